/*
 * Checks how the answer to the typed question becomes a scan result, above all that null
 * (dismissed) and an empty string (confirmed without text) stay distinct.
 */
import { describe, expect, it } from 'vitest';
import type { ScannedCode } from '../../model/scannedCode.ts';
import { createDevQrScanner } from './qrScanner.ts';

describe('development QR scanner', () => {
  it.each([
    ['typed text is a QR code', 'A123.O123', { cancelled: false, format: 'QR_CODE', text: 'A123.O123' }],
    ['an empty answer is an empty code', '', { cancelled: false, format: 'QR_CODE', text: '' }],
    ['a dismissed question is a cancelled scan', null, { cancelled: true, format: '', text: '' }],
  ])('%s', (_, answer, expected) => {
    const results: ScannedCode[] = [];
    // The question is answered by a plain function, so the result has arrived when scan() returns.
    createDevQrScanner(() => answer).scan(
      (result) => results.push(result),
      () => {},
    );
    expect(results).toEqual([expected]);
  });
});
