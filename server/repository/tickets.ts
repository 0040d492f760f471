// Transactions and their tickets: holding seats, confirming, dropping and voiding.
import type { Db } from '../db.ts';
import { all, one, run } from './statements.ts';

export type TicketState = 'emissione' | 'temporanea' | 'confermata' | 'annullata' | 'scaduta' | 'rilasciata';
export type Channel = 'bordo' | 'telefonica';

export interface TicketRow {
  codice_orvane: number;
  id_transazione: number;
  codice_corsa: number;
  pos_p: number;
  pos_a: number;
  id_tariffa: number;
  nome: string;
  tipo_ar: string;
  importo_cents: number;
  num_posto: number | null;
  stato: TicketState;
  scadenza: string | null;
  matrice: number | null;
  confermato: string | null;
  canale: Channel;
  id_agenzia: number;
  id_subagenzia: string | null;
  id_vettore: number;
  /** When the ticket was checked in; null while it is not. */
  effettuato: string | null;
  /** For the closing of an open return: the outbound ticket whose return it fixes. */
  ov_andata: number | null;
}

const TICKET = `
  SELECT t.codice_orvane, t.id_transazione, t.codice_corsa, t.pos_p, t.pos_a, t.id_tariffa, t.nome, t.tipo_ar,
         t.importo_cents, t.num_posto, t.stato, t.scadenza, t.matrice, t.confermato, t.ov_andata,
         x.canale, x.id_agenzia, x.id_subagenzia, l.id_vettore, c.effettuato
  FROM tickets t
  JOIN transactions x ON x.id = t.id_transazione
  JOIN journeys j ON j.codice_corsa = t.codice_corsa
  JOIN lines l ON l.id = j.id_linea
  LEFT JOIN checkins c ON c.codice_orvane = t.codice_orvane`;

export interface TransactionInsert {
  id_agenzia: number;
  id_utente: number | null;
  id_subagenzia: string | null;
  canale: Channel;
  creata: string;
}

export function insertTransaction(db: Db, tx: TransactionInsert): number {
  const result = run(
    db,
    'INSERT INTO transactions (id_agenzia, id_utente, id_subagenzia, canale, creata) VALUES (?, ?, ?, ?, ?)',
    tx.id_agenzia,
    tx.id_utente,
    tx.id_subagenzia,
    tx.canale,
    tx.creata,
  );
  return Number(result.lastInsertRowid);
}

export interface TicketInsert
  extends Pick<
    TicketRow,
    | 'id_transazione'
    | 'codice_corsa'
    | 'pos_p'
    | 'pos_a'
    | 'id_tariffa'
    | 'nome'
    | 'tipo_ar'
    | 'importo_cents'
    | 'num_posto'
    | 'stato'
    | 'scadenza'
  > {
  creato: string;
  /** A fixed code (seeded tickets that the README names); otherwise the next one. */
  codice_orvane?: number;
  ov_andata?: number;
  nota?: string;
  nota_coinc?: string;
  numtex?: string;
}

export function insertTicket(db: Db, t: TicketInsert): number {
  const result = run(
    db,
    `INSERT INTO tickets (codice_orvane, id_transazione, codice_corsa, pos_p, pos_a, id_tariffa, nome, tipo_ar,
                          importo_cents, num_posto, stato, scadenza, creato, ov_andata, nota, nota_coinc, numtex)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    t.codice_orvane ?? null,
    t.id_transazione,
    t.codice_corsa,
    t.pos_p,
    t.pos_a,
    t.id_tariffa,
    t.nome,
    t.tipo_ar,
    t.importo_cents,
    t.num_posto,
    t.stato,
    t.scadenza,
    t.creato,
    t.ov_andata ?? null,
    t.nota ?? '',
    t.nota_coinc ?? '',
    t.numtex ?? '',
  );
  return Number(result.lastInsertRowid);
}

/** Unconfirmed on-board tickets past their time expire; a telephone booking's payment window closes. */
export const HOLD_EXPIRY = [
  "UPDATE tickets SET stato = 'scaduta' WHERE stato = 'emissione' AND scadenza <= ?",
  "UPDATE tickets SET scadenza = NULL WHERE stato = 'temporanea' AND scadenza <= ?",
] as const;

/** Runs at every request that carries a login: it finds the holds by index, not by reading every ticket. */
export function expireHolds(db: Db, now: string): void {
  for (const sql of HOLD_EXPIRY) run(db, sql, now);
}

/** The agency's tickets among the codes, in code order; codes of other agencies are not found. */
export function agencyTickets(db: Db, idAgenzia: number, codes: readonly number[]): TicketRow[] {
  return all<TicketRow>(
    db,
    `${TICKET} WHERE x.id_agenzia = ? AND t.codice_orvane IN (SELECT value FROM json_each(?))
     ORDER BY t.codice_orvane`,
    idAgenzia,
    JSON.stringify(codes),
  );
}

/** Every ticket of one of the agency's transactions, in code order. */
export function agencyTransactionTickets(db: Db, idAgenzia: number, idTransazione: number): TicketRow[] {
  return all<TicketRow>(
    db,
    `${TICKET} WHERE x.id_agenzia = ? AND t.id_transazione = ? ORDER BY t.codice_orvane`,
    idAgenzia,
    idTransazione,
  );
}

export function setState(db: Db, code: number, stato: TicketState, scadenza: string | null): void {
  run(db, 'UPDATE tickets SET stato = ?, scadenza = ? WHERE codice_orvane = ?', stato, scadenza, code);
}

export function markConfirmed(db: Db, code: number, matrice: number, at: string): void {
  run(
    db,
    "UPDATE tickets SET stato = 'confermata', scadenza = NULL, matrice = ?, confermato = ? WHERE codice_orvane = ?",
    matrice,
    at,
    code,
  );
}

/** A telephone booking whose payment did not go through awaits payment again. */
export function reopenBooking(db: Db, code: number): void {
  run(
    db,
    `UPDATE tickets SET stato = 'temporanea', scadenza = NULL, matrice = NULL, confermato = NULL
     WHERE codice_orvane = ?`,
    code,
  );
}

/** The carrier's next ticket number. */
export function nextCarrierNumber(db: Db, idVettore: number): number {
  const row = one<{ n: number }>(
    db,
    'UPDATE carriers SET ultimo_progressivo = ultimo_progressivo + 1 WHERE id = ? RETURNING ultimo_progressivo AS n',
    idVettore,
  );
  if (!row) throw new Error(`carrier ${idVettore} missing`);
  return row.n;
}

export function checkIn(db: Db, code: number, at: string, idUtente: number): void {
  run(db, 'INSERT INTO checkins (codice_orvane, effettuato, id_utente) VALUES (?, ?, ?)', code, at, idUtente);
}
