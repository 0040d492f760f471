// The daily cash as a driver closes the day: tickets sold on "Ricerca" show in the operator's cash of
// the day on "Cassa", and the two printed reports are the label builder's for the same summary.
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MONTH_NAMES } from '../src/app/monthNames.ts';
import { toCashSummary } from '../src/model/cash.ts';
import { buildCashLabel } from '../src/print/cashLabel.ts';
import { type App, PHONE, startApp } from './support/harness.ts';
import { settle } from './support/measure.ts';
import { openSale, operation, routeOperation } from './support/saleSession.ts';
import { choose, openFirstSolution, pickDate, shownValue } from './support/saleSteps.ts';
import { activePage, messageBox, screenshot } from './support/screens.ts';

/**
 * Not the operator the form selects by itself, which the test of the day without sales shows to be
 * another one; it therefore has to be chosen each time a fresh page opens the cash.
 */
const OPERATOR = 'Murgiana Trasporti S.p.A.';
/**
 * How far the tests move the page's clock to get past the double-tap window. No real time is spent
 * waiting.
 */
const DOUBLE_TAP_MS = 800;

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both parts are padded and the month, counted from zero in JavaScript, is raised by one: 5 March
 * 2031 reads "05/03/2031".
 */
const dateText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

interface CashSession {
  page: Page;
  /** The cash reports the development printer was given, one entry per write. */
  printed: string[];
  /** Uncaught errors in the page. */
  errors: string[];
}

/** A logged-in page on Playwright's clock, so the double-tap window passes when the test says. */
async function openSession(): Promise<CashSession> {
  // The clock has to be Playwright's from the start of the session, or `fastForward` in the tests
  // would have nothing to move.
  const { page } = await openSale(app, { clock: true });
  const session: CashSession = { page, printed: [], errors: [] };
  // The development printer's output is read from the console. Only texts with the cash report's
  // heading are kept, so tickets printed by a sale in the same session do not count as reports.
  page.on('console', (message) => {
    if (message.text().includes('CASSA GIORNALIERA')) session.printed.push(message.text());
  });
  // Collected rather than thrown, so a test can finish its steps and then compare the whole list
  // with an empty one.
  page.on('pageerror', (error) => session.errors.push(error.message));
  return session;
}

/**
 * Takes the operation's name and gives the test for `waitForResponse`. The address alone is not
 * enough, because different operations go to the same script; the name is read from the request
 * that belongs to the reply.
 */
const isReplyTo = (tipo: string) => (response: Response) =>
  response.url().endsWith('/orvane.php') && operation(response.request()) === tipo;

/** On "Cassa": the operator, optionally a day, then "Apri cassa", until the cash screen is up. */
async function openCash(page: Page, operator: string, day?: Date): Promise<void> {
  // Starts from the main screen, whose tab bar has to be within reach; a test that opens the cash
  // twice goes back first.
  await cashTab(page).click();
  await choose(page, 'vettore', operator);
  if (day) {
    await pickDate(page, {
      day: two(day.getDate()),
      month: MONTH_NAMES[day.getMonth()] ?? '',
      year: String(day.getFullYear()),
    });
  }
  // Without a day the form's own is left as it is, which the tests rely on to get today's cash.
  await activePage(page).locator('ion-button[data-action="openmoney"]').click();
  await activePage(page)
    .locator('ion-title')
    .filter({ hasText: /^Cassa del / })
    .waitFor();
}

/**
 * openCash, giving the stand-in's reply the screen shows. Only for replies no route rewrites: once the
 * page has read such a reply from its stream, the browser does not always keep its body for the driver.
 */
async function openCashReply(page: Page, operator: string, day?: Date): Promise<Record<string, unknown>> {
  // Starts listening before the tap that sends the request, since a quick reply would otherwise be
  // missed. The promise is awaited only at the end, when the screen is up.
  const body = page
    .waitForResponse(isReplyTo('cassa_preview'))
    .then(async (reply) => (await reply.json()) as Record<string, unknown>);
  await openCash(page, operator, day);
  return body;
}

/** Every table of the cash screen: its caption, its header and its rows, as the cells read. */
const tables = (page: Page) =>
  cashScreen(page)
    .locator('[role="table"]')
    .evaluateAll((list) =>
      list.map((table) => ({
        caption: document.getElementById(table.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
        header: [...table.querySelectorAll('[role="columnheader"]')].map((th) => th.textContent ?? ''),
        rows: [...table.querySelectorAll('[role="rowgroup"] [role="row"]')]
          .filter((tr) => !tr.querySelector('[role="columnheader"]'))
          .map((tr) => [...tr.querySelectorAll('[role="cell"]')].map((td) => td.textContent ?? '')),
      })),
    );

/**
 * Looked up by the main screen's class and not through the active page, so that a tab of the same
 * name elsewhere cannot match.
 */
const cashTab = (page: Page) => page.locator('.main-screen ion-tab-button').filter({ hasText: 'Cassa' });

/** The cash screen, which stays in the page while other screens are shown. */
const cashScreen = (page: Page) => page.locator('.money-tab');
/**
 * A duration of 0 jumps without an animation, so the screenshot that follows is not taken halfway.
 */
const scrollToBottom = (page: Page) =>
  cashScreen(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
/**
 * Reads the cash screen's title even while another screen is in front, and does not wait for a
 * slide to end.
 */
const title = (page: Page) => cashScreen(page).locator('ion-title').textContent();

/** "Indietro" of the screen in front, once the slide that brought it has ended. */
async function back(page: Page): Promise<void> {
  const button = activePage(page).locator('[data-action="back"]');
  // While screens change there may be no match, or more than one, and a click on several matches
  // fails. Polling for exactly one makes the tap wait for the new screen.
  await expect.poll(() => button.count()).toBe(1);
  await button.click();
}

/** The label the builder makes of the reply, printed at the time the printed label carries. */
function expectedLabel(printed: string, printDetail: boolean, reply: object, day: string): string {
  // The time of printing cannot be known beforehand, so it is taken from the label itself: "Stampa
  // del 05/03/2031 alle 14:07" gives the date and "14:07". If the line is absent both are empty,
  // and the date check below fails.
  const [, oggi = '', ora = ''] = /Stampa del (\S+) alle (\d\d:\d\d)/.exec(printed) ?? [];
  expect(oggi).toBe(dateText(new Date()));
  // Everything but the time comes from the reply and the day asked for, so comparing the result
  // with the printed text checks the whole label. `dataCassa` is the day of the cash, `oggi` the
  // day of printing; they can differ.
  return buildCashLabel({ printDetail, summary: toCashSummary(reply), dataCassa: day, oggi, ora });
}

/** Sells two tickets on "Ricerca" and gives their codes and amounts as the emission reply has them. */
async function sellTwo(page: Page): Promise<{ code: string; importo: string }[]> {
  await openFirstSolution(page, { partenza: 'Altamura', arrivo: 'Bari' });
  // One tap takes the passenger count from one to two, hence two tickets in the reply.
  await activePage(page).getByRole('button', { name: 'Aumenta' }).click();
  // The wait is set up before the booking tap and awaited after it, so the emission reply cannot
  // slip by in between.
  const emission = page.waitForResponse(isReplyTo('prenotazione'));
  await activePage(page).locator('ion-button[data-action="book"]').click();
  const pax = ((await (await emission).json()) as { pax: { codice_orvane: number; importo: string }[] }).pax;
  await expect.poll(() => messageBox(page).text.textContent()).toBe('Emissione completata');
  await messageBox(page).ok.click();
  await back(page);
  await back(page);
  // The main screen stays in the page while hidden, so being present says nothing; the wait is for
  // the class that hides it to go. The Cassa tab can be tapped after that.
  await page.locator('.main-screen:not(.ion-page-hidden)').waitFor();
  // The code arrives as a number but is compared with cell texts, so it is made a string here.
  return pax.map((p) => ({ code: String(p.codice_orvane), importo: p.importo }));
}

describe("the day's cash", () => {
  it("shows two tickets just sold in the operator's cash of today, and prints both reports as the label builder does", async () => {
    const { page, printed, errors } = await openSession();
    const tickets = await sellTwo(page);
    const today = dateText(new Date());

    const reply = await openCashReply(page, OPERATOR);
    expect(await title(page)).toBe(`Cassa del ${today}`);
    const shown = await tables(page);
    const rows = reply.rows as { annullato?: boolean }[];
    // Only the first table is expected whatever the reply holds. The other two depend on cancelled
    // rows and subagencies, and a condition that does not hold leaves `false`, which the filter
    // drops.
    expect(shown.map((t) => t.caption)).toEqual(
      [
        'Dettaglio biglietti venduti',
        rows.some((r) => r.annullato) && 'Dettaglio biglietti annullati',
        (reply.subagenzie as unknown[]).length > 0 && 'Vendite subagenzie',
      ].filter(Boolean),
    );
    expect(shown[0]!.header).toEqual(['Codice', 'Partenza', 'Arrivo', 'Importo']);
    const sold = shown[0]!.rows;
    for (const { code, importo } of tickets) {
      // The table joins amount and euro sign with a no-break space, which keeps them on one line.
      // The total field further down uses an ordinary space, so the two texts are not
      // interchangeable.
      expect(sold.find((row) => row[0] === code)).toEqual([code, 'Altamura', 'Bari', `${importo}\u00a0€`]);
    }
    expect(await shownValue(page, 'sold')).toBe(String(reply.numero_acquisti));
    // Ties the figure to the list: the number sold must equal the rows in the table of sold
    // tickets, not only the number the reply gives.
    expect(Number(await shownValue(page, 'sold'))).toBe(sold.length);
    expect(await shownValue(page, 'void')).toBe('0');
    // Drops dots, blanks and the euro sign, then the comma: "1.250,00 €" becomes 125000. It counts
    // on two decimals being present, and whole cents add up without rounding errors.
    const cents = (amount: string) => Number(amount.replace(/[.\s€\u00a0]/g, '').replace(',', ''));
    const soldCents = sold.reduce((sum, row) => sum + cents(row[3]!), 0);
    expect(cents(await shownValue(page, 'amount'))).toBe(soldCents);
    expect(await shownValue(page, 'amount')).toBe(`${String(reply.importo_incassato)} €`);
    await screenshot(page, 'cash-today');

    await activePage(page).locator('ion-button[data-action="printmoney"]').click();
    // Takes the page past the double-tap window, so the second report is not affected by the first
    // tap.
    await page.clock.fastForward(DOUBLE_TAP_MS);
    await activePage(page).locator('ion-button[data-action="printmoneydetail"]').click();
    await expect.poll(() => printed.length).toBe(2);
    expect(printed[0]).toBe(expectedLabel(printed[0]!, false, reply, today));
    expect(printed[1]).toBe(expectedLabel(printed[1]!, true, reply, today));
    // In the printer language ZPL, ^FD and ^FS enclose a field's data, so this finds the code as a
    // whole field and not as part of a longer number.
    for (const { code } of tickets) expect(printed[1]).toContain(`^FD${code}^FS`);

    // A double tap prints once.
    await page.clock.fastForward(DOUBLE_TAP_MS);
    await activePage(page).locator('ion-button[data-action="printmoney"]').dblclick();
    // Moves past the window before counting, so that a second print merely put off would show as a
    // fourth entry. Two reports came before, so one more makes three.
    await page.clock.fastForward(DOUBLE_TAP_MS);
    expect(printed).toHaveLength(3);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Unlike the test above, the clock is not moved between the two taps: they fall within the
  // window, and neither report may be lost. The false and true below also check the order.
  it('prints both reports, in order, when the second button is tapped right after the first', async () => {
    const { page, printed, errors } = await openSession();
    const today = dateText(new Date());
    const reply = await openCashReply(page, OPERATOR);
    await activePage(page).locator('ion-button[data-action="printmoney"]').click();
    await activePage(page).locator('ion-button[data-action="printmoneydetail"]').click();
    await expect.poll(() => printed.length).toBe(2);
    expect(printed[0]).toBe(expectedLabel(printed[0]!, false, reply, today));
    expect(printed[1]).toBe(expectedLabel(printed[1]!, true, reply, today));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the fields and no table for a day without sales', async () => {
    const { page } = await openSession();
    // The operator select takes the first operator of the agency as soon as they arrive.
    await cashTab(page).click();
    // Waiting for the automatic choice first matters: if the operators arrived after the test had
    // picked its own, the default could replace it.
    const chosen = activePage(page).locator('[data-item-id="vettore"] ion-select');
    await expect
      .poll(() => chosen.locator('.select-text').textContent())
      .toBe('Autolinee Ferraro Lucania S.r.l.');
    const day = new Date();
    // `setDate` carries over into the month before: on 10 May, 10 minus 20 gives -10, which is 20
    // April.
    day.setDate(day.getDate() - 20);
    const reply = await openCashReply(page, OPERATOR, day);
    // Checks the premise as well. If the server had sales for that day, the missing tables further
    // down would prove nothing.
    expect(reply.rows).toEqual([]);
    expect(await title(page)).toBe(`Cassa del ${dateText(day)}`);
    expect(await tables(page)).toEqual([]);
    expect([
      await shownValue(page, 'sold'),
      await shownValue(page, 'void'),
      await shownValue(page, 'amount'),
    ]).toEqual(['0', '0', '0,00 €']);
    await screenshot(page, 'cash-empty-day');
    await back(page);
    await screenshot(page, 'cash-form');
    await page.context().close();
  });
});

/** Answers cassa_preview with what `change` makes of the stand-in's own reply. */
async function rewriteCash(page: Page, change: (reply: Record<string, unknown>) => unknown): Promise<void> {
  await routeOperation(page, 'cassa_preview', async (route) => {
    // The request still goes to the server, so `change` can start from a genuine reply and alter
    // only the fields a test is about.
    const response = await route.fetch();
    const body = change((await response.json()) as Record<string, unknown>);
    // Passing `response` keeps its status and headers while the body is replaced. A string is sent
    // exactly as it is, which leaves room for replies that are not JSON; anything else is
    // serialised.
    await route.fulfill({ response, body: typeof body === 'string' ? body : JSON.stringify(body) });
  });
}

/**
 * The words of the place and name cells that are split over two lines: a column narrower than its
 * longest word breaks that word mid-word. A whole word gives one box per line it sits on.
 */
const brokenWords = (page: Page) =>
  cashScreen(page)
    .locator('.money-table')
    .evaluateAll((list) =>
      list.flatMap((table) =>
        [...table.querySelectorAll('th, td')]
          .filter((cell) => !/\bmoney-/.test(cell.className) && cell.firstChild)
          .flatMap((cell) => {
            // Only the cell's first text is looked at, and the offsets found below are positions
            // within that text node.
            const text = cell.firstChild as Text;
            return [...text.data.matchAll(/\S+/g)].flatMap(({ 0: word, index }) => {
              const range = document.createRange();
              // Marks out one word by its position: in "San Giovanni" the second word runs from 4
              // to 12. The browser then gives the boxes it drew for just those letters.
              range.setStart(text, index);
              range.setEnd(text, index + word.length);
              // Tops are rounded so that fractions of a pixel do not look like two lines. A whole
              // word leaves one value in the set; a word broken in the middle leaves two or more
              // and is reported.
              const lines = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
              return lines.size > 1 ? [word] : [];
            });
          }),
      ),
    );

describe('the cash screen with what a server may send', () => {
  it('keeps all three tables inside the phone width with long place and subagency names', async () => {
    const { page } = await openSession();
    const long = 'San Giovanni Rotondo Piazza Europa Capolinea';
    // The spread keeps the reply's other fields as sent; those below are replaced. One cancelled
    // row and two subagencies are enough to bring up all three tables at once.
    await rewriteCash(page, (reply) => ({
      ...reply,
      numero_acquisti: 2,
      numero_annullati: 1,
      importo_incassato: '1.240,50',
      rows: [
        { codice_prenotazione: '250101', partenza: long, arrivo: 'Bari', importo: '1.250,00' },
        { codice_prenotazione: '250102', partenza: 'Matera', arrivo: `${long} Nord`, importo: '6,50' },
        {
          codice_prenotazione: '250103',
          partenza: 'Altamura',
          arrivo: 'Bari',
          importo: '16,00',
          annullato: true,
        },
      ],
      subagenzie: [
        {
          agenzia: 'Tabaccheria e Ricevitoria della Stazione Centrale di Potenza',
          numero_biglietti: 1,
          importo_biglietti: '1.250,00',
        },
        { agenzia: 'Bar Autostazione - Matera', numero_biglietti: 1, importo_biglietti: '6,50' },
      ],
    }));
    // The plain `openCash` is used here because the reply is rewritten, and the body of such a
    // reply cannot be read back dependably.
    await openCash(page, OPERATOR);
    const shown = await tables(page);
    expect(shown.map((t) => t.caption)).toEqual([
      'Dettaglio biglietti venduti',
      'Dettaglio biglietti annullati',
      'Vendite subagenzie',
    ]);
    expect(shown[0]!.rows[0]).toEqual(['250101', long, 'Bari', '1.250,00\u00a0€']);
    expect(shown[2]!.header).toEqual(['Subagenzia', 'Biglietti', 'Importo']);
    await screenshot(page, 'cash-tables-top');
    const overflow = await cashScreen(page)
      .locator('.money-table')
      .evaluateAll((list) => list.map((t) => t.getBoundingClientRect().right));
    // Each table is checked by itself, as one that is too wide could go unnoticed beside two that
    // fit.
    for (const right of overflow) expect(right).toBeLessThanOrEqual(PHONE.width);
    await scrollToBottom(page);
    await screenshot(page, 'cash-tables');
    await page.context().close();
  });

  it.each([
    { case: 'among a few rows', before: 0 },
    // The rows after the first block are laid out on the columns the first rows gave the table.
    { case: 'in a later block, after short rows', before: 150 },
  ])(
    'keeps amounts of 15 characters and more inside their cells at 360 px, without a sideways scroll ($case)',
    async ({ before }) => {
      const { page } = await openSession();
      // Narrower than the default phone, to leave the columns the least room. It has to be set
      // before the cash opens, so the tables are laid out at this width from the start.
      await page.setViewportSize({ width: 360, height: 640 });
      // 16 characters; the negative amount further down has 15, the shortest length the test's
      // title speaks of.
      const big = '1.234.567.890,00';
      await rewriteCash(page, (reply) => ({
        ...reply,
        importo_incassato: big,
        rows: [
          ...Array.from({ length: before }, (_, i) => ({
            codice_prenotazione: String(i),
            partenza: 'Bari',
            arrivo: 'Matera',
            importo: '1,00',
          })),
          { codice_prenotazione: '2501011', partenza: 'Altamura', arrivo: 'Bari', importo: big },
          {
            codice_prenotazione: '2501012',
            partenza: 'Matera',
            arrivo: 'Potenza',
            importo: '-123.456.789,00',
          },
          {
            codice_prenotazione: '2501013',
            partenza: 'Bari',
            arrivo: 'Matera',
            importo: big,
            annullato: true,
          },
        ],
        subagenzie: [{ agenzia: 'Bar Autostazione', numero_biglietti: 12345, importo_biglietti: big }],
      }));
      await openCash(page, OPERATOR);
      // Waits for the second of the long rows, at index 1 or, after 150 short ones, at 151. Tables
      // fill block by block, so measuring earlier could miss the very rows the case is about.
      await expect
        .poll(async () => (await tables(page))[0]!.rows[before + 1]?.[3])
        .toBe('-123.456.789,00\u00a0€');
      await screenshot(page, 'cash-long-amounts-360');
      const outside = await cashScreen(page)
        .locator('.money-table')
        .evaluateAll((list) =>
          list.flatMap((table) => {
            const edge = table.getBoundingClientRect();
            const cells = [...table.querySelectorAll('th, td')] as HTMLElement[];
            const out = cells.filter((cell) => {
              const box = cell.getBoundingClientRect();
              // Two ways for an amount to get out: the text is wider than its cell, where
              // `scrollWidth` exceeds `clientWidth`, or the cell itself reaches past the table's
              // edge.
              return cell.scrollWidth > cell.clientWidth || box.left < edge.left || box.right > edge.right;
            });
            // Gives the texts of the offending cells, and the word "table" if the table passes the
            // 360 px of the screen, so a failure names what does not fit.
            return [...out.map((cell) => cell.textContent), ...(edge.right > 360 ? ['table'] : [])];
          }),
        );
      expect(outside).toEqual([]);
      const sideways = await cashScreen(page)
        .locator('ion-content')
        .evaluate(async (content) => {
          // `ion-content` scrolls in an element inside itself, which has to be asked for;
          // measuring the host would not show a sideways scroll.
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          return scroller.scrollWidth - scroller.clientWidth;
        });
      expect(sideways).toBe(0);
      await scrollToBottom(page);
      await screenshot(page, 'cash-long-amounts-360-bottom');
      await page.context().close();
    },
  );

  it('keeps the place names of a later block whole at 360 px when one of its amounts is long', async () => {
    const { page } = await openSession();
    await page.setViewportSize({ width: 360, height: 640 });
    const big = '1.234.567.890,00';
    // Short by default, so a single row can be given the long amount while its places stay the
    // same as in the other rows.
    const ticket = (i: number, importo = '1,00') => ({
      codice_prenotazione: String(i),
      partenza: 'Bari',
      arrivo: 'Matera',
      importo,
    });
    await rewriteCash(page, (reply) => ({
      ...reply,
      rows: [...Array.from({ length: 150 }, (_, i) => ticket(i)), ticket(150, big)],
      subagenzie: [],
    }));
    await openCash(page, OPERATOR);
    // Row 150 is the last of 151, the one with the long amount. Once it can be read, the whole
    // table has been filled.
    await expect.poll(async () => (await tables(page))[0]!.rows[150]?.[3]).toBe(`${big}\u00a0€`);
    // Read once the screen has slid in: while it moves, the table is drawn further right.
    await settle(page);
    // A wide amount could take its room from the place columns, and names would then break inside
    // a word while the table still fits. The width check below would not notice that.
    expect(await brokenWords(page)).toEqual([]);
    // Evaluating on the locator needs exactly one match. No row is cancelled and `subagenzie` is
    // empty, so there is a single table.
    const right = await cashScreen(page)
      .locator('.money-table')
      .evaluate((table) => table.getBoundingClientRect().right);
    expect(right).toBeLessThanOrEqual(360);
    await scrollToBottom(page);
    await screenshot(page, 'cash-long-amount-later-block-360');
    await page.context().close();
  });

  it.each([
    {
      case: 'a summary without rows or subagenzie',
      // Cancelled count, amount and both lists are absent. The fields then read as empty, with the
      // amount leaving just its suffix " €", and no table is drawn.
      change: (r: Record<string, unknown>) => ({ success: true, numero_acquisti: 3, ragsoc: r.ragsoc }),
      fields: ['3', '', ' €'],
      tables: [],
    },
    {
      case: 'numbers where texts are expected and markup in names',
      // The number 12.5 is expected as "12.5 €": values are shown as they come, without being
      // turned into the Italian format. The names hold markup that must appear letter for letter.
      change: () => ({
        success: true,
        numero_acquisti: 1,
        numero_annullati: 0,
        importo_incassato: 12.5,
        rows: [
          {
            codice_prenotazione: 250001,
            partenza: '<img src=x onerror="window.__hit=1">',
            arrivo: 7,
            importo: 12.5,
          },
        ],
        subagenzie: [{ agenzia: '<b>Bar</b>', numero_biglietti: 1, importo_biglietti: 12.5 }],
      }),
      fields: ['1', '0', '12.5 €'],
      tables: [
        [['250001', '<img src=x onerror="window.__hit=1">', '7', '12.5\u00a0€']],
        [['<b>Bar</b>', '1', '12.5\u00a0€']],
      ],
    },
  ])('shows $case as text, without an error', async ({ change, fields, tables: expected }) => {
    const { page, printed, errors } = await openSession();
    await rewriteCash(page, change);
    await openCash(page, OPERATOR);
    expect([
      await shownValue(page, 'sold'),
      await shownValue(page, 'void'),
      await shownValue(page, 'amount'),
    ]).toEqual(fields);
    expect((await tables(page)).map((t) => t.rows)).toEqual(expected);
    // Had a name been parsed as HTML, an image or bold element would now sit in a table, even if
    // the text comparison happened to match.
    expect(await cashScreen(page).locator('table img, table b').count()).toBe(0);
    await activePage(page).locator('ion-button[data-action="printmoneydetail"]').click();
    // Printing the detailed report puts the same odd values through the label builder, where a
    // number in place of a text could also raise an error.
    await expect.poll(() => printed.length).toBe(1);
    // The image's error handler would set this to 1, so an undefined value shows that it did not
    // run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after a refusal for another day shows that day with no figures and prints nothing', async () => {
    const { page, printed } = await openSession();
    await openCash(page, OPERATOR);
    // There must be figures for today first; otherwise the empty screen after the refusal could
    // not show that they were cleared.
    expect(await tables(page)).not.toEqual([]);
    await back(page);
    // Ignores the server's reply and refuses from here on. The route is added only now, so the
    // first opening above still got real figures.
    await rewriteCash(page, () => ({ success: false, messaggio: 'Cassa non disponibile' }));
    const day = new Date();
    day.setDate(day.getDate() - 1);
    await openCash(page, OPERATOR, day);
    await expect.poll(() => messageBox(page).text.textContent()).toBe('Cassa non disponibile');
    await messageBox(page).ok.click();
    // The title has moved to the refused day, so figures left over from today would be read as
    // that day's. Hence the checks for an empty field and no tables.
    expect(await title(page)).toBe(`Cassa del ${dateText(day)}`);
    expect(await shownValue(page, 'sold')).toBe('');
    expect(await tables(page)).toEqual([]);
    await activePage(page).locator('ion-button[data-action="printmoney"]').click();
    // Gives a late print the time to appear, since an empty list right after the tap would prove
    // little.
    await page.clock.fastForward(DOUBLE_TAP_MS);
    expect(printed).toEqual([]);
    await page.context().close();
  });

  it('after a lost reply for another day keeps the last day, and prints it under its own date', async () => {
    const { page, printed } = await openSession();
    const today = dateText(new Date());
    // Read before the route below is set up, so this is a reply from the server itself; it is
    // later compared with what the screen kept.
    const reply = await openCashReply(page, OPERATOR);
    await back(page);
    // Breaks the connection instead of answering. This is a different case from the refusal above:
    // there the server spoke for the new day, here nothing is known about it.
    await routeOperation(page, 'cassa_preview', (route) => route.abort('connectionreset'));
    const day = new Date();
    day.setDate(day.getDate() - 1);
    await cashTab(page).click();
    // Only the day is changed on the form; the operator chosen for the first opening is not picked
    // again.
    await pickDate(page, {
      day: two(day.getDate()),
      month: MONTH_NAMES[day.getMonth()] ?? '',
      year: String(day.getFullYear()),
    });
    await activePage(page).locator('ion-button[data-action="openmoney"]').click();
    await expect.poll(() => messageBox(page).title.textContent()).toBe('Errore');
    await messageBox(page).ok.click();
    expect(await title(page)).toBe(`Cassa del ${today}`);
    expect(await shownValue(page, 'sold')).toBe(String(reply.numero_acquisti));
    await activePage(page).locator('ion-button[data-action="printmoney"]').click();
    await expect.poll(() => printed.length).toBe(1);
    // The label is built with today's reply and today's date, so a report that put the day just
    // asked for above the old figures would fail here.
    expect(printed[0]).toBe(expectedLabel(printed[0]!, false, reply, today));
    await page.context().close();
  });
});

describe('the cash screen of a busy day', () => {
  // Every tenth ticket, with i of 9, 19 and so on, is cancelled. Of a thousand that makes 900 sold
  // and 100 cancelled, mixed throughout the reply, so both tables draw from the whole of it.
  const ticket = (i: number) => ({
    codice_prenotazione: String(260000 + i),
    partenza: 'Altamura',
    arrivo: 'Bari',
    importo: `${i},00`,
    annullato: i % 10 === 9,
  });
  const day = (tickets: number, subagencies: number) => ({
    success: true,
    numero_acquisti: tickets,
    numero_annullati: 0,
    importo_incassato: '1,00',
    rows: Array.from({ length: tickets }, (_, i) => ticket(i)),
    subagenzie: Array.from({ length: subagencies }, (_, i) => ({
      agenzia: `Subagenzia ${i}`,
      numero_biglietti: 1,
      importo_biglietti: '1,00',
    })),
  });

  it('shows every row of a thousand in reply order once the tables have filled', async () => {
    const { page, errors } = await openSession();
    await rewriteCash(page, () => day(1000, 120));
    await openCash(page, OPERATOR);
    // Reduces each table to its first column, the ticket code or the subagency name, which is
    // unique and therefore enough to show a missing, doubled or misplaced row.
    const codes = (shown: Awaited<ReturnType<typeof tables>>) => shown.map((t) => t.rows.map((r) => r[0]));
    const all = Array.from({ length: 1000 }, (_, i) => ticket(i));
    // The tables fill in steps, so the full lists are polled for, up to 20 seconds. The comparison
    // includes order: rows that are all present but shuffled never match.
    await expect
      .poll(async () => codes(await tables(page)), { timeout: 20_000 })
      .toEqual([
        all.filter((t) => !t.annullato).map((t) => t.codice_prenotazione),
        all.filter((t) => t.annullato).map((t) => t.codice_prenotazione),
        Array.from({ length: 120 }, (_, i) => `Subagenzia ${i}`),
      ]);
    // Looked at last, so an error raised while the later blocks were being added is caught too.
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
