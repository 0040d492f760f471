// Measures the cash screen of a busy agency (2000 tickets, 200 subagencies, answered inside the page):
// from the `cassa_preview` reply to the painted screen and to the last table row drawn, the longest
// main-thread task meanwhile, and the same for the baseline page drawing the same tables at once.
import type { Page } from 'playwright-core';
import type { App } from '../e2e/support/harness.ts';
import { logIn } from '../e2e/support/saleSteps.ts';
import { activePage } from '../e2e/support/screens.ts';
import {
  CASH_SUBAGENCIES,
  CASH_TICKETS,
  cashDay,
  type DayProbe,
  dayProbe,
  probeArgument,
} from './busyDay.ts';
import { slowDownCpu } from './cpu.ts';
import { afterPaint, longestAfter } from './paint.ts';

const RUNS = 7;

export interface CashFigures {
  /** From the reply to the painted screen: the figures and the top of the first table. */
  shownMs: number[];
  /** From the reply to the frame after the last row is drawn. */
  completeMs: number[];
  /** The longest main-thread task from the reply to the last row. */
  longestTaskMs: number[];
}

const day = (page: Page) => page.evaluate(() => (window as unknown as { __day: DayProbe }).__day);
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function openCash(page: Page): Promise<{ shown: number; complete: number; longestTask: number }> {
  const reply = ((await day(page)).replies.cassa_preview ?? 0) + 1;
  const shown = page.evaluate(
    afterPaint(`document.querySelector('.money-tab .money-table tbody td')?.textContent === 'R${reply}'`),
  );
  const complete = page.evaluate(
    afterPaint(`document.querySelectorAll('.money-tab tbody tr').length === ${CASH_TICKETS + CASH_SUBAGENCIES}
      && document.querySelector('.money-tab tbody td')?.textContent === 'R${reply}'`),
  );
  await activePage(page).locator('ion-button[data-action="openmoney"]').click();
  const [shownAt, completeAt] = (await Promise.all([shown, complete])) as number[];
  const { replyAt, longTasks } = await day(page);
  const from = replyAt.cassa_preview ?? 0;
  await settled(page);
  await activePage(page).locator('ion-button[data-action="back"]').click();
  await settled(page);
  return { shown: shownAt! - from, complete: completeAt! - from, longestTask: longestAfter(longTasks, from) };
}

/** `RUNS` openings in a row, their figures gathered. */
async function repeat(open: () => Promise<{ shown: number; complete: number; longestTask: number }>) {
  const figures: CashFigures = { shownMs: [], completeMs: [], longestTaskMs: [] };
  for (let run = 0; run < RUNS; run++) {
    const { shown, complete, longestTask } = await open();
    figures.shownMs.push(shown);
    figures.completeMs.push(complete);
    figures.longestTaskMs.push(longestTask);
  }
  return figures;
}

async function appFigures(app: App): Promise<CashFigures> {
  const { context, page } = await app.open();
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(dayProbe, probeArgument(0));
    await logIn(page, app.baseUrl);
    await page.locator('.main-screen ion-tab-button').filter({ hasText: 'Cassa' }).click();
    await activePage(page)
      .locator('[data-item-id="vettore"] ion-select .select-text')
      .filter({ hasText: /./ })
      .waitFor();
    await settled(page);
    await slowDownCpu(page);
    return await repeat(() => openCash(page));
  } finally {
    await context.close();
  }
}

/** The baseline draws every row at once: its screen is shown and complete in the same frame. */
async function baselineFigures(app: App, url: string): Promise<CashFigures> {
  const { context, page } = await app.open();
  try {
    await page.goto(url);
    await slowDownCpu(page);
    type Plain = { baseline: { cash(body: string): Promise<{ ms: number; longestTask: number }> } };
    let run = 0;
    return await repeat(async () => {
      run += 1;
      const body = JSON.stringify(cashDay(run));
      const plain = (body: string) => (window as unknown as Plain).baseline.cash(body);
      const { ms, longestTask } = await page.evaluate(plain, body);
      return { shown: ms, complete: ms, longestTask };
    });
  } finally {
    await context.close();
  }
}

export async function measureCash(
  app: App,
  baselineUrl: string,
): Promise<{ app: CashFigures; baseline: CashFigures }> {
  return { app: await appFigures(app), baseline: await baselineFigures(app, baselineUrl) };
}
