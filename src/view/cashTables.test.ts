/*
 * Checks how `ticketTables` splits cash rows into a sold and a cancelled table. Each case feeds
 * rows in through `row`, and `shown` cuts the result down to titles and codes before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { CashRow } from '../model/cash.ts';
import { ticketTables } from './cashTables.ts';

/**
 * Rows differ only in code and cancelled flag, the parts the cases look at.
 */
const row = (code: string, annullato = false): CashRow => ({
  codice_prenotazione: code,
  partenza: 'Potenza',
  arrivo: 'Napoli',
  importo: '11,70',
  annullato,
});

const shown = (rows: CashRow[]) =>
  ticketTables(rows).map((t) => [t.title, t.rows.map((r) => r.codice_prenotazione)]);

describe('ticket tables of the cash screen', () => {
  it.each([
    { case: 'no rows: no table', rows: [], tables: [] },
    {
      case: 'sold only',
      rows: [row('1'), row('2')],
      tables: [['Dettaglio biglietti venduti', ['1', '2']]],
    },
    {
      case: 'all cancelled: only the cancelled table',
      rows: [row('1', true)],
      tables: [['Dettaglio biglietti annullati', ['1']]],
    },
    {
      case: 'mixed: sold first, each in reply order',
      rows: [row('3', true), row('1'), row('4', true), row('2')],
      tables: [
        ['Dettaglio biglietti venduti', ['1', '2']],
        ['Dettaglio biglietti annullati', ['3', '4']],
      ],
    },
  ])('$case', ({ rows, tables }) => {
    // Compares arrays, so the order of tables and rows counts too.
    expect(shown(rows)).toEqual(tables);
  });
});
