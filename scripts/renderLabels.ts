// Development look at the printed output: renders every logo and sample labels to PNGs in test-results/labels/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ready } from 'zpl-renderer-js';
import { HEADER_NAMES } from '../src/header/headerTable.ts';
import { headerImages } from '../src/header/images.generated.ts';
import { buildCashLabel } from '../src/print/cashLabel.ts';
import { buildTestLabel } from '../src/print/testLabel.ts';
import { buildTicketLabel } from '../src/print/ticketLabel.ts';
import { sampleTicket } from './sampleTicket.ts';

const OUT_DIR = join(import.meta.dirname, '..', 'test-results', 'labels');
const DOTS_PER_MM = 8;
/** The roll is a little wider than the 380-dot text blocks and their 10-dot margin. */
const WIDTH_MM = 52;

const sampleCash = buildCashLabel({
  printDetail: true,
  summary: {
    ragsoc: 'Autolinee Valmora S.r.l.',
    numero_acquisti: 2,
    numero_annullati: 1,
    importo_incassato: '25,00',
    rows: [
      {
        codice_prenotazione: 'B1001',
        partenza: 'BORGO SAN LINO CENTRO STAZIONE',
        arrivo: 'PIAN DEL RIO',
        importo: '12,50',
      },
      { codice_prenotazione: 'B1002', partenza: 'PIAN DEL RIO', arrivo: 'BORGO SAN LINO', importo: '12,50' },
      {
        codice_prenotazione: 'B1003',
        partenza: 'PIAN DEL RIO',
        arrivo: 'VALMORA',
        importo: '8,00',
        annullato: true,
      },
    ],
    subagenzie: [{ agenzia: 'Edicola Centrale', numero_biglietti: 3, importo_biglietti: '31,50' }],
  },
  dataCassa: '23/12/2026',
  oggi: '23/12/2026',
  ora: '18:05',
});

/** The length that a label sets for itself, so the picture has the paper the printer would use. */
function lengthOf(label: string): number {
  return Number(/\^LL(\d+)/.exec(label)?.[1] ?? 800);
}

/**
 * The printer stands a logo placed with ^FT on its lower left corner; this renderer puts its top there.
 * The preview places it with ^FO at its top left corner instead, where the printer prints it.
 */
function asPrinted(zpl: string): string {
  const [, total = 0, perRow = 1] = /~DG000\.GRF,(\d+),(\d+),/.exec(zpl)?.map(Number) ?? [];
  const rows = Math.ceil(total / perRow);
  return zpl.replace(/\^FT(\d+),(\d+)\^XG/, (_, x, y) => `^FO${x},${Number(y) - rows}^XG`);
}

async function render(name: string, zpl: string, heightDots: number): Promise<void> {
  const { api } = await ready;
  const pictures = await api.zplToBase64MultipleAsync(
    asPrinted(zpl),
    WIDTH_MM,
    heightDots / DOTS_PER_MM,
    DOTS_PER_MM,
  );
  // The setup block and the logo deletion are formats of their own and render blank: keep the fullest.
  const printed = pictures.reduce((a, b) => (b.length > a.length ? b : a), '');
  if (printed) writeFileSync(join(OUT_DIR, `${name}.png`), Buffer.from(printed, 'base64'));
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of HEADER_NAMES) {
    await render(`logo-${name}`, `${headerImages[name]}\n^FO0,0^XG000.GRF,1,1^FS^XZ`, 180);
  }
  const tickets = {
    'ticket-71': buildTicketLabel(sampleTicket(71, 12)),
    'ticket-30': buildTicketLabel(sampleTicket(30, undefined)),
    'ticket-74': buildTicketLabel(sampleTicket(74, 3)),
  };
  for (const [name, label] of Object.entries(tickets)) if (label) await render(name, label, lengthOf(label));
  await render('cash', sampleCash, lengthOf(sampleCash));
  const test = buildTestLabel();
  await render('test', test, lengthOf(test));
}

await main();
