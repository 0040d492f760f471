// The compressed ASCII hexadecimal form of downloaded printer graphics: encoder and decoder.
//
// Each byte is two hex digits; a row is bytesPerRow bytes. A run of one digit is written as repeat
// letters before the digit: G–Y count 1–19, g–z count 20, 40, … 400, and several letters add up.
// "," fills the rest of a row with zeros and ":" repeats the row before. "!" (fill with F) is never
// written, since readers disagree on it, and "," is written only at a byte boundary.

const UNIT_LETTERS = 'GHIJKLMNOPQRSTUVWXY'; // 1 … 19
const TWENTY_LETTERS = 'ghijklmnopqrstuvwxyz'; // 20 … 400

/** The repeat letters for a run of n digits (n ≥ 1). */
function repeatCount(n: number): string {
  let letters = 'z'.repeat(Math.floor(n / 400));
  const twenties = Math.floor((n % 400) / 20);
  if (twenties > 0) letters += TWENTY_LETTERS[twenties - 1];
  const units = n % 20;
  if (units > 0) letters += UNIT_LETTERS[units - 1];
  return letters;
}

/** Hex digits as runs: a lone digit stays as it is, a longer run gets its repeat letters. */
function runLength(digits: string): string {
  let out = '';
  let i = 0;
  while (i < digits.length) {
    let end = i + 1;
    while (end < digits.length && digits[end] === digits[i]) end++;
    const run = end - i;
    out += (run === 1 ? '' : repeatCount(run)) + digits[i];
    i = end;
  }
  return out;
}

/** One whole row: the digits up to its trailing zero bytes, then "," for those zeros. */
function encodeRow(digits: string): string {
  let keep = digits.length;
  while (keep >= 2 && digits[keep - 1] === '0' && digits[keep - 2] === '0') keep -= 2;
  const body = runLength(digits.slice(0, keep));
  return keep < digits.length ? body + ',' : body;
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).toUpperCase().padStart(2, '0');
  return hex;
}

/**
 * The compressed text of a bitmap. The last row may be partial (the total need not be whole rows);
 * it is written with repeat letters only, since "," and ":" stand for whole rows.
 */
export function encodeGraphic(bytes: Uint8Array, bytesPerRow: number): string {
  const hex = toHex(bytes);
  const rowDigits = bytesPerRow * 2;
  let out = '';
  let previous: string | undefined;
  for (let start = 0; start < hex.length; start += rowDigits) {
    const row = hex.slice(start, start + rowDigits);
    if (row.length < rowDigits) out += runLength(row);
    else if (row === previous) out += ':';
    else out += encodeRow(row);
    previous = row;
  }
  return out;
}

/** The repeat value of a letter, or undefined when it is not a repeat letter. */
function letterCount(ch: string): number | undefined {
  const unit = UNIT_LETTERS.indexOf(ch);
  if (unit >= 0) return unit + 1;
  const twenty = TWENTY_LETTERS.indexOf(ch);
  return twenty >= 0 ? (twenty + 1) * 20 : undefined;
}

/** The bytes of a compressed text; throws when the text is malformed or does not make exactly `total` bytes. */
export function decodeGraphic(text: string, total: number, bytesPerRow: number): Uint8Array {
  const rowDigits = bytesPerRow * 2;
  const wanted = total * 2;
  let hex = '';
  let count = 0;
  const put = (digits: string) => {
    if (hex.length + digits.length > wanted) throw new Error(`graphic data exceed ${total} bytes`);
    hex += digits;
  };
  for (const ch of text) {
    const repeat = letterCount(ch);
    if (repeat !== undefined) {
      count += repeat;
    } else if (/^[0-9A-F]$/.test(ch)) {
      put(ch.repeat(count || 1));
      count = 0;
    } else if (count !== 0) {
      throw new Error(`repeat letters before ${JSON.stringify(ch)}`);
    } else if (ch === ',') {
      const inRow = hex.length % rowDigits;
      put('0'.repeat(inRow === 0 ? rowDigits : rowDigits - inRow));
    } else if (ch === ':') {
      if (hex.length < rowDigits || hex.length % rowDigits !== 0)
        throw new Error('":" without a whole row before');
      put(hex.slice(hex.length - rowDigits));
    } else {
      throw new Error(`unexpected character ${JSON.stringify(ch)} in graphic data`);
    }
  }
  if (count !== 0) throw new Error('repeat letters without a digit at the end');
  if (hex.length !== wanted) throw new Error(`graphic data make ${hex.length / 2} bytes, not ${total}`);
  const bytes = new Uint8Array(total);
  for (let i = 0; i < total; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
