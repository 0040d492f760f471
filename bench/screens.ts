// Screenshots of the passenger list (each filter, at its top and scrolled) and of a busy day's cash, on
// the made-up replies of `busyDay.ts`, for comparing the screens before and after a change:
//   npx tsx bench/screens.ts <folder>                    writes the PNGs
//   npx tsx bench/screens.ts <folder> --compare <other>  writes them and counts the pixels that differ
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { build } from 'vite';
import { DESKTOP_UA, startApp } from '../e2e/support/harness.ts';
import { choose, logIn } from '../e2e/support/saleSteps.ts';
import { activePage } from '../e2e/support/screens.ts';
import { CASH_SUBAGENCIES, CASH_TICKETS, dayProbe, probeArgument } from './busyDay.ts';

const [folder, flag, other] = process.argv.slice(2);
if (!folder || (flag !== undefined && (flag !== '--compare' || !other))) {
  throw new Error('usage: screens.ts <folder> [--compare <other folder>]');
}

/** Once no animation runs and a few frames have gone by. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(
    () =>
      new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 300)),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  writeFileSync(join(folder!, `${name}.png`), await page.screenshot());
}

async function passengerScreens(page: Page, baseUrl: string): Promise<void> {
  await logIn(page, baseUrl);
  await activePage(page).locator('ion-tab-button', { hasText: 'Lista' }).click();
  await choose(page, 'linea', 'Bari - Potenza');
  await activePage(page).locator('ion-button[data-action="searchlist"]').filter({ visible: true }).click();
  await activePage(page).locator('.journey-list ion-item').first().click();
  await page.locator('.load-cover').waitFor({ state: 'detached' });
  for (const filter of ['all', 'checked', 'to_check']) {
    await activePage(page).locator(`.kit-segment[data-item-id="${filter}"]`).click();
    await shoot(page, `list-${filter}`);
    await activePage(page)
      .locator('.pax-list .kit-rows')
      .evaluate((list) => list.scrollTo(0, 2000));
    await shoot(page, `list-${filter}-scrolled`);
  }
  // Back from the list, then from the journeys, to the tabs.
  for (let step = 0; step < 2; step++) {
    await settle(page);
    await activePage(page).locator('ion-button[data-action="back"]').filter({ visible: true }).click();
  }
}

async function cashScreens(page: Page): Promise<void> {
  await page.locator('.main-screen:not(.ion-page-hidden)').waitFor();
  await settle(page);
  await page.locator('.main-screen ion-tab-button').filter({ hasText: 'Cassa' }).click();
  await activePage(page).locator('ion-button[data-action="openmoney"]').click();
  // Once every row is drawn: a busy day's tables fill over some frames.
  await page.waitForFunction(
    (rows) => document.querySelectorAll('.money-tab tbody tr').length === rows,
    CASH_TICKETS + CASH_SUBAGENCIES,
  );
  await shoot(page, 'cash-top');
  const content = page.locator('.money-tab ion-content');
  for (const [name, y] of [
    ['cash-scrolled', 1500],
    ['cash-bottom', 1e6],
  ] as const) {
    await content.evaluate((c, top) => (c as HTMLIonContentElement).scrollToPoint(0, top, 0), y);
    await shoot(page, name);
  }
}

/** The share of pixels that differ between two PNGs of one size. */
function differing(a: PNG, b: PNG): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let differ = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) differ += 1;
  }
  return differ / (a.width * a.height);
}

mkdirSync(folder, { recursive: true });
await build({ logLevel: 'warn' });
const app = await startApp();
try {
  const { context, page } = await app.open({ userAgent: DESKTOP_UA });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(dayProbe, probeArgument(1000));
  await passengerScreens(page, app.baseUrl);
  await cashScreens(page);
  await context.close();
} finally {
  await app.close();
}
if (other) {
  for (const name of ['all', 'checked', 'to_check']
    .flatMap((f) => [`list-${f}`, `list-${f}-scrolled`])
    .concat(['cash-top', 'cash-scrolled', 'cash-bottom'])) {
    const read = (dir: string) => PNG.sync.read(readFileSync(join(dir, `${name}.png`)));
    const share = differing(read(folder), read(other));
    console.log(
      `${name}: ${share === 0 ? 'identical' : `${(share * 100).toFixed(3)}% of the pixels differ`}`,
    );
  }
}
