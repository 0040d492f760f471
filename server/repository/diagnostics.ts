// Diagnostic records uploaded by the app.
import type { Db } from '../db.ts';
import { all, one, run } from './statements.ts';

/**
 * The nullable fields may be missing from an upload; the time of receipt, the row count and the
 * record itself may not.
 */
export interface DiagnosticUpload {
  ricevuto: string;
  agenzia: string | null;
  utente: string | null;
  login: string | null;
  data: string | null;
  versione: string | null;
  righe: number;
  record: string;
}

export function insertDiagnosticUpload(db: Db, u: DiagnosticUpload): number {
  const result = run(
    db,
    `INSERT INTO diagnostic_uploads (ricevuto, agenzia, utente, login, data, versione, righe, record)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    u.ricevuto,
    u.agenzia,
    u.utente,
    u.login,
    u.data,
    u.versione,
    u.righe,
    u.record,
  );
  // SQLite drivers can return the row id as a bigint, so it is converted to the plain number that
  // callers expect.
  return Number(result.lastInsertRowid);
}

export interface StoredUpload extends DiagnosticUpload {
  id: number;
}

/** Uploads received from `from` (included) to `to` (excluded), both stamps. */
export function countUploadsReceived(db: Db, from: string, to: string): number {
  // The stamps are compared as text, so both bounds must be written in the same sortable form as
  // `ricevuto`. An upload stamped exactly `to` belongs to the next range, so adjoining ranges
  // count nothing twice.
  const row = one<{ n: number }>(
    db,
    'SELECT count(*) AS n FROM diagnostic_uploads WHERE ricevuto >= ? AND ricevuto < ?',
    from,
    to,
  );
  return row?.n ?? 0;
}

/** The last uploads received, newest first. */
export function latestUploads(db: Db, limit: number): StoredUpload[] {
  // Newest is decided by id, which still orders uploads that share a stamp.
  return all<StoredUpload>(
    db,
    `SELECT id, ricevuto, agenzia, utente, login, data, versione, righe, record
     FROM diagnostic_uploads ORDER BY id DESC LIMIT ?`,
    limit,
  );
}
