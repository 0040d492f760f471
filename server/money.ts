// Amounts travel as whole cents inside the service and leave it as Italian decimal texts.
// The app reads and writes them with the same marks on purpose (src/model/texts.ts).

/** 125000 → "1.250,00"; negative amounts keep their sign. */
export function amountText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = (abs % 100).toString().padStart(2, '0');
  return `${sign}${whole},${decimals}`;
}

/** The share of a whole-line price that a stretch of `part` out of `whole` kilometres pays, to 10 cents. */
export function shareOfPrice(cents: number, part: number, whole: number): number {
  if (whole <= 0 || part >= whole) return cents;
  return Math.max(10, Math.round((cents * part) / whole / 10) * 10);
}
