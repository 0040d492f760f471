/*
 * Checks which number `readOdometer` takes from a report, and when it gives undefined. The rows
 * probe the two gates in turn: the minimum length of 100 characters, then the pattern's need for a
 * character before the words and a non-digit after the number.
 */
import { describe, expect, it } from 'vitest';
import { readOdometer } from './odometer.ts';

/** A printer's odometer report: a few lines, the counter after a label, a number and a unit. */
const REPORT = [
  '  PRINT METERS',
  '  TOTAL NONRESETTABLE:        853 "',
  '  USER RESETTABLE CNTR1:        12 "',
  '  USER RESETTABLE CNTR2:        12 "',
  '',
].join('\r\n');

/**
 * Fills with blanks up to an exact length; `Math.max` is needed because `repeat` throws on a
 * negative count. The 26-character counter line gets 73 blanks for the 99 case.
 */
const pad = (text: string, length: number) => text + ' '.repeat(Math.max(0, length - text.length));

describe('readOdometer', () => {
  it.each([
    ['a realistic report', REPORT, 853],
    ['99 characters are ignored', pad(' TOTAL NONRESETTABLE: 42 "', 99), undefined],
    ['100 characters are read', pad(' TOTAL NONRESETTABLE: 42 "', 100), 42],
    ['blanks around the number', pad('x TOTAL NONRESETTABLE:   7   ', 120), 7],
    [
      'the words at the very start of a line are skipped',
      pad('TOTAL NONRESETTABLE: 5 \nA TOTAL NONRESETTABLE: 6 ', 120),
      6,
    ],
    ['twice on one line: the later counts', pad(' TOTAL NONRESETTABLE: 1  TOTAL NONRESETTABLE: 2 ', 120), 2],
    [
      'digits at the very end have no closing character',
      `${' '.repeat(100)}\n TOTAL NONRESETTABLE: 9`,
      undefined,
    ],
    ['no counter at all', pad('PRINT METERS', 150), undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, expected) => {
    expect(readOdometer(text)).toBe(expected);
  });
});
