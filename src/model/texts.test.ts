// The money and date texts, as tables of values.
import { describe, expect, it } from 'vitest';
import { formatDate, formatItalianAmount, formatMoney, journeyDeparture, toAmount } from './texts.ts';

describe('toAmount', () => {
  it.each([
    ['12,50', '12.50'],
    ['1.250,00', '1250.00'],
    ['7', '7'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [12.5, '12.5'],
    [1250, '1250'],
  ])('amount %j holds %j', (raw, held) => {
    // The decimals stay as given, '7' as '7' and 12.5 as '12.5'; padding to two is left to
    // formatMoney.
    expect(toAmount(raw)).toBe(held);
  });
});

describe('formatMoney', () => {
  // The half cent row needs the 15-digit step: 1.005 * 100 is stored just under 100.5 and would
  // round to 100, but at 15 digits it is 100.5 and gives 101 cents. For -0.001 the cents come to
  // 0, which also drops the minus sign.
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

describe('formatDate', () => {
  it.each([
    [new Date(2026, 0, 5), '05/01/2026'],
    [new Date(2026, 11, 23, 22, 15), '23/12/2026'],
    [undefined, ''],
    [new Date(Number.NaN), ''],
  ])('%o gives %o', (date, text) => {
    // Months count from 0 in the constructor, so 11 is December. The dates are built and read in
    // local time, which keeps the rows independent of the machine's time zone.
    expect(formatDate(date)).toBe(text);
  });
});

describe('journeyDeparture', () => {
  it.each([
    ['23/12/2026 13:30 Matera - Bari', '23/12/2026 13:30'],
    ['26/12/2026 07:05 Bari - Potenza (soppressa)', '26/12/2026 07:05'],
    ['23/12/2026 13:30:00 Matera - Bari', '23/12/2026 13:30'],
    ['23/12/2026 13:30', '23/12/2026 13:30'],
    ['Corsa speciale ', 'Corsa speciale'],
    ['', ''],
  ])('%j gives %j', (data_corsa, departure) => {
    // The pattern ends at the minutes, so the seconds in '13:30:00' fall away. 'Corsa speciale '
    // does not match and comes back whole, only trimmed.
    expect(journeyDeparture(data_corsa)).toBe(departure);
  });
});

describe('formatItalianAmount', () => {
  it.each([
    ['decimals after ","', '12,50', '€12,50'],
    ['a thousands mark', '1.234,50', '€1.234,50'],
    ['two thousands marks, read whole', '1.234.567,00', '€1.234.567,00'],
    ['a whole text', '35', '€35,00'],
    ['a JSON number', 1234.5, '€1.234,50'],
    ['a negative amount', '-1.234,50', '-€1.234,50'],
    ['with the symbol after it', '12,50 €', '€12,50'],
    ['empty text', '', '€0,00'],
    ['missing', undefined, '€0,00'],
    ['not an amount', 'gratis', '€0,00'],
  ])('%s: %o gives %s', (_case, amount, text) => {
    // Everything but digits, "," and "-" is stripped before reading: '-1.234,50' becomes
    // '-1234,50', while 'gratis' leaves nothing to match and counts as 0.
    expect(formatItalianAmount(amount)).toBe(text);
  });

  it.each(['12,50', '1.234,50', '1.234.567,00', '0,05', '-7,10'])(
    'reads its own output of %s back to the same text, so a booking opened twice shows the same amount',
    (amount) => {
      // For '-7,10' this is '-€7,10'. Stripping the "€" on the next pass joins the minus to its
      // digits again, so the sign survives.
      const once = formatItalianAmount(amount);
      expect(formatItalianAmount(once)).toBe(once);
      expect(formatItalianAmount(formatItalianAmount(once))).toBe(once);
    },
  );
});
