// Keeps one journey a day with a full passenger list for today and the next days: run at every start, it
// fills the day's demonstration journey when nobody is booked on it yet.
import type { Db } from '../db.ts';
import { findJourneyAt } from '../repository/journeys.ts';
import { hasTickets } from '../repository/passengers.ts';
import { addDays, isoDate } from '../time.ts';
import { type BookingSeed, seedBooking } from './bookings.ts';

/** The demonstration journey of each day: line 8, Bari - Potenza, at 17:30. */
export const PASSENGER_LIST_JOURNEY = { line: 8, departure: 17 * 60 + 30 } as const;
/**
 * Today counts as the first day: a start on 23 December covers the 23rd, 24th and 25th.
 */
const DAYS_WITH_PASSENGERS = 3;

/**
 * The three omitted fields are filled in by seedPassengerLists, so one list can serve several
 * days.
 */
type ListSeed = Omit<BookingSeed, 'line' | 'day' | 'departure'>;

// Stops of line 8: 1 Bari, 2 Matera, 3 Potenza.
const PASSENGER_LIST: readonly ListSeed[] = [
  {
    from: 1,
    to: 3,
    tariff: 'O',
    names: ['Ferri Marco', 'Ferri Giulia', 'Ferri Luca'],
    channel: 'telefonica',
    state: 'confermata',
    hoursAgo: 28,
  },
  {
    from: 1,
    to: 3,
    tariff: 'R',
    names: ['Biglietto A Bordo', 'Biglietto A Bordo'],
    channel: 'bordo',
    state: 'confermata',
    subagency: '103',
    hoursAgo: 4,
    checkedIn: 1,
  },
  {
    from: 2,
    to: 3,
    tariff: 'O',
    names: ['Moretti Elena'],
    channel: 'telefonica',
    state: 'confermata',
    numtex: 'TX-517730',
    nota: 'Bagaglio voluminoso',
    nota_coinc: 'Coincidenza a Potenza per Salerno',
    hoursAgo: 50,
    checkedIn: 1,
  },
  {
    from: 1,
    to: 2,
    tariff: 'R',
    names: ['Ricci Davide', 'Ricci Sofia'],
    channel: 'telefonica',
    state: 'temporanea',
    nota: 'Paga a bordo; bambina <12 anni & passeggino',
    hoursAgo: 20,
  },
  {
    from: 1,
    to: 3,
    tariff: 'O',
    names: ['Gallo Franco'],
    channel: 'telefonica',
    state: 'annullata',
    numtex: 'TX-220914',
    hoursAgo: 72,
  },
  {
    from: 2,
    to: 3,
    tariff: 'O',
    names: ['Marino Teresa'],
    channel: 'telefonica',
    state: 'scaduta',
    hoursAgo: 96,
  },
  {
    from: 1,
    to: 3,
    tariff: 'O',
    open: true,
    names: ['Biglietto a bordo'],
    channel: 'bordo',
    state: 'confermata',
    subagency: '101',
    hoursAgo: 2,
  },
  {
    from: 1,
    to: 3,
    tariff: 'R',
    names: ['Santoro Pietro'],
    channel: 'telefonica',
    state: 'confermata',
    nota: 'Posto da assegnare',
    hoursAgo: 10,
    seated: false,
  },
];

/**
 * Needs scheduleJourneys to have run earlier in the same start, since it looks journeys up and
 * creates none itself. Each journey it fills gets the eight bookings of the list, twelve names in
 * all, with the cancelled and expired ones included.
 */
export function seedPassengerLists(db: Db, now: Date): void {
  for (let day = 0; day < DAYS_WITH_PASSENGERS; day++) {
    const { line, departure } = PASSENGER_LIST_JOURNEY;
    const codiceCorsa = findJourneyAt(db, line, isoDate(addDays(now, day)), departure);
    // A day without the 17:30 journey is left out. A journey that already has tickets is skipped
    // whole, so a repeated start adds nothing and a list is not topped up.
    if (codiceCorsa === undefined || hasTickets(db, codiceCorsa)) continue;
    // The start time is passed unchanged for all days; the day field alone carries the offset to
    // the journey's date.
    for (const booking of PASSENGER_LIST) seedBooking(db, now, { ...booking, line, day, departure });
  }
}
