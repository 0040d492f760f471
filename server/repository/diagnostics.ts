// Diagnostic records uploaded by the app.
import type { Db } from '../db.ts';
import { run } from './statements.ts';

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
  return Number(result.lastInsertRowid);
}
