/*
 * Guards the generated logo downloads against drifting from the PNGs they are drawn from. One test
 * regenerates the whole module and compares it with the committed text; the others take each image
 * text apart, check its download command, and decode its data. The decoded bytes go through
 * dotsOf, so both sides are compared dot by dot.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HEADER_NAMES, HEADER_TABLE, type HeaderName, logoSize } from '../src/header/headerTable.ts';
import { headerImages } from '../src/header/images.generated.ts';
import { decodeGraphic } from '../src/print/grf.ts';
import { GENERATED_PATH, generatedModule, logoBitmap } from './logos.ts';

/** The dots that the printer makes of the bytes: row after row, the high bit leftmost; bytes past the end blank. */
function dotsOf(bytes: Uint8Array, name: HeaderName): Uint8Array {
  const { width, rows } = logoSize(HEADER_TABLE[name]);
  const dots = new Uint8Array(width * rows);
  bytes.forEach((byte, i) => {
    // Dots are numbered straight across row ends, which relies on the width being eight times the
    // bytes in a row. Byte 0xA0 at index 1 inks dots 8 and 10.
    for (let bit = 0; bit < 8; bit++) dots[i * 8 + bit] = (byte >> (7 - bit)) & 1;
  });
  return dots;
}

describe('header logos', () => {
  it('the committed module is what `npm run logos` makes of the PNGs', () => {
    expect(readFileSync(GENERATED_PATH, 'utf8')).toBe(generatedModule());
  });

  it.each(HEADER_NAMES)('the image text of %s downloads its PNG as drawn', (name) => {
    const { totalBytes, bytesPerRow } = HEADER_TABLE[name];
    const [command, data, ...more] = headerImages[name].split('\n');
    const total = String(totalBytes).padStart(5, '0');
    expect(command).toBe(`~DG000.GRF,${total},${String(bytesPerRow).padStart(3, '0')},`);
    expect(more).toEqual([]);
    expect(data).toMatch(/^[G-Yg-z0-9A-F,:]+\^XA$/);
    const bytes = decodeGraphic(data!.slice(0, -'^XA'.length), totalBytes, bytesPerRow);
    expect(dotsOf(bytes, name)).toEqual(logoBitmap(name).dots);
    // Two blank images would also compare equal, so at least one byte must carry ink.
    expect(bytes.some((byte) => byte !== 0)).toBe(true);
  });

  it('writes the numbers of the download command with leading zeros', () => {
    expect(headerImages['71'].split('\n')[0]).toBe('~DG000.GRF,02560,040,');
    expect(headerImages['13'].split('\n')[0]).toBe('~DG000.GRF,02048,032,');
  });
});
