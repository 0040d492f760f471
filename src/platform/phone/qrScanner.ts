// The phone's QR scanner: the Google code scanner through ML Kit, its result mapped to cancelled / format / text.
import type {
  GoogleBarcodeScannerModuleInstallProgressEvent,
  ScanResult as PluginScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import type { ScannedCode } from '../../model/scannedCode.ts';
import type { QrScanner } from '../scanner.ts';
import type { Ui } from '../ui.ts';

/** What the plugin rejects with when the user leaves the scanning screen without a code. */
const CANCELLED_ERROR = 'scan canceled.';

export const INSTALL_FAILED = 'Installazione del modulo di scansione non riuscita.';

/** Shown when Android closed the app while the scanner was open: the result has nowhere to go. */
export const SCAN_INTERRUPTED =
  "Il telefono ha chiuso l'app durante la scansione. Accedere di nuovo e ripetere la scansione.";

const CANCELLED: ScannedCode = { cancelled: true, format: '', text: '' };

/** The plugin's install states, by number. */
const STATE = { canceled: 3, completed: 4, failed: 5, installing: 6, downloadPaused: 7, downloading: 2 };

export function toScannedCode(result: PluginScanResult): ScannedCode {
  const [barcode] = result.barcodes;
  if (!barcode) return CANCELLED;
  return { cancelled: false, format: barcode.format, text: barcode.rawValue ?? barcode.displayValue };
}

/** The text shown for one step of the scanner module's installation. */
export function installProgressText(event: GoogleBarcodeScannerModuleInstallProgressEvent): string {
  switch (event.state) {
    case STATE.downloading:
      // The plugin rounds its share down to whole units, so it is 0 until the download ends: leave 0 out.
      return event.progress
        ? `Scaricamento del modulo di scansione: ${event.progress}%`
        : 'Scaricamento del modulo di scansione in corso...';
    case STATE.downloadPaused:
      return 'Scaricamento del modulo di scansione in pausa: verificare la connessione.';
    case STATE.installing:
      return 'Installazione del modulo di scansione in corso...';
    case STATE.completed:
      return 'Modulo di scansione installato.';
    case STATE.canceled:
    case STATE.failed:
      return INSTALL_FAILED;
    default:
      return 'Installazione del modulo di scansione in attesa...';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning')['BarcodeScanner'];

/**
 * Phones without the Google code scanner fetch it on first use. Every step is shown; the promise
 * settles when the module is in, or when its installation failed.
 */
async function installModule(plugin: Plugin, show: (text: string) => void): Promise<void> {
  let finish: (error?: Error) => void = () => {};
  const finished = new Promise<void>((resolve, reject) => {
    finish = (error) => (error ? reject(error) : resolve());
  });
  const listener = await plugin.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
    show(installProgressText(event));
    if (event.state === STATE.completed) finish();
    else if (event.state === STATE.failed || event.state === STATE.canceled)
      finish(new Error(INSTALL_FAILED));
  });
  plugin.installGoogleBarcodeScannerModule().then(
    // Accepted: the installation goes on in the background and reports through the listener.
    () => {},
    // It may have come in since it was found missing.
    (error: unknown) =>
      finish(errorText(error).includes('already installed') ? undefined : new Error(INSTALL_FAILED)),
  );
  try {
    await finished;
  } finally {
    await listener.remove();
  }
}

async function ensureModule(plugin: Plugin, show: (text: string) => void): Promise<void> {
  if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
  await installModule(plugin, show);
}

/**
 * `ui` shows the installation's steps (toasts) and the interrupted scan (a message box). The scan that
 * found the module missing goes on once it is in; a scan asked for meanwhile shows the latest step and
 * waits for the same installation.
 */
export function createPhoneQrScanner(ui: Pick<Ui, 'toast' | 'messageBox'>): QrScanner {
  /** The module check, and its installation when it is missing; shared by the scans asked for meanwhile. */
  let ready: Promise<void> | undefined;
  let lastStep = '';
  const show = (text: string) => {
    if (text !== lastStep) ui.toast(text);
    lastStep = text;
  };
  const scanOnce = async (): Promise<PluginScanResult> => {
    // The plugin loads on first scan, so the first screen's bundle stays small.
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (ready && lastStep) ui.toast(lastStep);
    ready ??= ensureModule(BarcodeScanner, show).finally(() => {
      ready = undefined;
      lastStep = '';
    });
    await ready;
    return BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
  };
  watchInterruptedScan(() => ui.messageBox('Attenzione', SCAN_INTERRUPTED));
  return {
    scan: (onResult, onError) => {
      scanOnce().then(
        (result) => onResult(toScannedCode(result)),
        (error: unknown) => {
          const text = errorText(error);
          if (text === CANCELLED_ERROR) onResult(CANCELLED);
          else onError(text);
        },
      );
    },
  };
}

/**
 * The scanner runs in an activity of its own; when Android closes the app meanwhile, the app starts
 * afresh and Capacitor hands the scan's outcome over once, as a restored result. The screen that asked
 * is gone by then, so the user is told to scan again.
 */
function watchInterruptedScan(onInterrupted: () => void): void {
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('appRestoredResult', (result) => {
      if (result.pluginId === 'BarcodeScanner' && result.methodName === 'scan') onInterrupted();
    }),
  );
}
