// The printer link: discovery when the Login screen shows, repair on the repair timer, odometer reads,
// the printer's host status, and the printer the user chose among the paired ones.
import type { PairedDevice, PrinterChannel } from '../platform/printerChannel.ts';
import { HOST_STATUS_QUERY, type HostStatus, readHostStatus } from '../print/hostStatus.ts';
import { readOdometer } from '../print/odometer.ts';
import type { AppContext } from '../service/context.ts';

export interface BluetoothDeps
  extends Pick<AppContext, 'state' | 'ui' | 'timers' | 'store' | 'debugOut' | 'debugConsole'> {
  /** The printer channel of the mode the app runs in, made anew each time the Login screen shows. */
  createChannel: () => PrinterChannel;
  /**
   * Whether the Login screen's show looks for the paired printer and connects it: the phone's channel
   * needs it, the development printer is ready as it is.
   */
  discovery: boolean;
}

/** Imaging with the printer bit (0x0680) and uncategorised (0x1F00); the service may report either as text. */
const PRINTER_CLASSES = new Set(['1664', '7936']);

/** The ZPL II host query that makes the printer report its odometers. */
const ODOMETER_QUERY = '~HQOD';

/** Gives the printer time to answer the odometer query, and a dropped link time to settle before reconnecting. */
const SETTLE_MS = 500;

/** What the repair's log line shows when discovery never chose a printer. */
const NO_ADDRESS = 'N/A';

/** The store key of the address of the printer the user chose. */
export const CHOSEN_PRINTER_KEY = 'stampante';

/** How often the printer's answer to the status query is read again until it is whole. */
const STATUS_POLL_MS = 50;

const ignore = () => {};

function isPrinter(device: PairedDevice): boolean {
  return PRINTER_CLASSES.has(String(device.class));
}

export class Bluetooth {
  /** The paired printers as the last listing found them, in the service's order. */
  private printers: PairedDevice[] = [];

  constructor(private readonly deps: BluetoothDeps) {}

  onLoginShow(): void {
    const { state, ui } = this.deps;
    const channel = this.deps.createChannel();
    state.printerChannel = channel;
    if (!this.deps.discovery) return;
    channel.isEnabled(
      () =>
        channel.list(
          (devices) =>
            void this.chosenAddress().then((chosen) => this.usePairedPrinter(channel, devices, chosen)),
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

  /** `onChecked` hears whether the paper moved since the last reading; it runs only when both are known. */
  refreshOdometer(onChecked?: (moved: boolean) => void): void {
    const channel = this.deps.state.printerChannel;
    if (!channel) return;
    channel.write(
      ODOMETER_QUERY,
      () =>
        this.deps.timers.setTimeout(
          () => channel.read((text) => this.checkOdometer(text, onChecked), ignore),
          SETTLE_MS,
        ),
      ignore,
    );
  }

  /** A text (the plugin's message, or the app's own on a refused permission) reads as it is; anything else as JSON. */
  showError(error: unknown): void {
    this.deps.ui.messageBox('Errore bluetooth', typeof error === 'string' ? error : JSON.stringify(error));
  }

  /**
   * Asks the printer for its host status and reads the answer as it arrives, until it is whole or
   * `boundMs` has passed. No channel, a failed write or read, or no whole answer in time: undefined.
   */
  queryHostStatus(boundMs: number, onAnswer: (status: HostStatus | undefined) => void): void {
    const channel = this.deps.state.printerChannel;
    if (!channel) {
      onAnswer(undefined);
      return;
    }
    const { timers } = this.deps;
    let answered = false;
    let received = '';
    const answer = (status: HostStatus | undefined) => {
      if (answered) return;
      answered = true;
      timers.clearTimeout(bound);
      onAnswer(status);
    };
    const bound = timers.setTimeout(() => answer(undefined), boundMs);
    const readAnswer = (): void => {
      if (answered) return;
      channel.read(
        (text) => {
          received += text;
          const status = readHostStatus(received);
          if (status) answer(status);
          else timers.setTimeout(readAnswer, STATUS_POLL_MS);
        },
        () => answer(undefined),
      );
    };
    channel.write(HOST_STATUS_QUERY, readAnswer, () => answer(undefined));
  }

  /** The paired printers, listed anew; the printer in use is the one whose address is `macAddress`. */
  listPrinters(onList: (printers: readonly PairedDevice[]) => void): void {
    const channel = this.deps.state.printerChannel;
    if (!channel) {
      onList([]);
      return;
    }
    channel.list(
      (devices) => {
        this.printers = devices.filter(isPrinter);
        onList(this.printers);
      },
      // Listing on every show of a tab: a failure keeps the last list rather than opening a box each time.
      (error) => {
        this.deps.debugOut('Elenco stampanti non letto: ' + JSON.stringify(error ?? null));
        onList(this.printers);
      },
    );
  }

  /** The printer in use, as the last listing named it; undefined when none is in use or it was not listed. */
  printerInUse(): PairedDevice | undefined {
    const address = this.deps.state.macAddress;
    return address === undefined ? undefined : this.printers.find((printer) => printer.address === address);
  }

  /**
   * The user's choice: kept for later runs and used from now on. A store that fails costs only the
   * choice's surviving a restart.
   */
  choosePrinter(address: string, onDone: () => void): void {
    const { state, store, debugOut } = this.deps;
    store.set(CHOSEN_PRINTER_KEY, address).catch((error: unknown) => {
      debugOut('Stampante scelta non salvata: ' + String(error));
    });
    if (state.macAddress !== address) {
      state.macAddress = address;
      // Another printer counts its own paper: its first reading starts a new comparison.
      state.lastOdometer = undefined;
    }
    this.reconnect(onDone);
  }

  /** "Riconnetti": drops the link and connects the printer in use again, now; the odometer starts anew. */
  reconnect(onDone: () => void): void {
    const channel = this.deps.state.printerChannel;
    const address = this.deps.state.macAddress;
    if (!channel || address === undefined) {
      onDone();
      return;
    }
    this.connectAfterSettling(channel, address, (connected) => {
      if (connected) this.refreshOdometer();
      onDone();
    });
  }

  /** The chosen printer's address; a store that fails counts as no choice. */
  private chosenAddress(): Promise<string | null> {
    return this.deps.store.get(CHOSEN_PRINTER_KEY).catch((error: unknown) => {
      this.deps.debugOut('Stampante scelta non letta: ' + String(error));
      return null;
    });
  }

  private usePairedPrinter(channel: PrinterChannel, devices: PairedDevice[], chosen: string | null): void {
    const { state, ui, debugConsole } = this.deps;
    debugConsole('Dispositivi bluetooth:');
    debugConsole(JSON.stringify(devices));
    const printers = devices.filter(isPrinter);
    this.printers = printers;
    debugConsole('Stampanti bluetooth:');
    debugConsole(JSON.stringify(printers));
    const picked = printers.find((printer) => chosen !== null && printer.address === chosen);
    const [first] = printers;
    if (!first) {
      ui.messageBox(
        'Stampante',
        'Nessuna stampante trovata. Abbinare la stampante da Impostazioni - Bluetooth.',
      );
      return;
    }
    if (!picked && printers.length > 1) {
      ui.messageBox(
        'Stampante',
        "Trovati diverse stampanti bluetooth. Verrà usata '" +
          (first.name ?? '') +
          "'. Eliminare le stampanti non usate da Impostazioni - Bluetooth.",
      );
    }
    const printer = picked ?? first;
    state.macAddress = printer.address;
    channel.connect(
      printer.address ?? '',
      () => this.refreshOdometer(),
      (error) => this.showError(error),
    );
  }

  private repair(channel: PrinterChannel): void {
    const { debugOut } = this.deps;
    const address = this.deps.state.macAddress;
    debugOut('Repairing BT connection... ' + (address ?? NO_ADDRESS));
    if (address === undefined) return;
    this.connectAfterSettling(channel, address, (connected) =>
      debugOut(connected ? 'Connect success!' : 'Connect failure!'),
    );
  }

  private connectAfterSettling(
    channel: PrinterChannel,
    address: string,
    onOutcome: (connected: boolean) => void,
  ): void {
    // The old link's outcome does not matter; the reconnect waits only for it to settle.
    channel.disconnect(ignore, ignore);
    this.deps.timers.setTimeout(
      () =>
        channel.connect(
          address,
          () => onOutcome(true),
          () => onOutcome(false),
        ),
      SETTLE_MS,
    );
  }

  private checkOdometer(text: string, onChecked?: (moved: boolean) => void): void {
    const { state, debugOut, debugConsole } = this.deps;
    const value = readOdometer(text);
    if (value === undefined) return;
    if (state.lastOdometer === undefined) {
      state.lastOdometer = value;
      debugConsole('Inizializzato odometro: ' + value);
    } else if (value > state.lastOdometer) {
      state.lastOdometer = value;
      debugConsole('Nuovo odometro: ' + value);
      onChecked?.(true);
    } else {
      // The paper did not move: keep the batch that should have printed for the diagnostics upload.
      debugOut('Odometro non avanzato!' + value);
      debugOut(state.lastZpl ?? '');
      onChecked?.(false);
    }
  }
}
