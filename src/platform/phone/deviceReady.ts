// Start-up on the phone waits until the Cordova plugins (the Bluetooth serial service) are ready.

interface DeviceHost {
  cordova?: unknown;
  document: Pick<Document, 'addEventListener'>;
}

/**
 * Runs `start` once the phone's plugins are ready. Without Cordova (a browser) there is nothing to
 * wait for. Cordova also runs listeners added after "deviceready" has fired, so a late call still starts.
 */
export function whenDeviceReady(
  start: () => void,
  host: DeviceHost = globalThis as unknown as DeviceHost,
): void {
  if (host.cordova === undefined) {
    start();
    return;
  }
  host.document.addEventListener('deviceready', () => start(), { once: true });
}
