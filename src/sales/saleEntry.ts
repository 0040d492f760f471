// One emission's record in the book of sales: made when `conferma` is about to go, then moved on by
// the emission's outcome and the print's.
import { toText } from '../model/fields.ts';
import type { ConfirmedTicket, TicketReply } from '../model/tickets.ts';
import type { EmissionJournal } from '../service/Ticketer.ts';
import type { SaleEvent, SaleKind, SalePlaces } from './saleRecord.ts';
import type { SalesBook } from './salesBook.ts';

/** How a print ended for the book: the channel's "OK", and the odometer's reading after it. */
export interface PrintOutcome {
  printed(): void;
  /** The odometer moved (true) or did not (false) since the last reading. */
  paperChecked(moved: boolean): void;
}

export class SaleEntry implements EmissionJournal, PrintOutcome {
  private id: string | undefined;

  constructor(
    private readonly book: SalesBook,
    private readonly kind: Exclude<SaleKind, 'closing'>,
    private readonly places: SalePlaces,
  ) {}

  confirming(reply: TicketReply, ids: string): Promise<void> {
    const { id, written } = this.book.add({
      kind: this.kind,
      state: 'confirming',
      ids,
      reply,
      places: this.places,
      codici: [],
      duplicates: [],
    });
    this.id = id;
    return written;
  }

  confirmed(codici: ConfirmedTicket[]): void {
    this.apply({ type: 'confirmed', codici });
  }

  refused(): void {
    this.apply({ type: 'refused' });
  }

  voided(): void {
    this.apply({ type: 'voidAccepted' });
  }

  voidUnreachable(): void {
    this.apply({ type: 'voidUnreachable' });
  }

  printed(): void {
    this.apply({ type: 'printVerified' });
  }

  paperChecked(moved: boolean): void {
    this.apply(moved ? { type: 'printVerified' } : { type: 'paperStill' });
  }

  private apply(event: SaleEvent): void {
    if (this.id !== undefined) void this.book.apply(this.id, event);
  }
}

/** An open return closed on a journey: counted, never printed again from the book. */
export function recordClosing(book: SalesBook, reply: TicketReply): void {
  const ids = reply.pax.map((pax) => toText(pax.codice_orvane)).join(',');
  const places = { partenza: '', arrivo: '', data_partenza: '' };
  void book.add({ kind: 'closing', state: 'closed', ids, reply, places, codici: [], duplicates: [] }).written;
}
