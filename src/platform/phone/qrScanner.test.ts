// The phone's QR scanner over a stand-in for the scanning plugin.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../scanner.ts';
import { createPhoneQrScanner, MODULE_INSTALLING } from './qrScanner.ts';

const plugin = vi.hoisted(() => ({
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  scan: vi.fn(),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin }));

beforeEach(() => {
  vi.resetAllMocks();
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
});

async function scan() {
  const outcome: { results: ScanResult[]; errors: string[] } = { results: [], errors: [] };
  createPhoneQrScanner().scan(
    (result) => outcome.results.push(result),
    (error) => outcome.errors.push(error),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

describe('phone QR scanner', () => {
  it.each([
    [
      'a QR code',
      { barcodes: [{ format: 'QR_CODE', rawValue: 'A123', displayValue: 'A123' }] },
      { cancelled: false, format: 'QR_CODE', text: 'A123' },
    ],
    [
      'another format keeps its format',
      { barcodes: [{ format: 'EAN_13', rawValue: '8001234567890', displayValue: '8001234567890' }] },
      { cancelled: false, format: 'EAN_13', text: '8001234567890' },
    ],
    [
      'a code without raw text gives its display text',
      { barcodes: [{ format: 'QR_CODE', displayValue: 'A9' }] },
      { cancelled: false, format: 'QR_CODE', text: 'A9' },
    ],
    ['no code at all is a cancelled scan', { barcodes: [] }, { cancelled: true, format: '', text: '' }],
  ])('%s', async (_, pluginResult, expected) => {
    plugin.scan.mockResolvedValue(pluginResult);
    expect(await scan()).toEqual({ results: [expected], errors: [] });
  });

  it('leaving the scanning screen is a cancelled scan, not an error', async () => {
    plugin.scan.mockRejectedValue(new Error('scan canceled.'));
    expect(await scan()).toEqual({ results: [{ cancelled: true, format: '', text: '' }], errors: [] });
  });

  it('a scanner failure reports its text', async () => {
    plugin.scan.mockRejectedValue(new Error('User denied access to camera.'));
    expect(await scan()).toEqual({ results: [], errors: ['User denied access to camera.'] });
  });

  it('a missing scanner module starts its installation and reports it', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    expect(await scan()).toEqual({ results: [], errors: [MODULE_INSTALLING] });
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
