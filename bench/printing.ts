// Printing figures: how well each logo compresses, how big ticket labels are and how fast they build.

import { sampleTicket } from '../scripts/sampleTicket.ts';
import { HEADER_NAMES, HEADER_TABLE } from '../src/header/headerTable.ts';
import { headerImages } from '../src/header/images.generated.ts';
import { buildTicketLabel } from '../src/print/ticketLabel.ts';

/** A logo's image text may take at most this share of its data written as plain hex. */
const RATIO_TARGET = 0.4;
const BUILDS = 1000;

const sample = sampleTicket(71, 12);

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

function logoFigures(): string[] {
  return HEADER_NAMES.map((name) => {
    const image = utf8Bytes(headerImages[name]);
    const plain = 2 * HEADER_TABLE[name].totalBytes;
    const ratio = image / plain;
    const verdict = ratio <= RATIO_TARGET ? 'ok' : 'OVER TARGET';
    return `logo ${name.padEnd(6)} ${String(image).padStart(5)} bytes against ${String(plain).padStart(5)} hex: ${(ratio * 100).toFixed(1)}% (target at most 40%, ${verdict})`;
  });
}

function labelFigures(): string[] {
  const label = buildTicketLabel(sample) ?? '';
  const start = performance.now();
  for (let i = 0; i < BUILDS; i++) buildTicketLabel({ ...sample, matrice: String(i) });
  const ms = performance.now() - start;
  return [
    `ticket label (header 71): ${utf8Bytes(label)} bytes; a batch of 10: ${utf8Bytes(label.repeat(10))} bytes`,
    `${BUILDS} ticket labels built in ${ms.toFixed(1)} ms`,
  ];
}

export function printingFigures(): string[] {
  return [...logoFigures(), ...labelFigures()];
}
