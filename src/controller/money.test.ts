// The money texts, as a table of amounts.
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money.ts';

describe('formatMoney', () => {
  // For '1.005', times 100 is stored as 100.49999999999999; fifteen significant digits make it
  // 100.5, which rounds to 101 cents. For -0.001 the cents round to 0, so the minus sign is
  // dropped. '12,50' is NaN to Number, hence 0.
  it.each([
    ['a number with one decimal', 12.5, '€12,50'],
    ['a decimal text', '12.50', '€12,50'],
    ['thousands', 1234.5, '€1.234,50'],
    ['millions', '1234567.891', '€1.234.567,89'],
    ['a whole number', 7, '€7,00'],
    ['zero', 0, '€0,00'],
    ['a missing amount', undefined, '€0,00'],
    ['null', null, '€0,00'],
    ['empty text', '', '€0,00'],
    ['a non-numeric text', 'abc', '€0,00'],
    ['an Italian text, which is not a decimal text with "."', '12,50', '€0,00'],
    ['infinity', Number.POSITIVE_INFINITY, '€0,00'],
    ['a half cent rounds up', '1.005', '€1,01'],
    ['a product with float noise', 0.1 * 3, '€0,30'],
    ['a negative amount', -1234.5, '-€1.234,50'],
    ['a negative amount that rounds to zero', -0.001, '€0,00'],
  ])('%s: %o gives %s', (_case, amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});
