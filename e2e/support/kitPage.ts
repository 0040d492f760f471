// The kit's fixture page (`e2e/kit/`) on a Vite dev server of its own, in one browser per test file.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from './chromium.ts';
import { PHONE } from './harness.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface KitPage {
  page: Page;
  /** Errors the page threw on its own, outside what a test evaluated. */
  errors: Error[];
  close(): Promise<void>;
}

export async function openKitPage(): Promise<KitPage> {
  // Without the app's config: no stand-in service, and the modules are served as they are, unbundled, so
  // the server never reloads the page to bundle a dependency it has just discovered.
  const server = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true });
  const page = await browser.newPage({ viewport: PHONE });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`http://127.0.0.1:${port}/e2e/kit/index.html`);
  await page.waitForFunction(() => 'kit' in window);
  return {
    page,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
