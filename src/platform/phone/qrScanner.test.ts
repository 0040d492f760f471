// The phone's QR scanner over stand-ins for the scanning plugin and the app plugin.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannedCode } from '../../model/scannedCode.ts';
import { RecordingUi } from '../testDoubles.ts';
import { createPhoneQrScanner, INSTALL_FAILED, SCAN_INTERRUPTED } from './qrScanner.ts';

/**
 * Drives createPhoneQrScanner with a fake scanning plugin and a fake app plugin. The plugin's
 * progress listener and the restored-result listener are caught as they are registered, so a test
 * can play the phone and send events by hand. The scanner helper gathers the toasts and boxes
 * shown, the results and the errors; scanOnce does a whole scan and returns its outcome. By
 * default the module is available, and the installation tests override that in a beforeEach of
 * their own.
 */
type ProgressListener = (event: { state: number; progress?: number }) => void;

/**
 * One object is both the fake BarcodeScanner and the record of what happened to it: `removed`
 * counts the listeners taken off, and `progress` is the listener registered last.
 */
const plugin = vi.hoisted(() => ({
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  scan: vi.fn(),
  addListener: vi.fn(),
  removed: 0,
  progress: undefined as ((event: { state: number; progress?: number }) => void) | undefined,
}));
const app = vi.hoisted(() => ({ restored: undefined as ((result: object) => void) | undefined }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_: string, listener: (result: object) => void) => {
      app.restored = listener;
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));

beforeEach(() => {
  // The reset clears the mock functions only; the plain counter `removed` has to go back to 0 by
  // hand.
  vi.resetAllMocks();
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
  // Resolving means only that the request was accepted. The installation ends when a test sends a
  // progress event with a final state.
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
  plugin.removed = 0;
  plugin.addListener.mockImplementation(async (_: string, listener: ProgressListener) => {
    plugin.progress = listener;
    return {
      remove: async () => {
        plugin.removed++;
      },
    };
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `shown` is the recording array itself, so it goes on filling after this returns. Scans from one
 * call of this helper share one scanner, and with it one running installation.
 */
function scanner() {
  const ui = new RecordingUi();
  const shown = ui.calls;
  const qr = createPhoneQrScanner(ui);
  const outcome: { results: ScannedCode[]; errors: string[] } = { results: [], errors: [] };
  const scan = () =>
    qr.scan(
      (result) => outcome.results.push(result),
      (error) => outcome.errors.push(error),
    );
  return { shown, outcome, scan };
}

async function scanOnce() {
  const { outcome, scan } = scanner();
  scan();
  await settle();
  return outcome;
}

describe('phone QR scanner', () => {
  it('asks the plugin for QR codes only', async () => {
    plugin.scan.mockResolvedValue({ barcodes: [] });
    await scanOnce();
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  // The text is rawValue, or displayValue where rawValue is missing. An empty list gives the same
  // value as a scan the user left.
  it.each([
    [
      'a QR code',
      { barcodes: [{ format: 'QR_CODE', rawValue: 'A123', displayValue: 'A123' }] },
      { cancelled: false, format: 'QR_CODE', text: 'A123' },
    ],
    [
      'a code without raw text gives its display text',
      { barcodes: [{ format: 'QR_CODE', displayValue: 'A9' }] },
      { cancelled: false, format: 'QR_CODE', text: 'A9' },
    ],
    ['no code at all is a cancelled scan', { barcodes: [] }, { cancelled: true, format: '', text: '' }],
  ])('%s', async (_, pluginResult, expected) => {
    plugin.scan.mockResolvedValue(pluginResult);
    expect(await scanOnce()).toEqual({ results: [expected], errors: [] });
  });

  // The scanner tells leaving from failing by this exact message; any other text goes to onError,
  // as in the next test.
  it('leaving the scanning screen is a cancelled scan, not an error', async () => {
    plugin.scan.mockRejectedValue(new Error('scan canceled.'));
    expect(await scanOnce()).toEqual({ results: [{ cancelled: true, format: '', text: '' }], errors: [] });
  });

  it('a scanner failure reports its text', async () => {
    plugin.scan.mockRejectedValue(new Error('The scan failed.'));
    expect(await scanOnce()).toEqual({ results: [], errors: ['The scan failed.'] });
  });
});

describe('installing the scanner module', () => {
  // Runs after the outer beforeEach, so its answers replace the defaults: the module is missing,
  // and a scan would find A7.
  beforeEach(() => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.scan.mockResolvedValue({ barcodes: [{ format: 'QR_CODE', rawValue: 'A7', displayValue: 'A7' }] });
  });

  it('shows each step once, then the scan that asked for it goes on', async () => {
    const { shown, outcome, scan } = scanner();
    scan();
    await settle();
    // State 1 gives the waiting text. Progress 0 gives the text without a percentage, and the
    // second 0 repeats that text, so no toast follows. Progress 100 gives "100%": four events,
    // three toasts.
    for (const event of [
      { state: 1 },
      { state: 2, progress: 0 },
      { state: 2, progress: 0 },
      { state: 2, progress: 100 },
    ])
      plugin.progress?.(event);
    await settle();
    // The first scan is still waiting for the installation here.
    expect(plugin.scan).not.toHaveBeenCalled();
    // A second tap meanwhile shows where the installation is and waits for it, without a second install.
    scan();
    await settle();
    plugin.progress?.({ state: 6 });
    plugin.progress?.({ state: 4 });
    await settle();
    // The second "100%" comes from the second tap, which repeats the latest step, and not from an
    // event.
    expect(shown).toEqual([
      'toast Installazione del modulo di scansione in attesa...',
      'toast Scaricamento del modulo di scansione in corso...',
      'toast Scaricamento del modulo di scansione: 100%',
      'toast Scaricamento del modulo di scansione: 100%',
      'toast Installazione del modulo di scansione in corso...',
      'toast Modulo di scansione installato.',
    ]);
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    // Both scans waited on the same promise, so completion lets both go on, each with its own
    // result. One installation also means one listener, removed once.
    expect(plugin.scan).toHaveBeenCalledTimes(2);
    expect(outcome.results).toHaveLength(2);
    expect(plugin.removed).toBe(1);
  });

  // Both final states reject the wait with the same text. The listener is removed on this path
  // too, or it would go on showing the steps of later installations.
  it.each([
    ['the installation fails', 5],
    ['the installation is cancelled', 3],
  ])('%s: an error, and no scan', async (_, state) => {
    const { outcome, scan } = scanner();
    scan();
    await settle();
    plugin.progress?.({ state });
    await settle();
    expect(outcome).toEqual({ results: [], errors: [INSTALL_FAILED] });
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(plugin.removed).toBe(1);
  });

  // The module was reported missing, but the install request says it is there. That rejection
  // counts as success, and the scan goes on without any progress event.
  it('a module that came in meanwhile scans at once', async () => {
    plugin.installGoogleBarcodeScannerModule.mockRejectedValue(
      new Error('The Google Barcode Scanner Module is already installed.'),
    );
    expect((await scanOnce()).results).toEqual([{ cancelled: false, format: 'QR_CODE', text: 'A7' }]);
  });

  // The user gets the installation message, not the plugin's own "API unavailable".
  it('an installation request that is refused is an error', async () => {
    plugin.installGoogleBarcodeScannerModule.mockRejectedValue(new Error('API unavailable'));
    expect(await scanOnce()).toEqual({ results: [], errors: [INSTALL_FAILED] });
  });
});

describe('a scan interrupted by Android closing the app', () => {
  it.each([
    ['the restored scan is told', { pluginId: 'BarcodeScanner', methodName: 'scan', success: true }, 1],
    [
      'another plugin’s restored result is not',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true },
      0,
    ],
  ])('%s', async (_, result, boxes) => {
    const { shown } = scanner();
    // The listener is registered after a dynamic import. Without this wait, `app.restored` would
    // be unset or still belong to an earlier scanner, whose boxes are recorded elsewhere.
    await settle();
    app.restored?.(result);
    // With 0 boxes the expected array is empty, so this also checks that nothing else was shown.
    expect(shown).toEqual(Array(boxes).fill(`box Attenzione: ${SCAN_INTERRUPTED}`));
  });
});
