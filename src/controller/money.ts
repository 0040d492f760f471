// Money texts of the price selector and the booking detail: "€1.234,50".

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

/** "€" directly before the number, "." between thousands, "," before two decimals. */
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
