// An init script that stands in for the phone's Bluetooth serial plugin (window.bluetoothSerial),
// so the phone paths run in a real browser. Every call is recorded in window.__bt.
import type { Page } from 'playwright-core';
import type { PairedDevice } from '../../src/platform/printerChannel.ts';

export interface BluetoothStubOptions {
  enabled?: boolean;
  devices?: PairedDevice[];
  /** Fails the device list with this error value. */
  listError?: unknown;
  /** Fails every connect with this error value. */
  connectError?: unknown;
  /** What read() answers (the printer's reply to the odometer query). */
  readText?: string;
  /** What the printer reports to the host status query; `silent`: it never answers it. Healthy if not given. */
  hostStatus?: PrinterState;
}

export type PrinterState = 'healthy' | 'paper-out' | 'head-open' | 'paused' | 'silent';

/** What the stub has recorded in the page (window.__bt). */
export interface BluetoothStubRecord {
  calls: string[];
  /** Every write, decoded from its UTF-8 bytes. */
  written: string[];
  connectedTo: string | null;
}

/** The label printer paired with the phone in most tests. */
export const PAIRED_PRINTER = { class: 1664, name: 'Cabina', address: '00:11:22:33:44:02' };

/** The stub's record as it stands now. */
export const bluetoothRecord = (page: Page): Promise<BluetoothStubRecord> =>
  page.evaluate(() => (window as unknown as { __bt: BluetoothStubRecord }).__bt);

export function bluetoothSerialInitScript(options: BluetoothStubOptions = {}): string {
  return `(${install.toString()})(${JSON.stringify(options)});`;
}

// Runs in the page. Kept self-contained: it is serialised into the init script.
function install(options: BluetoothStubOptions): void {
  const state = { calls: [] as string[], written: [] as string[], connectedTo: null as string | null };
  const w = window as unknown as Record<string, unknown>;
  w.__bt = state;
  // The plugin reports a link lost after its connect succeeded by calling that connect's failure again.
  let lastConnectFailure: ((e: unknown) => void) | undefined;
  w.__btDropLink = () => {
    state.connectedTo = null;
  };
  // The printer switched off: the link drops and every later connect fails.
  let printerOff = false;
  w.__btPrinterOff = () => {
    state.connectedTo = null;
    printerOff = true;
  };
  // From this call on, label writes are taken and never answered (the app dies mid-print).
  let holdLabels = false;
  w.__btHoldLabels = () => {
    holdLabels = true;
  };
  w.__btLoseLink = () => {
    state.connectedTo = null;
    lastConnectFailure?.('Device connection was lost');
  };
  const later = (fn: () => void) => setTimeout(fn, 0);
  // The printer's answer to the host status query waits for the next read, as a real printer's does.
  let hostStatus = options.hostStatus ?? 'healthy';
  let statusAnswer = '';
  w.__btPrinterStatus = (next: PrinterState) => {
    hostStatus = next;
  };
  const answerStatus = () => {
    if (hostStatus === 'silent') return;
    const bit = (on: boolean) => (on ? '1' : '0');
    statusAnswer =
      `\u0002030,${bit(hostStatus === 'paper-out')},${bit(hostStatus === 'paused')},1245,000,0,0,0,000,0,0,0\u0003\r\n` +
      `\u0002001,0,${bit(hostStatus === 'head-open')},0,1,2,6,0,00000000,1,000\u0003\r\n` +
      '\u00021234,0\u0003\r\n';
  };
  w.bluetoothSerial = {
    isEnabled(yes: () => void, no: () => void) {
      state.calls.push('isEnabled');
      later(options.enabled === false ? no : yes);
    },
    isConnected(yes: () => void, no: () => void) {
      state.calls.push('isConnected');
      later(state.connectedTo ? yes : no);
    },
    list(ok: (d: unknown) => void, fail: (e: unknown) => void) {
      state.calls.push('list');
      later(() => (options.listError !== undefined ? fail(options.listError) : ok(options.devices ?? [])));
    },
    connect(address: string, ok: () => void, fail: (e: unknown) => void) {
      state.calls.push(`connect ${address}`);
      lastConnectFailure = fail;
      later(() => {
        if (options.connectError !== undefined) return fail(options.connectError);
        if (printerOff) return fail('Unable to connect to device');
        state.connectedTo = address;
        ok();
      });
    },
    disconnect(ok: () => void) {
      state.calls.push('disconnect');
      state.connectedTo = null;
      later(ok);
    },
    write(data: unknown, ok: (r: unknown) => void) {
      const text =
        typeof data === 'string' ? data : new TextDecoder().decode(new Uint8Array(data as ArrayBuffer));
      state.calls.push('write');
      state.written.push(text);
      if (text === '~HS') answerStatus();
      if (holdLabels && text.includes('~DG')) return;
      later(() => ok('OK'));
    },
    read(ok: (d: string) => void) {
      state.calls.push('read');
      const text = statusAnswer || (options.readText ?? '');
      statusAnswer = '';
      later(() => ok(text));
    },
  };
}
