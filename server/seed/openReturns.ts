// Sold open-return tickets whose return can still be closed; the README names their codes.
import type { BookingSeed } from './bookings.ts';

const ON_BOARD = 'Biglietto a bordo';
const h = (hours: number, minutes = 0): number => hours * 60 + minutes;

// Fixed codes below the ones the service hands out, so that later seeds and sales never move them.
export const CLOSABLE_OPEN_RETURNS: readonly BookingSeed[] = [
  {
    // Potenza → Bari today at 07:00; back from Bari today at 17:30 or on a later day.
    line: 7,
    day: 0,
    departure: h(7, 0),
    from: 1,
    to: 3,
    tariff: 'O',
    open: true,
    names: [ON_BOARD],
    channel: 'bordo',
    state: 'confermata',
    hoursAgo: 2,
    firstCode: 248101,
  },
  {
    // Potenza → Caserta today at 12:30 (reduced fare); back from Caserta today at 20:35.
    line: 15,
    day: 0,
    departure: h(12, 30),
    from: 1,
    to: 3,
    tariff: 'R',
    open: true,
    names: [ON_BOARD],
    channel: 'bordo',
    state: 'confermata',
    hoursAgo: 3,
    firstCode: 248102,
  },
  {
    // Two passengers Taranto → Potenza tomorrow at 06:15; back from Potenza at 17:15.
    line: 9,
    day: 1,
    departure: h(6, 15),
    from: 1,
    to: 3,
    tariff: 'O',
    open: true,
    names: [ON_BOARD, ON_BOARD],
    channel: 'bordo',
    state: 'confermata',
    hoursAgo: 1,
    firstCode: 248103,
  },
];
