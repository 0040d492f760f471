// The printer link in a chunk of its own: the Bluetooth controller and the channels of both modes load
// when discovery starts, once the Login screen is up, so the first screen does not carry them.
import { Bluetooth } from '../controller/Bluetooth.ts';
import { createLabelPreviewHook } from '../platform/dev/labelPreview/hook.ts';
import { createBluetoothSerialChannel } from '../platform/printer/bluetoothSerialChannel.ts';
import { createDevPrinterChannel, installDevPrinterSwitch } from '../platform/printer/devPrinterChannel.ts';
import type { AppContext } from '../service/context.ts';

export function createBluetooth(
  context: Pick<AppContext, 'state' | 'ui' | 'timers' | 'store' | 'debugOut' | 'debugConsole'>,
  developmentMode: boolean,
): Bluetooth {
  const { debugConsole } = context;
  const devChannel = () =>
    createDevPrinterChannel(debugConsole, createLabelPreviewHook(debugConsole), installDevPrinterSwitch());
  // A link that drops after its connect succeeded goes to the repair, never to a message box.
  const phoneChannel = () =>
    createBluetoothSerialChannel({
      timers: context.timers,
      log: context.debugOut,
      onDrop: () => bluetooth.restoreConnection(),
    });
  const bluetooth = new Bluetooth({
    ...context,
    createChannel: developmentMode ? devChannel : phoneChannel,
    discovery: !developmentMode,
  });
  return bluetooth;
}
