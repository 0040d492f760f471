// The emission, confirmation and closing replies as typed records, converted once where they arrive.
// Field names are the service's own.
import { toText, toWhole } from './fields.ts';
import { arrayOf } from './replies.ts';

/**
 * A code or count as the service sent it: a JSON number stays a number (some rules match numbers only,
 * and requests send it back as it came), anything else is its text; a missing value is undefined.
 */
export type WireValue = number | string | undefined;

export interface PaxTicket {
  codice_orvane: WireValue;
  tipo_ar: string;
  importo: string;
  /** The seat's text; empty when the ticket has none (a seat 0 is none). */
  num_posto: string;
  /** The outbound ticket that a closing ticket closes. */
  ov_andata: string;
}

/** The emission reply (`prenotazione`, `mostra_telefonica`) or the closing reply (`chiusura_open`). */
export interface TicketReply {
  pax: PaxTicket[];
  codice_corsa: WireValue;
  codice_corsa_ritorno: WireValue;
  id_vettore: string;
  azienda: string;
  indirizzo_azienda: string;
  piva_azienda: string;
  descrizione_tariffa: string;
  sitoweb_azienda: string;
  /** How many copies of each label; 1 when the reply names no whole number of them. */
  numero_copie: number;
  pos_p: WireValue;
  pos_a: WireValue;
  posti_disponibili: WireValue;
}

export interface ConfirmedTicket {
  codice: WireValue;
  /** The ticket number; empty when none was sent. */
  matrice: string;
}

/** The `conferma` reply. */
export interface Confirmation {
  codici: ConfirmedTicket[];
  posti_disponibili: WireValue;
}

export function toWireValue(value: unknown): WireValue {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' ? value : toText(value);
}

function toPaxTicket(raw: Record<string, unknown>): PaxTicket {
  return {
    codice_orvane: toWireValue(raw.codice_orvane),
    tipo_ar: toText(raw.tipo_ar),
    importo: toText(raw.importo),
    num_posto: raw.num_posto === 0 ? '' : toText(raw.num_posto),
    ov_andata: toText(raw.ov_andata),
  };
}

export function toTicketReply(raw: object): TicketReply {
  const r = raw as Record<string, unknown>;
  return {
    pax: arrayOf(raw, 'pax').map(toPaxTicket),
    codice_corsa: toWireValue(r.codice_corsa),
    codice_corsa_ritorno: toWireValue(r.codice_corsa_ritorno),
    id_vettore: toText(r.id_vettore),
    azienda: toText(r.azienda),
    indirizzo_azienda: toText(r.indirizzo_azienda),
    piva_azienda: toText(r.piva_azienda),
    descrizione_tariffa: toText(r.descrizione_tariffa),
    sitoweb_azienda: toText(r.sitoweb_azienda),
    numero_copie: toWhole(r.numero_copie) || 1,
    pos_p: toWireValue(r.pos_p),
    pos_a: toWireValue(r.pos_a),
    posti_disponibili: toWireValue(r.posti_disponibili),
  };
}

export function toConfirmation(raw: object): Confirmation {
  return {
    codici: arrayOf(raw, 'codici').map((entry) => ({
      codice: toWireValue(entry.codice),
      matrice: toText(entry.matrice),
    })),
    posti_disponibili: toWireValue((raw as Record<string, unknown>).posti_disponibili),
  };
}
