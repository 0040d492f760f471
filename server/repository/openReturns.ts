// Open-return tickets and the closings that fix their return on a journey.
import type { Db } from '../db.ts';
import { one } from './statements.ts';

/** The code of the closing that holds a seat for the outbound ticket, if its return is already fixed. */
export function closingOf(db: Db, outbound: number): number | undefined {
  return one<{ codice_orvane: number }>(
    db,
    `SELECT codice_orvane FROM tickets
     WHERE ov_andata = ? AND stato IN ('emissione', 'temporanea', 'confermata')`,
    outbound,
  )?.codice_orvane;
}
