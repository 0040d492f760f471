// An exchange record as the diagnostic log keeps it: a long body (a proxy's error page) is cut, so a
// few failed sales cannot fill the log.
import type { ExchangeRecord } from '../platform/http.ts';

/** How much of a body the log keeps, in UTF-8 bytes. */
export const LOGGED_BODY_BYTES = 2048;

/** The record with its body cut to its first 2 KB, its whole length noted after the cut. */
export function recordForLog(record: ExchangeRecord): ExchangeRecord {
  const bytes = new TextEncoder().encode(record.body);
  if (bytes.length <= LOGGED_BODY_BYTES) return record;
  let end = LOGGED_BODY_BYTES;
  // Back to the start of the character the cut would split (UTF-8 continuation bytes are 10xxxxxx).
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end--;
  const head = new TextDecoder().decode(bytes.subarray(0, end));
  return { ...record, body: `${head}… [${bytes.length} byte in tutto]` };
}
