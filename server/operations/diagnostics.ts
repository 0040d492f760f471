// The diagnostics upload: the app's record with its log, kept as sent.
import type { Fields } from '../fields.ts';
import { Refusal } from '../refusal.ts';
import { insertDiagnosticUpload } from '../repository/diagnostics.ts';
import { stamp } from '../time.ts';
import type { Context, Reply } from './context.ts';

export function logUpload(fields: Fields, ctx: Context): Reply {
  const text = fields.text('data');
  const record = parseRecord(text);
  const optional = (key: string): string | null => (record[key] === undefined ? null : String(record[key]));
  insertDiagnosticUpload(ctx.db, {
    ricevuto: stamp(ctx.now),
    agenzia: optional('agenzia'),
    utente: optional('utente'),
    login: optional('login'),
    data: optional('data'),
    versione: optional('versione'),
    righe: Array.isArray(record['log']) ? record['log'].length : 0,
    record: text,
  });
  return {};
}

function parseRecord(text: string): Record<string, unknown> {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new Refusal('Campo non valido: data');
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Refusal('Campo non valido: data');
  }
  if ('log' in record && !Array.isArray(record.log)) throw new Refusal('Campo non valido: log');
  return record as Record<string, unknown>;
}
