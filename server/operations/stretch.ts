// What the operations derive from a journey stretch: its solution id, times, price and whether it sells.
import { shareOfPrice } from '../money.ts';
import { Refusal } from '../refusal.ts';
import type { TariffRow } from '../repository/catalog.ts';
import type { StretchRow } from '../repository/journeys.ts';
import { atMinutes, dateText, firstSaleDay, timeText } from '../time.ts';

const POSITIONS = 100;

/** A solution is one journey between two of its stops; its id encodes the three. */
export function solutionId(s: Pick<StretchRow, 'codice_corsa' | 'pos_p' | 'pos_a'>): number {
  return (s.codice_corsa * POSITIONS + s.pos_p) * POSITIONS + s.pos_a;
}

export function parseSolutionId(id: number): { codice_corsa: number; pos_p: number; pos_a: number } {
  return {
    codice_corsa: Math.floor(id / (POSITIONS * POSITIONS)),
    pos_p: Math.floor(id / POSITIONS) % POSITIONS,
    pos_a: id % POSITIONS,
  };
}

/** "23/12/2026 07:05": the form in which departures and arrivals are shown. */
function dateTimeText(d: Date): string {
  return `${dateText(d)} ${timeText(d)}`;
}

export function departureText(s: StretchRow): string {
  return dateTimeText(atMinutes(s.data, s.partenza_minuti + s.minuti_p));
}

export function arrivalText(s: StretchRow): string {
  return dateTimeText(atMinutes(s.data, s.partenza_minuti + s.minuti_a));
}

export function stretchPrice(tariff: TariffRow, s: StretchRow): number {
  return shareOfPrice(tariff.importo_cents, s.km_a - s.km_p, s.km_linea);
}

const OPEN_RETURN_KIND = 'AROpen';
const ONE_WAY_KIND = 'Andata';

export function ticketKind(open: boolean): string {
  return open ? OPEN_RETURN_KIND : ONE_WAY_KIND;
}

/** Only open journeys of a day still on sale can be booked. */
export function assertOnSale(s: StretchRow, now: Date): void {
  if (s.stato !== 'aperta') throw new Refusal(`Corsa non prenotabile: ${s.stato}`);
  if (s.data < firstSaleDay(now)) throw new Refusal('Corsa non più in vendita');
}
