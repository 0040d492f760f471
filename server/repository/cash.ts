// Cash movements: every sale adds its amount, every cancellation takes it back; the day's cash reads them.
import type { Db } from '../db.ts';
import { all, run } from './statements.ts';

export interface CashMovement {
  codice_orvane: number;
  id_vettore: number;
  id_agenzia: number;
  id_utente: number | null;
  id_subagenzia: string | null;
  tipo: 'vendita' | 'storno';
  importo_cents: number;
  giorno: string;
  registrato: string;
}

export function addCashMovement(db: Db, m: CashMovement): void {
  run(
    db,
    `INSERT INTO cash_movements (codice_orvane, id_vettore, id_agenzia, id_utente, id_subagenzia, tipo,
                                 importo_cents, giorno, registrato)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    m.codice_orvane,
    m.id_vettore,
    m.id_agenzia,
    m.id_utente,
    m.id_subagenzia,
    m.tipo,
    m.importo_cents,
    m.giorno,
    m.registrato,
  );
}

/** One cash movement of a day with its ticket's booking code, places and subagency. */
export interface CashRowData {
  codice_orvane: number;
  tipo: 'vendita' | 'storno';
  importo_cents: number;
  partenza: string;
  arrivo: string;
  id_subagenzia: string | null;
  subagenzia: string | null;
}

/** The agency's movements for one operator between two days (both included), in the order they happened. */
export function cashRows(
  db: Db,
  q: { idAgenzia: number; idVettore: number; from: string; to: string },
): CashRowData[] {
  return all<CashRowData>(
    db,
    `SELECT m.codice_orvane, m.tipo, m.importo_cents, pp.nome AS partenza, pa.nome AS arrivo,
            m.id_subagenzia, s.nome AS subagenzia
     FROM cash_movements m
     JOIN tickets t ON t.codice_orvane = m.codice_orvane
     JOIN journeys j ON j.codice_corsa = t.codice_corsa
     JOIN line_stops sp ON sp.id_linea = j.id_linea AND sp.pos = t.pos_p
     JOIN line_stops sa ON sa.id_linea = j.id_linea AND sa.pos = t.pos_a
     JOIN places pp ON pp.codice = sp.codice_localita
     JOIN places pa ON pa.codice = sa.codice_localita
     LEFT JOIN subagencies s ON s.id = m.id_subagenzia
     WHERE m.id_agenzia = ? AND m.id_vettore = ? AND m.giorno BETWEEN ? AND ?
     ORDER BY m.registrato, m.id`,
    q.idAgenzia,
    q.idVettore,
    q.from,
    q.to,
  );
}

/** The bus operators the agency sells for, by name. */
export function agencyOperators(db: Db, idAgenzia: number): { id: number; ragsoc: string }[] {
  return all(
    db,
    `SELECT c.id, c.ragsoc FROM carriers c
     JOIN agency_carriers ac ON ac.id_vettore = c.id
     WHERE ac.id_agenzia = ? ORDER BY c.ragsoc, c.id`,
    idAgenzia,
  );
}
