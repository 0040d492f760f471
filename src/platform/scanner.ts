// The QR scanner port.
import type { ScannedCode } from '../model/scannedCode.ts';

export interface QrScanner {
  scan(onResult: (result: ScannedCode) => void, onError: (error: string) => void): void;
}
