/*
 * Checks the daily cash report of a bus operator, and the list of operators, by comparing the
 * report before and after real sales. The seed already holds sales, so the tests look at what a
 * sale adds and not at absolute totals. Tickets are made with the helpers solution, book and
 * confirm; confirmation is what brings them into the report. Amounts arrive as Italian texts and
 * are turned into whole cents before any arithmetic.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, CashSummary } from './replies.ts';
import { CARRIERS } from './seed/data.ts';
import { type TestService, testService } from './testFixture.ts';
import { book, codesOf, confirm, solution } from './testSales.ts';
import { addDays, dateText } from './time.ts';

/**
 * Months count from zero, so 11 is December.
 */
const START = new Date(2026, 11, 23, 9, 0, 0);

/**
 * Asks for the report of one day, with day as both ends of the span. Fields in extra are spread
 * last and replace the defaults, which is how tests widen the span or send a bad value.
 */
function cash(
  t: TestService,
  idv: number | string,
  day = t.today,
  extra: Record<string, string> = {},
): Answer<CashSummary> {
  return t.call({
    tipo_dati: 'cassa_preview',
    riepilogo_subagenzie: 'S',
    idv: String(idv),
    data_from: day,
    data_to: day,
    tipo_cassa: 'C',
    ...extra,
  });
}

/** "1.250,00" → 125000 */
const cents = (amount: string) => Number(amount.replace(/\./g, '').replace(',', ''));
/**
 * Adding whole cents keeps the totals exact, where decimal fractions could be off in the last
 * digits.
 */
const sum = (amounts: string[]) => amounts.reduce((total, a) => total + cents(a), 0);

describe('bus operators of the agency', () => {
  it('lists every operator of the demo agency by name, with its id', () => {
    const t = testService(START);
    const reply = t.call({ tipo_dati: 'vettori_agenzia' });
    // The map makes a new array, so sorting it leaves the shared CARRIERS list in its own order.
    const expected = CARRIERS.map(({ id, ragsoc }) => ({ id, ragsoc })).sort((a, b) =>
      a.ragsoc.localeCompare(b.ragsoc),
    );
    expect(reply).toEqual({ success: true, messaggio: '', vettori: expected });
  });
});

describe('daily cash', () => {
  it('shows a confirmed sale in that day of its operator, with its code, places and amount', () => {
    const t = testService(START);
    const before = cash(t, 13);
    const otherBefore = cash(t, 14);
    const s = solution(t, 'Potenza', 'Napoli');
    const emitted = book(t, s, 2, { id_subagenzia: '101' });
    expect(cash(t, 13)).toEqual(before); // held tickets are not sold yet
    confirm(t, emitted, s);

    const after = cash(t, 13);
    // New sales are expected after the rows already there, so cutting off the earlier count leaves
    // just these tickets.
    expect(after.rows.slice(before.rows.length)).toEqual(
      emitted.pax.map((p) => ({
        codice_prenotazione: String(p.codice_orvane),
        partenza: 'Potenza',
        arrivo: 'Napoli',
        importo: '11,70',
        annullato: false,
      })),
    );
    expect(after.numero_acquisti).toBe(before.numero_acquisti + 2);
    // Two tickets at 11,70 make 23,40, or 2340 cents.
    expect(cents(after.importo_incassato)).toBe(cents(before.importo_incassato) + 2340);
    const tabaccheria = (r: CashSummary) =>
      r.subagenzie.find((e) => e.agenzia === 'Tabaccheria Centrale - Potenza')!;
    expect(tabaccheria(after).numero_biglietti).toBe(tabaccheria(before).numero_biglietti + 2);
    expect(cents(tabaccheria(after).importo_biglietti)).toBe(
      cents(tabaccheria(before).importo_biglietti) + 2340,
    );
    // The sale must not show up under another operator, nor on the following day.
    expect(cash(t, 14)).toEqual(otherBefore);
    expect(cash(t, 13, dateText(addDays(START, 1))).rows).toEqual([]);
  });

  it('shows a sale voided after a lost confirmation as sold and cancelled, collecting nothing', () => {
    const t = testService(START);
    const before = cash(t, 14);
    const s = solution(t, 'Altamura', 'Bari');
    const emitted = book(t, s, 1);
    confirm(t, emitted, s);
    t.advance(30);
    // The timeout arrives for a ticket that is already confirmed, so it has to void a sale and not
    // just release a hold.
    t.call({ tipo_dati: 'timeout', codici: codesOf(emitted) });
    const after = cash(t, 14);
    const code = codesOf(emitted);
    // Voiding does not alter the sold row; it adds a second row with the same code, marked
    // annullato.
    expect(after.rows.slice(before.rows.length).map((r) => [r.codice_prenotazione, r.annullato])).toEqual([
      [code, false],
      [code, true],
    ]);
    expect([after.numero_acquisti, after.numero_annullati]).toEqual([
      before.numero_acquisti + 1,
      before.numero_annullati + 1,
    ]);
    // The sale adds its price and the cancellation takes the same price off, so the day's total
    // ends where it began.
    expect(after.importo_incassato).toBe(before.importo_incassato);
  });

  it('adds up on every seeded day of every operator, and the past days have full reports', () => {
    const t = testService(START);
    // The offsets give 20 to 23 December, the last being the service's today.
    for (const day of [-3, -2, -1, 0].map((d) => dateText(addDays(START, d)))) {
      for (const { id } of CARRIERS) {
        const reply = cash(t, id, day);
        const sold = reply.rows.filter((r) => !r.annullato);
        const cancelled = reply.rows.filter((r) => r.annullato);
        expect(reply.numero_acquisti).toBe(sold.length);
        expect(reply.numero_annullati).toBe(cancelled.length);
        // Cancelled rows carry positive amounts and are subtracted here: a ticket sold at 11,70
        // and then voided counts 1170 - 1170 = 0.
        expect(cents(reply.importo_incassato)).toBe(
          sum(sold.map((r) => r.importo)) - sum(cancelled.map((r) => r.importo)),
        );
        const bySubagency = reply.subagenzie.reduce((n: number, e) => n + e.numero_biglietti, 0);
        // A sale can be made without a subagency, so the summary may count fewer tickets than were
        // sold, but not more.
        expect(bySubagency).toBeLessThanOrEqual(sold.length);
      }
      const first = cash(t, 13, day);
      expect([first.numero_acquisti > 0, first.numero_annullati > 0, first.subagenzie.length > 0]).toEqual([
        true,
        true,
        true,
      ]);
      expect(first.ragsoc).toBe('Autolinee Ferraro Lucania S.r.l.');
    }
  });

  it('leaves the subagency summary empty unless it is asked for', () => {
    const t = testService(START);
    expect(cash(t, 13, t.today, { riepilogo_subagenzie: 'N' }).subagenzie).toEqual([]);
  });

  it('sums a span of days', () => {
    const t = testService(START);
    const days = [-2, -1].map((d) => cash(t, 13, dateText(addDays(START, d))));
    // The day argument sets both ends, then data_to from extra moves the end one day on, giving a
    // span of two days.
    const span = cash(t, 13, dateText(addDays(START, -2)), { data_to: dateText(addDays(START, -1)) });
    // Both ends of the span are included, and the rows run from the earlier day to the later.
    expect(span.rows).toEqual([...days[0]!.rows, ...days[1]!.rows]);
  });

  const refusals: { description: string; extra: Record<string, string>; messaggio: RegExp }[] = [
    {
      description: 'no operator (its list failed to load)',
      extra: { idv: '' },
      messaggio: /Campo mancante: idv/,
    },
    {
      description: 'an operator of no agency of the user',
      extra: { idv: '999' },
      messaggio: /Vettore non trovato/,
    },
    { description: 'a day that does not exist', extra: { data_from: '31/02/2026' }, messaggio: /data_from/ },
    {
      description: 'a span that ends before it starts',
      extra: { data_to: '01/12/2026' },
      messaggio: /Intervallo/,
    },
    { description: 'another kind of cash', extra: { tipo_cassa: 'X' }, messaggio: /Tipo di cassa/ },
  ];
  it.each(refusals)('refuses $description', ({ extra, messaggio }) => {
    const t = testService(START);
    // Each case spoils one field of an otherwise valid request. For the reversed span, data_from
    // stays 23/12/2026 while data_to becomes 01/12/2026.
    const reply = cash(t, 13, t.today, extra);
    expect(reply.success).toBe(false);
    expect(reply.messaggio).toMatch(messaggio);
  });
});
