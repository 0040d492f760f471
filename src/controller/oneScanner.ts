// The QR scanner, one at a time: a second tap while the camera is open starts nothing, and a scanner
// that fails is told in the system alert.

import type { ScannedCode } from '../model/scannedCode.ts';
import { OneAtATime } from '../net/oneAtATime.ts';
import type { QrScanner } from '../platform/scanner.ts';
import type { Ui } from '../platform/ui.ts';

const SCAN_FAILED = 'Scansione non riuscita: ';

export class OneScanner {
  private readonly scanning = new OneAtATime();

  constructor(
    private readonly scanner: QrScanner,
    private readonly ui: Pick<Ui, 'systemAlert'>,
  ) {}

  /** Opens the scanner unless one is open; a scanner that never answers keeps it taken. */
  scan(onResult: (result: ScannedCode) => void): void {
    this.scanning.run((done) =>
      this.scanner.scan(
        (result) => {
          done();
          onResult(result);
        },
        (error) => {
          done();
          this.ui.systemAlert(SCAN_FAILED + error);
        },
      ),
    );
  }
}
