// Our own 5 by 7 pixel font for the logos, drawn enlarged with its diagonals and corners smoothed.
import type { Bitmap } from './bitmap.ts';

const GLYPH_ROWS = 7;
const GLYPH_COLUMNS = 5;

// Each glyph is seven rows of five cells, "#" inked. Lower-case letters sit on rows 2 to 6.
const GLYPHS: Record<string, string> = {
  '0': '.###. #...# #...# #...# #...# #...# .###.',
  '1': '..#.. .##.. #.#.. ..#.. ..#.. ..#.. #####',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '.###. #...# ....# ..##. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  a: '..... ..... .###. ....# .#### #...# .####',
  e: '..... ..... .###. #...# ##### #.... .###.',
  n: '..... ..... #.##. ##..# #...# #...# #...#',
  r: '..... ..... #.##. ##..# #.... #.... #....',
  v: '..... ..... #...# #...# #...# .#.#. ..#..',
};

function glyph(ch: string): string[] {
  const rows = GLYPHS[ch];
  if (rows === undefined) throw new Error(`the logo font has no ${JSON.stringify(ch)}`);
  return rows.split(' ');
}

/** How far the strokes are thickened right and down, so the one-cell strokes print bold. */
const weight = (scale: number) => Math.round(scale * 0.5);

/** Width in dots of a text at the given scale: five cells a character, one cell between characters. */
export function textWidth(text: string, scale: number): number {
  return text.length === 0 ? 0 : (text.length * (GLYPH_COLUMNS + 1) - 1) * scale + weight(scale);
}

export function textHeight(scale: number): number {
  return GLYPH_ROWS * scale + weight(scale);
}

/**
 * Whether a dot of an enlarged glyph is inked. Inside an inked cell, an outer corner whose three
 * neighbours are empty is cut off; inside an empty cell, a corner between two inked neighbours is
 * filled when the diagonal cell is empty, so diagonal strokes join without steps.
 */
function inked(rows: string[], u: number, v: number, scale: number): boolean {
  const cell = (i: number, j: number) => rows[j]?.[i] === '#';
  const i = Math.floor(u / scale);
  const j = Math.floor(v / scale);
  const lu = u - i * scale + 0.5;
  const lv = v - j * scale + 0.5;
  const dx = lu < scale / 2 ? -1 : 1;
  const dy = lv < scale / 2 ? -1 : 1;
  const inCorner = (dx < 0 ? lu : scale - lu) + (dy < 0 ? lv : scale - lv) < scale / 2;
  const side = cell(i + dx, j);
  const upDown = cell(i, j + dy);
  const diagonal = cell(i + dx, j + dy);
  if (cell(i, j)) return !(inCorner && !side && !upDown && !diagonal);
  return inCorner && side && upDown && !diagonal;
}

/** Inks a glyph's dots, each thickened into a square of `bold` + 1 dots. */
function drawGlyph(bitmap: Bitmap, rows: string[], left: number, top: number, scale: number): void {
  const bold = weight(scale);
  for (let v = 0; v < GLYPH_ROWS * scale; v++) {
    for (let u = 0; u < GLYPH_COLUMNS * scale; u++) {
      if (inked(rows, u, v, scale)) bitmap.fillRect(left + u, top + v, bold + 1, bold + 1);
    }
  }
}

/** Draws the text in bold with its top left corner at (x, y), each font cell `scale` dots square. */
export function drawText(bitmap: Bitmap, text: string, x: number, y: number, scale: number): void {
  [...text].forEach((ch, k) => {
    drawGlyph(bitmap, glyph(ch), x + k * (GLYPH_COLUMNS + 1) * scale, y, scale);
  });
}
