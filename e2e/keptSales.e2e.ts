// The sales the phone keeps: a page closed mid-sale and opened again, a void that waits for the
// network, "Ultime vendite" with its marked reprint, and the phone's own counts on the cash screen.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothRecord, PAIRED_PRINTER } from './support/bluetoothSerialStub.ts';
import { type App, startApp } from './support/harness.ts';
import { openPhonePage } from './support/production.ts';
import { openSale, operation, readDatabase, routeOperation } from './support/saleSession.ts';
import { choose, logIn, openFirstSolution, shownValue } from './support/saleSteps.ts';
import { activePage, messageBox, SCREENSHOTS, screenshot } from './support/screens.ts';

/**
 * One route for the whole file, so that the expected box and list texts can be built from the same
 * two names that the search uses.
 */
const ROUTE = { partenza: 'Altamura', arrivo: 'Bari' };
/**
 * Only the shape is fixed: the opening words, at least one character of detail, and a closing full
 * stop. The detail itself may change without breaking the test.
 */
const SUPPORT = /^Contattare l'assistenza: .+\.$/;

/**
 * One app and one database serve all the tests here, and their tickets add up. A test therefore
 * looks only at the ticket codes from its own `first` on.
 */
let app: App;
let database: string;
beforeAll(async () => {
  // A new temporary directory for each run, so no tickets are left over from an earlier one. The
  // path is kept because the helpers below read the same file that the app is started on.
  database = join(mkdtempSync(join(tmpdir(), 'ventora-kept-')), 'orvane.sqlite');
  app = await startApp({ database });
});
afterAll(async () => {
  // The hook also runs when startApp failed in beforeAll; `app` is then still undefined, and the
  // `?.` keeps that first error from being joined by a second one.
  await app?.close();
});

/**
 * Call it before the booking: it foretells the code of the next ticket as the highest one so far
 * plus 1. With 41 as the highest it gives 42; on an empty table max is NULL, coalesce makes it 0,
 * and the answer is 1.
 */
const nextTicketCode = (): number =>
  readDatabase(
    database,
    (db) =>
      (db.prepare('SELECT coalesce(max(codice_orvane), 0) + 1 AS n FROM tickets').get() as { n: number }).n,
  );

/** What the stand-in holds of the tickets from `first` on: their states and their net cash. */
function standIn(first: number) {
  // States come in code order, so `states[0]` belongs to ticket `first`. The cash is a sum over
  // movements, so a sale and its reversal cancel to 0, and coalesce gives 0 as well when there are
  // no movements at all.
  return readDatabase(database, (db) => ({
    states: (
      db.prepare('SELECT stato FROM tickets WHERE codice_orvane >= ? ORDER BY codice_orvane').all(first) as {
        stato: string;
      }[]
    ).map((row) => row.stato),
    cents: (
      db
        .prepare('SELECT coalesce(sum(importo_cents), 0) AS c FROM cash_movements WHERE codice_orvane >= ?')
        .get(first) as { c: number }
    ).c,
  }));
}

/**
 * Resolves once the click is done, not once the sale is; each caller then polls for the point of
 * the sale it needs.
 */
const book = (page: Page) => activePage(page).locator('ion-button[data-action="book"]').click();

/** The page dies; the app is opened again in the same phone (the same storage) and logged in. */
async function reopen(page: Page): Promise<{ page: Page; sent: string[] }> {
  // The new page comes from the same browser context, which is what lets it find the storage the
  // old page wrote. A page from a new context would start with nothing kept.
  const next = await page.context().newPage();
  await page.close();
  const sent: string[] = [];
  // Attached before the login, because the login is what sets off the recovery; requests sent
  // during it would otherwise be missed. A request whose operation can't be read is noted as an
  // empty text.
  next.on('request', (request) => {
    if (request.url().endsWith('/orvane.php')) sent.push(operation(request) ?? '');
  });
  await logIn(next, app.baseUrl);
  return { page: next, sent };
}

describe('a sale cut off by the end of the app', () => {
  // The two cases differ only in what the server knows at the cut: still "emissione" when conferma
  // never got there, "confermata" when it did. The phone has received no answer in either.
  it.each([
    { step: 'after conferma was sent', confirmedOnServer: false },
    { step: 'after the server answered conferma', confirmedOnServer: true },
  ])('$step: at the next login the tickets are voided and one box says so', async ({ confirmedOnServer }) => {
    const first = nextTicketCode();
    const { page } = await openSale(app);
    const held: Route[] = [];
    // The route is never fulfilled, so the page goes on waiting for conferma. With
    // `confirmedOnServer`, fetch first carries the request to the server and its answer is
    // withheld; the push comes after it, so one held route means the server is already done.
    await routeOperation(page, 'conferma', async (route) => {
      if (confirmedOnServer) await route.fetch();
      held.push(route);
    });
    await openFirstSolution(page, ROUTE);
    await book(page);
    await expect.poll(() => held.length).toBe(1);
    // Proves that the cut falls where the case says before the page is closed; without it a void
    // could pass for the wrong reason.
    expect(standIn(first).states).toEqual([confirmedOnServer ? 'confermata' : 'emissione']);

    const again = await reopen(page);
    await expect
      .poll(() => messageBox(again.page).text.textContent())
      .toBe(`Vendita interrotta: biglietti annullati ${first}`);
    expect(await messageBox(again.page).title.textContent()).toBe('Attenzione');
    // Exactly one: a missing void and a void sent twice both fail here.
    expect(again.sent.filter((op) => op === 'timeout')).toHaveLength(1);
    // Not sold: the ticket released or voided, no cash left. (A held conferma may still reach the
    // service as the page closes, so the first case may end voided too.)
    const after = standIn(first);
    expect(after.cents).toBe(0);
    // A ticket the server had confirmed can only end as "annullata", while one still in
    // "emissione" may also be released.
    expect(confirmedOnServer ? ['annullata'] : ['rilasciata', 'annullata']).toContain(after.states[0]);
    await again.page.context().close();
  });

  it('after the prenotazione only, before anything was kept: nothing to do at the next login', async () => {
    const first = nextTicketCode();
    const { page } = await openSale(app);
    let emitted = false;
    // The server does the booking, but its answer never reaches the page. `emitted` turns true
    // only after the fetch, so the page is not closed before the ticket exists.
    await routeOperation(page, 'prenotazione', async (route) => {
      await route.fetch();
      emitted = true;
    });
    await openFirstSolution(page, ROUTE);
    await book(page);
    await expect.poll(() => emitted).toBe(true);
    const again = await reopen(page);
    // An absence can't be polled for, as it would hold at once. The half second gives a box or a
    // late request time to show up before both are ruled out.
    await again.page.waitForTimeout(500);
    expect(await again.page.locator('ion-alert').count()).toBe(0);
    expect(again.sent.filter((op) => op === 'timeout' || op === 'conferma')).toEqual([]);
    // Held, never sold (the held request may still go through as the page closes).
    expect(new Set(standIn(first).states)).toEqual(new Set(['emissione']));
    await again.page.context().close();
  });

  it('before the printer answered: "Stampa ora" prints the original once, and the ticket is sold once', async () => {
    const first = nextTicketCode();
    const { page } = await openPhonePage(app, { devices: [PAIRED_PRINTER] });
    await logIn(page, app.baseUrl);
    // Has to come before the booking: the label must be written and then left without an answer,
    // so that the page can be closed between the two.
    await page.evaluate(() => (window as unknown as { __btHoldLabels(): void }).__btHoldLabels());
    await openFirstSolution(page, ROUTE);
    await book(page);
    await expect
      .poll(async () => (await bluetoothRecord(page)).written.filter((t) => t.includes('~DG')))
      .toHaveLength(1);
    // Read now, since the record is asked of the page and reopen closes it. The whole label text
    // is kept to compare with the later print.
    const [original] = (await bluetoothRecord(page)).written.filter((t) => t.includes('~DG'));

    const again = await reopen(page);
    const box = again.page.locator('ion-alert');
    await expect
      .poll(() => box.locator('.alert-title').textContent())
      .toBe('Biglietti emessi ma non stampati');
    // Anchored at both ends, so the box must name this one sale and nothing more, for example
    // "14:05 Altamura → Bari: 7". Only the time is left open.
    expect(await box.locator('.alert-message').textContent()).toMatch(
      new RegExp(`^\\d\\d:\\d\\d ${ROUTE.partenza} → ${ROUTE.arrivo}: ${first}$`),
    );
    await box.getByRole('button', { name: 'Stampa ora' }).click();
    await expect.poll(() => messageBox(again.page).text.textContent()).toBe('Emissione completata');
    const labels = (await bluetoothRecord(again.page)).written.filter((t) => t.includes('~DG'));
    // One label, the same text as the first: a second print or a "DUPLICATO" mark would both fail
    // this.
    expect(labels).toEqual([original]);
    expect(standIn(first).states).toEqual(['confermata']);
    // The sale was confirmed before the cut, so the recovery must neither confirm it again nor
    // void it.
    expect(again.sent.filter((op) => op === 'conferma' || op === 'timeout')).toEqual([]);
    await again.page.context().close();
  });
});

describe('a void that waits for the network', () => {
  it('after ten failed timeouts, sends the void when the network is back, and the seats come free', async () => {
    const first = nextTicketCode();
    const { page, sent } = await openSale(app);
    await routeOperation(page, 'conferma', (route) => route.abort('connectionreset'));
    // Aborting ends each request before it reaches the server. That is why the ticket is still in
    // "emissione" after ten attempts.
    const cut = (route: Route) => route.abort('connectionreset');
    await routeOperation(page, 'timeout', cut);
    await openFirstSolution(page, ROUTE);
    // Taken before the booking, as the figure that must come back once the void has gone through.
    const seatsBefore = await shownValue(page, 'posti_disponibili');
    await book(page);
    await expect.poll(() => messageBox(page).text.textContent()).toMatch(SUPPORT);
    expect(sent.filter((op) => op === 'timeout')).toHaveLength(10);
    expect(standIn(first).states).toEqual(['emissione']);

    await page.unroute('**/orvane.php');
    // Lifting the routes gives the page no signal by itself. Going offline and back makes the
    // browser fire its "online" event, which the waiting void can react to.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => standIn(first).states).toEqual(['rilasciata']);
    // The stand-in may have done its work before the page's record of the request is written.
    await expect.poll(() => sent.filter((op) => op === 'timeout').length).toBe(11);
    // The seat held by the dropped ticket is free again for the next search.
    await messageBox(page).ok.click();
    // Goes back and opens the first solution again, so that the seat count is shown anew and not
    // left over from before the void.
    await activePage(page).locator('[data-action="back"]').click();
    await activePage(page).locator('.results-panel ion-item').first().click();
    await expect.poll(() => shownValue(page, 'posti_disponibili')).toBe(seatsBefore);
    await page.context().close();
  });
});

describe('"Ultime vendite" and the phone\'s own counts', () => {
  // The preview's renderer loads about 9 MB before its first picture.
  it('lists the sale, reprints its label with "DUPLICATO" and counts it on the cash screen', {
    timeout: 120_000,
  }, async () => {
    const first = nextTicketCode();
    const { page, printed } = await openSale(app);
    await openFirstSolution(page, ROUTE);
    await book(page);
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
    await messageBox(page).ok.click();
    // The closing box must be gone from the page first, or it could take the clicks meant for the
    // back buttons.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    for (let step = 0; step < 2; step++) {
      const back = activePage(page).locator('[data-action="back"]');
      // The active page changes with each step back, so the button is looked up anew and clicked
      // only when exactly one is there.
      await expect.poll(() => back.count()).toBe(1);
      await back.click();
    }
    await page.locator('.main-screen ion-tab-button').filter({ hasText: 'Cassa' }).click();
    await activePage(page).locator('ion-button[data-action="recentsales"]').click();
    const item = activePage(page).locator('.recent-sales ion-item');
    // One entry, although the server also holds the tickets of the tests above: the list shows
    // what this phone sold.
    await expect.poll(() => item.count()).toBe(1);
    expect((await item.locator('h2').textContent())?.trim()).toMatch(/^\d\d:\d\d Altamura → Bari$/);
    expect(await item.locator('p').allTextContents()).toEqual([
      expect.stringMatching(/^1 biglietto · €\d+,\d\d$/),
      'Stampata',
    ]);
    await screenshot(page, 'kept-recent-sales');

    await item.locator('ion-button[data-action="printagain"]').click();
    const box = page.locator('ion-alert');
    expect(await box.locator('.alert-message').textContent()).toBe(
      `Stampare di nuovo i biglietti ${first} come duplicato?`,
    );
    await box.getByRole('button', { name: 'Ristampa' }).click();
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Ristampa completata');
    expect(printed).toHaveLength(2);
    const original = printed[0]!.split('\n');
    const duplicate = printed[1]!.split('\n');
    // In ZPL `^LL` sets the label length, here on the fourth line. If that line had another form
    // the result would be NaN, and the length check below would fail.
    const length = Number(/^\^LL(\d+)$/.exec(original[3] ?? '')?.[1]);
    // Without a mark this is -1, and the slices below then no longer add up to the original.
    const mark = duplicate.findIndex((line) => line.includes('^FDDUPLICATO^FS'));
    // The duplicate is 30 dots longer to make room for its mark: an original of `^LL800` would
    // give `^LL830`.
    expect(duplicate[3]).toBe(`^LL${length + 30}`);
    // Undoes the two allowed differences, by putting the original length line back and leaving out
    // the mark's line. What remains must equal the original line by line, so any other change to
    // the reprint is caught.
    expect([
      ...duplicate.slice(0, 3),
      original[3],
      ...duplicate.slice(4, mark),
      ...duplicate.slice(mark + 1),
    ]).toEqual(original);
    await messageBox(page).ok.click();
    await expect.poll(() => item.locator('p').nth(1).textContent()).toBe('Stampata, 1 duplicato');

    await page.getByRole('button', { name: /Anteprima stampa/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Anteprima stampa' });
    // One picture for each label written, the original and the duplicate. The longer wait covers
    // the first load of the renderer.
    await expect.poll(() => sheet.locator('.label-preview-picture').count(), { timeout: 30_000 }).toBe(2);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.label-preview-picture')].every((i) => i.complete),
    );
    // The newest write comes first: the duplicate, whose mark stands at its foot, below the QR code.
    const duplicatePicture = sheet.locator('.label-preview-picture').first();
    await duplicatePicture.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'kept-duplicate-preview');
    await duplicatePicture.screenshot({ path: join(SCREENSHOTS, 'kept-duplicate-label.png') });
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await activePage(page).locator('[data-action="back"]').click();
    await choose(page, 'vettore', 'Murgiana Trasporti S.p.A.');
    await activePage(page).locator('ion-button[data-action="openmoney"]').click();
    const ledger = activePage(page).locator('.phone-ledger');
    // Polling the first figure waits for the ledger to be filled; the others are then read once,
    // without polling.
    await expect.poll(() => shownValue(page, 'phone_sold')).toBe('1');
    const values = await Promise.all(
      ['printed', 'duplicates', 'voided', 'telephone', 'closed', 'amountCents'].map((name) =>
        shownValue(page, `phone_${name}`),
      ),
    );
    // The reprint counts under duplicates and leaves both the sold and the printed figure at 1.
    // The order follows the list of names above.
    expect(values).toEqual(['1', '1', '0', '0', '0', expect.stringMatching(/^€\d+,\d\d$/)]);
    await ledger.scrollIntoViewIfNeeded();
    await screenshot(page, 'kept-phone-ledger');
    await activePage(page).locator('ion-button[data-action="printphoneledger"]').click();
    // The third print of this test, after the original and the duplicate, which is why it is read
    // at index 2.
    await expect.poll(() => printed.length).toBe(3);
    expect(printed[2]).toContain('^FDQUESTO TELEFONO ');
    expect(printed[2]).toContain('^FDDUPLICATI^FS');
    await page.context().close();
  });
});
