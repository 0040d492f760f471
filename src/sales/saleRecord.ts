// One sale as the phone keeps it: what was emitted, how far it got, and the steps between its states.
import { toText } from '../model/fields.ts';
import { formatDate, italianAmountValue } from '../model/texts.ts';
import type { ConfirmedTicket, TicketReply } from '../model/tickets.ts';

/** An on-board sale, a telephone booking paid on board, or an open return closed on a journey. */
export type SaleKind = 'sale' | 'telephone' | 'closing';

/**
 * confirming: `conferma` was about to be sent and no answer came; confirmed: confirmed, not printed;
 * printed: the print was verified; voiding: a void that no `timeout` reached yet; voided: a `timeout`
 * was accepted; refused: the server refused the confirmation or the void, so nothing is known sold or
 * voided here; closed: an open return closed (nothing more happens to it).
 */
export type SaleState = 'confirming' | 'confirmed' | 'printed' | 'voiding' | 'voided' | 'refused' | 'closed';

/** The journey the labels print: its places and its departure. */
export interface SalePlaces {
  partenza: string;
  arrivo: string;
  data_partenza: string;
}

/** One reprint: when it printed, and whether the odometer then saw the paper move (none: no reading). */
export interface DuplicatePrint {
  at: number;
  paperMoved?: boolean;
}

export interface SaleRecord {
  id: string;
  kind: SaleKind;
  /** When the emission was stored, in milliseconds since 1970. */
  at: number;
  state: SaleState;
  /** The ticket codes joined by ",", as `conferma` and `timeout` send them. */
  ids: string;
  /** The emission reply: what the labels are built from. */
  reply: TicketReply;
  places: SalePlaces;
  /** The ticket numbers of the confirmation; empty until it came. */
  codici: ConfirmedTicket[];
  duplicates: DuplicatePrint[];
}

export type SaleEvent =
  | { type: 'confirmed'; codici: ConfirmedTicket[] }
  | { type: 'printVerified' }
  /** The odometer did not move after the print: the labels are not known to be on paper. */
  | { type: 'paperStill' }
  | { type: 'voidAccepted' }
  | { type: 'voidUnreachable' }
  | { type: 'refused' }
  | { type: 'duplicatePrinted'; at: number }
  | { type: 'duplicateChecked'; at: number; paperMoved: boolean };

/** The record after the event; an event its state does not take leaves it as it is (the same object). */
export function step(record: SaleRecord, event: SaleEvent): SaleRecord {
  const { state } = record;
  const to = (next: SaleState, more: Partial<SaleRecord> = {}): SaleRecord => ({
    ...record,
    ...more,
    state: next,
  });
  const voidOpen = state === 'confirming' || state === 'voiding';
  switch (event.type) {
    case 'confirmed':
      return state === 'confirming' ? to('confirmed', { codici: event.codici }) : record;
    case 'voidAccepted':
      return voidOpen ? to('voided') : record;
    case 'voidUnreachable':
      return state === 'confirming' ? to('voiding') : record;
    case 'refused':
      return voidOpen ? to('refused') : record;
    case 'printVerified':
      return state === 'confirmed' ? to('printed') : record;
    case 'paperStill':
      return state === 'printed' ? to('confirmed') : record;
    case 'duplicatePrinted':
      return state === 'printed'
        ? to('printed', { duplicates: [...record.duplicates, { at: event.at }] })
        : record;
    case 'duplicateChecked':
      return to(state, {
        duplicates: record.duplicates.map((d) =>
          d.at === event.at ? { ...d, paperMoved: event.paperMoved } : d,
        ),
      });
  }
}

/** Whether the record's tickets are sold: confirmed, printed or not. */
export const isSold = (record: SaleRecord): boolean =>
  record.state === 'confirmed' || record.state === 'printed';

/** The day a record belongs to, as the date fields show it ("23/12/2026"). */
export const dayOf = (record: SaleRecord): string => formatDate(new Date(record.at));

/** The records of one day, newest first. */
export function recordsOfDay(records: readonly SaleRecord[], day: string): SaleRecord[] {
  return records.filter((r) => dayOf(r) === day).sort((a, b) => b.at - a.at);
}

/** The amount of a record's tickets, in cents. */
export function amountCents(record: SaleRecord): number {
  return record.reply.pax.reduce((sum, pax) => sum + Math.round(italianAmountValue(pax.importo) * 100), 0);
}

/** The phone's own counts of a day, in tickets; the amount of every ticket sold or paid on board. */
export interface DayLedger {
  sold: number;
  printed: number;
  duplicates: number;
  voided: number;
  telephone: number;
  closed: number;
  amountCents: number;
}

export function dayLedger(records: readonly SaleRecord[], day: string): DayLedger {
  const ledger: DayLedger = {
    sold: 0,
    printed: 0,
    duplicates: 0,
    voided: 0,
    telephone: 0,
    closed: 0,
    amountCents: 0,
  };
  for (const record of recordsOfDay(records, day)) {
    const tickets = record.reply.pax.length;
    if (record.kind === 'closing') {
      ledger.closed += tickets;
      continue;
    }
    if (record.state === 'voided') ledger.voided += tickets;
    if (record.state === 'printed') ledger.printed += tickets;
    ledger.duplicates += record.duplicates.length * tickets;
    if (!isSold(record)) continue;
    if (record.kind === 'telephone') ledger.telephone += tickets;
    else ledger.sold += tickets;
    ledger.amountCents += amountCents(record);
  }
  return ledger;
}

/** The codes of a record for a message: "101, 102". */
export const codesText = (record: SaleRecord): string =>
  record.reply.pax.map((pax) => toText(pax.codice_orvane)).join(', ');
