// The second phase of a sale: confirming temporary tickets, or dropping them when the confirmation was lost.
import type { Fields } from '../fields.ts';
import { Refusal } from '../refusal.ts';
import type { BareReply, ConfermaReply } from '../replies.ts';
import { addCashMovement } from '../repository/cash.ts';
import { freeSeats } from '../repository/journeys.ts';
import { closingOf } from '../repository/openReturns.ts';
import * as tickets from '../repository/tickets.ts';
import { addSeconds, isoDate, stamp } from '../time.ts';
import type { UserContext } from './context.ts';

/** Tickets of the agency for every code, or a refusal naming the codes it does not know. */
function ticketsFor(ctx: UserContext, codes: number[]): tickets.TicketRow[] {
  const found = tickets.agencyTickets(ctx.db, ctx.user.id_agenzia, codes);
  const known = new Set(found.map((t) => t.codice_orvane));
  const unknown = codes.filter((code) => !known.has(code));
  if (unknown.length > 0) throw new Refusal(`Biglietto inesistente: ${unknown.join(',')}`);
  return found;
}

const NOT_CONFIRMABLE: Record<tickets.TicketState, string | undefined> = {
  emissione: undefined,
  temporanea: 'pagamento della prenotazione non avviato',
  confermata: 'già confermato',
  annullata: 'annullato',
  scaduta: "scaduto, ripetere l'emissione",
  rilasciata: "annullato per mancata conferma, ripetere l'emissione",
};

function assertConfirmable(t: tickets.TicketRow): void {
  // A telephone booking is confirmable while the payment window opened by mostra_telefonica lasts.
  const reason = t.stato === 'temporanea' && t.scadenza ? undefined : NOT_CONFIRMABLE[t.stato];
  if (reason) throw new Refusal(`Biglietto ${t.codice_orvane} ${reason}`);
}

export function conferma(fields: Fields, ctx: UserContext): ConfermaReply {
  const codes = fields.codes('codici');
  const codiceCorsa = fields.whole('codice_corsa');
  const posP = fields.whole('pos_p');
  const posA = fields.whole('pos_a');
  if (fields.text('tipo_progressivo') !== 'vettore') throw new Refusal('Tipo di progressivo non gestito');
  const held = ticketsFor(ctx, codes);
  for (const t of held) {
    assertConfirmable(t);
    if (t.codice_corsa !== codiceCorsa) throw new Refusal('I biglietti non sono della corsa indicata');
    if (t.pos_p !== posP || t.pos_a !== posA) throw new Refusal('Le fermate non corrispondono ai biglietti');
  }
  const codici = held.map((t) => ({ codice: t.codice_orvane, matrice: confirmTicket(ctx, t) }));
  return { codici, posti_disponibili: freeSeats(ctx.db, codiceCorsa) };
}

/** Numbers the ticket in its carrier's sequence and books its amount; gives the number. */
function confirmTicket(ctx: UserContext, t: tickets.TicketRow): number {
  const matrice = tickets.nextCarrierNumber(ctx.db, t.id_vettore);
  tickets.markConfirmed(ctx.db, t.codice_orvane, matrice, stamp(ctx.now));
  bookCash(ctx, t, 'vendita', t.importo_cents);
  return matrice;
}

function bookCash(ctx: UserContext, t: tickets.TicketRow, tipo: 'vendita' | 'storno', cents: number): void {
  addCashMovement(ctx.db, {
    codice_orvane: t.codice_orvane,
    id_vettore: t.id_vettore,
    id_agenzia: t.id_agenzia,
    id_utente: ctx.user.id,
    id_subagenzia: t.id_subagenzia,
    tipo,
    importo_cents: cents,
    giorno: isoDate(ctx.now),
    registrato: stamp(ctx.now),
  });
}

/**
 * The app sends timeout when it never got the answer to conferma, and then tells the user that no
 * ticket was issued. So every ticket named here ends up unsold: held tickets are released, and tickets
 * that the lost conferma did confirm are voided, their cash taken back. Repeats change nothing more.
 */
export function timeout(fields: Fields, ctx: UserContext): BareReply {
  const named = ticketsFor(ctx, fields.codes('codici'));
  const voidable = stamp(addSeconds(ctx.now, -ctx.settings.tempTicketTtlSeconds));
  for (const t of named) {
    const reason = notVoidable(ctx, t, voidable);
    if (reason) throw new Refusal(`Biglietto ${t.codice_orvane} ${reason}: non più annullabile`);
  }
  for (const t of named) release(ctx, t);
  return {};
}

/**
 * A sold ticket stays sold once it has been used: a lost confirmation is reported within minutes, so a
 * ticket confirmed longer ago, checked in, or whose open return has been closed was delivered.
 */
function notVoidable(ctx: UserContext, t: tickets.TicketRow, voidable: string): string | undefined {
  if (t.stato !== 'confermata') return undefined;
  if ((t.confermato ?? '') < voidable) return 'già emesso';
  if (t.effettuato) return 'già usato per il check-in';
  if (closingOf(ctx.db, t.codice_orvane) !== undefined) return 'con il ritorno open già chiuso';
  return undefined;
}

function release(ctx: UserContext, t: tickets.TicketRow): void {
  if (t.stato === 'emissione') tickets.setState(ctx.db, t.codice_orvane, 'rilasciata', null);
  if (t.stato === 'temporanea') tickets.setState(ctx.db, t.codice_orvane, 'temporanea', null);
  if (t.stato !== 'confermata') return;
  bookCash(ctx, t, 'storno', -t.importo_cents);
  if (t.canale === 'telefonica') tickets.reopenBooking(ctx.db, t.codice_orvane);
  else tickets.setState(ctx.db, t.codice_orvane, 'annullata', null);
}
