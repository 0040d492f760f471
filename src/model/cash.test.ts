/*
 * Runs `toCashSummary` over replies written inline and compares the summary with the expected
 * texts, flags and lists. A well-formed reply comes first, then malformed ones, then a reply with
 * some figures left out. Together they pin that a text passes unchanged, that a number becomes its
 * text, and that a bad shape yields empty values instead of an exception. No state is shared
 * between the cases, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { toCashSummary } from './cash.ts';

describe('cash summary from a reply', () => {
  it('keeps the texts as they come and reads the cancelled flag', () => {
    // Has no `annullato`, so each row below adds its own form of the flag, and the last row shows
    // what a missing one gives.
    const ticket = { codice_prenotazione: 'A1', partenza: 'Roma', arrivo: 'Rieti', importo: '12,50' };
    const sales = { agenzia: 'Edicola', numero_biglietti: '3', importo_biglietti: '31,50' };
    const figures = {
      numero_acquisti: '2',
      numero_annullati: '1',
      importo_incassato: '1.250,00',
      ragsoc: 'Rossi',
    };
    const summary = toCashSummary({
      success: true,
      ...figures,
      rows: [
        { ...ticket, annullato: false },
        { ...ticket, annullato: 'true' },
        { ...ticket, annullato: 0 },
        ticket,
      ],
      subagenzie: [sales],
    });
    // `success` must not reach the summary: `toEqual` would fail on the extra key. The rows are
    // matched here only as an array, since their flags change type; the next two checks look
    // inside them.
    expect(summary).toEqual({ ...figures, rows: expect.any(Array), subagenzie: [sales] });
    expect(summary.rows[0]).toEqual({ ...ticket, annullato: false });
    // The text 'true' counts as cancelled, while 0 and a missing flag count as not cancelled.
    expect(summary.rows.map((r) => r.annullato)).toEqual([false, true, false, false]);
  });

  // An entry that is not an object still gives a row, with empty texts and a false flag, so the
  // length of the list is kept. The number 12.5 becomes '12.5' with a point, because numbers go
  // through `String` and get no Italian formatting.
  it.each([
    { case: 'no rows and no subagenzie', reply: { success: true }, rows: [], subagenzie: [] },
    {
      case: 'rows and subagenzie that are not lists',
      reply: { rows: 'nessuna', subagenzie: { agenzia: 'Bar' } },
      rows: [],
      subagenzie: [],
    },
    {
      case: 'numbers where texts are expected',
      reply: {
        rows: [{ codice_prenotazione: 250001, partenza: 7, arrivo: null, importo: 12.5, annullato: 1 }],
        subagenzie: [{ agenzia: 101, numero_biglietti: 3, importo_biglietti: 31.5 }],
      },
      rows: [{ codice_prenotazione: '250001', partenza: '7', arrivo: '', importo: '12.5', annullato: true }],
      subagenzie: [{ agenzia: '101', numero_biglietti: '3', importo_biglietti: '31.5' }],
    },
    {
      case: 'entries that are not objects',
      reply: { rows: [null, 'x'], subagenzie: [3] },
      rows: [
        { codice_prenotazione: '', partenza: '', arrivo: '', importo: '', annullato: false },
        { codice_prenotazione: '', partenza: '', arrivo: '', importo: '', annullato: false },
      ],
      subagenzie: [{ agenzia: '', numero_biglietti: '', importo_biglietti: '' }],
    },
  ])('$case: a defined summary', ({ reply, rows, subagenzie }) => {
    const summary = toCashSummary(reply);
    expect(summary.rows).toEqual(rows);
    expect(summary.subagenzie).toEqual(subagenzie);
  });

  it('gives empty texts for missing figures and numbers as their text', () => {
    // `toMatchObject` leaves `rows` and `subagenzie` out of the comparison; only the four figures
    // matter here.
    expect(toCashSummary({ numero_acquisti: 4, importo_incassato: 40 })).toMatchObject({
      numero_acquisti: '4',
      numero_annullati: '',
      importo_incassato: '40',
      ragsoc: '',
    });
  });
});
