// Date and time texts of the service: days and clock times in the server's local time, stored instants in UTC.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-23": the form in which journey dates are stored. */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "23/12/2026": the form of every date the app sends and shows. */
export function dateText(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "07:05" */
export function timeText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * "2026-12-23T06:05:09.000Z": stored instants, in UTC so that they compare correctly as text also across
 * the repeated hour of the autumn clock change. Shown to a user, they go through `stampText`.
 */
export function stamp(d: Date): string {
  return d.toISOString();
}

/** Reads "dd/mm/yyyy" strictly; a text that is not a real calendar day gives undefined. */
export function parseDateText(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(year, month - 1, day);
  return d.getDate() === day && d.getMonth() === month - 1 ? d : undefined;
}

/** Local midnight of an ISO date text, plus the given minutes (journey times). */
export function atMinutes(iso: string, minutes: number): Date {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, 0, minutes);
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * The first day still on sale: a journey of the previous day may be sold until 04:00.
 * The app's search date rule keeps the same grace on purpose (src/controller/searchDate.ts).
 */
export function firstSaleDay(now: Date): string {
  return isoDate(new Date(now.getTime() - 4 * 3600_000));
}

/** The service's source of the current instant; tests drive it by hand. */
export type Clock = () => Date;

export function addSeconds(d: Date, seconds: number): Date {
  return new Date(d.getTime() + seconds * 1000);
}

/** A stored instant as the app shows it, in local time: "23/12/2026 07:05:09", or without seconds. */
export function stampText(value: string, seconds: boolean): string {
  const d = new Date(value);
  return `${dateText(d)} ${timeText(d)}${seconds ? `:${pad2(d.getSeconds())}` : ''}`;
}
