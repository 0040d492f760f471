// Phone information on a desktop browser: only what the browser itself can tell.
import type { ConnectionKind, PhoneInfo } from '../phoneInfo.ts';

export type BrowserNavigator = Pick<Navigator, 'userAgent' | 'onLine'>;

/** A browser knows only whether it is offline, never the kind of its connection. */
export function navigatorConnectionKind(nav: BrowserNavigator): ConnectionKind {
  return nav.onLine ? 'unknown' : 'none';
}

export function createDevPhoneInfo(
  nav: () => BrowserNavigator = () => globalThis.navigator,
  open: (url: string) => void = (url) => globalThis.open(url, '_blank'),
): PhoneInfo {
  return {
    userAgent: () => nav().userAgent,
    // A desktop has no installed app version: the answer never comes, as the label expects.
    getVersion: () => {},
    connectionKind: (onKind) => onKind(navigatorConnectionKind(nav())),
    battery: (onBattery) => onBattery(undefined),
    openStoreLink: open,
  };
}
