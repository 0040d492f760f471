// Measures what the first screen costs: the gzip bytes of the JS and CSS it loads, and the time until
// its "Login" button can be tapped in headless Chromium with the CPU slowed four times.
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { DESKTOP_UA, PHONE } from '../e2e/support/harness.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

export interface FirstScreenFigures {
  jsGzipBytes: number;
  cssGzipBytes: number;
  loginUsableMs: number[];
}

/** Resolves with the page clock's time once a hydrated, visible "Login" button is on the screen. */
async function loginUsableAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('ion-button')].find(
        (el) => el.textContent?.trim() === 'Login' && el.classList.contains('hydrated'),
      );
      return button && button.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function measureRun(page: Page, url: string, bytes?: { js: number; css: number }): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const pending: Promise<void>[] = [];
  if (bytes) {
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      pending.push(
        response.body().then((body) => {
          bytes[type === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length;
        }),
      );
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const usable = await loginUsableAt(page);
  await Promise.all(pending);
  return usable;
}

export async function measureFirstScreen(): Promise<FirstScreenFigures> {
  await build({ logLevel: 'warn' });
  process.env.ORVANE_DB_PATH = ':memory:';
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const { port } = server.httpServer.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const bytes = { js: 0, css: 0 };
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: PHONE, userAgent: DESKTOP_UA });
      const page = await context.newPage();
      times.push(await measureRun(page, url, run === 0 ? bytes : undefined));
      await context.close();
    }
    return { jsGzipBytes: bytes.js, cssGzipBytes: bytes.css, loginUsableMs: times };
  } finally {
    await browser.close();
    await server.close();
  }
}
