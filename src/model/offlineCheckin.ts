// Check-in without network: what a code does against its journey's kept list and the check-ins
// waiting to be sent, and how a sent check-in is settled once the journey's list is reloaded.

import { twoDigits } from './clock.ts';
import type { Booking } from './records.ts';
import { formatDate } from './texts.ts';

/** A check-in made on the phone, waiting to be sent or, once sent, for the reloaded list to show it. */
export interface QueuedCheckin {
  codice_orvane: number;
  codice_corsa: number;
  /** The journey as its list names it ("23/12/2026 08:30 …"), for the list of check-ins to resolve. */
  data_corsa: string;
  /** When it was scanned or typed, as an ISO text. */
  scannedAt: string;
  /** sent: its request went out; whether it took, only the reloaded list tells. */
  state: 'waiting' | 'sent';
}

/** A check-in the server did not take, or that its reloaded list does not show, kept until removed. */
export interface UnresolvedCheckin extends Omit<QueuedCheckin, 'state'> {
  messaggio: string;
}

export type OfflineDecision =
  | { kind: 'checkin'; passenger: Booking }
  | { kind: 'already'; passenger: Booking; at?: string }
  | { kind: 'unknown' };

/** The code against the kept list: in it and not checked in, checked in (by the list or the queue), or not in it. */
export function decideOffline(
  code: number,
  passengers: readonly Booking[],
  queued: QueuedCheckin | undefined,
): OfflineDecision {
  const passenger = passengers.find((p) => p.codice_orvane === code);
  if (!passenger) return { kind: 'unknown' };
  if (queued) return { kind: 'already', passenger, at: queued.scannedAt };
  if (passenger.checkin) return { kind: 'already', passenger };
  return { kind: 'checkin', passenger };
}

/** What the server said to one check-in of the queue. */
export type SendOutcome =
  { kind: 'accepted' } | { kind: 'refused'; messaggio: string } | { kind: 'lost'; messaggio: string };

/** Where a sent check-in goes: out of the queue, or to the check-ins to resolve with a text that says why. */
export type Settled = { kind: 'done' } | { kind: 'unresolved'; messaggio: string };

export const NOT_SHOWN_TEXT = 'Il check-in non risulta nella lista aggiornata della corsa.';

/**
 * A refusal is final whatever the list says (another phone may have checked the passenger in: worth a
 * look); otherwise the reloaded list decides, since a lost reply may hide a check-in that took.
 */
export function settle(outcome: SendOutcome, listShowsCheckedIn: boolean): Settled {
  if (outcome.kind === 'refused') return { kind: 'unresolved', messaggio: outcome.messaggio };
  if (listShowsCheckedIn) return { kind: 'done' };
  return { kind: 'unresolved', messaggio: outcome.kind === 'lost' ? outcome.messaggio : NOT_SHOWN_TEXT };
}

/** "23/12/2026 09:05", the time of a scan as the boxes show it. */
export function scanTimeText(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${formatDate(at)} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The lines a result box shows of a passenger the list knows: name, seat, tariff. */
export function passengerLines(p: Booking): string[] {
  return [p.nome, p.posto === '' ? '' : `Posto ${p.posto}`, p.descrtariffa].filter((line) => line !== '');
}

/** The one word a reduced fare shows big. */
export const reducedMark = (p: Booking): string | undefined =>
  p.tipotariffa === 'R' ? 'RIDOTTO' : undefined;

/** The journey's day from its "dd/mm/yyyy …" text, else the day its list was loaded; as "yyyy-mm-dd". */
export function journeyDay(data_corsa: string, loadedAt: Date): string {
  const read = /^\s*(\d{2})\/(\d{2})\/(\d{4})/.exec(data_corsa);
  if (read) return `${read[3]}-${read[2]}-${read[1]}`;
  return dayText(loadedAt);
}

const dayText = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/** A list is kept for its journey's day and the day before: today's and tomorrow's journeys. */
export function isKeptDay(day: string, now: Date): boolean {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return day === dayText(now) || day === dayText(tomorrow);
}

/**
 * The offline bar's text, or undefined when it goes: while offline, and while check-ins still wait to
 * be sent; with the check-ins left to resolve behind them.
 */
export function offlineBarText(online: boolean, waiting: number, unresolved: number): string | undefined {
  if (online && waiting === 0) return undefined;
  const parts = [
    ...(online ? [] : ['Offline']),
    ...(waiting > 0 ? [`${waiting} check-in da inviare`] : []),
    ...(unresolved > 0 ? [`${unresolved} da risolvere`] : []),
  ];
  return parts.join(' · ');
}
