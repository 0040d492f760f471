// What the QR scanner gives, and the first rule of every reading of it: only a scanned QR code counts.

export interface ScannedCode {
  cancelled: boolean;
  format: string;
  text: string;
}

const QR_FORMAT = 'QR_CODE';

/** A cancelled scan, or a code of another format, counts for nothing and shows nothing. */
export function isQrScan(scan: ScannedCode): boolean {
  return !scan.cancelled && scan.format === QR_FORMAT;
}
