// The version label of the Login screen: what it shows, and what the login request sends as the version.

/** The text the label shows until the phone reports the app's version, and for good in development mode. */
export const INITIAL_VERSION_TEXT = 'Ventora';

/** Where start-up puts the version text once the phone reports it. */
export interface VersionLabel {
  setVersionText(text: string): void;
}

/** "V " and the version, marked " dev" when the endpoint is not on the production host. */
export function versionLabelText(version: string, wsurl: string, productionHost: string): string {
  return 'V ' + version + (wsurl.includes(productionHost) ? '' : ' dev');
}
