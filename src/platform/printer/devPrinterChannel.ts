// The development printer: every label goes to the debug console (and to the label preview) and every
// write answers "OK". It answers the host status query itself, in the state its switch is set to, so the
// status paths can be tried on a desktop: `?printer=paper-out` in the page's address, or
// `devPrinter('head-open')` in the browser's console.
import type { DebugConsole } from '../../state/log.ts';
import type { LabelPreviewHook } from '../dev/labelPreview/hook.ts';
import type { PrinterChannel } from '../printerChannel.ts';

/** `no-status`: a printer without the status query, whose write of it fails at once. */
export const DEV_PRINTER_STATES = ['healthy', 'paper-out', 'head-open', 'paused', 'no-status'] as const;
export type DevPrinterState = (typeof DEV_PRINTER_STATES)[number];

/** The state the development printer reports; the switch changes it while the app runs. */
export interface DevPrinterSwitch {
  state: DevPrinterState;
}

const STATUS_QUERY = '~HS';

const isState = (value: unknown): value is DevPrinterState =>
  (DEV_PRINTER_STATES as readonly unknown[]).includes(value);

/** The switch, set from `?printer=` and changed by `devPrinter(state)` on the window. */
export function installDevPrinterSwitch(
  win: { location: { search: string } } & Record<string, unknown> = globalThis as never,
): DevPrinterSwitch {
  const asked = new URLSearchParams(win.location.search).get('printer');
  const devSwitch: DevPrinterSwitch = { state: isState(asked) ? asked : 'healthy' };
  win.devPrinter = (state: unknown) => {
    if (!isState(state)) throw new Error(`devPrinter: one of ${DEV_PRINTER_STATES.join(', ')}`);
    devSwitch.state = state;
  };
  return devSwitch;
}

/** The three lines a printer in that state answers to the host status query. */
function statusAnswer(state: DevPrinterState): string {
  const bit = (on: boolean) => (on ? '1' : '0');
  const paperOut = bit(state === 'paper-out');
  const paused = bit(state === 'paused');
  const headUp = bit(state === 'head-open');
  return (
    `\u0002030,${paperOut},${paused},1245,000,0,0,0,000,0,0,0\u0003\r\n` +
    `\u0002001,0,${headUp},0,1,2,6,0,00000000,1,000\u0003\r\n` +
    '\u00021234,0\u0003\r\n'
  );
}

export function createDevPrinterChannel(
  debugConsole: DebugConsole,
  preview: LabelPreviewHook = () => {},
  devSwitch: DevPrinterSwitch = { state: 'healthy' },
): PrinterChannel {
  const unavailable = (name: string) => () => {
    throw new Error(`${name} is not available on the development printer`);
  };
  /** What the next read gets: the status answer after a status query, nothing otherwise. */
  let pending = '';
  return {
    write: (text, onSuccess, onFailure) => {
      debugConsole(text);
      if (text !== STATUS_QUERY) {
        preview(text);
        onSuccess('OK');
      } else if (devSwitch.state === 'no-status') {
        onFailure('no status query on this printer');
      } else {
        pending = statusAnswer(devSwitch.state);
        onSuccess('OK');
      }
    },
    read: (onData) => {
      const text = pending;
      pending = '';
      onData(text);
    },
    isEnabled: (yes) => yes(),
    isConnected: (yes) => yes(),
    // A desktop has no paired devices: there is nothing to choose.
    list: (onList) => onList([]),
    connect: unavailable('connect'),
    disconnect: unavailable('disconnect'),
  };
}
