// Clock texts: the two-digit fields of a date or a time, and the diagnostic log's stamp. Start-up's
// log needs only these, not the money texts beside the other date texts.

export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD hh:mm:ss", the diagnostic log's stamp. */
export function formatLogDate(d: Date): string {
  return (
    `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
  );
}
