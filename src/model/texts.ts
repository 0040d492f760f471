// Money and date texts: the amounts and days as the screens show them and the service reads them.
// The stand-in writes its amounts with the same marks on purpose (server/money.ts).
import { twoDigits } from './clock.ts';
import { toText } from './fields.ts';

/**
 * An Italian amount text into a text with "." as decimal mark: the first "." goes, then the first ","
 * becomes ".". So 12,50 gives 12.50 and 1.250,00 gives 1250.00. Empty or missing gives undefined.
 */
export function toAmount(value: unknown): string | undefined {
  // A JSON number already has "." as its decimal mark; dropping its "." would multiply it.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  const text = toText(value);
  if (text === '') return undefined;
  return text.replace('.', '').replace(',', '.');
}

/** A number, or a decimal text with "." as decimal mark; anything else counts as 0. */
export function moneyValue(amount: unknown): number {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : 0;
  return Number.isFinite(value) ? value : 0;
}

/** "€" directly before the number, "." between thousands, "," before two decimals: "€1.234,50". */
export function formatMoney(amount: unknown): string {
  const value = moneyValue(amount);
  // Rounding through 15 significant digits first, so 1.005 rounds up as written rather than as stored.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = (cents % 100).toString().padStart(2, '0');
  return `${value < 0 && cents > 0 ? '-' : ''}€${whole},${decimals}`;
}

/**
 * An amount as the server writes it, read whole: every "." is a thousands mark and "," the decimal mark,
 * so "1.234.567,00" is more than a million. Other characters go, so a text this module formatted
 * ("€1.234,50") reads back to its own value. A JSON number is taken as it is; anything unreadable is 0.
 */
export function italianAmountValue(amount: unknown): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  if (typeof amount !== 'string') return 0;
  const number = /-?\d+(?:,\d+)?/.exec(amount.replace(/[^\d,-]/g, ''))?.[0];
  return number === undefined ? 0 : Number(number.replace(',', '.'));
}

/** An amount kept as Italian text: a JSON number gets its decimal comma, so it reads back whole. */
export function toItalianAmountText(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount)
    ? String(amount).replace('.', ',')
    : toText(amount);
}

/** The booking detail's amount: the server's Italian text (or number, or an earlier output) as money text. */
export function formatItalianAmount(amount: unknown): string {
  return formatMoney(italianAmountValue(amount));
}

/** Hours and minutes on the 24-hour clock: "07:45". */
export const formatTime = (date: Date): string =>
  `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

/** Day/month/year as "dd/mm/yyyy"; no date (or an invalid one) gives empty text. */
export function formatDate(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The departure at the head of a journey's text ("23/12/2026 13:30 Matera - Bari"), as "dd/mm/yyyy hh:mm";
 * a text that does not begin so is kept whole, so the journey it names still shows.
 */
export function journeyDeparture(data_corsa: string): string {
  return /^\s*(\d{2}\/\d{2}\/\d{4} \d{2}:\d{2})/.exec(data_corsa)?.[1] ?? data_corsa.trim();
}
