// The departure date of a journey search: the earliest date accepted.

/**
 * A journey that left shortly before midnight can still be sold until 04:00 of the next day.
 * The stand-in keeps the same grace on purpose (server/time.ts).
 */
const GRACE_MS = 4 * 60 * 60 * 1000;

/** The start (00:00, local time) of the day that holds the instant four hours before now. */
export function searchDateLimit(now: Date): Date {
  const limit = new Date(now.getTime() - GRACE_MS);
  limit.setHours(0, 0, 0, 0);
  return limit;
}

/** A date at the limit or later is accepted; no date never is. */
export function isSearchDateAccepted(date: Date | undefined, now: Date): boolean {
  if (!date || Number.isNaN(date.getTime())) return false;
  return date.getTime() >= searchDateLimit(now).getTime();
}
