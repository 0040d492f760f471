// The network on the phone, from Capacitor's network plugin; until its first answer, the web view's flag.
import { type NetworkMonitor, reportedNetwork } from '../network.ts';

export function createPhoneNetwork(initiallyOnline = globalThis.navigator.onLine): NetworkMonitor {
  const network = reportedNetwork(initiallyOnline);
  // The plugin loads on first use, so the first screen's bundle stays small.
  void import('@capacitor/network').then(async ({ Network }) => {
    await Network.addListener('networkStatusChange', (status) => network.report(status.connected));
    network.report((await Network.getStatus()).connected);
  });
  return network;
}
