// One tap, one exchange: double taps on "Prenota", "Login" and the "Open" box, a login that hangs
// until the default time-out, and taps that run ahead of the slide they started, against the stand-in.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothRecord, PAIRED_PRINTER } from './support/bluetoothSerialStub.ts';
import { type App, startApp } from './support/harness.ts';
import { openPhonePage } from './support/production.ts';
import { openSale, operation, routeOperation } from './support/saleSession.ts';
import {
  choose,
  logIn,
  openFirstSolution,
  pickDate,
  solutionItems,
  tomorrowOnThePicker,
} from './support/saleSteps.ts';
import { activePage, input, messageBox, openBoxes, screenshot } from './support/screens.ts';

/**
 * The "Prenota" tests, the "Cerca" test on "Ricerca" and the scanner test use this pair of places;
 * the "Open" test and the "Lista" test name their own.
 */
const ROUTE = { partenza: 'Altamura', arrivo: 'Bari' };
/**
 * Has to equal the page's own time-out. The hanging login is checked at 60 000 - 1000 = 59 000 ms,
 * when no box may show, and again after the last 1000 ms, when it must.
 */
const DEFAULT_TIMEOUT_MS = 60_000;

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp fails, app is still undefined here; the optional call keeps this hook from adding
  // a second error that hides the first.
  await app?.close();
});

const loginButton = (page: Page) => page.locator('ion-button[data-action="login"]');
const prenota = (page: Page) => activePage(page).locator('ion-button[data-action="book"]');

/** Two activations in one go inside the page: no pointer, so no cover can stop the second. */
const twoClicksInPage = (page: Page, gap: 'none' | 'timer') =>
  prenota(page).evaluate((button, apart) => {
    // The event has to bubble, or a handler set on an ancestor of the button would miss it.
    const click = () => button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    click();
    // dispatchEvent runs its listeners before it returns, so with no gap the second click comes
    // before any promise or timer the first one started can go on. The timer case lets pending
    // promise callbacks run first, then clicks from a later task.
    if (apart === 'none') click();
    else setTimeout(click, 0);
  }, gap);

describe('a double tap on "Prenota"', () => {
  // The rows cover three timings of the same mistake: real pointer events, two clicks inside one
  // task, and two clicks in separate tasks. A guard set only after an await would pass the slower
  // ones and fail the middle one.
  it.each([
    { how: 'a double click', tap: (page: Page) => prenota(page).dblclick() },
    {
      how: 'two clicks dispatched in the page 0 ms apart',
      tap: (page: Page) => twoClicksInPage(page, 'none'),
    },
    { how: 'two clicks a timer tick apart', tap: (page: Page) => twoClicksInPage(page, 'timer') },
  ])('$how sends one prenotazione and prints once', async ({ tap }) => {
    const { page, sent, printed } = await openSale(app);
    await openFirstSolution(page, ROUTE);
    // Login and search have already filled the list, which keeps growing while the page works.
    // Slicing from this length leaves just what the taps sent.
    const before = sent.length;
    await tap(page);
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
    // The box proves that one sale has ended; the pause gives a second one time to show up in the
    // requests, the prints or the boxes.
    await page.waitForTimeout(300);
    expect(sent.slice(before)).toEqual(['prenotazione', 'conferma']);
    expect(printed).toHaveLength(1);
    // An entry reads as title, colon, text, so a box without a title starts with the colon. A
    // single entry also rules out a second box under the first.
    expect(await openBoxes(page)).toEqual([': Emissione completata']);
    await page.context().close();
  });

  it('on a phone, where the printer check answers later, two clicks 0 ms apart make one sale', async () => {
    const { context, page } = await openPhonePage(app, { devices: [PAIRED_PRINTER] });
    const sent: string[] = [];
    page.on('request', (request) => {
      // A POST without a recognised operation is kept as an empty string, so it would break the
      // exact comparison below instead of going unnoticed.
      if (request.method() === 'POST') sent.push(operation(request) ?? '');
    });
    await logIn(page, app.baseUrl);
    await openFirstSolution(page, ROUTE);
    const before = sent.length;
    await twoClicksInPage(page, 'none');
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
    await page.waitForTimeout(300);
    expect(sent.slice(before)).toEqual(['prenotazione', 'conferma']);
    const bt = await bluetoothRecord(page);
    // Counts the written texts that hold this marker, so other writes to the printer do not change
    // the result.
    expect(bt.written.filter((text) => text.includes('~DG000.GRF'))).toHaveLength(1);
    await context.close();
  });
});

/** Taps where a control stands, `times` times `gapMs` apart, as a hurried thumb does: each lands on what is there. */
async function tapsOn(page: Page, control: Locator, times: number, gapMs: number): Promise<void> {
  // Measured once, before the first tap: the later taps go to the same point even when the control
  // has moved away or another screen lies there. A control that is not visible has no box, hence
  // the error.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not shown');
  for (let i = 0; i < times; i++) {
    // The pause comes before every tap but the first, so three taps at 150 ms fall at about 0, 150
    // and 300 ms, with no wait after the last.
    if (i > 0) await page.waitForTimeout(gapMs);
    // A raw mouse click does not wait for the control to be enabled or uncovered, as a click on
    // the locator would.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** Waits until no slide runs and a little longer, so a tap that would still start something has done so. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
}

describe('a double tap elsewhere', () => {
  it.each([
    { how: 'a double click', tap: (page: Page) => loginButton(page).dblclick() },
    // The third tap comes after the reply, while Main slides in.
    { how: 'three taps 150 ms apart', tap: (page: Page) => tapsOn(page, loginButton(page), 3, 150) },
  ])('$how on "Login" sends one login', async ({ tap }) => {
    const { page } = await app.open();
    const sent: string[] = [];
    // Attached before the page loads, so the first login request cannot slip past it.
    page.on('request', (request) => {
      if (request.url().endsWith('/orvane.php')) sent.push(operation(request) ?? '');
    });
    await page.goto(app.baseUrl);
    await input(page, 'userid').fill('demo');
    await input(page, 'pwd').fill('ventora');
    await tap(page);
    await page.locator('.main-screen:not(.ion-page-hidden) ion-tab-bar.hydrated').waitFor();
    await settled(page);
    // Main may send operations of its own once it shows, so the list is narrowed to logins before
    // it is compared.
    expect(sent.filter((op) => op === 'login')).toEqual(['login']);
    await page.context().close();
  });

  it('a double click on the "Open" box ticks it once and searches once', async () => {
    const { page, sent } = await openSale(app);
    await openFirstSolution(page, { partenza: 'Potenza', arrivo: 'Napoli' });
    const before = sent.length;
    // Two toggles would leave the box unticked again, which is why the test checks its final state
    // as well as the number of searches.
    await activePage(page).locator('[data-item-id="open_cb"] ion-checkbox').dblclick();
    const tariff = activePage(page).locator('[data-item-id="tariffa"] ion-select .select-text');
    await expect.poll(() => tariff.textContent()).toBe('Ordinaria A/R open');
    await page.waitForTimeout(300);
    expect(sent.slice(before)).toEqual(['ricerca']);
    expect(
      await activePage(page)
        .locator('[data-item-id="open_cb"] ion-checkbox')
        .evaluate((box) => (box as HTMLIonCheckboxElement).checked),
    ).toBe(true);
    await page.context().close();
  });
});

describe('a login that hangs', () => {
  it('ends with a message when the default time-out strikes, and the next login works', async () => {
    const { page } = await app.open();
    // Has to come before the page loads, so that the page's timers are made on the clock the test
    // can move. Time still runs normally until it is moved.
    await page.clock.install();
    const held: Route[] = [];
    // Never answered: the page's own time-out ends the request.
    await routeOperation(page, 'login', async (route) => {
      // The route is kept but neither answered nor continued, so the request stays pending.
      held.push(route);
    });
    await page.goto(app.baseUrl);
    await input(page, 'userid').fill('demo');
    await input(page, 'pwd').fill('ventora');
    await page.locator('ion-button[data-action="login"]').click();
    // The clock may jump only after the request has gone out; a time-out started after the jump
    // would still have its full minute to run.
    await expect.poll(() => held.length).toBe(1);
    await page.clock.fastForward(DEFAULT_TIMEOUT_MS - 1000);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.clock.fastForward(1000);
    await expect.poll(() => messageBox(page).title.textContent()).toBe('Errore');
    expect(await messageBox(page).text.textContent()).toBe(
      'Nessuna connessione con il server. Verificare la rete e riprovare.',
    );
    await screenshot(page, 'login-timed-out');
    await messageBox(page).ok.click();
    // Takes the holding route away, so the second login reaches the service.
    await page.unroute('**/orvane.php');
    await page.locator('ion-button[data-action="login"]').click();
    await page.locator('.main-screen:not(.ion-page-hidden) ion-tab-bar.hydrated').waitFor();
    await page.context().close();
  });
});

describe('taps that run ahead of a slide', () => {
  it('three taps 150 ms apart on "Cerca" of "Ricerca" send one search and stay on its results', async () => {
    const { page, sent } = await openSale(app);
    await choose(page, 'partenza', ROUTE.partenza);
    await choose(page, 'arrivo', ROUTE.arrivo);
    await pickDate(page, tomorrowOnThePicker());
    const before = sent.length;
    // The second and third taps land where "Cerca" stood, which may by then be a journey in the
    // results. One search and a results panel still on show prove that they started nothing.
    await tapsOn(page, activePage(page).locator('ion-button[data-action="buy"]'), 3, 150);
    await solutionItems(page).first().waitFor();
    await settled(page);
    expect(sent.slice(before)).toEqual(['ricerca']);
    expect(await activePage(page).locator('.results-panel').count()).toBe(1);
    await page.context().close();
  });

  // What lies under the tapped point on the next screen depends on the screen's size, so the same
  // taps are tried on two.
  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ])(
    'three taps 150 ms apart on "Cerca" of "Lista" send one search and stay on the journeys ($width×$height)',
    async (size) => {
      const { page, sent } = await openSale(app);
      // Set before the button is measured, since a new size moves it.
      await page.setViewportSize(size);
      await page.locator('.main-screen ion-tab-button').filter({ hasText: 'Lista' }).click();
      await choose(page, 'linea', 'Bari - Potenza');
      const before = sent.length;
      const cerca = activePage(page)
        .locator('ion-button[data-action="searchlist"]')
        .filter({ visible: true });
      await tapsOn(page, cerca, 3, 150);
      await activePage(page).locator('.journey-list').waitFor();
      await settled(page);
      expect(sent.slice(before)).toEqual(['ricercacodicecorsa']);
      expect(await activePage(page).locator('.journey-list').count()).toBe(1);
      await page.context().close();
    },
  );

  it('two clicks 0 ms apart on "Check-in tramite QR" open one scanner', async () => {
    const { context, page } = await openPhonePage(app, { devices: [PAIRED_PRINTER] });
    await logIn(page, app.baseUrl);
    await openFirstSolution(page, ROUTE);
    await activePage(page).locator('ion-tab-button', { hasText: 'Check-in' }).click();
    const alerts: string[] = [];
    // In the browser the phone's scanner fails after a moment: each scanner opened ends in one alert.
    page.on('dialog', (dialog) => {
      // With a listener attached, Playwright leaves the dialog to the test, and the page stays
      // blocked until it is accepted or dismissed.
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await activePage(page)
      .locator('ion-button[data-action="checkincode"]')
      .filter({ visible: true })
      .evaluate((button) => {
        const click = () => button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        click();
        click();
      });
    await expect.poll(() => alerts.length).toBe(1);
    await settled(page);
    // The poll above passes as soon as the first alert comes; this second look, after the wait, is
    // the one that would catch another scanner.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/^Scansione non riuscita: /);
    await context.close();
  });
});
