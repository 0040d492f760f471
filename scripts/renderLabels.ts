// Development look at the printed output: renders every logo and sample labels to PNGs in test-results/labels/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ready } from 'zpl-renderer-js';
import { HEADER_NAMES } from '../src/header/headerTable.ts';
import { headerImages } from '../src/header/images.generated.ts';
import { toCashSummary } from '../src/model/cash.ts';
import { renderLabel } from '../src/platform/dev/labelPreview/labels.ts';
import { buildCashLabel } from '../src/print/cashLabel.ts';
import { buildTestLabel } from '../src/print/testLabel.ts';
import { buildTicketLabel } from '../src/print/ticketLabel.ts';
import { sampleTicket } from './sampleTicket.ts';

const OUT_DIR = join(import.meta.dirname, '..', 'test-results', 'labels');

/**
 * The two sold rows of 12,50 make up the 25,00 collected. The 8,00 row is marked annullato and
 * counts only in numero_annullati.
 */
const sampleCash = buildCashLabel({
  printDetail: true,
  summary: toCashSummary({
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
  }),
  dataCassa: '23/12/2026',
  oggi: '23/12/2026',
  ora: '18:05',
});

async function render(name: string, zpl: string): Promise<void> {
  // Each call awaits the same promise, so the renderer is loaded once and later labels get its api
  // at once.
  const { api } = await ready;
  writeFileSync(join(OUT_DIR, `${name}.png`), Buffer.from(await renderLabel(api, zpl), 'base64'));
}

async function main(): Promise<void> {
  // The folder must exist before the first write; with recursive set, a folder left by an earlier
  // run is no error.
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of HEADER_NAMES) {
    // The image text ends with ^XA, which opens the label that recalls the graphic and that the
    // last ^XZ closes. All logos are stored as 000.GRF, so the download has to come before the
    // recall.
    await render(`logo-${name}`, `^XA\n^LL180\n^XZ\n${headerImages[name]}\n^FO0,0^XG000.GRF,1,1^FS^XZ`);
  }
  const tickets = {
    'ticket-71': buildTicketLabel(sampleTicket(71, 12)),
    'ticket-30': buildTicketLabel(sampleTicket(30, undefined)),
    'ticket-74': buildTicketLabel(sampleTicket(74, 3)),
  };
  // A ticket for which the builder gives no label is skipped and leaves no PNG.
  for (const [name, label] of Object.entries(tickets)) if (label) await render(name, label);
  await render('cash', sampleCash);
  const test = buildTestLabel();
  await render('test', test);
}

await main();
