// Journeys and the stretches between two of their stops, with the seats they still have.
import type { Db } from '../db.ts';
import { all, one, run } from './statements.ts';

/** A journey seen between a departure stop (pos_p) and a later arrival stop (pos_a). */
export interface StretchRow {
  codice_corsa: number;
  data: string;
  partenza_minuti: number;
  posti: number;
  stato: string;
  id_linea: number;
  id_vettore: number;
  pos_p: number;
  pos_a: number;
  nome_p: string;
  nome_a: string;
  minuti_p: number;
  minuti_a: number;
  km_p: number;
  km_a: number;
  km_linea: number;
}

const STRETCH = `
  SELECT j.codice_corsa, j.data, j.partenza_minuti, j.posti, j.stato, l.id AS id_linea, l.id_vettore,
         sp.pos AS pos_p, sa.pos AS pos_a, pp.nome AS nome_p, pa.nome AS nome_a,
         sp.minuti AS minuti_p, sa.minuti AS minuti_a, sp.km AS km_p, sa.km AS km_a,
         (SELECT MAX(km) FROM line_stops WHERE id_linea = l.id) AS km_linea
  FROM journeys j
  JOIN lines l ON l.id = j.id_linea
  JOIN line_stops sp ON sp.id_linea = l.id
  JOIN line_stops sa ON sa.id_linea = l.id AND sa.pos > sp.pos
  JOIN places pp ON pp.codice = sp.codice_localita
  JOIN places pa ON pa.codice = sa.codice_localita`;

/** Journeys of the day that stop at the departure and later at the arrival, by departure time. */
export function stretchesOn(
  db: Db,
  isoDay: string,
  departureName: string,
  arrivalName: string,
): StretchRow[] {
  return all<StretchRow>(
    db,
    `${STRETCH} WHERE j.data = ? AND pp.nome = ? AND pa.nome = ?
     ORDER BY j.partenza_minuti + sp.minuti, j.codice_corsa`,
    isoDay,
    departureName,
    arrivalName,
  );
}

export function findStretch(db: Db, codiceCorsa: number, posP: number, posA: number): StretchRow | undefined {
  return one<StretchRow>(
    db,
    `${STRETCH} WHERE j.codice_corsa = ? AND sp.pos = ? AND sa.pos = ?`,
    codiceCorsa,
    posP,
    posA,
  );
}

const HOLDING = "('emissione', 'temporanea', 'confermata')";

export function freeSeats(db: Db, codiceCorsa: number): number {
  const row = one<{ free: number }>(
    db,
    `SELECT j.posti - (SELECT COUNT(*) FROM tickets t WHERE t.codice_corsa = j.codice_corsa
                       AND t.stato IN ${HOLDING}) AS free
     FROM journeys j WHERE j.codice_corsa = ?`,
    codiceCorsa,
  );
  return Math.max(0, row?.free ?? 0);
}

/** Seat numbers taken on the journey, by tickets that hold a seat. */
export function takenSeatNumbers(db: Db, codiceCorsa: number): Set<number> {
  const rows = all<{ num_posto: number }>(
    db,
    `SELECT num_posto FROM tickets WHERE codice_corsa = ? AND stato IN ${HOLDING} AND num_posto IS NOT NULL`,
    codiceCorsa,
  );
  return new Set(rows.map((row) => row.num_posto));
}

export interface JourneyInsert {
  id_linea: number;
  data: string;
  partenza_minuti: number;
  posti: number;
  stato: string;
}

/** Adds the journey unless the line already runs at that time of that day. */
export function ensureJourney(db: Db, journey: JourneyInsert): void {
  run(
    db,
    `INSERT OR IGNORE INTO journeys (id_linea, data, partenza_minuti, posti, stato) VALUES (?, ?, ?, ?, ?)`,
    journey.id_linea,
    journey.data,
    journey.partenza_minuti,
    journey.posti,
    journey.stato,
  );
}

export function findJourneyAt(db: Db, idLinea: number, isoDay: string, minutes: number): number | undefined {
  return one<{ codice_corsa: number }>(
    db,
    'SELECT codice_corsa FROM journeys WHERE id_linea = ? AND data = ? AND partenza_minuti = ?',
    idLinea,
    isoDay,
    minutes,
  )?.codice_corsa;
}
