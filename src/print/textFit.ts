// How wide a text prints in the printer's font 0, and how much of it fits a column of the label.

/** Font 0, upright: characters `height` dots high, scaled to `width` dots. */
export interface LabelFont {
  height: number;
  width: number;
}

/**
 * Advances of font 0 in hundredths of the font's width, by character, rounded up; a character not
 * listed counts as the widest, so a text is never thought narrower than it prints.
 */
const ADVANCES: readonly [number, string][] = [
  [25, " '\\|{}"],
  [28, 'fijltI:;/'],
  [33, '!"()[],.`r'],
  [44, 'cksvxyzJ°'],
  [50, '0123456789abdeghnopquEFLTZ#$*+<=>?€^_~'],
  [56, 'ABCKPSVXY'],
  [61, 'DGHNOQRU'],
  [67, 'w&'],
  [78, 'mM'],
  [80, '-'],
];
const WIDEST = 83;

const advanceOf = new Map(ADVANCES.flatMap(([advance, chars]) => [...chars].map((ch) => [ch, advance])));

/** An accented letter prints as wide as its letter. */
function advance(ch: string): number {
  return advanceOf.get(ch) ?? advanceOf.get(ch.normalize('NFD')[0] ?? '') ?? WIDEST;
}

/** The width in dots of a text printed at the font. */
export function textWidth(text: string, font: LabelFont): number {
  const hundredths = [...text].reduce((sum, ch) => sum + advance(ch), 0);
  return Math.ceil((hundredths * font.width) / 100);
}

/** The longest start of the text (whole characters) that prints within `room` dots. */
export function fitText(text: string, font: LabelFont, room: number): string {
  const chars = [...text];
  let count = chars.length;
  while (count > 0 && textWidth(chars.slice(0, count).join(''), font) > room) count--;
  return chars.slice(0, count).join('');
}

/** The font, made narrower when needed, at which the whole text prints within `room` dots. */
export function narrowedToFit(text: string, font: LabelFont, room: number): LabelFont {
  let width = font.width;
  while (width > 1 && textWidth(text, { ...font, width }) > room) width--;
  return { ...font, width };
}
