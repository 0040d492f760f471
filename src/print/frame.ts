// The frame every label is built in: setup block, header image, body lines, copies and logo removal.
import type { Header } from '../header/header.ts';

/** The name under which every header downloads, places and deletes its logo. */
const LOGO = '000.GRF';

/**
 * Field data with the printer's command and escape characters (^ ~ _) written as "_" and their hex
 * digits; every text line carries ^FH, so the printer prints the characters themselves.
 */
function escapeFieldData(value: string): string {
  return value.replace(/[\^~_]/g, (ch) => `_${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Font 0, upright, characters `height` dots high and `width` dots wide. */
export function font(height: number, width: number): string {
  return `^A0N,${height},${width}`;
}

/** A one-line field block `width` dots wide: C centres the text, R aligns it to the right. */
export function block(width: number, justify: 'C' | 'R'): string {
  return `^FB${width},1,0,${justify}`;
}

export interface TextLine {
  x: number;
  /** The baseline of the text. */
  y: number;
  font: string;
  block?: string;
  /** The text to print. It is escaped here; fixed texts hold none of the escaped characters. */
  data: string;
}

export function textLine(line: TextLine): string {
  return `^FT${line.x},${line.y}${line.font}${line.block ?? ''}^FH^FD${escapeFieldData(line.data)}^FS`;
}

/** Places the header's stored logo; its lower left corner stands at the header's graphic position. */
export function graphicRecallLine(header: Header): string {
  return `^FT${header.getXYOffset()}^XG${LOGO},1,1^FS`;
}

export interface LabelParts {
  /** The label length in dots: on continuous media it decides how much paper the label takes. */
  length: number;
  header: Header;
  body: readonly string[];
  copies: number;
}

/** A format of its own that only sets up the printer: continuous media, UTF-8 field data, the length. */
function setupBlock(length: number): string[] {
  return ['^XA', '^MNN', '^CI28', `^LL${length}`, '^XZ'];
}

/** Prints the copies without pausing, closes the format, then deletes the logo from the printer's memory. */
function tail(copies: number): string[] {
  return [`^PQ${copies},0,1,Y^XZ`, `^XA^ID${LOGO}^FS^XZ`];
}

/**
 * The label text: the setup block, the header's image text (which opens the label format), the body
 * and the tail, so nothing stays in the printer's memory. It ends with a line feed, so labels can be
 * joined as they are.
 */
export function assembleLabel(parts: LabelParts): string {
  return [
    ...setupBlock(parts.length),
    parts.header.getImage(),
    ...parts.body,
    ...tail(parts.copies),
    '',
  ].join('\n');
}
