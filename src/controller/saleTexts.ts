// The texts that name a kept sale on the screens and in the boxes.
import { formatMoney, formatTime } from '../model/texts.ts';
import { amountCents, codesText, type SaleRecord, type SaleState } from '../sales/saleRecord.ts';

export const saleTime = (record: SaleRecord): string => formatTime(new Date(record.at));

export const saleRoute = (record: SaleRecord): string =>
  `${record.places.partenza} → ${record.places.arrivo}`;

export const saleAmount = (record: SaleRecord): string => formatMoney(amountCents(record) / 100);

export function ticketCount(record: SaleRecord): string {
  const n = record.reply.pax.length;
  return n === 1 ? '1 biglietto' : `${n} biglietti`;
}

/** One line for a box: "07:45 Altamura → Bari: 101, 102" */
export const saleLine = (record: SaleRecord): string =>
  `${saleTime(record)} ${saleRoute(record)}: ${codesText(record)}`;

const STATE_TEXT: Record<SaleState, string> = {
  confirming: 'In conferma',
  confirmed: 'Non stampata',
  printed: 'Stampata',
  voiding: 'Annullo in attesa',
  voided: 'Annullata',
  refused: 'Non emessa',
  closed: 'Chiusura open',
};

/** Whether it printed, and the duplicates printed since: "Stampata, 2 duplicati". */
export function saleStatus(record: SaleRecord): string {
  const n = record.duplicates.length;
  if (n === 0) return STATE_TEXT[record.state];
  return `${STATE_TEXT[record.state]}, ${n === 1 ? '1 duplicato' : `${n} duplicati`}`;
}
