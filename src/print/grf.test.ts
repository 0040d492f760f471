/*
 * Checks the graphic codec in both directions: fixed texts against known bytes, malformed texts
 * that must throw, and generated drawings encoded and decoded again. The exact encoder outputs
 * also pin which codes it may write, which a round trip alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { decodeGraphic, encodeGraphic } from './grf.ts';

const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

/** Bytes from a small seeded generator: runs of a few values, as drawings have. */
function drawing(length: number, seed: number): Uint8Array {
  // The same seed gives the same bytes on every run. A new value is drawn about one time in five,
  // which leaves runs to compress.
  const out = new Uint8Array(length);
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state;
  };
  let value = 0;
  for (let i = 0; i < length; i++) {
    if (next() % 5 === 0) value = [0x00, 0xff, 0x0f, 0xf0, 0x3c, next() % 256][next() % 6] ?? 0;
    out[i] = value;
  }
  return out;
}

describe('compressed graphic data', () => {
  it.each([
    ['repeat letters add up', 'hHF', 21, 21, 'F'.repeat(42)],
    ['"," fills the rest of the row with zeros', 'F,0F,', 4, 2, 'F0000F00'],
    ['"," at a row start is a whole row of zeros', ',FFFF', 4, 2, '0000FFFF'],
    ['":" repeats the row before', 'A1B2::', 6, 2, 'A1B2A1B2A1B2'],
    ['letters count up to 400 and more', 'zhF', 220, 220, 'F'.repeat(440)],
  ])('%s', (_, text, total, perRow, hex) => {
    // Letter values add up: h is 40 and H is 2, so "hHF" makes 42 digits, or 21 bytes.
    expect(decodeGraphic(text, total, perRow)).toEqual(bytes(hex));
  });

  it.each([
    ['too many bytes', 'FFFFFF', 2, 2],
    ['too few bytes', 'FF', 2, 2],
    ['":" with no row before', ':', 2, 2],
    ['":" inside a row', 'FF:', 4, 2],
    ['the "!" fill', '!', 2, 2],
    ['letters with no digit', 'FFFH', 2, 2],
    ['letters before ","', 'FFH,', 4, 2],
  ])('refuses %s', (_, text, total, perRow) => {
    expect(() => decodeGraphic(text, total, perRow)).toThrow();
  });

  it.each([
    [40, 64 * 40],
    [52, 49 * 52 + 12],
    [62, 41 * 62 + 18],
    [3, 10],
  ])('round-trips drawings of %i bytes a row, %i bytes in all', (perRow, total) => {
    // Three of the sizes end in a partial row, which the encoder writes by a separate path.
    for (const seed of [1, 2, 3]) {
      const data = drawing(total, seed);
      expect(decodeGraphic(encodeGraphic(data, perRow), total, perRow)).toEqual(data);
    }
  });

  it('writes only the allowed codes and "," only at a byte boundary', () => {
    const data = bytes('F0000000' + 'FFFFFFFF' + 'FFFFFFFF' + '00000000' + '0F0F0000');
    const text = encodeGraphic(data, 4);
    // F0 keeps its zero because only whole zero bytes are dropped. Eight F digits become NF, and
    // the equal row after them becomes ":".
    expect(text).toBe('F0,NF:,0F0F,');
    expect(encodeGraphic(drawing(2560, 7), 40)).toMatch(/^[G-Yg-z0-9A-F,:]*$/);
  });

  it('writes a partial last row without "," or ":"', () => {
    expect(encodeGraphic(bytes('00000000' + '0000'), 4)).toBe(',J0');
    expect(encodeGraphic(bytes('FFFFFFFF' + 'FFFF'), 4)).toBe('NFJF');
  });
});
