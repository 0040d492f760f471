// The phone's QR scanner: the ML Kit scanning screen, its result mapped to cancelled / format / text.
import type { ScanResult as PluginScanResult } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, ScanResult } from '../scanner.ts';

/** What the plugin rejects with when the user leaves the scanning screen without a code. */
const CANCELLED_ERROR = 'scan canceled.';

/** Shown while the phone fetches the scanner module it lacks; the next scan works once it is in. */
export const MODULE_INSTALLING = 'Modulo di scansione in installazione, riprovare tra poco.';

const CANCELLED: ScanResult = { cancelled: true, format: '', text: '' };

export function toScanResult(result: PluginScanResult): ScanResult {
  const [barcode] = result.barcodes;
  if (!barcode) return CANCELLED;
  return { cancelled: false, format: barcode.format, text: barcode.rawValue ?? barcode.displayValue };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The plugin loads on first scan, so the first screen's bundle stays small.
async function scanOnce(): Promise<PluginScanResult> {
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (!available) {
    await BarcodeScanner.installGoogleBarcodeScannerModule();
    throw new Error(MODULE_INSTALLING);
  }
  return BarcodeScanner.scan();
}

export function createPhoneQrScanner(): QrScanner {
  return {
    scan: (onResult, onError) => {
      scanOnce().then(
        (result) => onResult(toScanResult(result)),
        (error: unknown) => {
          const text = errorText(error);
          if (text === CANCELLED_ERROR) onResult(CANCELLED);
          else onError(text);
        },
      );
    },
  };
}
