// The phone's printer channel over the Bluetooth serial plugin (window.bluetoothSerial).
import type { PairedDevice, PrinterChannel } from '../printerChannel.ts';
import { systemTimers, type Timers } from '../timers.ts';
import { type PermissionRequest, requestBluetoothPermissions } from './bluetoothPermissions.ts';
import { createWriteQueue, type QueuedJob } from './writeQueue.ts';

/** What the app uses of the serial plugin: every call answers through one of its two reactions. */
export interface BluetoothSerialPlugin {
  isEnabled(yes: () => void, no: () => void): void;
  isConnected(yes: () => void, no: () => void): void;
  list(onList: (devices: PairedDevice[]) => void, onFailure: (error: unknown) => void): void;
  connect(address: string, onSuccess: () => void, onFailure: (error: unknown) => void): void;
  disconnect(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  write(data: ArrayBuffer, onSuccess: (reply: unknown) => void, onFailure: (error: unknown) => void): void;
  read(onData: (data: string) => void, onFailure: (error: unknown) => void): void;
}

export interface BluetoothSerialOptions {
  plugin?: () => BluetoothSerialPlugin;
  requestPermissions?: PermissionRequest;
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** The diagnostic log: refused and unanswered writes, dropped links. */
  log: (message: string) => void;
  /** A link that drops after its connect succeeded: the plugin reports it as a second reaction. */
  onDrop: () => void;
}

/** The error value of a write refused because the link is down; the plugin would drop it and say "OK". */
export const LINK_DOWN = 'Stampante non connessa';

/** Looked up at each call: the plugin is attached to the window once the phone's container is ready. */
function windowPlugin(): BluetoothSerialPlugin {
  const plugin = (globalThis as { bluetoothSerial?: BluetoothSerialPlugin }).bluetoothSerial;
  if (!plugin) throw new Error('The Bluetooth serial plugin (window.bluetoothSerial) is not available');
  return plugin;
}

/**
 * The label text as UTF-8 bytes in a buffer of its own: the plugin sends a string one byte per
 * character and a typed array by its whole underlying buffer, so neither would carry "€" intact.
 */
export function utf8Buffer(text: string): ArrayBuffer {
  const bytes = new TextEncoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

/**
 * The reactions of one call, of which only the first answer counts: the plugin calls a connect's
 * failure again when the link drops later. Answers after the first go to `later`.
 */
function oneAnswer(later: (...args: unknown[]) => void = () => {}) {
  let answered = false;
  return <T extends unknown[]>(react: (...args: T) => void) =>
    (...args: T): void => {
      if (answered) {
        later(...args);
        return;
      }
      answered = true;
      react(...args);
    };
}

export function createBluetoothSerialChannel(options: BluetoothSerialOptions): PrinterChannel {
  const plugin = options.plugin ?? windowPlugin;
  const requestPermissions = options.requestPermissions ?? requestBluetoothPermissions;
  const timers = options.timers ?? systemTimers;
  const { log, onDrop } = options;
  // Labels from a sale, a test print and an odometer query must not interleave on the link.
  const enqueue = createWriteQueue({ timers, log });

  /** Checks the link right before the bytes go out. */
  const writeJob =
    (data: ArrayBuffer): QueuedJob =>
    (succeeded, failed) => {
      const serial = plugin();
      serial.isConnected(
        () => serial.write(data, succeeded, failed),
        () => {
          log('Stampa non inviata: ' + LINK_DOWN);
          failed(LINK_DOWN);
        },
      );
    };

  return {
    isEnabled: (yes, no) => {
      const once = oneAnswer();
      plugin().isEnabled(once(yes), once(no));
    },
    isConnected: (yes, no) => {
      const once = oneAnswer();
      plugin().isConnected(once(yes), once(no));
    },
    list: (onList, onFailure) => {
      const once = oneAnswer();
      requestPermissions(() => plugin().list(once(onList), once(onFailure)), onFailure);
    },
    connect: (address, onSuccess, onFailure) => {
      let up = false;
      const once = oneAnswer((error) => {
        // Only a link that came up can drop, and it drops once.
        if (!up) return;
        up = false;
        log('Collegamento stampante interrotto: ' + JSON.stringify(error ?? null));
        onDrop();
      });
      const connected = () => {
        up = true;
        onSuccess();
      };
      plugin().connect(address, once(connected), once(onFailure));
    },
    disconnect: (onSuccess, onFailure) => {
      const once = oneAnswer();
      plugin().disconnect(once(onSuccess), once(onFailure));
    },
    write: (text, onSuccess, onFailure) => enqueue(writeJob(utf8Buffer(text)), onSuccess, onFailure),
    read: (onData, onFailure) => {
      const once = oneAnswer();
      plugin().read(once(onData), once(onFailure));
    },
  };
}
