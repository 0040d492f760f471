// What the screens wired after start-up build on: the composition root makes it, each wiring module takes it.
import type { Bluetooth } from '../controller/Bluetooth.ts';
import type { Haptics } from '../platform/haptics.ts';
import type { Navigator } from '../platform/ionic/navigator.ts';
import type { PhoneInfo } from '../platform/phoneInfo.ts';
import type { QrScanner } from '../platform/scanner.ts';
import type { AppContext } from '../service/context.ts';
import type { OfflineStart } from './offline.ts';

export interface ComposedApp {
  context: AppContext;
  navigator: Navigator;
  phoneInfo: PhoneInfo;
  scanner: QrScanner;
  /** A vibration per check-in outcome; none in development mode. */
  haptics: Haptics;
  /** The kept lists, the check-ins waiting and the offline bar, from start-up on. */
  offline: OfflineStart;
  developmentMode: boolean;
  bluetooth: Bluetooth;
  /** When the app started: the search tab's initial date and the date picker's years hold for the run. */
  startedAt: Date;
}
