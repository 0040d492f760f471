// The phone's information over stand-ins for the Capacitor plugins.
import type { ConnectionStatus } from '@capacitor/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../phoneInfo.ts';
import { batteryStateOf, connectionKindOf, createPhoneInfo } from './phoneInfo.ts';

/**
 * Checks createPhoneInfo and its two mapping functions over mocked Capacitor plugins. A test sets
 * what one mock resolves or rejects with, asks for the information with a callback that pushes
 * into an array, waits with settle, and compares the array. An answer that never comes thus shows
 * as an empty array. The mocks are shared by the tests, so each test must set up the one it uses.
 */
const plugins = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getStatus: vi.fn(),
  openUrl: vi.fn(),
  getBatteryInfo: vi.fn(),
}));
// Vitest lifts vi.mock above the imports, so a factory may use only what vi.hoisted has already
// made. The dynamic imports in phoneInfo.ts resolve to these objects too.
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.getInfo } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: plugins.getStatus } }));
vi.mock('@capacitor/device', () => ({ Device: { getBatteryInfo: plugins.getBatteryInfo } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));

beforeEach(() => vi.resetAllMocks());

/**
 * With onLine false, the fallback to the navigator has a definite answer to give: 'none'.
 */
const nav = { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', onLine: false };

/** Lets the dynamic imports and the plugin promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('phone information', () => {
  it('reports the version the phone gives', async () => {
    plugins.getInfo.mockResolvedValue({ version: '2.4.1', build: '241' });
    const versions: string[] = [];
    createPhoneInfo(() => nav).getVersion((v) => versions.push(v));
    await settle();
    expect(versions).toEqual(['2.4.1']);
  });

  it('a version the platform cannot give never arrives', async () => {
    plugins.getInfo.mockRejectedValue(new Error('Not implemented on web.'));
    const versions: string[] = [];
    createPhoneInfo(() => nav).getVersion((v) => versions.push(v));
    // The wait gives a wrong answer the time to arrive; without it the array would be empty
    // whatever the code did.
    await settle();
    expect(versions).toEqual([]);
  });

  // The last row has connected false with type 'wifi': connected is looked at first, so the answer
  // is 'none'.
  it.each<[string, ConnectionStatus, ConnectionKind]>([
    ['Wi-Fi', { connected: true, connectionType: 'wifi' }, 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'cellular'],
    ['a live connection of no known type', { connected: true, connectionType: 'unknown' }, 'unknown'],
    ['no connection, whatever the type says', { connected: false, connectionType: 'wifi' }, 'none'],
  ])('connection kind: %s', (_, status, kind) => {
    expect(connectionKindOf(status)).toBe(kind);
  });

  it('without the network service, an offline browser reports no network', async () => {
    plugins.getStatus.mockRejectedValue(new Error('unavailable'));
    const kinds: ConnectionKind[] = [];
    createPhoneInfo(() => nav).connectionKind((kind) => kinds.push(kind));
    await settle();
    expect(kinds).toEqual(['none']);
  });

  it('hands the store link to the app launcher', async () => {
    plugins.openUrl.mockResolvedValue({ completed: true });
    createPhoneInfo(() => nav).openStoreLink('market://details?id=it.ventora.app');
    await settle();
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=it.ventora.app' });
  });

  // A level of 0.05 becomes Math.round(0.05 * 100) = 5. Without a level in the range 0 to 1 there
  // is no state at all, even when isCharging is known.
  it.each([
    ['at 5 %, not charging', { batteryLevel: 0.05, isCharging: false }, { percent: 5, charging: false }],
    ['full and charging', { batteryLevel: 1, isCharging: true }, { percent: 100, charging: true }],
    ['no level', { isCharging: true }, undefined],
    ['a level the plugin could not read (-1)', { batteryLevel: -1 }, undefined],
  ])('battery: %s', (_, info, state) => {
    expect(batteryStateOf(info)).toEqual(state);
  });

  // Unlike the version, a battery that cannot be read does answer: the callback runs once, with
  // undefined.
  it('a battery the platform cannot read arrives as unknown', async () => {
    plugins.getBatteryInfo.mockRejectedValue(new Error('Not implemented on web.'));
    const answers: unknown[] = [];
    createPhoneInfo(() => nav).battery((battery) => answers.push(battery));
    await settle();
    expect(answers).toEqual([undefined]);
  });
});
