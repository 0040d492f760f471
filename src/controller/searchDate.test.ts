// The date rule of the journey search, around midnight and the four-hour limit.
import { describe, expect, it } from 'vitest';
import { isSearchDateAccepted, searchDateLimit } from './searchDate.ts';

/**
 * A local time in January 2026 (month 0), since the limit is also cut to midnight in local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);

describe('the search date rule', () => {
  // Each row gives now, the date asked for and the verdict. At 03:59 on the 10th, four hours back
  // is 23:59 on the 9th, so the limit is the 9th at 00:00; one minute later it is the 10th at
  // 00:00.
  it.each([
    ['03:59: the previous day is still accepted', at(10, 3, 59), at(9, 0), true],
    ['03:59: the day before that is not', at(10, 3, 59), at(8, 23, 59), false],
    ['04:00: the previous day is refused', at(10, 4, 0), at(9, 23, 59), false],
    ['04:00: today at midnight is the limit itself', at(10, 4, 0), at(10, 0), true],
    ['00:30: the previous day is accepted', at(10, 0, 30), at(9, 12), true],
    ['noon: today is accepted', at(10, 12), at(10, 6), true],
    ['noon: a later day is accepted', at(10, 12), at(20, 0), true],
    ['23:59: today is accepted', at(10, 23, 59), at(10, 0), true],
    ['23:59: yesterday is refused', at(10, 23, 59), at(9, 23, 59), false],
    ['no date is refused', at(10, 12), undefined, false],
    ['an invalid date is refused', at(10, 12), new Date(Number.NaN), false],
  ])('%s', (_case, now, date, accepted) => {
    expect(isSearchDateAccepted(date, now)).toBe(accepted);
  });

  it('puts the limit at the start of the day four hours back, across a year boundary too', () => {
    // Four hours before 02:00 on 1 January is 22:00 on 31 December 2025 (month 11), cut to that
    // day's midnight.
    expect(searchDateLimit(at(1, 2, 0))).toEqual(new Date(2025, 11, 31, 0, 0));
    expect(searchDateLimit(at(1, 4, 0))).toEqual(at(1, 0, 0));
  });
});
