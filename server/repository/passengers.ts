// Lines, their journeys on a day and the passengers of a journey, as the staff on board look them up.
import type { Db } from '../db.ts';
import { all, one } from './statements.ts';

export interface LineRow {
  id: number;
  descrizione: string;
}

/** Lines of the carriers the agency sells for. */
export function agencyLines(db: Db, idAgenzia: number): LineRow[] {
  return all<LineRow>(
    db,
    `SELECT l.id, l.descrizione FROM lines l
     JOIN agency_carriers ac ON ac.id_vettore = l.id_vettore AND ac.id_agenzia = ?
     ORDER BY l.descrizione, l.id`,
    idAgenzia,
  );
}

export function findAgencyLine(db: Db, idAgenzia: number, idLinea: number): LineRow | undefined {
  return one<LineRow>(
    db,
    `SELECT l.id, l.descrizione FROM lines l
     JOIN agency_carriers ac ON ac.id_vettore = l.id_vettore AND ac.id_agenzia = ?
     WHERE l.id = ?`,
    idAgenzia,
    idLinea,
  );
}

export interface JourneyRow {
  codice_corsa: number;
  data: string;
  partenza_minuti: number;
  stato: string;
  descrizione: string;
}

const JOURNEY = `
  SELECT j.codice_corsa, j.data, j.partenza_minuti, j.stato, l.descrizione FROM journeys j
  JOIN lines l ON l.id = j.id_linea
  JOIN agency_carriers ac ON ac.id_vettore = l.id_vettore AND ac.id_agenzia = ?`;

/** The line's journeys of the day, by departure time. */
export function lineJourneys(db: Db, idAgenzia: number, idLinea: number, isoDay: string): JourneyRow[] {
  return all<JourneyRow>(
    db,
    `${JOURNEY} WHERE l.id = ? AND j.data = ? ORDER BY j.partenza_minuti, j.codice_corsa`,
    idAgenzia,
    idLinea,
    isoDay,
  );
}

/** A journey of a line the agency sells for. */
export function findAgencyJourney(db: Db, idAgenzia: number, codiceCorsa: number): JourneyRow | undefined {
  return one<JourneyRow>(db, `${JOURNEY} WHERE j.codice_corsa = ?`, idAgenzia, codiceCorsa);
}

export interface PassengerRow {
  codice_orvane: number;
  num_posto: number | null;
  nome: string;
  stato: string;
  loc_partenza: string;
  loc_arrivo: string;
  agenzia: string;
  subagenzia: string | null;
  creata: string;
  effettuato: string | null;
  descrtariffa: string;
  tipotariffa: string;
  nota: string;
  nota_coinc: string;
  importo_cents: number;
  numtex: string;
}

/**
 * Everyone with a booking on the journey, in booking order: sold and cancelled tickets and telephone
 * bookings, paid, awaiting payment or expired. Tickets of a sale still being confirmed, and on-board
 * tickets that never were, are nobody's booking.
 */
export function journeyPassengers(db: Db, codiceCorsa: number): PassengerRow[] {
  return all<PassengerRow>(
    db,
    `SELECT t.codice_orvane, t.num_posto, t.nome, t.stato, pp.nome AS loc_partenza, pa.nome AS loc_arrivo,
            a.nome AS agenzia, s.nome AS subagenzia, x.creata, c.effettuato,
            f.descrizione AS descrtariffa, f.codice AS tipotariffa, t.nota, t.nota_coinc, t.importo_cents,
            t.numtex
     FROM tickets t
     JOIN transactions x ON x.id = t.id_transazione
     JOIN agencies a ON a.id = x.id_agenzia
     LEFT JOIN subagencies s ON s.id = x.id_subagenzia
     JOIN journeys j ON j.codice_corsa = t.codice_corsa
     JOIN line_stops sp ON sp.id_linea = j.id_linea AND sp.pos = t.pos_p
     JOIN line_stops sa ON sa.id_linea = j.id_linea AND sa.pos = t.pos_a
     JOIN places pp ON pp.codice = sp.codice_localita
     JOIN places pa ON pa.codice = sa.codice_localita
     JOIN tariffs f ON f.id = t.id_tariffa
     LEFT JOIN checkins c ON c.codice_orvane = t.codice_orvane
     WHERE t.codice_corsa = ?
       AND (t.stato IN ('confermata', 'annullata', 'temporanea') OR (t.stato = 'scaduta' AND x.canale = 'telefonica'))
     ORDER BY t.codice_orvane`,
    codiceCorsa,
  );
}

export function hasTickets(db: Db, codiceCorsa: number): boolean {
  return one(db, 'SELECT 1 FROM tickets WHERE codice_corsa = ? LIMIT 1', codiceCorsa) !== undefined;
}
