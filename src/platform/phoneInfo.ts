// Phone information: version number, connection kind, battery, user agent, store link.

export type ConnectionKind =
  'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cellular' | 'none' | 'unknown';

/** The battery's charge, 0 to 100 per cent, and whether it is charging. */
export interface BatteryState {
  percent: number;
  charging: boolean;
}

export interface PhoneInfo {
  userAgent(): string;
  /** Answers later, or never (a desktop browser has no app version). */
  getVersion(onVersion: (version: string) => void): void;
  connectionKind(onKind: (kind: ConnectionKind) => void): void;
  /** Undefined where the platform cannot tell (a desktop browser). */
  battery(onBattery: (battery: BatteryState | undefined) => void): void;
  openStoreLink(url: string): void;
}
