// Conversions of reply values into record fields.

/** The value as text; a missing value gives empty text. */
export function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * A decimal whole number, from a number or its text. A malformed or missing value gives
 * undefined rather than NaN, so it can never equal a real code.
 */
export function toWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/**
 * A ticket code read from a text: decimal digits only, and no more of them than a number holds
 * exactly, so the code sent is always the one read. Anything else is no code.
 */
export function toTicketCode(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : undefined;
}

/** true for true, "true", 1 and "1"; false for anything else. */
export function toBool(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** Equal in value, a number and its decimal text counting as equal. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
