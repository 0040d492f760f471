// Times a check-in without network on a kept list of 1000 passengers: from the scanned text (the
// development scanner's answer) to the tinted result box on screen, each time a passenger not yet checked in.
import type { BrowserContext, Page } from 'playwright-core';
import { type App, DESKTOP_UA } from '../e2e/support/harness.ts';
import { choose, logIn } from '../e2e/support/saleSteps.ts';
import { activePage, messageBox } from '../e2e/support/screens.ts';
import { dayProbe, probeArgument } from './busyDay.ts';
import { slowDownCpu } from './cpu.ts';

const RUNS = 9;

/** Notes when the development scanner's question is answered: the moment the text is scanned. */
function stampScans(): void {
  const ask = window.prompt.bind(window);
  window.prompt = (question) => {
    const text = ask(question);
    (window as unknown as { __scannedAt: number }).__scannedAt = performance.now();
    return text;
  };
}

/** Resolves with the moment the box is on screen: the frame after the one that draws it. */
export const SHOWN = `new Promise((resolve) => {
  const check = () => {
    if (document.querySelector('[role="alertdialog"].result-done'))
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** The kept list's size. */
export const OFFLINE_PASSENGERS = 1000;

export async function scanOnce(page: Page, code: number, shownScript = SHOWN): Promise<number> {
  page.once('dialog', (dialog) => void dialog.accept(`A${code}`));
  const shown = page.evaluate(shownScript);
  await activePage(page).locator('ion-button[data-action="checkincode"]').filter({ visible: true }).click();
  const shownAt = (await shown) as number;
  const scannedAt = await page.evaluate(() => (window as unknown as { __scannedAt: number }).__scannedAt);
  await messageBox(page).ok.click();
  await messageBox(page).closed();
  return shownAt - scannedAt;
}

/**
 * The Check-in tab of the passenger-list path, offline, its kept list loaded, at the CPU slowdown; and the
 * codes to scan: the probe's passengers 300000 + i, every third checked in, those that are not, from the end.
 */
export async function openOfflineCheckin(
  app: App,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; codes: number[] }> {
  const { context, page } = await app.open({ userAgent: DESKTOP_UA });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(dayProbe, probeArgument(OFFLINE_PASSENGERS));
    await context.addInitScript(stampScans);
    await prepare?.(context);
    await logIn(page, app.baseUrl);
    await activePage(page).locator('ion-tab-button', { hasText: 'Lista' }).click();
    await choose(page, 'linea', 'Bari - Potenza');
    await activePage(page).locator('ion-button[data-action="searchlist"]').filter({ visible: true }).click();
    await activePage(page).locator('.journey-list ion-item').first().click();
    await activePage(page).locator('.pax-list .kit-rows > .kit-row').first().waitFor();
    await page.locator('.load-cover').waitFor({ state: 'detached' });
    await context.setOffline(true);
    await activePage(page).locator('ion-tab-button', { hasText: 'Check-in' }).click();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await slowDownCpu(page);
    const codes = Array.from({ length: OFFLINE_PASSENGERS }, (_, i) => i)
      .filter((i) => i % 3 !== 0)
      .slice(-RUNS)
      .map((i) => 300000 + i);
    return { context, page, codes };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export async function measureOfflineCheckin(app: App): Promise<number[]> {
  const { context, page, codes } = await openOfflineCheckin(app);
  try {
    const times: number[] = [];
    for (const code of codes) times.push(await scanOnce(page, code));
    return times;
  } finally {
    await context.close();
  }
}
