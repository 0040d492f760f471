// What the payment of a telephone booking collects, said before it is confirmed: one line per ticket
// of the server's reply (the transaction may hold more tickets than the passenger tapped), then the total.
import { sameCode, toText } from '../model/fields.ts';
import type { Booking } from '../model/records.ts';
import { formatItalianAmount, formatMoney, italianAmountValue } from '../model/texts.ts';
import type { PaxTicket } from '../model/tickets.ts';

export type ListedPassenger = Pick<Booking, 'codice_orvane' | 'nome'>;

/** The passenger's name as the list has it, else the ticket code as the list writes it. */
function ticketName(entry: PaxTicket, passengers: readonly ListedPassenger[]): string {
  const nome = passengers.find((p) => sameCode(p.codice_orvane, entry.codice_orvane))?.nome.trim();
  return nome || `OV ${toText(entry.codice_orvane)}`;
}

/** "Rossi Anna: €3,50" for each ticket, then "Da incassare: €7,00"; summed in cents, so no float drift. */
export function paymentText(pax: readonly PaxTicket[], passengers: readonly ListedPassenger[]): string {
  const lines = pax.map((entry) => `${ticketName(entry, passengers)}: ${formatItalianAmount(entry.importo)}`);
  const cents = pax.reduce((sum, entry) => sum + Math.round(italianAmountValue(entry.importo) * 100), 0);
  return [...lines, `Da incassare: ${formatMoney(cents / 100)}`].join('\n');
}
