// The printer link: discovery when the Login screen shows, repair on the repair timer, odometer reads.
import type { AppContext } from '../app/context.ts';
import type { PrinterChannel } from '../platform/printerChannel.ts';

export interface BluetoothDeps
  extends Pick<AppContext, 'state' | 'ui' | 'timers' | 'debugOut' | 'debugConsole'> {
  isDevelopmentMode: () => boolean;
  /** The phone's Bluetooth serial service. */
  phoneChannel: () => PrinterChannel;
  /** The development stub that writes every label to the debug console. */
  devChannel: () => PrinterChannel;
}

export class Bluetooth {
  constructor(private readonly deps: BluetoothDeps) {}

  onLoginShow(): void {
    // filled in with printer discovery
    void this.deps;
  }

  restoreConnection(): void {}

  refreshOdometer(): void {}
}
