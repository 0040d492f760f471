// Phone information on the phone: the app's version, the connection kind, the battery and the store link,
// through Capacitor.
import type { ConnectionStatus } from '@capacitor/network';
import { type BrowserNavigator, navigatorConnectionKind } from '../dev/phoneInfo.ts';
import type { BatteryState, ConnectionKind, PhoneInfo } from '../phoneInfo.ts';

/** The phone tells only Wi-Fi or cellular; any other live connection is of an unidentified kind. */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  const type = status.connectionType;
  return type === 'wifi' || type === 'cellular' ? type : 'unknown';
}

/** The plugin gives the level from 0 to 1, or nothing where it cannot tell. */
export function batteryStateOf(info: {
  batteryLevel?: number;
  isCharging?: boolean;
}): BatteryState | undefined {
  const level = info.batteryLevel;
  if (level === undefined || !Number.isFinite(level) || level < 0 || level > 1) return undefined;
  return { percent: Math.round(level * 100), charging: info.isCharging === true };
}

// The plugins load on first use, so the first screen's bundle stays small.
export function createPhoneInfo(nav: () => BrowserNavigator = () => globalThis.navigator): PhoneInfo {
  return {
    userAgent: () => nav().userAgent,
    getVersion: (onVersion) => {
      import('@capacitor/app')
        .then(({ App }) => App.getInfo())
        .then(
          (info) => onVersion(info.version),
          // A browser throws "Not implemented on web.": the version never arrives, and the label keeps its text.
          () => {},
        );
    },
    connectionKind: (onKind) => {
      import('@capacitor/network')
        .then(({ Network }) => Network.getStatus())
        .then(
          (status) => onKind(connectionKindOf(status)),
          () => onKind(navigatorConnectionKind(nav())),
        );
    },
    battery: (onBattery) => {
      import('@capacitor/device')
        .then(({ Device }) => Device.getBatteryInfo())
        .then(
          (info) => onBattery(batteryStateOf(info)),
          () => onBattery(undefined),
        );
    },
    openStoreLink: (url) => {
      void import('@capacitor/app-launcher').then(({ AppLauncher }) => AppLauncher.openUrl({ url }));
    },
  };
}
