// Reading a scanned text for check-in: a ticket's own QR text, or a link that names a whole transaction.

/** What a scanned text names: one ticket by its code, or a transaction (whose ticket code may be empty). */
export type CheckinQr =
  { kind: 'ticket'; ticketCode: string } | { kind: 'transaction'; transactionId: string; ticketCode: string };

const LINK_MARK = 'http';
const LINK_PATH = '/qr/';
const TICKET_MARK = 'A';

/**
 * A link ("…/qr/{transaction}/{ticket}") is read only when it holds "/qr/" once and one "/" after it;
 * any other text is a ticket text, "A" and the code, of which only the piece before the first "." counts
 * (an open-return ticket repeats its code after ".O"). Anything else names nothing.
 */
export function readCheckinQr(text: string): CheckinQr | undefined {
  let transactionId = '';
  let ticketCode = '';
  if (text.includes(LINK_MARK)) {
    const pieces = text.split(LINK_PATH);
    const ids = pieces.length === 2 ? (pieces[1] ?? '').split('/') : [];
    if (ids.length === 2) [transactionId = '', ticketCode = ''] = ids;
  } else {
    const first = text.split('.')[0] ?? '';
    if (first.startsWith(TICKET_MARK)) ticketCode = first.slice(TICKET_MARK.length);
  }
  if (transactionId !== '') return { kind: 'transaction', transactionId, ticketCode };
  if (ticketCode !== '') return { kind: 'ticket', ticketCode };
  return undefined;
}
