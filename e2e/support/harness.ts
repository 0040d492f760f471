// One preview server (built app + stand-in service on a fresh in-memory database) and one browser per test file.
import type { AddressInfo } from 'node:net';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { findChromium } from './chromium.ts';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';
export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

export interface App {
  baseUrl: string;
  browser: Browser;
  /** A new context at phone size with the given user agent, and a page in it. */
  open(options?: {
    userAgent?: string;
    initScript?: string;
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * `database`: a file for the stand-in's database, for tests that look into it; else a fresh one in memory.
 * `demoPassword`: the demo user's password in this server only, instead of the default.
 */
export async function startApp(options: { database?: string; demoPassword?: string } = {}): Promise<App> {
  process.env.ORVANE_DB_PATH = options.database ?? ':memory:';
  const server: PreviewServer = await withDemoPassword(options.demoPassword, () =>
    preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' }),
  );
  const address = server.httpServer.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true });
  return {
    baseUrl,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        userAgent: options.userAgent ?? DESKTOP_UA,
        deviceScaleFactor: 2,
      });
      if (options.initScript) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The stand-in reads its settings when the server starts; the worker's environment is restored after. */
async function withDemoPassword<T>(password: string | undefined, start: () => Promise<T>): Promise<T> {
  if (password === undefined) return start();
  const before = process.env.ORVANE_DEMO_PASSWORD;
  process.env.ORVANE_DEMO_PASSWORD = password;
  try {
    return await start();
  } finally {
    if (before === undefined) delete process.env.ORVANE_DEMO_PASSWORD;
    else process.env.ORVANE_DEMO_PASSWORD = before;
  }
}
