// The cash tab against a scripted server, a recording ui, fake views, a held printer channel and a fixed clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CashSummary, toCashSummary } from '../model/cash.ts';
import { WebService } from '../net/webService.ts';
import { HeldPrinter, RecordingUi, ScriptedHttp } from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import { buildCashLabel } from '../print/cashLabel.ts';
import { createAppState } from '../state/orvane.ts';
import { createLists } from '../store/lists.ts';
import { MoneyTab } from './MoneyTab.ts';
import { DOUBLE_TAP_MS } from './printTap.ts';

/**
 * Month index 11 is December, so this is 23/12/2026 at 18:07 local time. The expected labels below
 * spell the same day and time as text, so the two must change together. It is a day later than the
 * form's default day, which keeps the print date and the cash day apart in the assertions.
 */
const NOW = new Date(2026, 11, 23, 18, 7);

// The faked clock supplies both the time printed on a label and the wait that ends a double tap,
// so no test sleeps.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A successful cash reply in which only the collected total varies. The counts come once as a
 * number and once as text, and booking A2 is voided, so a detailed label has such a row to print.
 */
const summaryOf = (importo: string) => ({
  success: true,
  ragsoc: 'Autolinee Rossi',
  numero_acquisti: 2,
  numero_annullati: '1',
  importo_incassato: importo,
  rows: [
    { codice_prenotazione: 'A1', partenza: 'Roma', arrivo: 'Rieti', importo: '12,50' },
    { codice_prenotazione: 'A2', partenza: 'Roma', arrivo: 'Rieti', importo: '12,50', annullato: true },
  ],
  subagenzie: [{ agenzia: 'Edicola', numero_biglietti: 1, importo_biglietti: '12,50' }],
});

/**
 * Each call builds its own state, server, printer and screen, so no test sees another's load.
 * Passing channel false leaves the state without a printer channel, the case in which printing
 * must do nothing.
 */
function setup({ channel = true } = {}) {
  const state = createAppState('/orvane.php');
  state.login = { client_agenzia: 'S', userid: 'mario', pwd: 'segreta' };
  const printer = new HeldPrinter();
  // This is the array the printer itself fills, so writes made later in a test show up in it.
  const { writes } = printer;
  if (channel) state.printerChannel = printer;
  const ui = new RecordingUi();
  const http = new ScriptedHttp();
  const lists = createLists();
  // The view functions read this object when they are called, so a test can change the operator or
  // the day between two openings. The casts widen the types to admit undefined, as the form view
  // does.
  const form = { idv: 13 as number | undefined, date: new Date(2026, 11, 22) as Date | undefined };
  // An undefined entry in money means the screen was emptied, while a missing entry means it was
  // not touched. The refusal and the transport failure tests rely on that difference.
  const shown: { titles: string[]; money: (CashSummary | undefined)[] } = { titles: [], money: [] };
  const money = new MoneyTab({
    state,
    ui,
    ws: new WebService(state, http),
    timers: systemTimers,
    lists,
    form: { bind: () => {}, operator: () => form.idv, date: () => form.date },
    view: {
      bind: () => {},
      setTitle: (text) => shown.titles.push(text),
      setMoney: (summary) => shown.money.push(summary),
    },
    recentSales: { openRecentSales: () => {} },
  });
  /** "Apri cassa" and the show of the cash screen that it leads to. */
  const open = (date?: Date) => {
    if (date) form.date = date;
    // The recording ui only notes the slide, so the show that starts the load has to be called by
    // hand.
    money.openMoneyTab();
    money.onTabShow();
  };
  // The expected text comes from the same builder the controller uses, so comparing with it checks
  // the values handed over, not the label's layout.
  const label = (printDetail: boolean, importo: string, dataCassa: string) =>
    buildCashLabel({
      printDetail,
      summary: toCashSummary(summaryOf(importo)),
      dataCassa,
      oggi: '23/12/2026',
      ora: '18:07',
    });
  return { money, state, ui, http, lists, form, shown, writes, open, label };
}

describe('operators of the cash form', () => {
  it('are asked again at the next show after a failed load, which says so, and not after a good one', () => {
    const { money, http, lists, ui } = setup();
    money.onFormShow();
    expect(http.last().fields).toEqual({
      tipo_dati: 'vettori_agenzia',
      client_agenzia: 'S',
      userid: 'mario',
      pwd: 'segreta',
    });
    // Failing without a body leads to the message the controller gave for the operator list.
    http.last().fail();
    expect(ui.calls).toEqual(['box Errore: Elenco vettori non disponibile: riprovare.']);
    money.onFormShow();
    http.last().reply({ success: true, vettori: [{ id: 13, ragsoc: 'Autolinee Rossi' }] });
    // The third show comes after a good load and sends nothing, hence two requests for three
    // shows.
    money.onFormShow();
    expect(http.operations()).toEqual(['vettori_agenzia', 'vettori_agenzia']);
    expect(lists.Operator.all()).toHaveLength(1);
  });
});

describe("loading a day's cash", () => {
  it('sends the operator and the day as both ends, with the subagency summary, on every opening', () => {
    const { http, open, ui } = setup();
    open();
    expect(http.last().fields).toEqual({
      tipo_dati: 'cassa_preview',
      riepilogo_subagenzie: 'S',
      idv: 13,
      data_from: '22/12/2026',
      data_to: '22/12/2026',
      tipo_cassa: 'C',
      client_agenzia: 'S',
      userid: 'mario',
      pwd: 'segreta',
    });
    expect(ui.calls).toEqual(['slide MoneyTab forward', 'mask']);
    http.last().reply(summaryOf('12,50'));
    // The day and operator are unchanged, yet the cash is asked again: a loaded summary is never
    // reused in place of a new request.
    open();
    expect(http.operations()).toEqual(['cassa_preview', 'cassa_preview']);
  });

  it('sends an empty operator when none could be chosen', () => {
    const { http, open, form } = setup();
    form.idv = undefined;
    open();
    expect(http.last().fields.idv).toBeUndefined();
    // The check above would also pass if the field were missing. A key whose value is undefined
    // still counts as present here, so this proves the field is part of the request.
    expect(new URLSearchParams(http.last().fields as Record<string, string>).has('idv')).toBe(true);
  });

  it('shows the summary under its day after a success', () => {
    const { http, open, shown, ui } = setup();
    open();
    http.last().reply(summaryOf('12,50'));
    expect(ui.calls).toEqual(['slide MoneyTab forward', 'mask', 'unmask']);
    expect(shown.titles).toEqual(['Cassa del 22/12/2026']);
    expect(shown.money.at(-1)).toMatchObject({ numero_acquisti: '2', importo_incassato: '12,50' });
  });

  // Both answers take the refusal path: the title moves to the asked day and the figures are
  // emptied, even though a good load came before.
  it.each([
    {
      case: 'a refusal',
      answer: (r: { reply(b: unknown): void }) => r.reply({ success: false, messaggio: 'Cassa chiusa' }),
      box: 'Cassa chiusa',
    },
    {
      case: 'a reply that is not JSON',
      answer: (r: { reply(b: unknown): void }) => r.reply('<html>'),
      box: 'Risposta non valida dal server.',
    },
  ])('after $case shows the asked day with no figures, and leaves nothing to print', ({ answer, box }) => {
    const { http, open, shown, ui, money, writes } = setup();
    open();
    http.last().reply(summaryOf('12,50'));
    open(new Date(2026, 11, 23));
    answer(http.last());
    expect(ui.calls.slice(-2)).toEqual(['unmask', `box Errore: ${box}`]);
    expect(shown.titles).toEqual(['Cassa del 22/12/2026', 'Cassa del 23/12/2026']);
    expect(shown.money.at(-1)).toBeUndefined();
    // The refusal cleared the stored load, so both print calls return before reaching their
    // guards.
    money.printMoneyShort();
    money.printMoneyDetail();
    expect(writes).toEqual([]);
  });

  it('after a transport failure keeps the last load: its title, its figures, and its day on the label', () => {
    const { http, open, shown, ui, money, writes, label } = setup();
    open();
    http.last().reply(summaryOf('12,50'));
    open(new Date(2026, 11, 23));
    // The form now says 23/12, but the stored load is still the one for 22/12. Title, figures and
    // label must all keep that earlier day, or one day's money would be printed under another's
    // date.
    http.last().fail({ success: false, messaggio: 'Servizio non raggiungibile' });
    expect(ui.calls.slice(-2)).toEqual(['unmask', 'box Errore: Servizio non raggiungibile']);
    expect(shown.titles).toEqual(['Cassa del 22/12/2026']);
    expect(shown.money).toHaveLength(1);
    money.printMoneyShort();
    expect(writes.map((w) => w.text)).toEqual([label(false, '12,50', '22/12/2026')]);
  });

  it('takes one load at a time: a second tap or show while it runs sends nothing', () => {
    const { http, open, ui, money } = setup();
    open();
    // While the load is busy this call does not even slide, and the show after it is turned away
    // by the load's guard.
    money.openMoneyTab();
    money.onTabShow();
    expect(http.operations()).toEqual(['cassa_preview']);
    expect(ui.calls).toEqual(['slide MoneyTab forward', 'mask']);
    // A failed load must free the guard too; otherwise the cash could not be opened again.
    http.last().fail();
    open();
    expect(http.operations()).toEqual(['cassa_preview', 'cassa_preview']);
  });
});

describe('printing the cash', () => {
  it("writes the short and the detailed report of the loaded day in one call each, with today's time", () => {
    const { http, open, money, writes, label } = setup();
    open();
    http.last().reply(summaryOf('12,50'));
    money.printMoneyShort();
    writes[0]?.ok('OK');
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    money.printMoneyDetail();
    expect(writes.map((w) => w.text)).toEqual([
      label(false, '12,50', '22/12/2026'),
      label(true, '12,50', '22/12/2026'),
    ]);
    // Looks for booking A2 in the text itself, since both sides of the comparison above come from
    // the same builder.
    expect(writes[1]?.text).toContain('^FDA2^FS');
  });

  it('writes once for a double tap with a printer that answers at once, and again after the tap', () => {
    const { http, open, money, writes, ui } = setup();
    open();
    http.last().reply(summaryOf('12,50'));
    const shownBefore = ui.calls.length;
    money.printMoneyShort();
    writes[0]?.ok('OK');
    // The printer has already answered, so only the double-tap time still holds the button. A
    // quarter of it is too early for a second print.
    vi.advanceTimersByTime(DOUBLE_TAP_MS / 4);
    money.printMoneyShort();
    expect(writes).toHaveLength(1);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    money.printMoneyDetail();
    expect(writes).toHaveLength(2);
    expect(ui.calls).toHaveLength(shownBefore);
  });

  it('takes no tap of the same button while the printer has not answered, and one again after its failure', () => {
    const { http, open, money, writes } = setup();
    open();
    http.last().reply(summaryOf('12,50'));
    money.printMoneyShort();
    // Waiting alone never frees the button: ten times the double-tap time passes and the tap is
    // still refused until the printer answers. Its failure then frees the button without further
    // waiting.
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 10);
    money.printMoneyShort();
    expect(writes).toHaveLength(1);
    writes[0]?.fail('link down');
    money.printMoneyShort();
    expect(writes).toHaveLength(2);
  });

  it.each([
    { case: 'within the double-tap time of a printer that answered', answered: true },
    { case: 'while the printer has not answered the first', answered: false },
  ])('prints a tap on the other button $case, after the first', ({ answered }) => {
    const { http, open, money, writes, label } = setup();
    open();
    http.last().reply(summaryOf('12,50'));
    money.printMoneyShort();
    if (answered) writes[0]?.ok('OK');
    vi.advanceTimersByTime(DOUBLE_TAP_MS / 4);
    money.printMoneyDetail();
    // The second touch on the detail button is swallowed by that button's own guard, so three taps
    // give two writes.
    money.printMoneyDetail();
    expect(writes.map((w) => w.text)).toEqual([
      label(false, '12,50', '22/12/2026'),
      label(true, '12,50', '22/12/2026'),
    ]);
  });

  it('prints nothing before a load has succeeded, or without a printer channel', () => {
    const first = setup();
    first.money.printMoneyShort();
    first.open();
    first.http.last().fail();
    // The only load failed, so there is no summary to print although the channel is present.
    first.money.printMoneyDetail();
    expect(first.writes).toEqual([]);

    // Here the load succeeds, which leaves the absent channel as the one reason not to print.
    const noChannel = setup({ channel: false });
    noChannel.open();
    noChannel.http.last().reply(summaryOf('12,50'));
    expect(() => noChannel.money.printMoneyShort()).not.toThrow();
  });
});
