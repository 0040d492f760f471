// The month names of every date picker's month column, kept apart so start-up sets them without loading the picker.

/** Until start-up names them, the month column shows the months' numbers. */
let names: readonly string[] = Array.from({ length: 12 }, (_, m) => String(m + 1).padStart(2, '0'));

/** January first. */
export function setMonthNames(monthNames: readonly string[]): void {
  names = [...monthNames];
}

export function monthName(month: number): string {
  return names[month] ?? String(month + 1);
}
