// Measures what the first screen costs: the gzip bytes of the JS and CSS it loads, and the time until
// its "Login" button can be tapped in headless Chromium with the CPU slowed four times.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { type App, DESKTOP_UA } from '../e2e/support/harness.ts';
import { slowDownCpu } from './cpu.ts';

const RUNS = 7;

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
  await slowDownCpu(page);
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
  // Chunks that arrive after the button is usable still belong to the first screen, and their bodies
  // must be read before the page closes.
  if (bytes) await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  return usable;
}

/** `app` serves the built app; each run loads it in a fresh context with an empty cache. */
export async function measureFirstScreen(app: App): Promise<FirstScreenFigures> {
  const bytes = { js: 0, css: 0 };
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await app.open({ userAgent: DESKTOP_UA });
    times.push(await measureRun(page, `${app.baseUrl}/`, run === 0 ? bytes : undefined));
    await context.close();
  }
  return { jsGzipBytes: bytes.js, cssGzipBytes: bytes.css, loginUsableMs: times };
}
