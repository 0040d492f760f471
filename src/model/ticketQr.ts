// Reading a scanned text for check-in: a ticket's own QR text, or a link that names a whole transaction.

import { toTicketCode } from './fields.ts';

/**
 * What a scanned text names: one ticket by its code, a number the code field holds, or a transaction
 * (whose ticket code travels as read, and may be empty).
 */
export type CheckinQr =
  { kind: 'ticket'; ticketCode: number } | { kind: 'transaction'; transactionId: string; ticketCode: string };

const LINK_MARK = 'http';
const LINK_PATH = '/qr/';
const TICKET_MARK = 'A';

/**
 * A link ("…/qr/{transaction}/{ticket}") is read only when it holds "/qr/" once and one "/" after it;
 * any other text is a ticket text, "A" and the code, of which only the piece before the first "." counts
 * (an open-return ticket repeats its code after ".O"). A ticket code that is not a code (a blank, a
 * letter, more digits than a number holds exactly) makes the text unreadable. Anything else names nothing.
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
  const code = toTicketCode(ticketCode);
  return code === undefined ? undefined : { kind: 'ticket', ticketCode: code };
}
