// The QR scanner port.

export interface ScanResult {
  cancelled: boolean;
  format: string;
  text: string;
}

export interface QrScanner {
  scan(onResult: (result: ScanResult) => void, onError: (error: string) => void): void;
}
