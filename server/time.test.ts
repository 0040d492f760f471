/*
 * Checks that stamp keeps instants in UTC and that stampText shows them in Rome time, with and
 * without seconds.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from './testFixture.ts';
import { stamp, stampText } from './time.ts';

describe('stored instants in Europe/Rome', () => {
  inTimeZone('Europe/Rome');

  // Date.UTC gives the same number in any zone, so this table can be built before inTimeZone's
  // beforeAll sets TZ. The two October rows lie an hour apart and show the same 02:50, while their
  // stored texts differ.
  it.each([
    ['winter', Date.UTC(2026, 11, 23, 8, 5, 9), '2026-12-23T08:05:09.000Z', '23/12/2026 09:05:09'],
    [
      'the first 02:50 of the autumn change',
      Date.UTC(2026, 9, 25, 0, 50),
      '2026-10-25T00:50:00.000Z',
      '25/10/2026 02:50:00',
    ],
    ['the second 02:50', Date.UTC(2026, 9, 25, 1, 50), '2026-10-25T01:50:00.000Z', '25/10/2026 02:50:00'],
    [
      'summer, past midnight UTC',
      Date.UTC(2026, 6, 1, 22, 30),
      '2026-07-01T22:30:00.000Z',
      '02/07/2026 00:30:00',
    ],
  ])('are kept in UTC and shown in local time: %s', (_name, ms, stored, shown) => {
    expect(stamp(new Date(ms))).toBe(stored);
    expect(stampText(stored, true)).toBe(shown);
    expect(stampText(stored, false)).toBe(shown.slice(0, -3));
  });
});
