// What the user is told when a request got no reply at all: no connection, or the time-out struck.
import type { ExchangeRecord } from '../platform/http.ts';

export const NO_CONNECTION_TEXT = 'Nessuna connessione con il server. Verificare la rete e riprovare.';

/** The text for an exchange that no server answered (no HTTP status came back); undefined when one did. */
export function noReplyText(record: ExchangeRecord): string | undefined {
  return record.status === 0 ? NO_CONNECTION_TEXT : undefined;
}
