// Writes of the fixed catalogue, used when a new database is seeded and when the timetable is extended.
import type { Db } from '../db.ts';
import { all, one, run } from './statements.ts';

/**
 * Only the agencies are looked at: a database with other rows but no agency still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return one(db, 'SELECT 1 FROM agencies LIMIT 1') === undefined;
}

export function insertAgency(db: Db, id: number, nome: string): void {
  run(db, 'INSERT INTO agencies (id, nome) VALUES (?, ?)', id, nome);
}

export function insertCarrier(
  db: Db,
  c: { id: number; ragsoc: string; indirizzo: string; piva: string; sitoweb: string; numero_copie: number },
): void {
  run(
    db,
    'INSERT INTO carriers (id, ragsoc, indirizzo, piva, sitoweb, numero_copie) VALUES (?, ?, ?, ?, ?, ?)',
    c.id,
    c.ragsoc,
    c.indirizzo,
    c.piva,
    c.sitoweb,
    c.numero_copie,
  );
}

/**
 * Lines, journeys and operators are looked up for an agency through this link; without it the
 * agency sees nothing of the carrier.
 */
export function insertAgencyCarrier(db: Db, idAgenzia: number, idVettore: number): void {
  run(db, 'INSERT INTO agency_carriers (id_agenzia, id_vettore) VALUES (?, ?)', idAgenzia, idVettore);
}

export function insertPlace(db: Db, codice: string, nome: string): void {
  run(db, 'INSERT INTO places (codice, nome) VALUES (?, ?)', codice, nome);
}

/**
 * `posti` is the line's number of seats, which timetable returns with each departure; a journey
 * stores its own number.
 */
export function insertLine(db: Db, id: number, descrizione: string, idVettore: number, posti: number): void {
  run(
    db,
    'INSERT INTO lines (id, descrizione, id_vettore, posti) VALUES (?, ?, ?, ?)',
    id,
    descrizione,
    idVettore,
    posti,
  );
}

/**
 * Positions must grow in the direction of travel, because a stretch is sold only from a lower
 * `pos` to a higher one. `minuti` counts from the line's departure: a journey leaving at minute
 * 510 reaches a stop with 75 at minute 585.
 */
export function insertStop(
  db: Db,
  idLinea: number,
  pos: number,
  codice: string,
  minuti: number,
  km: number,
): void {
  run(
    db,
    'INSERT INTO line_stops (id_linea, pos, codice_localita, minuti, km) VALUES (?, ?, ?, ?, ?)',
    idLinea,
    pos,
    codice,
    minuti,
    km,
  );
}

export function insertDeparture(db: Db, idLinea: number, minuti: number): void {
  run(db, 'INSERT INTO line_departures (id_linea, minuti) VALUES (?, ?)', idLinea, minuti);
}

/**
 * The flag is stored as 1 or 0, the same form that lineTariffs and findTariff compare with.
 */
export function insertTariff(
  db: Db,
  t: { id_linea: number; codice: string; descrizione: string; importo_cents: number; ritorno_open: boolean },
): void {
  run(
    db,
    'INSERT INTO tariffs (id_linea, codice, descrizione, importo_cents, ritorno_open) VALUES (?, ?, ?, ?, ?)',
    t.id_linea,
    t.codice,
    t.descrizione,
    t.importo_cents,
    t.ritorno_open ? 1 : 0,
  );
}

export function insertSubagency(db: Db, id: string, nome: string, idAgenzia: number): void {
  run(db, 'INSERT INTO subagencies (id, nome, id_agenzia) VALUES (?, ?, ?)', id, nome, idAgenzia);
}

/**
 * One row for each line the subagency sells on; without it, lineSubagencies does not offer the
 * subagency for that line.
 */
export function insertSubagencyLine(db: Db, idSubagenzia: string, idLinea: number): void {
  run(db, 'INSERT INTO subagency_lines (id_subagenzia, id_linea) VALUES (?, ?)', idSubagenzia, idLinea);
}

/**
 * Gives one row per departure, without a date: a line leaving at minutes 400 and 550 gives two
 * rows with the same seats. A line without departures does not appear.
 */
export function timetable(db: Db): { id_linea: number; minuti: number; posti: number }[] {
  return all(
    db,
    `SELECT d.id_linea, d.minuti, l.posti FROM line_departures d JOIN lines l ON l.id = d.id_linea
     ORDER BY d.id_linea, d.minuti`,
  );
}
