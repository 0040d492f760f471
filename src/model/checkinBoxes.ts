// The transaction panel's tickets and their check-in boxes: the tickets read from the reply, which get a
// box, the name the view gives each box, and the ticked tickets the controller reads back from the
// panel's values.
import { toText } from './fields.ts';
import { arrayOf } from './replies.ts';

/** One ticket of a transaction, as the panel shows it. */
export interface TransactionTicket {
  id: string;
  nome: string;
  /** Empty while the ticket is not checked in. */
  datacheckin: string;
}

export const CHECKBOX_PREFIX = 'docheckin_';

/** A check-in whose request failed without a messaggio of the server's. */
export const CHECKIN_FAILED_TEXT = 'Impossibile effetture il checkin. Riprovare.';

/**
 * A ticket's `datacheckin` as the time of its check-in, or empty text while it is not checked in: the
 * service says "not yet" with an empty or missing value, and also with false, 0 or null.
 */
export function checkinTime(datacheckin: unknown): string {
  if (datacheckin === false || datacheckin === 0 || datacheckin === '0') return '';
  return toText(datacheckin);
}

/** The entries of the reply's `biglietti`, in reply order; none when it is not a list. */
export function transactionTickets(reply: object): TransactionTicket[] {
  return arrayOf(reply, 'biglietti').map((b) => ({
    id: toText(b.id),
    nome: toText(b.nome),
    datacheckin: checkinTime(b.datacheckin),
  }));
}

/** The ids of the ticked boxes, in block order; a ticket already checked in has no box. */
export function tickedIds(values: Record<string, unknown>): string[] {
  return Object.entries(values).flatMap(([name, value]) => {
    const pieces = name.split(CHECKBOX_PREFIX);
    return pieces.length === 2 && value === true ? [pieces[1] ?? ''] : [];
  });
}
