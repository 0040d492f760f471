// Seeds bookings in every state, with their tickets, check-ins and cash, on the first days of the timetable.
import type { Db } from '../db.ts';
import { stretchPrice, ticketKind } from '../operations/stretch.ts';
import { addCashMovement } from '../repository/cash.ts';
import { findTariff } from '../repository/catalog.ts';
import { findJourneyAt, findStretch, takenSeatNumbers } from '../repository/journeys.ts';
import * as tickets from '../repository/tickets.ts';
import { addDays, addSeconds, isoDate, stamp } from '../time.ts';
import { DEMO_AGENCY, DEMO_USER } from './data.ts';
import { CLOSABLE_OPEN_RETURNS } from './openReturns.ts';

/**
 * The states a seeded booking can end in. 'emissione' is missing because it serves only as a step
 * on the way for sold tickets.
 */
type SeedState = 'temporanea' | 'confermata' | 'annullata' | 'scaduta';

/**
 * Describes one booking relative to the moment of seeding: day counts forward from that date,
 * hoursAgo counts back to the sale and may be a fraction. The departure is in minutes after
 * midnight, and from and to are stop positions starting at 1. checkedIn is a number of passengers,
 * taken from the front of names.
 */
export interface BookingSeed {
  line: number;
  day: number;
  departure: number;
  from: number;
  to: number;
  tariff: 'O' | 'R';
  open?: boolean;
  names: readonly string[];
  channel: tickets.Channel;
  state: SeedState;
  subagency?: string;
  nota?: string;
  nota_coinc?: string;
  numtex?: string;
  hoursAgo: number;
  checkedIn?: number;
  /** False for bookings made without a seat. */
  seated?: boolean;
  /** The first passenger's fixed code, the next ones following it; otherwise the next codes in turn. */
  firstCode?: number;
}

/**
 * The sale tests look up seeded on-board tickets by this exact name.
 */
const ON_BOARD = 'Biglietto a bordo';
/**
 * Minutes after midnight: h(14, 30) is 14 * 60 + 30 = 870.
 */
const h = (hours: number, minutes = 0): number => hours * 60 + minutes;

/**
 * Seeded in this order, so moving an entry can change seat numbers and ticket codes. Tests find
 * several of these by passenger name and rely on their stops and states.
 */
const BOOKINGS: readonly BookingSeed[] = [
  {
    line: 1,
    day: 0,
    departure: h(14, 30),
    from: 1,
    to: 5,
    tariff: 'O',
    names: ['Rossi Mario', 'Rossi Anna'],
    channel: 'telefonica',
    state: 'temporanea',
    nota: 'Pagamento a bordo',
    hoursAgo: 20,
  },
  {
    line: 3,
    day: 1,
    departure: h(9, 10),
    from: 1,
    to: 3,
    tariff: 'R',
    names: ['Esposito Giuseppe'],
    channel: 'telefonica',
    state: 'temporanea',
    nota_coinc: 'Coincidenza a Bari per Lecce',
    hoursAgo: 5,
  },
  {
    line: 7,
    day: 0,
    departure: h(15, 0),
    from: 1,
    to: 3,
    tariff: 'O',
    names: ['Bianchi Lucia'],
    channel: 'telefonica',
    state: 'temporanea',
    numtex: 'TX-448812',
    hoursAgo: 30,
  },
  {
    line: 1,
    day: 0,
    departure: h(6, 0),
    from: 1,
    to: 4,
    tariff: 'O',
    names: ['Greco Paolo'],
    channel: 'telefonica',
    state: 'scaduta',
    hoursAgo: 50,
  },
  {
    line: 7,
    day: 2,
    departure: h(7, 0),
    from: 2,
    to: 3,
    tariff: 'R',
    names: ['Conte Sara'],
    channel: 'telefonica',
    state: 'annullata',
    nota: 'Annullata dal cliente',
    hoursAgo: 26,
  },
  {
    line: 3,
    day: 0,
    departure: h(6, 40),
    from: 1,
    to: 2,
    tariff: 'R',
    names: ['Lombardi Chiara'],
    channel: 'telefonica',
    state: 'confermata',
    hoursAgo: 12,
    checkedIn: 1,
  },
  {
    line: 1,
    day: 0,
    departure: h(6, 0),
    from: 1,
    to: 5,
    tariff: 'O',
    names: [ON_BOARD, ON_BOARD, ON_BOARD],
    channel: 'bordo',
    state: 'confermata',
    subagency: '101',
    hoursAgo: 3,
    checkedIn: 2,
  },
  {
    line: 1,
    day: 0,
    departure: h(6, 0),
    from: 4,
    to: 5,
    tariff: 'R',
    names: [ON_BOARD],
    channel: 'bordo',
    state: 'annullata',
    hoursAgo: 2,
  },
  {
    line: 5,
    day: 1,
    departure: h(5, 30),
    from: 1,
    to: 6,
    tariff: 'O',
    open: true,
    names: [ON_BOARD],
    channel: 'bordo',
    state: 'confermata',
    hoursAgo: 1,
  },
  {
    line: 3,
    day: 0,
    departure: h(6, 40),
    from: 1,
    to: 3,
    tariff: 'O',
    names: [ON_BOARD, ON_BOARD],
    channel: 'bordo',
    state: 'confermata',
    hoursAgo: 0.5,
    checkedIn: 1,
  },
];

export function seedBookings(db: Db, now: Date): void {
  for (const booking of [...BOOKINGS, ...CLOSABLE_OPEN_RETURNS]) seedBooking(db, now, booking);
}

/**
 * Needs the catalogue and the journeys in place first, since the journey, stretch and tariff are
 * looked up rather than created. All names of one booking share a single transaction.
 */
export function seedBooking(db: Db, now: Date, b: BookingSeed): void {
  const codiceCorsa = findJourneyAt(db, b.line, isoDate(addDays(now, b.day)), b.departure)!;
  const stretch = findStretch(db, codiceCorsa, b.from, b.to)!;
  const tariff = findTariff(db, b.line, b.tariff, b.open ?? false)!;
  // A fraction works too: 0.5 hours puts the sale 1800 seconds before now.
  const soldAt = addSeconds(now, -b.hoursAgo * 3600);
  // Read once for the whole journey, then kept up to date in memory, so passengers of the same
  // booking get different seats.
  const taken = takenSeatNumbers(db, codiceCorsa);
  const transaction = tickets.insertTransaction(db, {
    id_agenzia: DEMO_AGENCY.id,
    id_utente: DEMO_USER.id,
    id_subagenzia: b.subagency ?? null,
    canale: b.channel,
    creata: stamp(soldAt),
  });
  b.names.forEach((nome, i) => {
    // Picks the lowest free number: with 1 and 2 taken, the next passenger gets 3. An unseated
    // passenger reserves nothing and is stored with a null seat.
    let seat = 1;
    while (taken.has(seat)) seat++;
    if (b.seated !== false) taken.add(seat);
    // A cancelled on-board ticket was sold first and so goes through the sale and its repayment. A
    // cancelled telephone booking was never paid and is stored as 'annullata' directly, without
    // number or cash.
    const sold = b.state === 'confermata' || (b.state === 'annullata' && b.channel === 'bordo');
    const code = tickets.insertTicket(db, {
      ...(b.firstCode === undefined ? {} : { codice_orvane: b.firstCode + i }),
      id_transazione: transaction,
      codice_corsa: codiceCorsa,
      pos_p: b.from,
      pos_a: b.to,
      id_tariffa: tariff.id,
      nome,
      tipo_ar: ticketKind(b.open ?? false),
      importo_cents: stretchPrice(tariff, stretch),
      num_posto: b.seated === false ? null : seat,
      stato: sold ? 'emissione' : b.state,
      scadenza: null,
      creato: stamp(soldAt),
      nota: b.nota ?? '',
      nota_coinc: b.nota_coinc ?? '',
      numtex: b.numtex ?? '',
    });
    // Has to follow the insert, because sell reads the ticket back by its code.
    if (sold) sell(db, code, stretch.id_vettore, b, soldAt);
    // With checkedIn 2 and three names, passengers 0 and 1 are checked in, ten minutes after the
    // sale.
    if (i < (b.checkedIn ?? 0)) tickets.checkIn(db, code, stamp(addSeconds(soldAt, 600)), DEMO_USER.id);
  });
}

/** A past sale: numbered, paid, and for a cancelled one paid back. */
function sell(db: Db, code: number, idVettore: number, b: BookingSeed, soldAt: Date): void {
  // Read back for its price. The agency filter matches because the transaction was inserted under
  // the same agency.
  const [ticket] = tickets.agencyTickets(db, DEMO_AGENCY.id, [code]);
  // Draws from the carrier's real counter, so later sales continue after the seeded ones.
  tickets.markConfirmed(db, code, tickets.nextCarrierNumber(db, idVettore), stamp(soldAt));
  const movement = (tipo: 'vendita' | 'storno', cents: number) =>
    addCashMovement(db, {
      codice_orvane: code,
      id_vettore: idVettore,
      id_agenzia: DEMO_AGENCY.id,
      id_utente: DEMO_USER.id,
      id_subagenzia: b.subagency ?? null,
      tipo,
      importo_cents: cents,
      giorno: isoDate(soldAt),
      registrato: stamp(soldAt),
    });
  movement('vendita', ticket!.importo_cents);
  // Confirmation comes first so that the cancelled ticket keeps its number and confirmation time;
  // setState touches only state and expiry. A sale of 1170 cents leaves +1170 and -1170, both on
  // the day of the sale.
  if (b.state === 'annullata') {
    tickets.setState(db, code, 'annullata', null);
    movement('storno', -ticket!.importo_cents);
  }
}
