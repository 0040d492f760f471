// Start-up: the launch steps from the app state to the Login screen and the background duties.
import { type VersionLabel, versionLabelText } from '../model/versionLabel.ts';
import { isDevelopmentMode } from '../platform/devMode.ts';
import type { PhoneInfo } from '../platform/phoneInfo.ts';
import type { Timers } from '../platform/timers.ts';
import type { DebugConsole } from '../state/log.ts';
import { createAppState, type Orvane } from '../state/orvane.ts';
import { type BuildSettings, DEVELOPMENT_ENDPOINT } from '../state/settings.ts';

/** How often the printer link is checked and repaired, for the whole run. */
export const REPAIR_INTERVAL_MS = 10000;

/** What the composition root builds on the new app state: services, controllers and the screens' hooks. */
export interface LaunchedApp {
  phoneInfo: Pick<PhoneInfo, 'getVersion'>;
  bluetooth: { restoreConnection(): void };
  connectionTest: { checkInternetConnection(): void };
  /** Creates the Login screen full-screen and makes it the active screen (its show starts discovery). */
  showLogin(): VersionLabel;
  /** Takes the loading indicator off the start page. */
  removeStartIndicator(): void;
  /** Makes a message box that is hidden mid-animation end that animation at once before it hides. */
  installMessageBoxRule(): void;
}

export interface LaunchDeps {
  userAgent: string;
  settings: Pick<BuildSettings, 'productionEndpoint' | 'productionHost'>;
  timers: Pick<Timers, 'setInterval'>;
  debugConsole: DebugConsole;
  /** Builds the Login screen, its controller and the services on the state; they listen before Login shows. */
  build(state: Orvane, developmentMode: boolean): LaunchedApp;
}

/** Runs once per run; returns the app state it created. */
export function launch(deps: LaunchDeps): Orvane {
  const developmentMode = isDevelopmentMode(deps.userAgent);
  const state = createAppState(developmentMode ? DEVELOPMENT_ENDPOINT : deps.settings.productionEndpoint);
  const app = deps.build(state, developmentMode);
  const label = app.showLogin();
  app.removeStartIndicator();
  if (!developmentMode) requestVersion(deps, app, state, label);
  app.installMessageBoxRule();
  if (developmentMode) return state;
  app.connectionTest.checkInternetConnection();
  deps.timers.setInterval(() => checkBluetooth(app), REPAIR_INTERVAL_MS);
  return state;
}

/** The answer may come at any moment later, or never; until then the label keeps its initial text. */
function requestVersion(deps: LaunchDeps, app: LaunchedApp, state: Orvane, label: VersionLabel): void {
  app.phoneInfo.getVersion((version) => {
    deps.debugConsole('version' + version);
    state.versione = version;
    label.setVersionText(versionLabelText(version, state.wsurl, deps.settings.productionHost));
  });
}

function checkBluetooth(app: LaunchedApp): void {
  app.bluetooth.restoreConnection();
}
