// Closing an open return on the bus it boards, against the stand-in service: sell an open-return ticket,
// open its journey back, and close it by typed code or by the ticket's QR text, with or without receipt.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import { openSale, routeOperation, type Session } from './support/saleSession.ts';
import { openFirstSolution, shownValue, solutionItems } from './support/saleSteps.ts';
import { activePage, openBoxes as boxes, screenshot } from './support/screens.ts';

// A seeded open-return ticket (server/seed/openReturns.ts): Taranto → Potenza tomorrow, back at 17:15.
const SEEDED_TARANTO_POTENZA = 248103;

/**
 * One instance serves every test here. Each test opens its own session on it and closes that
 * page's context at its end.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp rejects, `app` is still unset, and the optional call keeps the teardown from
  // adding an error of its own.
  await app?.close();
});

/** Opens a logged-in page that also keeps the fields of every request, in order. */
async function openSession(): Promise<Session & { fields: URLSearchParams[] }> {
  const session = await openSale(app);
  const fields: URLSearchParams[] = [];
  session.page.on('request', (request) => {
    // The listener is attached once openSale has returned, so requests made during it are not in
    // `fields`. Pair `fields` with `session.sent` from the end, as `slice(-2)` does, not by index.
    // A request without a body gives an empty set of fields.
    if (request.url().endsWith('/orvane.php')) fields.push(new URLSearchParams(request.postData() ?? ''));
  });
  return { ...session, fields };
}

/**
 * Closes the boxes from the top of the stack down, waiting after each tap until the count has
 * dropped by one. With two boxes it waits for 1, then 0; without the wait, `last()` could still
 * find the box that is leaving.
 */
async function closeAllBoxes(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  for (let open = await alerts.count(); open > 0; open--) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alerts.count()).toBe(open - 1);
  }
}

/**
 * "12 posti" gives 12; a text without that pattern gives NaN, not 0.
 */
const freeSeats = (text: string) => Number(/(\d+) posti/.exec(text)?.[1]);

/** Sells one open-return ticket on the first journey of tomorrow and reads its code off the label. */
async function sellOpenReturn(
  session: Session,
  route: { partenza: string; arrivo: string },
): Promise<string> {
  const { page, printed } = session;
  await openFirstSolution(page, route);
  const tariff = activePage(page).locator('[data-item-id="tariffa"] .select-text');
  await activePage(page).locator('[data-item-id="open_cb"] ion-checkbox').click();
  // Booking waits until the tariff has followed the checkbox, so the ticket is not sold while
  // another tariff is still shown.
  await expect.poll(() => tariff.textContent()).toBe('Ordinaria A/R open');
  await activePage(page).locator('ion-button[data-action="book"]').click();
  await expect.poll(() => boxes(page)).toEqual([': Emissione completata']);
  await closeAllBoxes(page);
  // The label's QR text carries the same code twice, after A and after O:
  // `^FDQA,A248103.O248103^FS` gives 248103. The last print is read because the sale has just
  // added it.
  const qr = /\^FDQA,A(\d+)\.O(\d+)\^FS/.exec(printed.at(-1) ?? '');
  expect(qr?.[1]).toBe(qr?.[2]);
  return qr![1]!;
}

/** From the journey panel back to the search tab, then to the first journey of the other way. */
async function openReturnJourney(page: Page, route: { partenza: string; arrivo: string }): Promise<void> {
  // Two steps back: from the journey to the list of solutions, then to the search form. Each tap
  // waits for the slide to end, as two screens are shown while it runs and the tap could land on
  // the one leaving.
  for (let step = 0; step < 2; step++) {
    await settled(page);
    await activePage(page).locator('[data-action="back"]').click();
  }
  await settled(page);
  await openFirstSolution(page, route);
}

const tabButton = (page: Page, title: string) =>
  activePage(page).locator('ion-tab-button').filter({ hasText: title });

/** Waits until a slide between screens has ended: one screen shown. */
const settled = (page: Page) =>
  expect.poll(() => page.locator('ion-app > .ion-page:not(.ion-page-hidden)').count()).toBe(1);

/**
 * Returns only once the code field can be seen, so callers may fill it at once. The visible filter
 * passes over fields of the same name that are not on show.
 */
async function openClosingTab(page: Page): Promise<void> {
  await settled(page);
  await tabButton(page, 'Chiusura').click();
  await activePage(page)
    .locator('ion-input input[name="codice_orvane"]')
    .filter({ visible: true })
    .waitFor({ state: 'visible' });
}

const codeField = (page: Page) =>
  activePage(page).locator('ion-input input[name="codice_orvane"]').filter({ visible: true });
const receiptBox = (page: Page) => activePage(page).locator('[data-item-id="open_ricevuta"] ion-checkbox');
const tap = (page: Page, action: 'closeopen' | 'closeqr') =>
  activePage(page).locator(`ion-button[data-action="${action}"]`).click();

/** Answers the development scanner's question with a typed QR text. */
function scanText(page: Page, text: string): void {
  // Call this before the tap that starts the scan, because the dialog has to find its listener
  // already in place. The listener answers one dialog and is then gone, so each scan needs a new
  // call.
  page.once('dialog', (dialog) => void dialog.accept(text));
}

describe('closing an open return', () => {
  it('closes a ticket sold on board by its typed code with a receipt; a second closing is refused', async () => {
    const session = await openSession();
    const { page, printed } = session;
    const code = await sellOpenReturn(session, { partenza: 'Potenza', arrivo: 'Napoli' });
    await openReturnJourney(page, { partenza: 'Napoli', arrivo: 'Potenza' });
    // Read on the journey back, the one the closing boards, so that the closing must lower it by
    // exactly one.
    const before = freeSeats(await shownValue(page, 'posti_disponibili'));

    await openClosingTab(page);
    expect(await activePage(page).locator('ion-tab-button.tab-selected').textContent()).toBe('Chiusura');
    expect(
      await activePage(page).locator('ion-list-header').filter({ visible: true }).last().textContent(),
    ).toBe('Chiusura prenotazione Open');
    await codeField(page).fill(code);
    await receiptBox(page).click();
    // The box's ripple fades once the pointer has left it.
    await page.mouse.move(0, 0);
    await expect
      .poll(() => receiptBox(page).evaluate((el) => (el as HTMLIonCheckboxElement).checked))
      .toBe(true);
    await screenshot(page, 'close-open-tab');
    // The sale has already printed its label, so receipts are counted from here.
    const printsBefore = printed.length;
    await tap(page, 'closeopen');

    // The second box comes with the printed receipt; a closing without receipt shows the first one
    // alone.
    await expect.poll(() => boxes(page)).toEqual(['Orvane: Chiusura effettuta.', ': Emissione completata']);
    // The code is looked up first and closed second, and the last two entries of `fields` belong
    // to these same requests.
    expect(session.sent.slice(-2)).toEqual(['ricerca_chiusura_open', 'chiusura_open']);
    const [search, closing] = session.fields.slice(-2);
    expect(search?.get('codice_orvane')).toBe(code);
    expect(search?.get('data_ritorno')).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(closing?.get('id_tariffa')).toBe('O');
    // One receipt: the closing of the outbound, with no ticket number and a QR text of its own code.
    expect(printed).toHaveLength(printsBefore + 1);
    const receipt = printed.at(-1)!;
    expect(receipt).toContain(`^FDchiusura open OV ${code}^FS`);
    expect(receipt).not.toContain('a bordo n.');
    // `^FS` must follow the digits directly, so a QR text that still had its `.O` part would not
    // match.
    expect(receipt).toMatch(/\^FDQA,A\d+\^FS/);
    await screenshot(page, 'close-open-done');
    await closeAllBoxes(page);
    await tabButton(page, 'Emissione').click();
    // The journey panel shows the new seat count without another search.
    expect(freeSeats(await shownValue(page, 'posti_disponibili'))).toBe(before - 1);

    // Coming back to the tab starts afresh; the same code again is refused by the service.
    await openClosingTab(page);
    expect(await codeField(page).inputValue()).toBe('');
    expect(await receiptBox(page).evaluate((el) => (el as HTMLIonCheckboxElement).checked)).toBe(false);
    await codeField(page).fill(code);
    await tap(page, 'closeopen');
    await expect.poll(() => boxes(page)).toEqual([`Errore: Ritorno open del biglietto ${code} già chiuso`]);
    // Still the one receipt of the first closing: a refusal prints nothing.
    expect(printed).toHaveLength(printsBefore + 1);
    await closeAllBoxes(page);
    await activePage(page).locator('[data-action="back"]').click();
    await settled(page);
    // The list behind the panel must show the lowered count too.
    await expect
      .poll(async () => freeSeats((await solutionItems(page).first().textContent()) ?? ''))
      .toBe(before - 1);
    await page.context().close();
  });

  it('closes a seeded ticket by its typed QR text without receipt: nothing printed, seats updated', async () => {
    const session = await openSession();
    const { page, printed } = session;
    await openFirstSolution(page, { partenza: 'Potenza', arrivo: 'Taranto' });
    const before = freeSeats(await shownValue(page, 'posti_disponibili'));
    await openClosingTab(page);

    scanText(page, `A${SEEDED_TARANTO_POTENZA}.O${SEEDED_TARANTO_POTENZA}`);
    await tap(page, 'closeqr');
    await expect.poll(() => boxes(page)).toEqual(['Orvane: Chiusura effettuta.']);
    // The scan leaves the code taken out of the QR text in the field, as if it had been typed.
    expect(await codeField(page).inputValue()).toBe(String(SEEDED_TARANTO_POTENZA));
    expect(printed).toEqual([]);
    expect(freeSeats(await shownValue(page, 'posti_disponibili'))).toBe(before - 1);
    await closeAllBoxes(page);

    // A text of another form: a message, and nothing sent.
    const sentBefore = session.sent.length;
    // In turn: no O part, a second part without its letter, and one part too many.
    for (const text of ['A248104', 'A248104.248104', 'A1.O1.O1']) {
      scanText(page, text);
      await tap(page, 'closeqr');
      await expect.poll(() => boxes(page)).toEqual(['Attenzione: Codice QR non valido per chiusura open.']);
      await closeAllBoxes(page);
    }
    // A cancelled scan shows nothing.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await tap(page, 'closeqr');
    expect(await boxes(page)).toEqual([]);
    expect(session.sent.length).toBe(sentBefore);
    await page.context().close();
  });
});

describe('closing when the network fails', () => {
  // Catches the requests of one operation and leaves them unanswered, so the page goes on waiting.
  // The returned array fills as requests arrive, and the test decides when and how each one ends.
  async function holdOperation(page: Page, tipo: string): Promise<Route[]> {
    const held: Route[] = [];
    await routeOperation(page, tipo, async (route) => {
      held.push(route);
    });
    return held;
  }

  it('sends one closing search for a double tap, and a lost reply ends in a clear message', async () => {
    const session = await openSession();
    const { page } = session;
    await openFirstSolution(page, { partenza: 'Potenza', arrivo: 'Taranto' });
    await openClosingTab(page);
    const held = await holdOperation(page, 'ricerca_chiusura_open');
    // This is 248104, as another test in this file closes 248103 on the same service.
    await codeField(page).fill(String(SEEDED_TARANTO_POTENZA + 1));
    await activePage(page).locator('ion-button[data-action="closeopen"]').dblclick();
    // Proves only that the first search has gone out; the count taken after the message rules out
    // a second one from the double tap.
    await expect.poll(() => held.length).toBe(1);
    // Dropping the held search stands for the lost reply. It never reached the service, so the
    // ticket stays as it was.
    await held[0]!.abort('connectionreset');
    await expect
      .poll(() => boxes(page))
      .toEqual(['Errore: Impossibile chiudere la prenotazione (timeout server). Riprovare.']);
    expect(session.sent.filter((op) => op === 'ricerca_chiusura_open')).toHaveLength(1);
    await expect.poll(() => page.locator('.load-cover').count()).toBe(0);
    await page.context().close();
  });

  it('shows the fallback when the closing is answered with an error page, and prints nothing', async () => {
    const session = await openSession();
    const { page, printed } = session;
    await openFirstSolution(page, { partenza: 'Potenza', arrivo: 'Taranto' });
    await openClosingTab(page);
    // The status is 200, so the failure shows only in a body that is not JSON. The search before
    // it is not intercepted.
    await routeOperation(page, 'chiusura_open', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    await codeField(page).fill(String(SEEDED_TARANTO_POTENZA + 1));
    // The receipt is asked for so that the empty `printed` below shows the failed closing held it
    // back.
    await receiptBox(page).click();
    await tap(page, 'closeopen');
    await expect
      .poll(() => boxes(page))
      .toEqual(['Errore: Impossibile chiudere la prenotazione (timeout server). Riprovare.']);
    expect(printed).toEqual([]);
    await page.context().close();
  });

  it('runs the closing with Enter in the code field, as "Chiudi manualmente" does', async () => {
    const session = await openSession();
    const { page } = session;
    await openFirstSolution(page, { partenza: 'Potenza', arrivo: 'Taranto' });
    await openClosingTab(page);
    expect(await codeField(page).getAttribute('enterkeyhint')).toBe('done');
    await codeField(page).fill(String(SEEDED_TARANTO_POTENZA + 1));
    const before = session.sent.length;
    await codeField(page).press('Enter');
    // Undefined until a request goes out after Enter; the first one must be the same search that
    // the button sends.
    await expect.poll(() => session.sent.slice(before)[0]).toBe('ricerca_chiusura_open');
    await page.context().close();
  });
});
