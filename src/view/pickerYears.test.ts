/*
 * Checks the offered years at a year's last minute, in local time throughout.
 */
import { describe, expect, it } from 'vitest';
import { pickerYears } from './pickerYears.ts';

describe('pickerYears', () => {
  it('offers the start year and the three after it', () => {
    expect(pickerYears(new Date(2026, 11, 31, 23, 59))).toEqual({ from: 2026, to: 2029 });
  });
});
