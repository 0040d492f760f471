// "Pronto a partire" on the printer tab, the printer mark in the title bars, the sale refused by a printer
// that cannot print, and the printer chosen among the paired ones kept across a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothRecord } from './support/bluetoothSerialStub.ts';
import { type App, startApp } from './support/harness.ts';
import { openPhonePage } from './support/production.ts';
import { openSale } from './support/saleSession.ts';
import { openFirstSolution, submitLogin } from './support/saleSteps.ts';
import { activePage, messageBox, openBoxes, screenshot } from './support/screens.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * hasText matches a substring, so a short form such as "Lista" is enough to find a tab.
 */
const mainTab = (page: Page, title: string) =>
  page.locator('.main-screen ion-tab-button').filter({ hasText: title });
const block = (page: Page) => page.locator('.main-screen section.readiness');
/**
 * The single line above the rows. Tests poll it first because it gives the outcome of the whole
 * check, then read the rows once.
 */
const summary = (page: Page) => block(page).locator('.readiness-summary ion-label').textContent();
const row = (page: Page, id: string) => block(page).locator(`[data-row="${id}"]`);
/**
 * The row's wording for the user; whether the row counts as good or bad is read from the class on
 * the row itself.
 */
const rowText = (page: Page, id: string) => row(page, id).locator('.readiness-text').textContent();
/** The printer mark in the title bar of a Main tab, found by the bar's title. */
const mark = (page: Page, title: 'Ricerca' | 'Lista passeggeri') =>
  page
    .locator('.main-screen ion-toolbar')
    .filter({ has: page.locator('ion-title', { hasText: new RegExp(`^${title}$`) }) })
    .locator('ion-button[data-action="printerstatus"]');
/**
 * The state travels as an argument of evaluate: the callback runs in the browser, where variables
 * of the test process do not exist.
 */
const setDevPrinter = (page: Page, state: string) =>
  page.evaluate((s) => (window as unknown as { devPrinter: (s: string) => void }).devPrinter(s), state);

/** A whole check (printer status, battery, network, ping) on a loaded machine may take some seconds. */
const CHECK_DONE = { timeout: 20_000 };

describe('the readiness block in development mode', () => {
  it("is all green, with the server's round trip, and the title bars' mark is not red", async () => {
    const { page } = await openSale(app);
    await mainTab(page, 'Stampante').click();
    await expect.poll(() => summary(page), CHECK_DONE).toBe('Tutto pronto');
    expect(await rowText(page, 'printer')).toBe('Connessa, carta presente, testina chiusa, non in pausa');
    expect(await rowText(page, 'battery')).toBe('N/A');
    // The time differs from run to run, so any whole number of milliseconds is accepted.
    expect(await rowText(page, 'server')).toMatch(/^Risponde in \d+ ms$/);
    expect(await rowText(page, 'version')).toBe('N/A');
    // Battery and version read "N/A" here and must still count as ready: a value that is not
    // available does not hold back "Tutto pronto".
    for (const id of ['printer', 'battery', 'network', 'server', 'version'])
      expect(await row(page, id).getAttribute('class')).toContain('readiness-ok');
    // The printer tab's own texts stay where they were.
    expect(
      await page
        .locator('.main-screen ion-tab')
        .filter({ has: page.locator('section.readiness') })
        .locator('ion-list-header')
        .allTextContents(),
    ).toEqual(['Pronto a partire', 'Informazioni bluetooth', 'Stampanti abbinate']);
    await screenshot(page, 'readiness-all-green');
    await mainTab(page, 'Ricerca').click();
    expect(await mark(page, 'Ricerca').getAttribute('class')).toContain('printer-ok');
    await page.context().close();
  });

  it('paper out turns the block and both marks red, the mark opens the tab, and a sale is refused before prenotazione', async () => {
    const { page, sent, printed } = await openSale(app);
    await setDevPrinter(page, 'paper-out');
    await mainTab(page, 'Stampante').click();
    // Asks for a new check after the state has changed, so the summary awaited next reflects the
    // missing paper.
    await block(page).locator('ion-button[data-action="verify"]').click();
    // The summary names the failing row and puts its reason in brackets.
    await expect.poll(() => summary(page), CHECK_DONE).toBe('Manca: Stampante (Carta esaurita)');
    expect(await row(page, 'printer').getAttribute('class')).toContain('readiness-problem');
    await screenshot(page, 'readiness-paper-out');

    await mainTab(page, 'Ricerca').click();
    await expect.poll(() => mark(page, 'Ricerca').getAttribute('class')).toContain('printer-problem');
    // Read once, without polling: when one mark has turned red, the other is expected to be red as
    // well.
    expect(await mark(page, 'Lista passeggeri').getAttribute('class')).toContain('printer-problem');
    await screenshot(page, 'readiness-mark-red');
    await mark(page, 'Ricerca').click();
    // isVisible answers at once without waiting, so the change of tab has to be polled for.
    await expect.poll(() => block(page).isVisible()).toBe(true);

    await mainTab(page, 'Ricerca').click();
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    await activePage(page).locator('ion-button[data-action="book"]').click();
    // openBoxes gives each open box as "title: text". Comparing the whole list means the refusal
    // must be the one box on screen.
    await expect.poll(() => openBoxes(page)).toEqual(['Stampante: Carta esaurita']);
    // The refusal has to come before the first step of the sale reaches the server; otherwise a
    // reservation could exist without a ticket to hand over.
    expect(sent).not.toContain('prenotazione');
    expect(printed).toEqual([]);

    // The paper back in: the sale goes through, and the mark is no longer red.
    await messageBox(page).ok.click();
    // The test does not press the verify button after this change, so the sale and the mark have
    // to pick up the new state without it.
    await setDevPrinter(page, 'healthy');
    await activePage(page).locator('ion-button[data-action="book"]').click();
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
    // The counterpart of the earlier check: it shows that sent does record this operation, so its
    // absence after the refusal means something.
    expect(sent).toContain('prenotazione');
    expect(await mark(page, 'Ricerca').getAttribute('class')).toContain('printer-ok');
    await page.context().close();
  });
});

/**
 * Order matters: with no choice made yet, the first entry is the one the app uses, and the test
 * then picks the second.
 */
const TWO_PRINTERS = [
  { class: 7936, name: 'Ufficio', address: '00:11:22:33:44:01' },
  { class: 1664, name: 'Cabina', address: '00:11:22:33:44:02' },
];
const SEVERAL =
  "Trovati diverse stampanti bluetooth. Verrà usata 'Ufficio'. Eliminare le stampanti non usate da Impostazioni - Bluetooth.";

/** The paired printers as the tab lists them, the one in use marked. */
const listedPrinters = (page: Page) =>
  page
    .locator('.main-screen section.printer-choice ion-item[data-address]')
    .evaluateAll((items) =>
      items.map(
        (item) =>
          `${item.querySelector('h3')?.textContent}${item.classList.contains('printer-in-use') ? ' *' : ''}`,
      ),
    );

describe('the printer chosen on a phone', () => {
  it('two paired printers: choose the second, reload, it is still chosen and discovery connects to it', async () => {
    const { page } = await openPhonePage(app, { devices: TWO_PRINTERS });
    await page.goto(app.baseUrl);
    // Two printers and no stored choice: the app picks the first and says so. The box has to be
    // closed before the login.
    await expect.poll(() => openBoxes(page)).toEqual([`Stampante: ${SEVERAL}`]);
    await messageBox(page).ok.click();
    await submitLogin(page);
    await mainTab(page, 'Stampante').click();
    // The star is added by listedPrinters for the entry marked as in use.
    await expect.poll(() => listedPrinters(page)).toEqual(['Ufficio *', 'Cabina']);
    await expect.poll(() => summary(page), CHECK_DONE).toBe('Tutto pronto');
    expect(await rowText(page, 'printer')).toBe(
      'Ufficio (00:11:22:33:44:01): Connessa, carta presente, testina chiusa, non in pausa',
    );

    await page.locator('.main-screen ion-item[data-address="00:11:22:33:44:02"]').click();
    await expect.poll(async () => (await bluetoothRecord(page)).connectedTo).toBe('00:11:22:33:44:02');
    // The mark must move, not be added: the first printer loses its star when the second gets one.
    expect(await listedPrinters(page)).toEqual(['Ufficio', 'Cabina *']);
    await expect.poll(() => rowText(page, 'printer')).toContain('Cabina (00:11:22:33:44:02): Connessa');

    // The reload discards the page's state in memory, so the choice has to come from something
    // that outlasts the page.
    await page.reload();
    await expect.poll(async () => (await bluetoothRecord(page)).connectedTo).toBe('00:11:22:33:44:02');
    const connects = (await bluetoothRecord(page)).calls.filter((call) => call.startsWith('connect'));
    // Before the reload the page had connected to both printers, yet one entry is expected, so the
    // record covers just the current load. It shows that discovery goes straight to the chosen
    // printer without trying the first one.
    expect(connects).toEqual(['connect 00:11:22:33:44:02']);
    // Both printers are still paired, but with a choice kept the notice about several printers
    // must not come back.
    expect(await openBoxes(page)).toEqual([]);
    await submitLogin(page);
    await mainTab(page, 'Stampante').click();
    await expect.poll(() => listedPrinters(page)).toEqual(['Ufficio', 'Cabina *']);
    await page.context().close();
  });

  it('"Riconnetti" connects the printer in use again, and a dropped link shows red until then', async () => {
    // With a single paired printer there is no notice about several printers to close, so the
    // login can follow directly.
    const { page } = await openPhonePage(app, { devices: [TWO_PRINTERS[1]] });
    await page.goto(app.baseUrl);
    await submitLogin(page);
    await page.evaluate(() => (window as unknown as { __btDropLink: () => void }).__btDropLink());
    await mainTab(page, 'Stampante').click();
    await expect.poll(() => rowText(page, 'printer')).toBe('Cabina (00:11:22:33:44:02): Non connessa');
    // Moves to another Main tab to check that the lost link also shows in its title bar, away from
    // the readiness block.
    await mainTab(page, 'Lista').click();
    await expect
      .poll(() => mark(page, 'Lista passeggeri').getAttribute('class'))
      .toContain('printer-problem');
    await mainTab(page, 'Stampante').click();
    await page.locator('.main-screen ion-button[data-action="reconnect"]').click();
    // The summary turns green again when the check that follows the reconnection finds each row in
    // order, so this covers more than the link.
    await expect.poll(() => summary(page), CHECK_DONE).toBe('Tutto pronto');
    expect((await bluetoothRecord(page)).connectedTo).toBe('00:11:22:33:44:02');
    await page.context().close();
  });
});
