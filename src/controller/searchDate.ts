// The departure date of a journey search: its text, the earliest date accepted, the picker's years.

/** A journey that left shortly before midnight can still be sold until 04:00 of the next day. */
const GRACE_MS = 4 * 60 * 60 * 1000;

/** How many years after the start year the date picker offers. */
const PICKER_YEARS_AHEAD = 3;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Day/month/year as "dd/mm/yyyy"; no date gives empty text. */
export function formatDate(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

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

/** The years of the date picker: the year the app started and the three after it. */
export function pickerYears(startedAt: Date): number[] {
  const first = startedAt.getFullYear();
  return Array.from({ length: PICKER_YEARS_AHEAD + 1 }, (_, i) => first + i);
}
