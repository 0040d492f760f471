// The phone's printer channel over the Bluetooth serial plugin (window.bluetoothSerial).
import type { PrinterChannel } from '../printerChannel.ts';

export function createBluetoothSerialChannel(): PrinterChannel {
  throw new Error('Bluetooth serial channel not built yet');
}
