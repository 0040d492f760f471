// Every screen and box as a thumb and a screen reader meet it, at phone sizes, in landscape, on a tablet and
// in the dark: targets of at least 48×48, no text under 14 px, nothing wider than the screen, nothing cut at
// twice the text size, and no critical or serious axe-core finding. Prints the counts per screen and leaves
// a screenshot of each stop (and one at twice the text size) in e2e/screenshots/access/.
//
// The walk is one table: each stop is a small step from the stop before it, then a measure. A new screen
// is a new row where its way in begins.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import { type Findings, measure, settle } from './support/measure.ts';
import { choose, logIn, openFirstSolution, pickDate, tomorrowOnThePicker } from './support/saleSteps.ts';
import { activePage, input, messageBox, SCREENSHOTS } from './support/screens.ts';

/**
 * Assigned in beforeAll, after the tables below are built. That is why stops read `app.baseUrl`
 * inside their functions: read while the table is being built, `app` would still be undefined.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The `?.` covers a failed start: `app` is then still undefined, and closing must not add a
  // second error to the one that matters.
  await app?.close();
});

/**
 * One row of the walk. Stops depend on their order, since `go` starts from wherever the stop
 * before, its `leave` included, left the page. Moving or removing a row therefore changes where
 * the next one begins.
 */
interface Stop {
  name: string;
  /** From the stop before (or a fresh page for the first) to this one. */
  go: (page: Page) => Promise<void>;
  /** What must be on the screen without scrolling. */
  inView?: string[];
  /** Undoes what `go` opened over the screen (a box, a picker), once measured. */
  leave?: (page: Page) => Promise<void>;
}

const ROUTE = { partenza: 'Altamura', arrivo: 'Bari' };
/**
 * The helper gives the day after the date it gets, so it is handed yesterday to come out at today.
 * The Date constructor rolls day 0 back: on 1 May it is given day 0 of May, which is 30 April.
 */
const today = () => {
  const now = new Date();
  return tomorrowOnThePicker(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
};

const tab = (page: Page, title: string) => activePage(page).locator('ion-tab-button', { hasText: title });
/**
 * Settles first so that the click does not land on a screen still moving. Only visible matches
 * count, because the same action may also sit in a tab that is not shown, and a Playwright click
 * fails when its locator matches more than one element.
 */
async function tap(page: Page, action: string): Promise<void> {
  await settle(page);
  await activePage(page).locator(`[data-action="${action}"]`).filter({ visible: true }).click();
}
/**
 * `walk` calls `leave` with the page alone, so a row that names this function directly answers OK.
 * Boxes with another button pass its label. It returns only once the box is gone, so the next stop
 * does not meet it.
 */
const closeBox = async (page: Page, answer = 'OK') => {
  await page.getByRole('alertdialog').getByRole('button', { name: answer }).click();
  await messageBox(page).closed();
};
const openSelect = async (page: Page, field: string) => {
  await activePage(page).locator(`[data-item-id="${field}"] ion-select`).click();
  await page.locator('ion-alert button.alert-radio-button').first().waitFor();
};
const openPicker = async (page: Page) => {
  await activePage(page).locator('.kit-date:visible').click();
  await page.locator('ion-modal.kit-date-modal ion-picker').waitFor();
};
const closePicker = async (page: Page) => {
  await page.locator('ion-modal.kit-date-modal ion-button[data-action="cancel"]').click();
  await page.locator('ion-modal.kit-date-modal').waitFor({ state: 'detached' });
};
/**
 * The listener must be in place before the tap: without one Playwright dismisses the dialog by
 * itself and the code is never entered. `once` keeps it from answering a later dialog with this
 * text.
 */
const scan = async (page: Page, text: string) => {
  page.once('dialog', (dialog) => void dialog.accept(text));
  await tap(page, 'checkincode');
};

const CHECKIN_BUTTONS = ['[data-action="checkinstd"]', '[data-action="checkincode"]'];

/** The journey panel's stops, also walked in landscape. */
const JOURNEY: Stop[] = [
  {
    name: 'journey: Emissione',
    // This stop logs in for itself, so the landscape run can start from a fresh page. In STOPS the
    // walk already stands on the results, and this `go` is replaced there.
    go: async (page) => {
      await logIn(page, app.baseUrl);
      await openFirstSolution(page, ROUTE);
    },
    inView: ['[data-item-id="totale"]', '[data-action="book"]'],
  },
  {
    name: 'journey: Chiusura',
    go: (page) => tab(page, 'Chiusura').click(),
    inView: ['[data-action="closeopen"]', '[data-action="closeqr"]'],
  },
  {
    name: 'journey: Check-in',
    go: (page) => tab(page, 'Check-in').click(),
    inView: CHECKIN_BUTTONS,
  },
];

const STOPS: Stop[] = [
  { name: 'Login', go: (page) => page.goto(app.baseUrl).then(() => undefined) },
  {
    name: 'box: login refused',
    // The wrong password is what brings up the box to be measured. The wait is for its OK button,
    // the one `closeBox` presses afterwards.
    go: async (page) => {
      await input(page, 'userid').fill('demo');
      await input(page, 'pwd').fill('sbagliata');
      await page.locator('ion-button[data-action="login"]').click();
      await messageBox(page).ok.waitFor();
    },
    leave: closeBox,
  },
  {
    name: 'Ricerca',
    go: async (page) => {
      await logIn(page, app.baseUrl);
    },
  },
  {
    name: 'select: Partenza',
    go: (page) => openSelect(page, 'partenza'),
    // Leaves by cancel, so the measured select changes nothing; the station is chosen for real at
    // the results stop.
    leave: (page) => closeBox(page, 'Annulla'),
  },
  { name: 'date picker', go: openPicker, leave: closePicker },
  {
    name: 'results',
    go: async (page) => {
      await choose(page, 'partenza', ROUTE.partenza);
      await choose(page, 'arrivo', ROUTE.arrivo);
      await tap(page, 'buy');
      await activePage(page).locator('.results-panel ion-item').first().waitFor();
    },
  },
  ...JOURNEY.map((stop, i) =>
    i === 0
      ? {
          ...stop,
          // Takes the place of the first journey stop's login and search, as the results are
          // already on the screen. The spread before it keeps the stop's name and its `inView`
          // list, so both walks measure the same thing.
          go: async (page: Page) => {
            await activePage(page).locator('.results-panel ion-item').first().click();
            await activePage(page).locator('ion-tab-bar.hydrated').waitFor();
          },
        }
      : stop,
  ),
  {
    name: 'box: sale completed',
    go: async (page) => {
      await tab(page, 'Emissione').click();
      await tap(page, 'book');
      // Waits for this very text and not for just any box: a refused sale would also open one, and
      // its measures would then pass under the wrong name.
      await messageBox(page).text.filter({ hasText: 'Emissione completata' }).waitFor();
    },
    leave: closeBox,
  },
  {
    name: 'Lista',
    go: async (page) => {
      // Two steps back, from the journey panel to the results and from there to the main screen,
      // whose tabs hold Lista.
      await tap(page, 'back');
      await tap(page, 'back');
      await tab(page, 'Lista').click();
    },
  },
  {
    name: 'journey list',
    go: async (page) => {
      await choose(page, 'linea', 'Bari - Potenza');
      await pickDate(page, today());
      await tap(page, 'searchlist');
      await activePage(page).locator('.journey-list ion-item').first().waitFor();
    },
  },
  {
    name: 'passenger list',
    go: async (page) => {
      await activePage(page).locator('.journey-list ion-item', { hasText: '17:30' }).first().click();
      await activePage(page).locator('.pax-list .kit-row:not(.kit-empty)').first().waitFor();
      // The rows can be there while the load cover still lies over them, so the stop is reached
      // only when the cover has left the page.
      await page.locator('.load-cover').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'passenger check-in',
    go: (page) => tab(page, 'Check-in').click(),
    inView: CHECKIN_BUTTONS,
  },
  {
    name: 'box: check-in result',
    go: async (page) => {
      await scan(page, 'xyz');
      await messageBox(page).ok.waitFor();
    },
    leave: closeBox,
  },
  {
    name: 'transaction check-in',
    go: async (page) => {
      await scan(page, 'https://orvane.example/qr/9001/250001');
      await activePage(page).locator('[data-item-id="passengers"] ion-list').first().waitFor();
    },
  },
  {
    name: 'booking detail',
    go: async (page) => {
      // The scanned transaction's panel has to be closed first, because the tab bar and the
      // passenger list used next belong to the screen beneath it.
      await tap(page, 'closePanel');
      await tab(page, 'Lista').click();
      await activePage(page).locator('.pax-list .kit-row', { hasText: '(OV 250007)' }).click();
      await activePage(page).locator('ion-button[data-action="confirmtele"]:not([hidden])').waitFor();
    },
  },
  {
    name: 'box: question',
    go: async (page) => {
      await tap(page, 'confirmtele');
      await page.locator('ion-alert.confirm-box').getByRole('button', { name: 'Conferma' }).waitFor();
    },
    // Answers the question with cancel, so the booking is still unconfirmed when the walk goes on.
    leave: (page) => closeBox(page, 'Annulla'),
  },
  {
    name: 'Cassa',
    go: async (page) => {
      // Three steps back: booking detail to passenger list, passenger list to journey list,
      // journey list to the main screen.
      await tap(page, 'back');
      await tap(page, 'back');
      await tap(page, 'back');
      await tab(page, 'Cassa').click();
    },
  },
  {
    name: 'cash screen',
    go: async (page) => {
      await choose(page, 'vettore', 'Murgiana Trasporti S.p.A.');
      await tap(page, 'openmoney');
      await activePage(page)
        .locator('ion-title')
        .filter({ hasText: /^Cassa del / })
        .waitFor();
    },
  },
  {
    name: 'Ultime vendite',
    go: async (page) => {
      await tap(page, 'back');
      await tap(page, 'recentsales');
      await activePage(page).locator('.recent-sales ion-item[data-item-id]').first().waitFor();
    },
  },
  {
    name: 'Stampante',
    go: async (page) => {
      await tap(page, 'back');
      await tab(page, 'Stampante').click();
    },
  },
  {
    name: 'offline bar',
    go: async (page) => {
      await page.context().setOffline(true);
      await activePage(page).locator('.offline-bar').filter({ visible: true }).waitFor();
    },
    // The offline state belongs to the whole browser context and would outlast this stop, so it is
    // taken back here.
    leave: (page) => page.context().setOffline(false),
  },
];

interface Run {
  name: string;
  viewport: { width: number; height: number };
  stops: Stop[];
  colorScheme?: 'light' | 'dark';
}

/**
 * The runs share the same stop objects, which hold no state of their own; each run opens its own
 * page in `walk`. The low landscape screen walks the journey panel only.
 */
const RUNS: Run[] = [
  { name: '360×640', viewport: { width: 360, height: 640 }, stops: STOPS },
  { name: '390×844', viewport: { width: 390, height: 844 }, stops: STOPS },
  { name: '844×390', viewport: { width: 844, height: 390 }, stops: JOURNEY },
  { name: '768×1024', viewport: { width: 768, height: 1024 }, stops: STOPS },
  { name: '390×844 dark', viewport: { width: 390, height: 844 }, stops: STOPS, colorScheme: 'dark' },
];

/**
 * The kinds of finding that are counted and that fail the run. A kind left out here would still be
 * in the written JSON, but neither in the printed table nor among the faults.
 */
const KINDS: (keyof Findings)[] = ['small', 'tinyText', 'overflow', 'cut', 'fixed', 'outOfView', 'axe'];

/**
 * Gives the findings by stop name in walking order. Names must be unique within a run, since a
 * second stop of the same name would overwrite the first one's findings.
 */
async function walk(run: Run): Promise<Map<string, Findings>> {
  mkdirSync(join(SCREENSHOTS, 'access'), { recursive: true });
  const { context, page } = await app.open();
  await page.setViewportSize(run.viewport);
  await page.emulateMedia({ colorScheme: run.colorScheme ?? 'light' });
  const found = new Map<string, Findings>();
  try {
    for (const stop of run.stops) {
      await stop.go(page);
      // Measured before `shoot`, which changes the text size, and before `leave`, which takes the
      // box or picker away again.
      found.set(stop.name, await measure(page, stop.inView));
      await shoot(page, `${run.name} ${stop.name}`);
      await stop.leave?.(page);
    }
  } finally {
    // Runs also when a stop fails; the error still reaches the test, and the findings gathered so
    // far are dropped with it.
    await context.close();
  }
  return found;
}

/** The stop as shown, and at twice the text size. */
async function shoot(page: Page, name: string): Promise<void> {
  // Each run of other characters becomes one hyphen, so "360×640 journey: Check-in" is saved as
  // "360×640-journey-Check-in". The multiplication sign is kept because it is not a word character
  // to the pattern.
  const file = join(SCREENSHOTS, 'access', name.replace(/[^\w×-]+/g, '-'));
  await page.screenshot({ path: `${file}.png` });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await settle(page);
  await page.screenshot({ path: `${file} 200.png`.replace(' ', '-') });
  await page.evaluate(() => {
    // Removing the inline size brings back the stylesheet's own; without it the next stop would be
    // measured at twice the text size.
    document.documentElement.style.fontSize = '';
  });
  await settle(page);
}

function table(run: Run, found: Map<string, Findings>): string {
  const rows = [...found].map(
    ([name, f]) =>
      `| ${name.padEnd(22)} | ${KINDS.map((k) => String(f[k].length).padStart(6)).join(' | ')} |`,
  );
  return [
    `${run.name}`,
    `| ${'screen'.padEnd(22)} | ${KINDS.map((k) => k.padStart(6)).join(' | ')} |`,
    ...rows,
  ].join('\n');
}

describe('every screen for a thumb and a screen reader', () => {
  it.each(RUNS)(
    'at $name',
    async (run) => {
      const found = await walk(run);
      console.log(table(run, found));
      // Written before the check below, so the full findings are on disk when the run fails. The
      // folder exists by then, as `walk` creates it along with its subfolder.
      writeFileSync(
        join(SCREENSHOTS, `access-${run.name}.txt`),
        JSON.stringify(Object.fromEntries(found), null, 1),
      );
      // Flattens the findings to one line each, stop and kind first, so that a failed comparison
      // with the empty list prints every fault of the run at once instead of stopping at the
      // first.
      const faults = [...found].flatMap(([name, f]) =>
        KINDS.flatMap((k) => f[k].map((d) => `${name} ${k}: ${d}`)),
      );
      expect(faults).toEqual([]);
    },
    240_000,
  );
});
