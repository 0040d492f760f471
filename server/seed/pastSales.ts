// Seeds the on-board sales of the last three days, so that a new database shows full daily cash reports
// for days before today as well: sold tickets, a cancelled one and subagency sales on each day.
import type { Db } from '../db.ts';
import { type BookingSeed, seedBooking } from './bookings.ts';

const ON_BOARD = 'Biglietto a bordo';
const h = (hours: number, minutes = 0): number => hours * 60 + minutes;

/** A sale made `daysAgo` days before now, at the same time of day plus `minutesLater`. */
function sale(daysAgo: number, minutesLater: number, seed: Omit<BookingSeed, 'hoursAgo' | 'channel'>) {
  return { ...seed, channel: 'bordo', hoursAgo: daysAgo * 24 - minutesLater / 60 } satisfies BookingSeed;
}

const PAST_SALES: readonly BookingSeed[] = [1, 2, 3].flatMap((daysAgo) => [
  // Advance sales for the coming days' journeys, on the two lines of the first operator and on another one.
  sale(daysAgo, 0, {
    line: 1,
    day: 0,
    departure: h(14, 30),
    from: 1,
    to: 6,
    tariff: 'O',
    names: [ON_BOARD, ON_BOARD],
    state: 'confermata',
  }),
  sale(daysAgo, 10, {
    line: 2,
    day: 1,
    departure: h(7, 15),
    from: 2,
    to: 5,
    tariff: 'R',
    names: Array(daysAgo).fill(ON_BOARD),
    state: 'confermata',
    subagency: daysAgo === 2 ? '102' : '101',
  }),
  sale(daysAgo, 20, {
    line: 1,
    day: 2,
    departure: h(6, 0),
    from: 4,
    to: 5,
    tariff: 'O',
    names: [ON_BOARD],
    state: 'annullata',
  }),
  sale(daysAgo, 30, {
    line: 3,
    day: 0,
    departure: h(13, 30),
    from: 1,
    to: 3,
    tariff: 'O',
    names: [ON_BOARD],
    state: 'confermata',
    subagency: '103',
  }),
]);

export function seedPastSales(db: Db, now: Date): void {
  for (const seed of PAST_SALES) seedBooking(db, now, seed);
}
