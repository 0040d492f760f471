// The runtime permissions that Android 12 and later want before paired devices can be listed or connected.

/** Calls `granted` when the app may use Bluetooth, or `denied` with an error value the user can read. */
export type PermissionRequest = (granted: () => void, denied: (error: unknown) => void) => void;

export const BLUETOOTH_PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
];

export const PERMISSION_DENIED = 'Permessi Bluetooth non concessi';

/** The phone's runtime-permission service, as a permissions plugin installs it on `cordova.plugins`. */
interface PermissionService {
  requestPermissions(
    names: string[],
    onStatus: (status: { hasPermission?: boolean }) => void,
    onError: (error: unknown) => void,
  ): void;
}

function permissionService(): PermissionService | undefined {
  const host = globalThis as { cordova?: { plugins?: { permissions?: PermissionService } } };
  return host.cordova?.plugins?.permissions;
}

/** Without a permission service (a browser, an older Android) there is nothing to ask. */
export const requestBluetoothPermissions: PermissionRequest = (granted, denied) => {
  const service = permissionService();
  if (!service) return granted();
  service.requestPermissions(
    BLUETOOTH_PERMISSIONS,
    (status) => (status.hasPermission ? granted() : denied(PERMISSION_DENIED)),
    () => denied(PERMISSION_DENIED),
  );
};
