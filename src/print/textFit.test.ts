/*
 * Checks measured widths first, then the two ways to make a text fit: cutting its end or narrowing
 * its font.
 */
import { describe, expect, it } from 'vitest';
import { fitText, narrowedToFit, textWidth } from './textFit.ts';

const TITLE = { height: 17, width: 24 };
const SMALL = { height: 14, width: 14 };

describe('text widths in font 0', () => {
  // For example "46,80 €" adds up to 308 hundredths, and 308 × 24 / 100 = 73.92 rounds up to 74.
  it.each([
    // Widths the label preview's renderer draws for the same texts, to within the rounding up.
    { text: 'TOTALE INCASSATO', font: TITLE, width: 198 },
    { text: '46,80 €', font: TITLE, width: 74 },
    { text: '25010001', font: SMALL, width: 56 },
    { text: 'città', font: SMALL, width: 25 },
    { text: 'citta', font: SMALL, width: 25 },
    { text: '', font: SMALL, width: 0 },
    // A character the table does not know counts as the widest.
    { text: '✓', font: { height: 100, width: 100 }, width: 83 },
  ])('"$text" at $font.width dots is $width dots wide', ({ text, font, width }) => {
    expect(textWidth(text, font)).toBe(width);
  });

  // "Tabaccheria" measures exactly 120, so the limit is inclusive; one more blank makes 126.
  it.each([
    { case: 'a text that fits stays whole', text: 'Bar', room: 100, fitted: 'Bar' },
    { case: 'a long one loses its end', text: 'Tabaccheria Centrale', room: 120, fitted: 'Tabaccheria' },
    { case: 'no room leaves nothing', text: 'Bar', room: 0, fitted: '' },
    { case: 'never half a pair', text: '𝔸𝔸𝔸', room: 30, fitted: '𝔸' },
  ])('$case', ({ text, room, fitted }) => {
    expect(fitText(text, TITLE, room)).toBe(fitted);
    expect(textWidth(fitted, TITLE)).toBeLessThanOrEqual(room);
  });

  it('narrows a font until the whole text fits, and leaves it when it fits already', () => {
    // The text adds up to 807 hundredths: 138 dots at width 17, 130 at width 16. The height stays.
    expect(narrowedToFit('1.234.567.890,00 €', TITLE, 130)).toEqual({ height: 17, width: 16 });
    expect(narrowedToFit('12,50 €', TITLE, 130)).toEqual(TITLE);
  });
});
