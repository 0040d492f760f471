// The network on a desktop browser: its online flag and the window's online and offline events.
import { type NetworkMonitor, reportedNetwork } from '../network.ts';

export function createDevNetwork(win: Window = globalThis.window): NetworkMonitor {
  const network = reportedNetwork(win.navigator.onLine);
  win.addEventListener('online', () => network.report(true));
  win.addEventListener('offline', () => network.report(false));
  return network;
}
