// The first phase of a sale: temporary tickets that hold seats until they are confirmed or expire.
import type { Fields } from '../fields.ts';
import { amountText } from '../money.ts';
import { Refusal } from '../refusal.ts';
import type { MostraTelefonicaReply, TicketReply } from '../replies.ts';
import * as catalog from '../repository/catalog.ts';
import { findStretch, freeSeats, type StretchRow, takenSeatNumbers } from '../repository/journeys.ts';
import * as tickets from '../repository/tickets.ts';
import { addSeconds, stamp } from '../time.ts';
import type { UserContext } from './context.ts';
import { assertOnSale, parseSolutionId, stretchPrice, ticketKind } from './stretch.ts';

/**
 * Sells places on a journey as tickets that hold their seats for a limited time, and opens the
 * payment of a telephone booking. For a sale, the request is read and checked first; issueTickets
 * then compares the free seats with the tickets wanted, records one transaction and inserts the
 * tickets under it, and ticketReply shapes the rows read back. The tickets wait in state emissione
 * until conferma numbers them and books the cash, or timeout releases them. The closing of an open
 * return shares readStretch, issueTickets and ticketReply, but issues its ticket already
 * confirmed.
 */
const MAX_SEATS = 10;

/**
 * A request that passed its checks. The number of seats is not kept apart: it is the length of
 * names, one ticket each.
 */
interface SaleRequest {
  stretch: StretchRow;
  tariff: catalog.TariffRow;
  open: boolean;
  names: string[];
  subagency: string | null;
}

export function prenotazione(fields: Fields, ctx: UserContext): TicketReply {
  const sale = readSale(fields, ctx);
  const held = holdSeats(ctx, sale);
  return ticketReply(ctx, sale.stretch, sale.tariff, held);
}

function readSale(fields: Fields, ctx: UserContext): SaleRequest {
  if (fields.text('tipo_prenotazione') !== 'T') throw new Refusal('Campo non valido: tipo_prenotazione');
  const stretch = readStretch(fields, ctx);
  const open = fields.flag('ritorno_open', false);
  // The open flag takes part in the lookup and later sets the ticket's kind through ticketKind, so
  // tariff and kind come from the same answer.
  const tariff = catalog.findTariff(ctx.db, stretch.id_linea, fields.text('codice_tariffa'), open);
  if (!tariff) throw new Refusal('Tariffa non valida per la corsa');
  return { stretch, tariff, open, names: readNames(fields), subagency: readSubagency(fields, ctx, stretch) };
}

/** The stretch that a solution id names, checked against the journey code sent with it and on sale. */
export function readStretch(fields: Fields, ctx: UserContext): StretchRow {
  // Id 1230205 splits into journey 123, departure position 2 and arrival position 5. If
  // codice_corsa is not 123 too, the lookup is skipped and the refusal is the one for an unknown
  // solution.
  const wanted = parseSolutionId(fields.whole('id_soluzione'));
  const codiceCorsa = fields.whole('codice_corsa');
  const stretch =
    wanted.codice_corsa === codiceCorsa
      ? findStretch(ctx.db, codiceCorsa, wanted.pos_p, wanted.pos_a)
      : undefined;
  if (!stretch) throw new Refusal('Soluzione non trovata: ripetere la ricerca');
  assertOnSale(stretch, ctx.now);
  return stretch;
}

/** One passenger name per seat. */
function readNames(fields: Fields): string[] {
  const seats = fields.whole('qta_posti');
  if (seats < 1 || seats > MAX_SEATS) throw new Refusal(`Numero di posti non valido: da 1 a ${MAX_SEATS}`);
  // "A#B#C" needs qta_posti 3. The separator cannot be part of a name: "A#B#" counts as three.
  const names = fields.text('nome_pax').split('#');
  if (names.length !== seats) throw new Refusal('I nomi dei passeggeri non corrispondono ai posti');
  return names.map((name) => name.trim());
}

function readSubagency(fields: Fields, ctx: UserContext, stretch: StretchRow): string | null {
  // A missing or blank id means a sale without subagency. One that is given must belong to this
  // agency and this line.
  const id = fields.raw('id_subagenzia')?.trim();
  if (!id) return null;
  if (!catalog.findLineSubagency(ctx.db, ctx.user.id_agenzia, stretch.id_linea, id)) {
    throw new Refusal('Subagenzia non valida per la linea');
  }
  return id;
}

function holdSeats(ctx: UserContext, sale: SaleRequest): tickets.TicketRow[] {
  const { stretch, tariff } = sale;
  // One expiry for the whole group: with a lifetime of 600 seconds, a sale at 10:00 expires at
  // 10:10.
  const scadenza = stamp(addSeconds(ctx.now, ctx.settings.tempTicketTtlSeconds));
  return issueTickets(
    ctx,
    stretch,
    sale.subagency,
    sale.names.map((nome) => ({
      id_tariffa: tariff.id,
      nome,
      tipo_ar: ticketKind(sale.open),
      importo_cents: stretchPrice(tariff, stretch),
      stato: 'emissione',
      scadenza,
    })),
  );
}

/** A new ticket but for what the stretch, its transaction, its seat and the time of issue fill in. */
type NewTicket = Omit<
  tickets.TicketInsert,
  'id_transazione' | 'codice_corsa' | 'pos_p' | 'pos_a' | 'num_posto' | 'creato'
>;

/**
 * Puts the tickets on the stretch, on its lowest free seats, in one on-board transaction of the user;
 * refused when the journey has fewer seats left than tickets.
 */
export function issueTickets(
  ctx: UserContext,
  stretch: StretchRow,
  subagency: string | null,
  issued: NewTicket[],
): tickets.TicketRow[] {
  // Compared before the first insert, so a group is refused whole: four tickets with three seats
  // left issue none.
  const free = freeSeats(ctx.db, stretch.codice_corsa);
  if (free < issued.length) throw new Refusal(`Posti non sufficienti: disponibili ${free}`);
  const seats = lowestFreeSeats(takenSeatNumbers(ctx.db, stretch.codice_corsa), stretch.posti, issued.length);
  const created = stamp(ctx.now);
  // The transaction comes before the tickets because each of them stores its id.
  const transaction = tickets.insertTransaction(ctx.db, {
    id_agenzia: ctx.user.id_agenzia,
    id_utente: ctx.user.id,
    id_subagenzia: subagency,
    canale: 'bordo',
    creata: created,
  });
  // A ticket for which no seat number was left is stored with null, and ticketReply shows that as
  // an empty string.
  const codes = issued.map((ticket, i) =>
    tickets.insertTicket(ctx.db, {
      ...ticket,
      id_transazione: transaction,
      codice_corsa: stretch.codice_corsa,
      pos_p: stretch.pos_p,
      pos_a: stretch.pos_a,
      num_posto: seats[i] ?? null,
      creato: created,
    }),
  );
  // Inserting gives only the codes; the callers need the full rows, transaction id and seat
  // included.
  return tickets.agencyTickets(ctx.db, ctx.user.id_agenzia, codes);
}

/**
 * Walks up from seat 1, skipping taken numbers: with 1, 2 and 4 taken and three wanted it gives 3,
 * 5 and 6. The result is shorter than count when capacity is reached first.
 */
function lowestFreeSeats(taken: Set<number>, capacity: number, count: number): number[] {
  const seats: number[] = [];
  for (let n = 1; n <= capacity && seats.length < count; n++) if (!taken.has(n)) seats.push(n);
  return seats;
}

/** Opens the payment of a telephone booking: its tickets, to be confirmed like an on-board sale. */
export function mostraTelefonica(fields: Fields, ctx: UserContext): MostraTelefonicaReply {
  const code = fields.whole('codice_orvane');
  // A code not found leaves booked undefined, which the next check refuses with the same words as
  // a ticket sold through another channel.
  const [booked] = tickets.agencyTickets(ctx.db, ctx.user.id_agenzia, [code]);
  if (booked?.canale !== 'telefonica') throw new Refusal(`Prenotazione telefonica inesistente: ${code}`);
  if (booked.stato === 'confermata') throw new Refusal('Prenotazione già pagata');
  if (booked.stato !== 'temporanea') throw new Refusal(`Prenotazione non più valida: ${booked.stato}`);
  const stretch = findStretch(ctx.db, booked.codice_corsa, booked.pos_p, booked.pos_a)!;
  assertOnSale(stretch, ctx.now);
  const window = stamp(addSeconds(ctx.now, ctx.settings.tempTicketTtlSeconds));
  // Payment covers the whole booking, not just the ticket named; its tickets in other states stay
  // out of the window and the reply.
  const pending = tickets
    .agencyTransactionTickets(ctx.db, ctx.user.id_agenzia, booked.id_transazione)
    .filter((t) => t.stato === 'temporanea');
  // The state stays temporanea and only the expiry is set, which is what conferma looks for in a
  // telephone booking. Asking again starts the window anew, and timeout clears it.
  for (const t of pending) tickets.setState(ctx.db, t.codice_orvane, 'temporanea', window);
  const tariff = catalog.findTariffById(ctx.db, booked.id_tariffa)!;
  // The stops are added because conferma wants pos_p and pos_a and compares them with each ticket.
  return { ...ticketReply(ctx, stretch, tariff, pending), pos_p: stretch.pos_p, pos_a: stretch.pos_a };
}

/** The reply that the ticket labels are printed from. */
export function ticketReply(
  ctx: UserContext,
  stretch: StretchRow,
  tariff: catalog.TariffRow,
  held: tickets.TicketRow[],
): TicketReply {
  const carrier = catalog.findCarrier(ctx.db, stretch.id_vettore)!;
  // chiusuraOpen overrides both journey codes, as only a closing has a return journey. ov_andata
  // is left out, not sent as null, for tickets that close no outbound.
  return {
    codice_corsa: stretch.codice_corsa,
    codice_corsa_ritorno: '',
    id_transazione: held[0]?.id_transazione,
    id_vettore: carrier.id,
    azienda: carrier.ragsoc,
    indirizzo_azienda: carrier.indirizzo,
    piva_azienda: carrier.piva,
    sitoweb_azienda: carrier.sitoweb,
    descrizione_tariffa: tariff.descrizione,
    numero_copie: carrier.numero_copie,
    pax: held.map((t) => ({
      codice_orvane: t.codice_orvane,
      nome: t.nome,
      tipo_ar: t.tipo_ar,
      importo: amountText(t.importo_cents),
      num_posto: t.num_posto ?? '',
      ...(t.ov_andata === null ? {} : { ov_andata: t.ov_andata }),
    })),
  };
}
