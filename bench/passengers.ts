// Measures a journey's passenger list (answered inside the page, the same made-up journey each time):
// from the `listapax` reply to the painted list, a filter switch from the touch to the painted list, and
// a scroll from end to end; and the same on the plain list of the baseline page, drawing the same rows.
import type { Browser, Page } from 'playwright-core';
import { type App, DESKTOP_UA, PHONE } from '../e2e/support/harness.ts';
import { choose, logIn } from '../e2e/support/saleSteps.ts';
import { activePage } from '../e2e/support/screens.ts';
import { type DayProbe, dayProbe, passenger, probeArgument } from './busyDay.ts';
import { slowDownCpu } from './cpu.ts';
import { afterPaint, scrollEndToEnd } from './paint.ts';

const RUNS = 7;
const ROWS = '.pax-list .kit-rows';
const FIRST_ROW = `document.querySelector('${ROWS} > .kit-row')`;
const FILTERS = ['checked', 'all'] as const;

export interface ListFigures {
  openMs: number[];
  /** From the touch on the filter button to the painted list. */
  filterMs: number[];
  scroll: { frames: number; blank: number };
}

const day = (page: Page) => page.evaluate(() => (window as unknown as { __day: DayProbe }).__day);

/** A phone-sized page that takes touches, with the busy day's probe. */
async function touchPage(browser: Browser, passengers: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    userAgent: DESKTOP_UA,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  // tsx names the probe's inner functions through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(dayProbe, probeArgument(passengers));
  return context.newPage();
}

/** A finger on the filter button; the time from its touch to the painted list. The second passenger is not checked in. */
async function touchFilter(page: Page, filter: (typeof FILTERS)[number]): Promise<number> {
  const secondShown = `document.querySelector('${ROWS}').textContent.includes('(OV 300001)')`;
  const box = await page
    .locator(`.kit-segment[data-item-id="${filter}"]`)
    .filter({ visible: true })
    .boundingBox();
  if (!box) throw new Error(`no filter button ${filter}`);
  // Watched from before the touch, so the figure holds no round trip of the test driver after it.
  const painted = page.evaluate(afterPaint(filter === 'checked' ? `!${secondShown}` : secondShown));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return ((await painted) as number) - ((await day(page)).tappedAt ?? 0);
}

/** Once no animation runs and the screens take taps again (the navigator holds them off a moment after a slide). */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll<HTMLElement>('.ion-page')].every((p) => p.style.pointerEvents !== 'none'),
  );

/** Opens the journey afresh (its list emptied first) and times the reply to the painted rows. */
async function openJourney(page: Page): Promise<number> {
  const reply = ((await day(page)).replies.listapax ?? 0) + 1;
  await activePage(page).locator('.journey-list ion-item').first().click();
  const paintedAt = (await page.evaluate(
    afterPaint(`${FIRST_ROW}?.textContent.includes('Apertura ${reply}.')`),
  )) as number;
  const replyAt = (await day(page)).replyAt.listapax ?? 0;
  await page.locator('.load-cover').waitFor({ state: 'detached' });
  await settled(page);
  return paintedAt - replyAt;
}

/** The app's figures, and how many rows it draws at the top of the list. */
async function appFigures(app: App, passengers: number): Promise<ListFigures & { drawn: number }> {
  const page = await touchPage(app.browser, passengers);
  try {
    await logIn(page, app.baseUrl);
    await activePage(page).locator('ion-tab-button', { hasText: 'Lista' }).click();
    await choose(page, 'linea', 'Bari - Potenza');
    await activePage(page).locator('ion-button[data-action="searchlist"]').filter({ visible: true }).click();
    await activePage(page).locator('.journey-list ion-item').first().waitFor();
    await settled(page);
    await slowDownCpu(page);
    const figures: ListFigures & { drawn: number } = {
      openMs: [],
      filterMs: [],
      scroll: { frames: 0, blank: 0 },
      drawn: 0,
    };
    for (let run = 0; run < RUNS; run++) {
      figures.openMs.push(await openJourney(page));
      figures.drawn = await activePage(page).locator(`${ROWS} > .kit-row`).count();
      for (const filter of FILTERS) figures.filterMs.push(await touchFilter(page, filter));
      if (run === RUNS - 1) figures.scroll = await scrollEndToEnd(page, ROWS);
      await activePage(page).locator('ion-button[data-action="back"]').filter({ visible: true }).click();
      await settled(page);
    }
    return figures;
  } finally {
    await page.context().close();
  }
}

/** The plain list's figures: the same rows as plain elements, all of them for the scroll. */
async function baselineFigures(
  browser: Browser,
  url: string,
  passengers: number,
  drawn: number,
): Promise<ListFigures> {
  const page = await touchPage(browser, passengers);
  try {
    await page.goto(url);
    await slowDownCpu(page);
    const figures: ListFigures = { openMs: [], filterMs: [], scroll: { frames: 0, blank: 0 } };
    type Plain = { baseline: { passengers(body: string, rows: number): Promise<number> } };
    for (let run = 1; run <= RUNS; run++) {
      const body = JSON.stringify({
        passeggeri: Array.from({ length: passengers }, (_, i) => passenger(i, run)),
      });
      figures.openMs.push(
        await page.evaluate(
          ({ body, drawn }) => (window as unknown as Plain).baseline.passengers(body, drawn),
          { body, drawn },
        ),
      );
      for (const filter of FILTERS) figures.filterMs.push(await touchFilter(page, filter));
    }
    const body = JSON.stringify({
      passeggeri: Array.from({ length: passengers }, (_, i) => passenger(i, 0)),
    });
    await page.evaluate(
      ({ body, passengers }) => (window as unknown as Plain).baseline.passengers(body, passengers),
      { body, passengers },
    );
    figures.scroll = await scrollEndToEnd(page, ROWS);
    return figures;
  } finally {
    await page.context().close();
  }
}

export async function measurePassengers(
  app: App,
  baselineUrl: string,
  passengers: number,
): Promise<{ app: ListFigures; baseline: ListFigures }> {
  const figures = await appFigures(app, passengers);
  return {
    app: figures,
    baseline: await baselineFigures(app.browser, baselineUrl, passengers, figures.drawn),
  };
}
