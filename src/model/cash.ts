// The day's cash of a bus operator as the cash screen and its report read it: texts and flags, never
// raw reply values, so a malformed reply cannot reach the screen or the label unconverted.
import { toBool, toText } from './fields.ts';
import { arrayOf } from './replies.ts';

/** One ticket of the day: sold, or cancelled when `annullato` is true. */
export interface CashRow {
  codice_prenotazione: string;
  partenza: string;
  arrivo: string;
  importo: string;
  annullato: boolean;
}

/** One subagency's sales of the day. */
export interface SubagencySales {
  agenzia: string;
  numero_biglietti: string;
  importo_biglietti: string;
}

/** The reply of `cassa_preview`. Counts and amounts stay the server's texts, shown as they come. */
export interface CashSummary {
  numero_acquisti: string;
  numero_annullati: string;
  importo_incassato: string;
  ragsoc: string;
  rows: CashRow[];
  subagenzie: SubagencySales[];
}

/** A summary whose `rows` or `subagenzie` are missing or not lists holds none of them. */
export function toCashSummary(reply: object): CashSummary {
  const r = reply as Record<string, unknown>;
  return {
    numero_acquisti: toText(r.numero_acquisti),
    numero_annullati: toText(r.numero_annullati),
    importo_incassato: toText(r.importo_incassato),
    ragsoc: toText(r.ragsoc),
    rows: arrayOf(reply, 'rows').map((row) => ({
      codice_prenotazione: toText(row.codice_prenotazione),
      partenza: toText(row.partenza),
      arrivo: toText(row.arrivo),
      importo: toText(row.importo),
      annullato: toBool(row.annullato),
    })),
    subagenzie: arrayOf(reply, 'subagenzie').map((entry) => ({
      agenzia: toText(entry.agenzia),
      numero_biglietti: toText(entry.numero_biglietti),
      importo_biglietti: toText(entry.importo_biglietti),
    })),
  };
}
