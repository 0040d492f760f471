// Phone information: version number, connection kind, user agent, store link.

export type ConnectionKind =
  'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cellular' | 'none' | 'unknown';

export interface PhoneInfo {
  userAgent(): string;
  /** Answers later, or never (a desktop browser has no app version). */
  getVersion(onVersion: (version: string) => void): void;
  connectionKind(onKind: (kind: ConnectionKind) => void): void;
  openStoreLink(url: string): void;
}
