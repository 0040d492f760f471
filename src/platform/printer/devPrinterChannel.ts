// The development printer: every label goes to the debug console (and to the label preview) and every
// write answers "OK".
import type { DebugConsole } from '../../app/log.ts';
import type { LabelPreviewHook } from '../dev/labelPreview/hook.ts';
import type { PrinterChannel } from '../printerChannel.ts';

export function createDevPrinterChannel(
  debugConsole: DebugConsole,
  preview: LabelPreviewHook = () => {},
): PrinterChannel {
  const unavailable = (name: string) => () => {
    throw new Error(`${name} is not available on the development printer`);
  };
  return {
    write: (text, onSuccess) => {
      debugConsole(text);
      preview(text);
      onSuccess('OK');
    },
    read: () => {},
    isEnabled: (yes) => yes(),
    isConnected: (yes) => yes(),
    list: unavailable('list'),
    connect: unavailable('connect'),
    disconnect: unavailable('disconnect'),
  };
}
