/*
 * Checks both directions of the check-in panel's data: tickets read out of a reply, and ticked ids
 * read back from the panel's values. The cases dwell on near misses, such as a truthy text in
 * place of true or a zero in place of a time, which must not pass for a tick or a check-in.
 */
import { describe, expect, it } from 'vitest';
import { checkinTime, tickedIds, transactionTickets } from './checkinBoxes.ts';

it('reads the ticked boxes in block order and nothing else', () => {
  // Splitting on the prefix must give exactly two pieces: `codice_orvane` gives one and the name
  // with 15 and 16 gives three, so both are passed over. The text 'true' is no tick. Id 9 stays
  // last because the order is that of the keys, not of the numbers.
  expect(
    tickedIds({
      codice_orvane: '11',
      docheckin_11: true,
      docheckin_12: false,
      docheckin_13: true,
      docheckin_14: 'true',
      x_docheckin_15_docheckin_16: true,
      docheckin_9: true,
    }),
  ).toEqual(['11', '13', '9']);
});

describe('checkinTime', () => {
  // Plain `toText` would turn false into 'false' and 0 into '0', non-empty texts that would read
  // as a check-in time.
  it.each([
    ['an empty text', ''],
    ['a missing value', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the text 0', '0'],
  ])('reads %s as not checked in', (_why, value) => {
    expect(checkinTime(value)).toBe('');
  });

  it('keeps the time of a check-in as sent', () => {
    expect(checkinTime('23/12/2026 08:15:00')).toBe('23/12/2026 08:15:00');
  });
});

describe('transactionTickets', () => {
  it('lists the tickets in reply order as texts, a datacheckin without a time as not checked in', () => {
    const biglietti = [
      { id: 11, nome: 'Rossi', datacheckin: '23/12/2026 08:15:00' },
      { id: '12', nome: '<b>Bianchi</b>' },
      { id: 13, nome: 'Verdi', datacheckin: null },
      { id: 14, nome: 'Neri', datacheckin: false },
      { id: 15, nome: 'Gialli', datacheckin: 0 },
    ];
    // The markup in a name comes through unchanged: this step does no escaping, so that is left to
    // whoever shows the name.
    expect(transactionTickets({ success: true, biglietti })).toEqual([
      { id: '11', nome: 'Rossi', datacheckin: '23/12/2026 08:15:00' },
      { id: '12', nome: '<b>Bianchi</b>', datacheckin: '' },
      { id: '13', nome: 'Verdi', datacheckin: '' },
      { id: '14', nome: 'Neri', datacheckin: '' },
      { id: '15', nome: 'Gialli', datacheckin: '' },
    ]);
  });

  it.each([
    ['not a list', 'nessuno'],
    ['missing', undefined],
  ])('gives no tickets when biglietti is %s', (_why, biglietti) => {
    expect(transactionTickets({ success: true, biglietti })).toEqual([]);
  });
});
