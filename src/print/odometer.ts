// Reads the non-resettable odometer from the printer's answer to the odometer host query.

/** Shorter answers are partial or noise: a whole odometer report is longer. */
const MIN_REPORT_LENGTH = 100;

/**
 * Something before the words on the same line (greedy, so a line that holds them twice gives the later
 * one), then anything but digits, the digits, and one character that ends the number.
 */
const ODOMETER_PATTERN = /[^\r\n]+TOTAL NONRESETTABLE:\D+(\d+)\D/;

/** The odometer value, or undefined when the text is short or holds none. */
export function readOdometer(text: string): number | undefined {
  if (text.length < MIN_REPORT_LENGTH) return undefined;
  const digits = ODOMETER_PATTERN.exec(text)?.[1];
  return digits === undefined ? undefined : Number.parseInt(digits, 10);
}
