// The log's stamp.
import { describe, expect, it } from 'vitest';
import { formatLogDate } from './clock.ts';

describe('formatLogDate', () => {
  it('is local YYYY-MM-DD hh:mm:ss with two-digit fields', () => {
    // `Date` counts months from 0, so 0 must print as 01 and 11 as 12.
    expect(formatLogDate(new Date(2026, 0, 5, 3, 4, 9))).toBe('2026-01-05 03:04:09');
    expect(formatLogDate(new Date(2026, 11, 23, 23, 59, 59))).toBe('2026-12-23 23:59:59');
  });
});
