/*
 * Checks how written printer text is split, adjusted and drawn as pictures. Labels come from the
 * app's own builders, and the drawing tests run the real renderer, decode its PNG and measure how
 * dark chosen boxes are instead of comparing whole images.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ready, type ZplApi } from 'zpl-renderer-js';
import { sampleTicket } from '../../../../scripts/sampleTicket.ts';
import { toCashSummary } from '../../../model/cash.ts';
import { buildCashLabel } from '../../../print/cashLabel.ts';
import { buildTestLabel } from '../../../print/testLabel.ts';
import { buildTicketLabel } from '../../../print/ticketLabel.ts';
import { asPrinted, labelLength, renderLabel, splitLabels } from './labels.ts';

const ticket71 = buildTicketLabel(sampleTicket(71, undefined))!;
const ticket30 = buildTicketLabel(sampleTicket(30, 12))!;
const cash = buildCashLabel({
  printDetail: true,
  summary: toCashSummary({
    ragsoc: 'Autolinee Valmora S.r.l.',
    numero_acquisti: 1,
    numero_annullati: 0,
    importo_incassato: '12,50',
    rows: [{ codice_prenotazione: 'B1001', partenza: 'PIAN DEL RIO', arrivo: 'VALMORA', importo: '12,50' }],
    subagenzie: [],
  }),
  dataCassa: '23/12/2026',
  oggi: '23/12/2026',
  ora: '18:05',
});

describe('splitting a write into labels', () => {
  it.each([
    ['a batch of two tickets', ticket71 + ticket30, [ticket71, ticket30]],
    ['one test label', buildTestLabel(), [buildTestLabel()]],
    ['the odometer query, which is no label', '~HQOD', []],
    ['an empty write', '', []],
  ])('%s', (_, text, labels) => {
    expect(splitLabels(text)).toEqual(labels);
  });

  it('reads each label length from its setup block', () => {
    expect(splitLabels(ticket71 + ticket30).map(labelLength)).toEqual([780, 890]);
  });

  it('places the logo by its top left corner, the rows of the header 71 above the graphic position', () => {
    expect(ticket71).toContain('^FT35,120^XG000.GRF,1,1^FS');
    // ^FT places a graphic by its bottom left corner and ^FO by its top left, so a logo 64 rows
    // high with its base at 120 starts at 120 - 64 = 56.
    expect(asPrinted(ticket71)).toContain('^FO35,56^XG000.GRF,1,1^FS');
  });
});

/** The share of dark pixels in a box of the picture. */
function darkShare(png: PNG, box: { x: number; y: number; w: number; h: number }): number {
  let dark = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    // The decoded data has four bytes per pixel, and the first one, red, is enough for a black and
    // white label. At width 416, pixel (35, 56) starts at (56 * 416 + 35) * 4 = 93324. Boxes must
    // lie inside the picture, or x runs on into the next row.
    for (let x = box.x; x < box.x + box.w; x++) if (png.data[(y * png.width + x) * 4]! < 128) dark++;
  }
  return dark / (box.w * box.h);
}

describe('drawing a label', () => {
  const draw = async (label: string) => {
    const { api } = await ready;
    // renderLabel resolves to a PNG in base64, which is decoded here to reach its pixels.
    return PNG.sync.read(Buffer.from(await renderLabel(api, label), 'base64'));
  };

  it('draws a ticket at the roll width and its length, logo on top and QR code where the label puts them', async () => {
    const png = await draw(ticket71);
    expect([png.width, png.height]).toEqual([416, 780]);
    // The box is the logo's 320 by 64 area from (35, 56); over 1024 of its 20480 pixels must be
    // dark.
    expect(darkShare(png, { x: 35, y: 56, w: 320, h: 64 })).toBeGreaterThan(0.05);
    expect(darkShare(png, { x: 0, y: 0, w: 416, h: 50 })).toBe(0);
    // The QR code: 7-dot modules from (110, 580).
    expect(darkShare(png, { x: 110, y: 580, w: 150, h: 150 })).toBeGreaterThan(0.3);
    // The strip beside the code ends at x = 100, ten dots short of its left edge, so a code
    // shifted further left would fail here.
    expect(darkShare(png, { x: 0, y: 580, w: 100, h: 150 })).toBe(0);
  });

  it('draws the cash report with its logo and lines', async () => {
    const png = await draw(cash);
    // The height is compared with the length the label itself declares, not with a fixed number.
    expect([png.width, png.height]).toEqual([416, labelLength(cash)]);
    expect(darkShare(png, { x: 35, y: 56, w: 320, h: 64 })).toBeGreaterThan(0.05);
    // Starts at 130, below the logo's last row at 120, so the logo cannot satisfy the check for
    // the lines.
    expect(darkShare(png, { x: 0, y: 130, w: 416, h: png.height - 130 })).toBeGreaterThan(0.01);
  });

  it.each([
    ['draws nothing', async () => [], 'nessuna immagine'],
    [
      'fails',
      async () => {
        throw new Error('unknown command');
      },
      'unknown command',
    ],
  ])('fails when the renderer %s', async (_, zplToBase64MultipleAsync, message) => {
    // The stub holds just the one renderer method that the test needs. An empty result must become
    // an error, while an error thrown by the renderer must keep its message.
    const api = { zplToBase64MultipleAsync } as unknown as ZplApi;
    await expect(renderLabel(api, ticket71)).rejects.toThrow(message);
  });
});
