// The closing of an open return: the journeys on which a ticket's return can travel, and fixing it on one.
import type { Fields } from '../fields.ts';
import { Refusal } from '../refusal.ts';
import type { ChiusuraOpenReply, SearchReply } from '../replies.ts';
import * as catalog from '../repository/catalog.ts';
import { findStretch, freeSeats, type StretchRow, stretchesOn } from '../repository/journeys.ts';
import { closingOf } from '../repository/openReturns.ts';
import * as tickets from '../repository/tickets.ts';
import { atMinutes, firstSaleDay, isoDate } from '../time.ts';
import { solution } from './catalog.ts';
import type { UserContext } from './context.ts';
import { issueTickets, readStretch, ticketReply } from './emission.ts';
import { ticketKind } from './stretch.ts';

/** The kind of the ticket that a closing issues; the label prints it as the closing of its outbound. */
const CLOSING_KIND = 'AR';
/** The only tariff a closing is sent with. */
const CLOSING_TARIFF = 'O';

interface OpenReturn {
  ticket: tickets.TicketRow;
  /** The outbound stretch: the return runs from its arrival back to its departure. */
  outbound: StretchRow;
}

const NOT_CLOSABLE: Record<tickets.TicketState, string | undefined> = {
  confermata: undefined,
  emissione: 'non ancora confermato',
  temporanea: 'non ancora pagato',
  annullata: 'annullato',
  scaduta: 'non emesso',
  rilasciata: 'non emesso',
};

/** The agency's confirmed open-return ticket named by codice_orvane whose return is not fixed yet. */
function openReturn(fields: Fields, ctx: UserContext): OpenReturn {
  const code = fields.whole('codice_orvane');
  const [ticket] = tickets.agencyTickets(ctx.db, ctx.user.id_agenzia, [code]);
  if (!ticket) throw new Refusal(`Biglietto inesistente: ${code}`);
  const reason = NOT_CLOSABLE[ticket.stato];
  if (reason) throw new Refusal(`Biglietto ${code} ${reason}`);
  if (ticket.tipo_ar !== ticketKind(true)) throw new Refusal(`Biglietto ${code} senza ritorno open`);
  if (closingOf(ctx.db, code) !== undefined)
    throw new Refusal(`Ritorno open del biglietto ${code} già chiuso`);
  const outbound = findStretch(ctx.db, ticket.codice_corsa, ticket.pos_p, ticket.pos_a)!;
  return { ticket, outbound };
}

const departsAt = (s: StretchRow): Date => atMinutes(s.data, s.partenza_minuti + s.minuti_p);
const arrivesAt = (s: StretchRow): Date => atMinutes(s.data, s.partenza_minuti + s.minuti_a);

/** The carrier's journey back, from the outbound's arrival to its departure, leaving after it arrived. */
function servesReturn({ outbound }: OpenReturn, s: StretchRow): boolean {
  return (
    s.id_vettore === outbound.id_vettore &&
    s.nome_p === outbound.nome_a &&
    s.nome_a === outbound.nome_p &&
    departsAt(s) > arrivesAt(outbound)
  );
}

export function ricercaChiusuraOpen(fields: Fields, ctx: UserContext): SearchReply {
  const open = openReturn(fields, ctx);
  const day = isoDate(fields.date('data_ritorno'));
  if (day < firstSaleDay(ctx.now)) throw new Refusal('Data ritorno non valida');
  const { nome_a: from, nome_p: to } = open.outbound;
  const soluzioni = stretchesOn(ctx.db, day, from, to)
    .filter((s) => servesReturn(open, s) && s.stato === 'aperta' && freeSeats(ctx.db, s.codice_corsa) > 0)
    .map((s) => solution(ctx, s, true))
    .filter((s) => s !== undefined);
  if (soluzioni.length === 0) throw new Refusal('Nessuna corsa di ritorno disponibile per la data scelta');
  return { loc_partenza: from, loc_arrivo: to, soluzioni };
}

export function chiusuraOpen(fields: Fields, ctx: UserContext): ChiusuraOpenReply {
  const open = openReturn(fields, ctx);
  if (fields.text('id_tariffa') !== CLOSING_TARIFF) throw new Refusal('Campo non valido: id_tariffa');
  // A journey that is not on sale is refused here.
  const stretch = readStretch(fields, ctx);
  if (fields.whole('pos_p') !== stretch.pos_p || fields.whole('pos_a') !== stretch.pos_a) {
    throw new Refusal('Le fermate non corrispondono alla soluzione');
  }
  if (!servesReturn(open, stretch)) throw new Refusal('Biglietto non chiudibile sulla corsa indicata');
  const { ticket } = open;
  const closing = issueTickets(ctx, stretch, null, [
    {
      id_tariffa: ticket.id_tariffa,
      nome: ticket.nome,
      tipo_ar: CLOSING_KIND,
      importo_cents: 0,
      stato: 'confermata',
      scadenza: null,
      ov_andata: ticket.codice_orvane,
    },
  ]);
  // The outbound's fare paid for the return too: the closing carries it and adds no cash.
  const tariff = catalog.findTariffById(ctx.db, ticket.id_tariffa)!;
  return {
    ...ticketReply(ctx, stretch, tariff, closing),
    codice_corsa: ticket.codice_corsa,
    codice_corsa_ritorno: stretch.codice_corsa,
    posti_disponibili: freeSeats(ctx.db, stretch.codice_corsa),
  };
}
