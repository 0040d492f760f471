// The printer link: discovery when the Login screen shows, repair on the repair timer, odometer reads.
import type { AppContext } from '../app/context.ts';
import type { PairedDevice, PrinterChannel } from '../platform/printerChannel.ts';
import { readOdometer } from '../print/odometer.ts';

export interface BluetoothDeps
  extends Pick<AppContext, 'state' | 'ui' | 'timers' | 'debugOut' | 'debugConsole'> {
  isDevelopmentMode: () => boolean;
  /** The phone's Bluetooth serial service. */
  phoneChannel: () => PrinterChannel;
  /** The development stub that writes every label to the debug console. */
  devChannel: () => PrinterChannel;
}

/** Imaging with the printer bit (0x0680) and uncategorised (0x1F00); the service may report either as text. */
const PRINTER_CLASSES = new Set(['1664', '7936']);

/** The ZPL II host query that makes the printer report its odometers. */
const ODOMETER_QUERY = '~HQOD';

/** Gives the printer time to answer the odometer query, and a dropped link time to settle before reconnecting. */
const SETTLE_MS = 500;

/** What the repair's log line shows when discovery never chose a printer. */
const NO_ADDRESS = 'N/A';

const ignore = () => {};

function isPrinter(device: PairedDevice): boolean {
  return PRINTER_CLASSES.has(String(device.class));
}

export class Bluetooth {
  constructor(private readonly deps: BluetoothDeps) {}

  onLoginShow(): void {
    const { state, ui } = this.deps;
    if (this.deps.isDevelopmentMode()) {
      state.printerChannel = this.deps.devChannel();
      return;
    }
    const channel = this.deps.phoneChannel();
    state.printerChannel = channel;
    channel.isEnabled(
      () =>
        channel.list(
          (devices) => this.usePairedPrinter(channel, devices),
          (error) => this.showError(error),
        ),
      () => ui.messageBox('Errore', 'Bluetooth non è attivo. Attivarlo dalle impostazioni.'),
    );
  }

  restoreConnection(): void {
    const channel = this.deps.state.printerChannel;
    if (!channel) return;
    channel.isEnabled(() => channel.isConnected(ignore, () => this.repair(channel)), ignore);
  }

  refreshOdometer(): void {
    const channel = this.deps.state.printerChannel;
    if (!channel) return;
    channel.write(
      ODOMETER_QUERY,
      () =>
        this.deps.timers.setTimeout(
          () => channel.read((text) => this.checkOdometer(text), ignore),
          SETTLE_MS,
        ),
      ignore,
    );
  }

  /** A text (the plugin's message, or the app's own on a refused permission) reads as it is; anything else as JSON. */
  showError(error: unknown): void {
    this.deps.ui.messageBox('Errore bluetooth', typeof error === 'string' ? error : JSON.stringify(error));
  }

  private usePairedPrinter(channel: PrinterChannel, devices: PairedDevice[]): void {
    const { state, ui, debugConsole } = this.deps;
    debugConsole('Dispositivi bluetooth:');
    debugConsole(JSON.stringify(devices));
    const printers = devices.filter(isPrinter);
    debugConsole('Stampanti bluetooth:');
    debugConsole(JSON.stringify(printers));
    const [first] = printers;
    if (!first) {
      ui.messageBox(
        'Stampante',
        'Nessuna stampante trovata. Abbinare la stampante da Impostazioni - Bluetooth.',
      );
      return;
    }
    if (printers.length > 1) {
      ui.messageBox(
        'Stampante',
        "Trovati diverse stampanti bluetooth. Verrà usata '" +
          (first.name ?? '') +
          "'. Eliminare le stampanti non usate da Impostazioni - Bluetooth.",
      );
    }
    state.macAddress = first.address;
    channel.connect(
      first.address ?? '',
      () => this.refreshOdometer(),
      (error) => this.showError(error),
    );
  }

  private repair(channel: PrinterChannel): void {
    const { debugOut, timers } = this.deps;
    const address = this.deps.state.macAddress;
    debugOut('Repairing BT connection... ' + (address ?? NO_ADDRESS));
    if (address === undefined) return;
    // The old link's outcome does not matter; the reconnect waits only for it to settle.
    channel.disconnect(ignore, ignore);
    timers.setTimeout(
      () =>
        channel.connect(
          address,
          () => debugOut('Connect success!'),
          () => debugOut('Connect failure!'),
        ),
      SETTLE_MS,
    );
  }

  private checkOdometer(text: string): void {
    const { state, debugOut, debugConsole } = this.deps;
    const value = readOdometer(text);
    if (value === undefined) return;
    if (state.lastOdometer === undefined) {
      state.lastOdometer = value;
      debugConsole('Inizializzato odometro: ' + value);
    } else if (value > state.lastOdometer) {
      state.lastOdometer = value;
      debugConsole('Nuovo odometro: ' + value);
    } else {
      // The paper did not move: keep the batch that should have printed for the diagnostics upload.
      debugOut('Odometro non avanzato!' + value);
      debugOut(state.lastZpl ?? '');
    }
  }
}
