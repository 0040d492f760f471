// What the preview needs to know of a label text: where a batch splits, how long a label is, and
// how to hand it to the renderer so the picture matches what the printer prints.
import type { ZplApi } from 'zpl-renderer-js';

export const DOTS_PER_MM = 8;
/** The roll is a little wider than the 380-dot text blocks and their 10-dot margin: 52 mm. */
export const LABEL_WIDTH_DOTS = 416;
/** For a label that sets no length of its own. */
const DEFAULT_LENGTH_DOTS = 800;

/** Every label opens with the frame's setup block, so a batch splits before each one. */
const LABEL_START = /^(?=\^XA\n\^MNN\n)/m;

/** The labels of one write, in the order written; a write without a label format (a host query) has none. */
export function splitLabels(text: string): string[] {
  return text.split(LABEL_START).filter((part) => part.includes('^XA'));
}

/** The length that a label sets for itself, so the picture has the paper the printer would use. */
export function labelLength(label: string): number {
  return Number(/\^LL(\d+)/.exec(label)?.[1] ?? DEFAULT_LENGTH_DOTS);
}

/**
 * The printer stands a logo placed with ^FT on its lower left corner; the renderer puts its top there.
 * The renderer gets it placed with ^FO at its top left corner instead, where the printer prints it.
 */
export function asPrinted(label: string): string {
  const [, total = 0, perRow = 1] = /~DG000\.GRF,(\d+),(\d+),/.exec(label)?.map(Number) ?? [];
  const rows = Math.ceil(total / perRow);
  return label.replace(/\^FT(\d+),(\d+)\^XG/, (_, x, y) => `^FO${x},${Number(y) - rows}^XG`);
}

/**
 * The label as one PNG (base64), at the roll's width and the label's length. The setup block and the
 * logo deletion are formats of their own and render blank, so the fullest picture is the printed one.
 */
export async function renderLabel(api: ZplApi, label: string): Promise<string> {
  const pictures = await api.zplToBase64MultipleAsync(
    asPrinted(label),
    LABEL_WIDTH_DOTS / DOTS_PER_MM,
    labelLength(label) / DOTS_PER_MM,
    DOTS_PER_MM,
  );
  const printed = pictures.reduce((a, b) => (b.length > a.length ? b : a), '');
  if (!printed) throw new Error('nessuna immagine');
  return printed;
}
