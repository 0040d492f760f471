// The phone's printer channel over the Bluetooth serial plugin (window.bluetoothSerial).
import type { PairedDevice, PrinterChannel } from '../printerChannel.ts';
import { type PermissionRequest, requestBluetoothPermissions } from './bluetoothPermissions.ts';
import { createWriteQueue } from './writeQueue.ts';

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
}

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

export function createBluetoothSerialChannel(options: BluetoothSerialOptions = {}): PrinterChannel {
  const plugin = options.plugin ?? windowPlugin;
  const requestPermissions = options.requestPermissions ?? requestBluetoothPermissions;
  // Labels from a sale, a test print and an odometer query must not interleave on the link.
  const enqueue = createWriteQueue();
  return {
    isEnabled: (yes, no) => plugin().isEnabled(yes, no),
    isConnected: (yes, no) => plugin().isConnected(yes, no),
    list: (onList, onFailure) => requestPermissions(() => plugin().list(onList, onFailure), onFailure),
    connect: (address, onSuccess, onFailure) => plugin().connect(address, onSuccess, onFailure),
    disconnect: (onSuccess, onFailure) => plugin().disconnect(onSuccess, onFailure),
    write: (text, onSuccess, onFailure) => {
      const serial = plugin();
      const data = utf8Buffer(text);
      enqueue((done) =>
        serial.write(
          data,
          (reply) => answer(done, () => onSuccess(reply)),
          (error) => answer(done, () => onFailure(error)),
        ),
      );
    },
    read: (onData, onFailure) => plugin().read(onData, onFailure),
  };
}

/** Hands the outcome to the caller, and moves the queue on even when the caller's reaction throws. */
function answer(done: () => void, react: () => void): void {
  try {
    react();
  } finally {
    done();
  }
}
