/*
 * Checks two things: how a stored sale moves from state to state, and how the records of one day
 * add up to its totals. Both start from the same two-ticket record, of which a test overrides the
 * fields it needs. The transition table lists the moves that change the state, and the remaining
 * pairs are derived from it, so the table is the one place to edit when a move is added. The
 * ledger test then mixes states, kinds and days to show which totals a record enters.
 */
import { describe, expect, it } from 'vitest';
import { toTicketReply } from '../model/tickets.ts';
import { dayLedger, type SaleEvent, type SaleRecord, type SaleState, step } from './saleRecord.ts';

/**
 * Local time, and months count from 0, so this is 14 May at 07:45. `dayOf` reads the local day as
 * well, which makes the ledger's day hold in any time zone.
 */
const AT = new Date(2026, 4, 14, 7, 45).getTime();

/**
 * Two tickets of 12,50 and 1.000,00, so 1250 + 100000 = 101250 cents a record. `more` is spread
 * last and wins over the defaults.
 */
function record(state: SaleState, more: Partial<SaleRecord> = {}): SaleRecord {
  return {
    id: 'r1',
    kind: 'sale',
    at: AT,
    state,
    ids: '101,102',
    reply: toTicketReply({
      pax: [
        { codice_orvane: 101, importo: '12,50' },
        { codice_orvane: 102, importo: '1.000,00' },
      ],
    }),
    places: { partenza: 'Altamura', arrivo: 'Bari', data_partenza: '15/05/2026 07:45' },
    codici: [],
    duplicates: [],
    ...more,
  };
}

const codici = [{ codice: 101, matrice: '7' }];
/**
 * The type rejects a misspelled state but not a missing one: a new state has to be added here by
 * hand to be covered.
 */
const ALL_STATES: SaleState[] = [
  'confirming',
  'confirmed',
  'printed',
  'voiding',
  'voided',
  'refused',
  'closed',
];

describe('the steps of a kept sale', () => {
  const moves: [SaleState, SaleEvent, SaleState][] = [
    ['confirming', { type: 'confirmed', codici }, 'confirmed'],
    ['confirming', { type: 'voidAccepted' }, 'voided'],
    ['confirming', { type: 'voidUnreachable' }, 'voiding'],
    ['confirming', { type: 'refused' }, 'refused'],
    ['voiding', { type: 'voidAccepted' }, 'voided'],
    ['voiding', { type: 'refused' }, 'refused'],
    ['confirmed', { type: 'printVerified' }, 'printed'],
    ['printed', { type: 'paperStill' }, 'confirmed'],
  ];
  it.each(moves)('%s, %j: %s', (from, event, to) => {
    expect(step(record(from), event).state).toBe(to);
  });

  // Every pair the table above does not name leaves the record as it was: a late or repeated answer changes nothing.
  const events: SaleEvent[] = [
    { type: 'confirmed', codici },
    { type: 'printVerified' },
    { type: 'paperStill' },
    { type: 'voidAccepted' },
    { type: 'voidUnreachable' },
    { type: 'refused' },
    { type: 'duplicatePrinted', at: AT },
  ];
  const named = new Set(moves.map(([from, event]) => `${from} ${event.type}`));
  // 7 states by 7 events give 49 pairs; less the 8 in the table and the reprint of a printed sale,
  // 40 remain. `duplicateChecked` is left out because it builds a new record in whatever state it
  // comes.
  const others = ALL_STATES.flatMap((from) =>
    events
      .filter((event) => !named.has(`${from} ${event.type}`))
      .filter((event) => !(from === 'printed' && event.type === 'duplicatePrinted'))
      .map((event) => [from, event.type, event] as const),
  );
  it.each(others)('%s, %s: unchanged', (from, _type, event) => {
    const before = record(from);
    // Identity, not equality: `SalesBook.apply` compares the two objects to decide whether there
    // is anything to write.
    expect(step(before, event)).toBe(before);
  });

  it('keeps the confirmed ticket numbers, and counts each duplicate with what the odometer saw', () => {
    const confirmed = step(record('confirming'), { type: 'confirmed', codici });
    expect(confirmed.codici).toEqual(codici);
    const printed = step(confirmed, { type: 'printVerified' });
    const twice = step(step(printed, { type: 'duplicatePrinted', at: 1 }), {
      type: 'duplicatePrinted',
      at: 2,
    });
    // The check finds its reprint by `at`, so the one at 1 keeps no reading and the one at 2 gets
    // it.
    const checked = step(twice, { type: 'duplicateChecked', at: 2, paperMoved: false });
    expect(checked.duplicates).toEqual([{ at: 1 }, { at: 2, paperMoved: false }]);
    expect(checked.state).toBe('printed');
  });
});

describe('the ledger of a day', () => {
  const day = '14/05/2026';
  it('counts tickets by what became of them, and the amount of those sold or paid on board', () => {
    const records = [
      record('printed', { id: 'a', duplicates: [{ at: 1 }] }),
      record('confirmed', { id: 'b', kind: 'telephone' }),
      record('voided', { id: 'c' }),
      record('voiding', { id: 'd' }),
      record('confirming', { id: 'e' }),
      record('closed', { id: 'f', kind: 'closing' }),
      record('printed', { id: 'g', at: AT - 24 * 60 * 60 * 1000 }),
    ];
    // Every record holds two tickets. a counts as sold, printed and one reprint of two labels; b
    // as telephone; c as voided; f as closed, without its amount. d and e are in no total, and g
    // falls on the day before. The amount is that of a and b.
    expect(dayLedger(records, day)).toEqual({
      sold: 2,
      printed: 2,
      duplicates: 2,
      voided: 2,
      telephone: 2,
      closed: 2,
      amountCents: 2 * 101250,
    });
  });
});
