// Reading a scanned code for the closing of an open return: only an open-return ticket's QR text closes.

import { isQrScan, type ScannedCode } from './scannedCode.ts';

/**
 * ignored: a cancelled scan or a code of another format, which shows nothing; invalid: a QR text of
 * another form; close: the code of the ticket to close, which may be empty.
 */
export type OpenQr = { kind: 'ignored' } | { kind: 'invalid' } | { kind: 'close'; codice: string };

const PIECE_SEPARATOR = '.';
const OPEN_MARK = 'O';

/** An open-return ticket carries "A", its code, ".O" and the code again: the code is read after the "O". */
export function readOpenQr(scan: ScannedCode): OpenQr {
  if (!isQrScan(scan)) return { kind: 'ignored' };
  const pieces = scan.text.split(PIECE_SEPARATOR);
  const second = pieces.length === 2 ? pieces[1] : undefined;
  if (second === undefined || !second.startsWith(OPEN_MARK)) return { kind: 'invalid' };
  return { kind: 'close', codice: second.slice(OPEN_MARK.length) };
}
