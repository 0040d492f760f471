// A ticket sale on board, from the search form to the printed labels, against the stand-in service;
// and the sale's recovery when the network loses a request (faults injected with Playwright routes).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, startApp } from './support/harness.ts';
import {
  openSale as openSession,
  routeOperation,
  unconfirmedTickets as unconfirmedIn,
} from './support/saleSession.ts';
import {
  choose,
  openFirstSolution,
  pickDate,
  shownValue,
  solutionItems,
  tomorrowOnThePicker,
} from './support/saleSteps.ts';
import { activePage, messageBox, screenshot } from './support/screens.ts';

/**
 * Both the plain sale and the failing-network tests sell on this journey; the second group hands
 * the whole object to openFirstSolution.
 */
const ROUTE = { partenza: 'Altamura', arrivo: 'Bari' };
/**
 * How far the tests move the page clock to make a held prenotazione time out. It must be no
 * shorter than the app's own wait for a reply: with less, the second request would not be sent and
 * the polls on it would fail.
 */
const EMISSION_TIMEOUT_MS = 15_000;

let app: App;
let database: string;
beforeAll(async () => {
  // A file rather than the default in-memory database, because the tests also count tickets from
  // outside the server. The new temporary folder makes it start empty; from then on the tests in
  // this file share it, so seats sold by one stay sold for the next.
  database = join(mkdtempSync(join(tmpdir(), 'ventora-sale-')), 'orvane.sqlite');
  app = await startApp({ database });
});
afterAll(async () => {
  // When startApp throws, app is still undefined here; the `?.` keeps that first error from being
  // followed by a second one.
  await app?.close();
});

const unconfirmedTickets = () => unconfirmedIn(database);
const openSale = (options: { clock?: boolean } = {}) => openSession(app, options);

const book = (page: Page) => activePage(page).locator('ion-button[data-action="book"]').click();

/**
 * "48 posti" gives 48. Text without a match gives NaN, which equals no number of seats, so a poll
 * on it simply tries again.
 */
const freeSeats = (text: string) => Number(/(\d+) posti/.exec(text)?.[1]);

describe('a sale on board', () => {
  it('sells two tickets from the search to "Emissione completata", printing both labels in one write', async () => {
    const { page, sent, printed } = await openSale();
    await choose(page, 'partenza', ROUTE.partenza);
    // Choosing the departure alone must already leave some arrival selected; this is read before
    // the test makes its own choice.
    expect(
      await activePage(page)
        .locator('[data-item-id="arrivo"] ion-select')
        .evaluate((el) => (el as HTMLIonSelectElement).value),
    ).toBeTruthy();
    await choose(page, 'arrivo', ROUTE.arrivo);
    await pickDate(page, tomorrowOnThePicker());
    await screenshot(page, 'sale-search');
    await activePage(page).locator('ion-button[data-action="buy"]').click();

    const items = solutionItems(page);
    await items.first().waitFor();
    const texts = await items.allTextContents();
    // Only the first 16 characters count for the order, compared as plain strings. The sort works
    // on a copy because sort() changes its array in place, and the list would otherwise be
    // compared with itself.
    const departures = texts.map((t) => t.slice(0, 16));
    expect(departures).toEqual([...departures].sort());
    expect(await activePage(page).locator('.results-panel ion-list-header').textContent()).toBe(
      'Scegli una soluzione',
    );
    await screenshot(page, 'sale-results');
    // Kept from the result list before anything is sold: the panel must show the same number now,
    // and both places must show two fewer after the sale.
    const before = freeSeats(texts[0]!);

    await items.first().click();
    await activePage(page).locator('ion-tab-bar.hydrated').waitFor();
    expect(await activePage(page).locator('ion-tab-button').allTextContents()).toEqual([
      'Emissione',
      'Chiusura',
      'Check-in',
    ]);
    expect(await shownValue(page, 'posti_disponibili')).toBe(`${before} posti`);
    await choose(page, 'tariffa', 'Ridotta');
    // One press takes the count from 1 to 2, which is where the later "two fewer seats" and "two
    // labels" come from.
    await activePage(page).getByRole('button', { name: 'Aumenta' }).click();
    await expect.poll(() => activePage(page).locator('.kit-spinner-value').textContent()).toBe('2');
    const importo = await shownValue(page, 'importo');
    expect(importo).toMatch(/^€\d+,\d\d$/);
    await screenshot(page, 'sale-prices');

    await book(page);
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
    // Only the tail is compared, since the search has sent requests of its own. It also proves
    // that nothing follows conferma, such as a timeout.
    expect(sent.slice(-2)).toEqual(['prenotazione', 'conferma']);
    // One entry per write: both labels must be inside the single entry, each bringing its own
    // ~DG000.GRF, hence two matches in printed[0].
    expect(printed).toHaveLength(1);
    expect(printed[0]!.match(/~DG000\.GRF/g)).toHaveLength(2);
    await screenshot(page, 'sale-completed');
    await messageBox(page).ok.click();

    // The new free seats, on the panel and on the result; the choices back to one ordinary ticket.
    expect(await shownValue(page, 'posti_disponibili')).toBe(`${before - 2} posti`);
    expect(await activePage(page).locator('.kit-spinner-value').textContent()).toBe('1');
    const tariff = activePage(page).locator('[data-item-id="tariffa"] ion-select');
    expect(await tariff.evaluate((el) => (el as HTMLIonSelectElement).value)).toBe('O');
    // With the count back at 1 the total must equal the unit price; a leftover count of 2 would
    // make it double.
    expect(await shownValue(page, 'totale')).toBe(await shownValue(page, 'importo'));
    await activePage(page).locator('[data-action="back"]').click();
    // Polled because the list may be redrawn after the click. With 48 seats before the sale, the
    // first result must come to show 46.
    await expect
      .poll(async () => freeSeats((await solutionItems(page).first().textContent()) ?? ''))
      .toBe(before - 2);
    expect(unconfirmedTickets()).toBe(0);
    await page.context().close();
  });
});

describe('the open return', () => {
  it('shows the same journey with its open-return tariff and price when "Open" is ticked, and back when unticked', async () => {
    const { page } = await openSale();
    await openFirstSolution(page, { partenza: 'Potenza', arrivo: 'Napoli' });
    const tariff = activePage(page).locator('[data-item-id="tariffa"] ion-select');
    // Reads the label the user sees, not the select's value, and is a function so that expect.poll
    // can call it again until the label changes.
    const shownTariff = () => tariff.locator('.select-text').textContent();
    expect(await shownTariff()).toBe('Ordinaria');
    const plain = await shownValue(page, 'importo');

    await activePage(page).locator('[data-item-id="open_cb"] ion-checkbox').click();
    // The label is awaited first, so that the price read once below belongs to the new tariff and
    // not to the state before the click.
    await expect.poll(shownTariff).toBe('Ordinaria A/R open');
    expect(await shownValue(page, 'importo')).not.toBe(plain);

    await activePage(page).locator('[data-item-id="open_cb"] ion-checkbox').click();
    await expect.poll(shownTariff).toBe('Ordinaria');
    expect(await shownValue(page, 'importo')).toBe(plain);
    await page.context().close();
  });
});

describe('a sale when the network fails', () => {
  it('drops the tickets with a "timeout" request when the confirmation is lost, and says "Errore di rete"', async () => {
    const { page, sent, printed } = await openSale();
    let heldWhileConfirming = 0;
    await routeOperation(page, 'conferma', (route) => {
      // Counted while conferma is still on its way: the prenotazione has gone through, so one
      // ticket is waiting. After the abort the app's timeout request would race with this reading.
      heldWhileConfirming = unconfirmedTickets();
      return route.abort('connectionreset');
    });
    await openFirstSolution(page, ROUTE);
    await book(page);
    await expect.poll(() => messageBox(page).title.textContent()).toBe('Errore di rete');
    expect(await messageBox(page).text.textContent()).toBe(
      'Impossibile emettere il biglietto a causa del collegamento internet.',
    );
    // The order matters: timeout comes last and takes the unconfirmed count from 1 back to 0.
    // Nothing may be printed on this path.
    expect(sent.slice(-3)).toEqual(['prenotazione', 'conferma', 'timeout']);
    expect(printed).toEqual([]);
    expect(heldWhileConfirming).toBe(1);
    expect(unconfirmedTickets()).toBe(0);
    await page.context().close();
  });

  it('sends the emission again when it times out once, and the sale goes through', async () => {
    const { page, sent, printed } = await openSale({ clock: true });
    const held: Route[] = [];
    await routeOperation(page, 'prenotazione', async (route) => {
      // The first request is neither continued nor aborted, so the page sees no reply at all and
      // only its own timer can end the wait. The second one passes through to the service.
      if (held.length === 0) held.push(route);
      else await route.continue();
    });
    await openFirstSolution(page, ROUTE);
    await book(page);
    // The clock may move only once the request is out; moved earlier, it would not touch a timer
    // that has not been started yet.
    await expect.poll(() => held.length).toBe(1);
    await page.clock.fastForward(EMISSION_TIMEOUT_MS);
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
    // The held request counts as sent too: one held plus one let through makes two, yet only one
    // print.
    expect(sent.filter((op) => op === 'prenotazione')).toHaveLength(2);
    expect(printed).toHaveLength(1);
    // Settles the request still hanging before its context is closed.
    await held[0]!.abort();
    await page.context().close();
  });

  it('tells the user when the emission times out twice, and sends it no third time', async () => {
    const { page, sent, printed } = await openSale({ clock: true });
    const held: Route[] = [];
    await routeOperation(page, 'prenotazione', async (route) => {
      // Holds every attempt, unlike the test above, so the retry gets no answer either.
      held.push(route);
    });
    await openFirstSolution(page, ROUTE);
    await book(page);
    await expect.poll(() => held.length).toBe(1);
    await page.clock.fastForward(EMISSION_TIMEOUT_MS);
    // The retry has its own wait, starting when it is sent; the second jump must therefore come
    // after it has arrived here.
    await expect.poll(() => held.length).toBe(2);
    await page.clock.fastForward(EMISSION_TIMEOUT_MS);
    await expect.poll(() => messageBox(page).title.textContent()).toBe('Errore');
    expect(await messageBox(page).text.textContent()).toBe(
      "Nessun biglietto emesso. Ripetere l'operazione. (Il server non ha risposto in tempo)",
    );
    // A further 15 seconds after the message, 45 in all, give a third attempt the time to show up
    // before the requests are counted.
    await page.clock.fastForward(EMISSION_TIMEOUT_MS);
    expect(sent.filter((op) => op === 'prenotazione')).toHaveLength(2);
    expect(printed).toEqual([]);
    for (const route of held) await route.abort();
    await page.context().close();
  });
});
