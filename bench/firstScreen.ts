// Measures what a first screen costs: the gzip bytes of the JS and CSS it loads before its "Login" button
// can be tapped, and the time until then, in headless Chromium with the CPU slowed four times. The app
// and the baseline page load in turn, each run in a fresh context with an empty cache.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { DESKTOP_UA, PHONE } from '../e2e/support/harness.ts';
import { slowDownCpu } from './cpu.ts';

const RUNS = 9;

export interface FirstScreenFigures {
  jsGzipBytes: number;
  cssGzipBytes: number;
  loginUsableMs: number[];
}

/**
 * The moment a hydrated, laid out "Login" button is first on the screen, by the page's clock (looked
 * for once a frame), and the files the page had asked for by then.
 */
async function loginUsable(page: Page): Promise<{ ms: number; urls: string[] }> {
  const handle = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('ion-button')].find(
        (el) => el.textContent?.trim() === 'Login' && el.classList.contains('hydrated'),
      );
      if (!button || button.getBoundingClientRect().height === 0) return false;
      const ms = performance.now();
      const asked = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= ms);
      return { ms, urls: asked.map((entry) => entry.name) };
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { ms: number; urls: string[] };
}

async function gzipBytes(requests: Request[]): Promise<{ js: number; css: number }> {
  const bytes = { js: 0, css: 0 };
  for (const request of requests) {
    const body = await (await request.response())?.body();
    if (!body) throw new Error(`No body for ${request.url()}`);
    bytes[request.resourceType() === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length;
  }
  return bytes;
}

/**
 * One load of `url`: the time to a usable "Login", and the scripts and styles asked for until then by
 * the page's own clock (what is asked for later, such as chunks preloaded when idle, is not the first
 * screen's). Their bodies are read before the context closes.
 */
async function measureRun(browser: Browser, url: string): Promise<{ ms: number; js: number; css: number }> {
  const context = await browser.newContext({ viewport: PHONE, userAgent: DESKTOP_UA, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await slowDownCpu(page);
    const requests: Request[] = [];
    const onRequest = (request: Request) => {
      const type = request.resourceType();
      if (type === 'script' || type === 'stylesheet') requests.push(request);
    };
    page.on('request', onRequest);
    await page.goto(url, { waitUntil: 'commit' });
    const { ms, urls } = await loginUsable(page);
    page.off('request', onRequest);
    return { ms, ...(await gzipBytes(requests.filter((request) => urls.includes(request.url())))) };
  } finally {
    await context.close();
  }
}

/** Loads each page `RUNS` times, alternating, the order of the two swapped every run. */
export async function measureFirstScreens(
  browser: Browser,
  urls: { app: string; baseline: string },
): Promise<{ app: FirstScreenFigures; baseline: FirstScreenFigures }> {
  const figures = {
    app: { jsGzipBytes: 0, cssGzipBytes: 0, loginUsableMs: [] as number[] },
    baseline: { jsGzipBytes: 0, cssGzipBytes: 0, loginUsableMs: [] as number[] },
  };
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 ? (['baseline', 'app'] as const) : (['app', 'baseline'] as const);
    for (const which of order) {
      const { ms, js, css } = await measureRun(browser, urls[which]);
      const f = figures[which];
      f.loginUsableMs.push(ms);
      f.jsGzipBytes = js;
      f.cssGzipBytes = css;
    }
  }
  return figures;
}
