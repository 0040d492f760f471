// The "Stampante" tab: the Bluetooth state in development mode and on a phone, the test label, and the
// diagnostics upload after a sale, as the stand-in stores it and its development page shows it. The stand-in
// runs with a password of its own, which must never leave the login.
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bluetoothRecord, PAIRED_PRINTER } from './support/bluetoothSerialStub.ts';
import { type App, startApp } from './support/harness.ts';
import { openPhonePage } from './support/production.ts';
import { logIn, openFirstSolution, submitLogin } from './support/saleSteps.ts';
import { activePage, messageBox, screenshot } from './support/screens.ts';

/**
 * Random for each run, so a hit in the search for leaks further down cannot be a chance match with
 * fixed text of the app.
 */
const PASSWORD = `pw-${randomUUID()}`;
const UPLOAD_NOTICE =
  'Cliccare OK e attendere fino alla comparsa del prossimo messaggio (potrebbe richiedere qualche minuto).';

let app: App;
/**
 * Shared with storedRecords, which opens the same file the app is started on.
 */
let database: string;
beforeAll(async () => {
  // A new temporary directory for each run, so no records from an earlier run are in the database.
  database = join(mkdtempSync(join(tmpdir(), 'ventora-printer-')), 'orvane.sqlite');
  app = await startApp({ database, demoPassword: PASSWORD });
});
afterAll(async () => {
  await app?.close();
});

/** Everything the page let out besides the login request: alerts, console lines, uploads sent. */
interface Session {
  page: Page;
  alerts: string[];
  consoleLines: string[];
  uploads: string[];
}

/**
 * Call this before navigating or logging in, since events fired earlier are lost. The listeners
 * push into the arrays of the returned object, so a test that destructures them still sees later
 * entries.
 */
function watch(page: Page): Session {
  const session: Session = { page, alerts: [], consoleLines: [], uploads: [] };
  page.on('dialog', (dialog) => {
    session.alerts.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves closing the dialog to it; an alert that is
    // not accepted would block the page. The promise is dropped on purpose because the event
    // handler is not awaited.
    void dialog.accept();
  });
  page.on('console', (message) => session.consoleLines.push(message.text()));
  page.on('request', (request) => {
    // A request without a body has null post data. Storing an empty string keeps the number of
    // uploads right and lets the leak check call includes on every entry.
    if (request.url().endsWith('/logger.php')) session.uploads.push(request.postData() ?? '');
  });
  return session;
}

async function openDesktop(): Promise<Session> {
  const { page } = await app.open();
  const session = watch(page);
  await logIn(page, app.baseUrl, PASSWORD);
  return session;
}

const openPrinterTab = (page: Page) =>
  page.locator('.main-screen ion-tab-button').filter({ hasText: 'Stampante' }).click();

/** The value a field of the printer tab shows. */
const field = (page: Page, name: string) => page.locator(`ion-input input[name="${name}"]`).inputValue();

const printerButton = (page: Page, action: string) => page.locator(`ion-button[data-action="${action}"]`);

/** "Indietro" once the slide to the current screen is over. */
async function goBack(page: Page): Promise<void> {
  // The click below needs a single match, because Playwright rejects an action on a locator that
  // finds several elements.
  await expect.poll(() => activePage(page).count()).toBe(1);
  await activePage(page).locator('[data-action="back"]').click();
}

interface StoredRecord {
  record: string;
}

/**
 * Opens its own read-only connection on each call, so the result includes rows the app has stored
 * since the last call. The rows come in id order, which lets a test take the count before an
 * upload as the index of the next record.
 */
function storedRecords(): Record<string, unknown>[] {
  const db = new Database(database, { readonly: true });
  try {
    const rows = db.prepare('SELECT record FROM diagnostic_uploads ORDER BY id').all() as StoredRecord[];
    // The column holds the record as JSON text.
    return rows.map((row) => JSON.parse(row.record));
  } finally {
    // Closes the handle even when the query or the parsing throws.
    db.close();
  }
}

/**
 * A missing record or log gives an empty list, so a test fails on its comparison and not with a
 * TypeError in here.
 */
const messages = (record: Record<string, unknown> | undefined) =>
  ((record?.log ?? []) as { msg: string }[]).map((entry) => entry.msg);

describe('the printer tab in development mode', () => {
  it('shows the radio on, the link up and no printer address, and prints the test label to the console', async () => {
    const { page, alerts, consoleLines } = await openDesktop();
    await openPrinterTab(page);
    await expect.poll(() => field(page, 'btstatus')).toBe('Abilitato');
    expect(await field(page, 'btconnection')).toBe('Connesso');
    expect(await field(page, 'btmac')).toBe('N/A');
    // The tab is found by the test button it contains, which keeps the title and header checks
    // below inside this one tab.
    const tab = page.locator('.main-screen ion-tab').filter({ has: printerButton(page, 'testprint') });
    expect(await tab.locator('ion-title').textContent()).toBe('Stampante');
    expect(await tab.locator('.kit-form ion-list-header').textContent()).toBe('Informazioni bluetooth');
    expect(await tab.locator('.settings-note').textContent()).toBe(
      'Utilizza il pulsante "Invia informazioni debug" non appena si verifica un\'anomalia in fase di emissione biglietti.',
    );
    await screenshot(page, 'printer-screen');

    await printerButton(page, 'testprint').click();
    await expect.poll(() => alerts).toEqual(['OK']);
    const labels = consoleLines.filter((line) => line.includes('TEST STAMPA'));
    // Neither pattern has the m flag, so they are anchored to the start and the end of the whole
    // console line. The label must open with the setup block followed directly by the download of
    // graphic 000.GRF, and must end by deleting that graphic.
    expect(labels[0]).toMatch(/^\^XA\n\^MNN\n\^CI28\n\^LL250\n\^XZ\n~DG000\.GRF,/);
    expect(labels[0]).toMatch(/\^XA\^ID000\.GRF\^FS\^XZ\n$/);
    await page.context().close();
  });

  it('uploads the log of a sale, which the stand-in keeps and lists; the log is empty afterwards', async () => {
    const session = await openDesktop();
    const { page, alerts } = session;
    await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
    await activePage(page).locator('ion-button[data-action="book"]').click();
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
    await messageBox(page).ok.click();
    await goBack(page);
    await goBack(page);
    await expect.poll(() => activePage(page).getAttribute('class')).toContain('main-screen');
    await openPrinterTab(page);

    // Counting first keeps the indexes independent of what is already stored: with 0 records
    // before, the sale's upload is record 0 and the second upload is record 1.
    const before = storedRecords().length;
    await printerButton(page, 'senddebug').click();
    await expect.poll(() => alerts.at(-1)).toBe('Dati inviati!');
    // Takes the last two alerts, so any shown earlier in the session do not matter. The notice
    // must come right before the success message.
    expect(alerts.slice(-2)).toEqual([UPLOAD_NOTICE, 'Dati inviati!']);
    const sale = storedRecords()[before];
    // Object.keys follows the order of the stored JSON, so this checks the order of the fields as
    // well as their names.
    expect(Object.keys(sale ?? {})).toEqual(['agenzia', 'utente', 'login', 'data', 'log']);
    expect(sale?.login).toBe('demo');
    expect(messages(sale)).toEqual(
      expect.arrayContaining(['Inizio emissione', 'OK emissione!', 'onPrintOK: OK']),
    );
    // Just the start of this message is fixed here; whatever follows the dash is left open.
    expect(messages(sale).some((msg) => msg.startsWith('Inizio conferma - '))).toBe(true);

    await printerButton(page, 'senddebug').click();
    // Polls the database and not the alerts: "Dati inviati!" from the first upload may still be
    // the last alert, and a check on it could pass before the second upload is stored.
    await expect.poll(() => storedRecords().length).toBe(before + 2);
    expect(storedRecords()[before + 1]?.log).toEqual([]);

    // This page has no listeners from watch, so its content is added to the leak search by hand
    // below.
    const logger = await page.context().newPage();
    await logger.goto(`${app.baseUrl}/logger`);
    const sections = logger.locator('section');
    // One section for each stored record, newest first: the empty second upload is at the top and
    // the sale comes next.
    expect(await sections.count()).toBe(before + 2);
    expect(await sections.first().textContent()).toContain('Log vuoto');
    expect(await sections.nth(1).textContent()).toContain('Inizio emissione');
    await screenshot(logger, 'logger-page');

    // The password never leaves the login: not in an upload, a stored record, the console or an alert.
    const leaks = [
      ...session.uploads,
      ...storedRecords().map((record) => JSON.stringify(record)),
      ...session.consoleLines,
      ...alerts,
      await logger.content(),
    ].filter((text) => text.includes(PASSWORD));
    expect(leaks).toEqual([]);
    // Keeps the leak check from passing on nothing: if the request listener had missed the
    // uploads, the list searched above would lack them and still be clean.
    expect(session.uploads).toHaveLength(2);
    await page.context().close();
  });
});

describe('the printer tab on a phone', () => {
  // Listeners and fake clock are both in place before the page loads. With the radio off, the app
  // opens a message box at startup, and it has to be closed before the login form is used.
  async function openPhone(options: { enabled: boolean }): Promise<Session> {
    const { page } = await openPhonePage(app, { enabled: options.enabled, devices: [PAIRED_PRINTER] });
    const session = watch(page);
    await page.clock.install();
    await page.goto(app.baseUrl);
    if (!options.enabled) {
      await expect
        .poll(() => messageBox(page).text.textContent())
        .toBe('Bluetooth non è attivo. Attivarlo dalle impostazioni.');
      await messageBox(page).ok.click();
    }
    await submitLogin(page, PASSWORD);
    return session;
  }

  it('reads "Non abilitato" and "Non connesso" with the radio off, and no printer address', async () => {
    const { page } = await openPhone({ enabled: false });
    await openPrinterTab(page);
    await expect.poll(() => field(page, 'btstatus')).toBe('Non abilitato');
    expect(await field(page, 'btconnection')).toBe('Non connesso');
    expect(await field(page, 'btmac')).toBe('N/A');
    await page.context().close();
  });

  it('shows the printer in use, and a dropped link as "Non connesso" within one refresh', async () => {
    const { page } = await openPhone({ enabled: true });
    await openPrinterTab(page);
    await expect.poll(() => field(page, 'btconnection')).toBe('Connesso');
    expect(await field(page, 'btstatus')).toBe('Abilitato');
    expect(await field(page, 'btmac')).toBe(PAIRED_PRINTER.address);
    await page.evaluate(() => (window as unknown as { __btPrinterOff: () => void }).__btPrinterOff());
    // Five seconds of page time stand for the one refresh in the test's name.
    await page.clock.runFor(5000);
    await expect.poll(() => field(page, 'btconnection')).toBe('Non connesso');
    // The radio and the link are separate states: switching the printer off must not change the
    // radio's field.
    expect(await field(page, 'btstatus')).toBe('Abilitato');
    await page.context().close();
  });

  it('writes the test label once for two taps 0 ms apart, and shows "OK"', async () => {
    const { page, alerts } = await openPhone({ enabled: true });
    await openPrinterTab(page);
    await expect.poll(() => field(page, 'btconnection')).toBe('Connesso');
    // Both clicks run inside one evaluate call, so no timer or promise callback of the page can
    // run between them. Two Playwright clicks would leave a gap in which the first print could
    // finish.
    await printerButton(page, 'testprint').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await page.clock.runFor(100);
    await expect.poll(() => alerts).toEqual(['OK']);
    const { written } = await bluetoothRecord(page);
    // Filtered by the label's text because the record can hold other writes too, such as a query
    // sent on connecting.
    expect(written.filter((text) => text.includes('TEST STAMPA'))).toHaveLength(1);
    await page.context().close();
  });
});
