// The years a search form's date picker offers.

/** How many years after the start year the date picker offers. */
const PICKER_YEARS_AHEAD = 3;

/** The year the app started and the three after it. */
export function pickerYears(startedAt: Date): { from: number; to: number } {
  const from = startedAt.getFullYear();
  return { from, to: from + PICKER_YEARS_AHEAD };
}
