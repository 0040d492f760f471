// The diagnostics upload: the app's record with its log, kept as sent, within a size and a daily count.
import type { Fields } from '../fields.ts';
import { Refusal } from '../refusal.ts';
import type { BareReply } from '../replies.ts';
import {
  countUploadsReceived,
  insertDiagnosticUpload,
  latestUploads,
  type StoredUpload,
} from '../repository/diagnostics.ts';
import { addDays, stamp } from '../time.ts';
import type { Context } from './context.ts';

/** Far above a working day's log, ticket batches included; the endpoint answers anyone, so it is capped. */
export const MAX_RECORD_BYTES = 1024 * 1024;
/** Uploads kept per calendar day; the rest are refused until the next day. */
export const MAX_UPLOADS_PER_DAY = 200;
/** What the development page shows. */
const PAGE_UPLOADS = 50;

export function logUpload(fields: Fields, ctx: Context): BareReply {
  const text = fields.text('data');
  if (Buffer.byteLength(text, 'utf8') > MAX_RECORD_BYTES) {
    throw new Refusal(`Dati troppo grandi: al massimo ${MAX_RECORD_BYTES} byte`);
  }
  const record = parseRecord(text);
  const midnight = new Date(ctx.now.getFullYear(), ctx.now.getMonth(), ctx.now.getDate());
  if (countUploadsReceived(ctx.db, stamp(midnight), stamp(addDays(midnight, 1))) >= MAX_UPLOADS_PER_DAY) {
    throw new Refusal('Troppi invii di informazioni debug oggi: riprovare domani');
  }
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

/** The latest uploads, newest first, for the development page. */
export function recentUploads(ctx: Context): StoredUpload[] {
  return latestUploads(ctx.db, PAGE_UPLOADS);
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
