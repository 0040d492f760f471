// What the composition root hands to controllers; each controller takes the part it uses.
import type { WebService } from '../net/webService.ts';
import type { HttpClient } from '../platform/http.ts';
import type { NetworkMonitor } from '../platform/network.ts';
import type { KeyValueStore } from '../platform/store.ts';
import type { Timers } from '../platform/timers.ts';
import type { Ui } from '../platform/ui.ts';
import type { DebugConsole, DebugOut } from '../state/log.ts';
import type { Orvane } from '../state/orvane.ts';
import type { BuildSettings } from '../state/settings.ts';
import type { Lists } from '../store/lists.ts';

export interface AppContext {
  state: Orvane;
  ui: Ui;
  ws: WebService;
  /** The plain HTTP client, for the one exchange outside the web service: the diagnostics upload. */
  http: HttpClient;
  timers: Timers;
  /** Whether the phone has a network, and when that changes. */
  network: NetworkMonitor;
  /** What the phone keeps across restarts. */
  store: KeyValueStore;
  debugOut: DebugOut;
  debugConsole: DebugConsole;
  lists: Lists;
  settings: BuildSettings;
}
