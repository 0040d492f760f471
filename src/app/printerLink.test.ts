// The printer link of each mode: which channel the Login screen's show installs, and whether it looks
// for the paired printer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, RecordingUi } from '../platform/testDoubles.ts';
import { systemTimers } from '../platform/timers.ts';
import { createAppState } from '../state/orvane.ts';
import { createBluetooth } from './printerLink.ts';

/**
 * Builds the link through `createBluetooth`, so the mode's choice of channel is what gets tested.
 * Box calls and console lines are collected for comparison, and `debugOut` is dropped.
 */
function setup(developmentMode: boolean) {
  const state = createAppState('/orvane.php');
  const ui = new RecordingUi();
  const consoleLines: string[] = [];
  const bluetooth = createBluetooth(
    {
      state,
      ui,
      timers: systemTimers,
      store: new MemoryStore(),
      debugOut: () => {},
      debugConsole: (line) => consoleLines.push(line),
    },
    developmentMode,
  );
  return { bluetooth, state, ui, consoleLines };
}

afterEach(() => {
  // The stubs sit on the global object, where one test's `bluetoothSerial` or `location` would
  // otherwise reach the next.
  vi.unstubAllGlobals();
});

describe('the printer link', () => {
  it('in development mode installs the development printer, which answers itself, and looks for no printer', async () => {
    vi.stubGlobal('location', { search: '' });
    vi.stubGlobal('devPrinter', undefined);
    const t = setup(true);
    t.bluetooth.onLoginShow();
    // Discovery would read the chosen printer from the store first.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const answers: unknown[] = [];
    // The callback must have run by the next line: this channel answers within the call, and the
    // 2000 ms bound plays no part.
    t.bluetooth.queryHostStatus(2000, (status) => answers.push(status));
    expect(answers).toEqual([{ paperOut: false, paused: false, headUp: false }]);
    expect(t.consoleLines).toEqual(['~HS']);
    expect(t.ui.calls).toEqual([]);
  });

  it("on the phone installs the serial plugin's channel and starts discovery on it", () => {
    const asked: string[] = [];
    vi.stubGlobal('bluetoothSerial', {
      isEnabled: (_yes: () => void, no: () => void) => {
        asked.push('isEnabled');
        // Answering no ends discovery at its first question, within `onLoginShow` itself, so the
        // box can be checked without waiting. The stub has no function to list or connect.
        no();
      },
    });
    const t = setup(false);
    t.bluetooth.onLoginShow();
    expect(asked).toEqual(['isEnabled']);
    expect(t.ui.calls).toEqual(['box Errore: Bluetooth non è attivo. Attivarlo dalle impostazioni.']);
  });
});
