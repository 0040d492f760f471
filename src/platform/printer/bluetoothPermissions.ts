// The runtime permissions that Android 12 and later want before paired devices can be listed or connected.

/** Calls `granted` when the app may use Bluetooth, or `denied` with an error value the user can read. */
export type PermissionRequest = (granted: () => void, denied: (error: unknown) => void) => void;

export const BLUETOOTH_PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
];

/** Android 12's API level: the first that knows the two permissions above. */
export const NEARBY_DEVICES_API_LEVEL = 31;

/**
 * Android calls the two permissions "Dispositivi nelle vicinanze" in its settings. Printer discovery runs
 * once per run, so a permission granted afterwards counts from the next start.
 */
export const PERMISSION_DENIED =
  'Permessi Bluetooth non concessi: consentire a Ventora i "Dispositivi nelle vicinanze" dalle impostazioni del telefono, poi chiudere e riaprire l\'app.';

/** The phone's runtime-permission service, as the permissions plugin installs it on `cordova.plugins`. */
export interface PermissionService {
  requestPermissions(
    names: string[],
    onStatus: (status: { hasPermission?: boolean }) => void,
    onError: (error: unknown) => void,
  ): void;
}

export interface PermissionPlatform {
  service(): PermissionService | undefined;
  /** The phone's Android API level, or undefined when it cannot be told. */
  apiLevel(): Promise<number | undefined>;
}

const phonePlatform: PermissionPlatform = {
  service: () =>
    (globalThis as { cordova?: { plugins?: { permissions?: PermissionService } } }).cordova?.plugins
      ?.permissions,
  apiLevel: () =>
    import('@capacitor/device')
      .then(({ Device }) => Device.getInfo())
      .then(
        (info) => info.androidSDKVersion,
        () => undefined,
      ),
};

/**
 * The permissions plugin knows no Android version: on 6 to 11 it reports the two permissions, which
 * do not exist there, as refused, and listing paired devices needs no runtime permission there. So it
 * is asked only on 12 and later, or when the version cannot be told. Without the service (a browser)
 * there is nothing to ask.
 */
export function createPermissionRequest(platform: PermissionPlatform = phonePlatform): PermissionRequest {
  return (granted, denied) => {
    const service = platform.service();
    if (!service) return granted();
    void platform.apiLevel().then((level) => {
      if (level !== undefined && level < NEARBY_DEVICES_API_LEVEL) return granted();
      service.requestPermissions(
        BLUETOOTH_PERMISSIONS,
        (status) => (status.hasPermission ? granted() : denied(PERMISSION_DENIED)),
        () => denied(PERMISSION_DENIED),
      );
    });
  };
}

export const requestBluetoothPermissions: PermissionRequest = createPermissionRequest();
