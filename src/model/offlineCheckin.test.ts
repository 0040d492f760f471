// The rules of check-in without network: the decision against the kept list, the settling of a sent
// check-in, the kept days and the offline bar's text.
import { describe, expect, it } from 'vitest';
import {
  decideOffline,
  isKeptDay,
  journeyDay,
  NOT_SHOWN_TEXT,
  offlineBarText,
  passengerLines,
  type QueuedCheckin,
  reducedMark,
  type SendOutcome,
  settle,
} from './offlineCheckin.ts';
import { Booking } from './records.ts';

/**
 * Goes through `Booking.convert`, so the tests work on the same records a converted reply gives.
 */
const passenger = (codice_orvane: number, checkin: boolean) =>
  Booking.convert({
    codice_orvane,
    checkin,
    nome: `P${codice_orvane}`,
    posto: '4',
    descrtariffa: 'Ordinaria',
  });
/**
 * Only passenger 2 is checked in by the list. Passenger 3 is not, so an "already" for code 3 can
 * come from the queue alone.
 */
const list = [passenger(1, false), passenger(2, true), passenger(3, false)];
const queued = (codice_orvane: number): QueuedCheckin => ({
  codice_orvane,
  codice_corsa: 7,
  data_corsa: '',
  scannedAt: '2026-12-23T08:15:00.000Z',
  state: 'waiting',
});

describe('the offline decision', () => {
  // `at` is the scan time of the queued check-in. A check-in known only from the list has none, so
  // code 2 expects undefined.
  it.each([
    { description: 'in the list, not checked in', code: 1, queue: undefined, kind: 'checkin', at: undefined },
    { description: 'checked in by the list', code: 2, queue: undefined, kind: 'already', at: undefined },
    {
      description: 'checked in by the queue',
      code: 3,
      queue: queued(3),
      kind: 'already',
      at: queued(3).scannedAt,
    },
    { description: 'not in the list', code: 99, queue: undefined, kind: 'unknown', at: undefined },
  ])('$description: $kind', ({ code, queue, kind, at }) => {
    const decision = decideOffline(code, list, queue);
    expect(decision.kind).toBe(kind);
    // `at` and `passenger` exist only on some kinds of decision, so the kind is tested first to
    // narrow the type.
    if (decision.kind === 'already') expect(decision.at).toBe(at);
    if (decision.kind !== 'unknown') expect(decision.passenger.codice_orvane).toBe(code);
  });
});

describe('settling a sent check-in', () => {
  const refused: SendOutcome = {
    kind: 'refused',
    messaggio: 'Biglietto 3: check-in già effettuato il 23/12/2026 09:00',
  };
  const lost: SendOutcome = { kind: 'lost', messaggio: 'Impossibile effetture il checkin. Riprovare.' };
  // The reloaded list decides unless the server refused: a lost reply with the passenger shown as
  // checked in is done, a refusal never is. When the list does not show the check-in, the text
  // kept is the lost reply's own, or `NOT_SHOWN_TEXT` if the server had accepted. `as const` keeps
  // each `kind` a literal, so the outcomes fit `SendOutcome`.
  it.each([
    {
      description: 'done: taken, and the list shows it',
      outcome: { kind: 'accepted' },
      shown: true,
      settled: { kind: 'done' },
    },
    {
      description: 'refused, even where the list shows it',
      outcome: refused,
      shown: true,
      settled: { kind: 'unresolved', messaggio: refused.messaggio },
    },
    {
      description: 'reply lost, the list shows it done',
      outcome: lost,
      shown: true,
      settled: { kind: 'done' },
    },
    {
      description: 'reply lost, the list does not show it',
      outcome: lost,
      shown: false,
      settled: { kind: 'unresolved', messaggio: lost.messaggio },
    },
    {
      description: 'taken, but the list does not show it',
      outcome: { kind: 'accepted' },
      shown: false,
      settled: { kind: 'unresolved', messaggio: NOT_SHOWN_TEXT },
    },
  ] as const)('$description', ({ outcome, shown, settled }) => {
    expect(settle(outcome, shown)).toEqual(settled);
  });
});

describe('the kept days', () => {
  // The last evening of a year, so that "tomorrow" crosses day, month and year at once: December
  // 32 rolls over to 2027-01-01.
  const now = new Date(2026, 11, 31, 22, 0);
  it('reads the journey day from its text, else takes the load day', () => {
    // The date's parts are reordered from day first to year first, and the text after them is
    // ignored. 'corsa 12' does not begin with a date, so the load day is used.
    expect(journeyDay('01/01/2027 08:30 Roma', now)).toBe('2027-01-01');
    expect(journeyDay('corsa 12', now)).toBe('2026-12-31');
  });
  // Exactly two days are kept, today and tomorrow; yesterday and the day after tomorrow fall out.
  it.each([
    ['2026-12-30', false],
    ['2026-12-31', true],
    ['2027-01-01', true],
    ['2027-01-02', false],
  ])('%s kept: %s', (day, kept) => {
    expect(isKeptDay(day, now)).toBe(kept);
  });
});

describe('what a result shows of a passenger', () => {
  it('gives name, seat and tariff, and "RIDOTTO" for a reduced fare only', () => {
    // The mark depends on `tipotariffa` being 'R', not on the word in `descrtariffa`. The empty
    // `posto` must drop the whole seat line rather than leave a bare "Posto".
    const reduced = Booking.convert({
      nome: 'Ferri Luca',
      posto: '',
      descrtariffa: 'Ridotta',
      tipotariffa: 'R',
    });
    expect(passengerLines(reduced)).toEqual(['Ferri Luca', 'Ridotta']);
    expect(reducedMark(reduced)).toBe('RIDOTTO');
    expect(passengerLines(list[0]!)).toEqual(['P1', 'Posto 4', 'Ordinaria']);
    expect(reducedMark(list[0]!)).toBeUndefined();
  });
});

describe('the offline bar', () => {
  // Unresolved check-ins alone do not keep the bar up: online with 0 waiting and 2 to resolve
  // gives undefined. They are only added to a bar already shown for being offline or for check-ins
  // waiting.
  it.each([
    [true, 0, 0, undefined],
    [true, 0, 2, undefined],
    [false, 0, 0, 'Offline'],
    [false, 3, 0, 'Offline · 3 check-in da inviare'],
    [true, 1, 0, '1 check-in da inviare'],
    [false, 0, 2, 'Offline · 2 da risolvere'],
  ])('online %s, %i waiting, %i to resolve: %s', (online, waiting, unresolved, text) => {
    expect(offlineBarText(online, waiting, unresolved)).toBe(text);
  });
});
