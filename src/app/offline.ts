// What check-in without network needs from start-up on: the kept lists and the queue, read from the
// store, and the offline bar on every screen (the Login screen too). Loaded once the Login screen is up.
import { OfflineCheckins } from '../controller/offlineCheckins.ts';
import { offlineBarText } from '../model/offlineCheckin.ts';
import type { AppContext } from '../service/context.ts';
import { OfflineBars } from '../view/OfflineBars.ts';

export interface OfflineStart {
  offline: OfflineCheckins;
  /** What a tap on the bar opens, once the screen it leads to exists. */
  onBarTap(step: () => void): void;
}

export function startOffline(
  context: Pick<AppContext, 'store' | 'timers' | 'debugOut' | 'network'>,
  root: HTMLElement,
): OfflineStart {
  const offline = new OfflineCheckins(context);
  let barTap = () => {};
  const bars = new OfflineBars(root, () => barTap());
  const follow = () =>
    bars.show(
      offlineBarText(context.network.isOnline(), offline.pendingCount(), offline.unresolved().length),
    );
  offline.onChange(follow);
  context.network.onChange(follow);
  follow();
  void offline.load();
  return {
    offline,
    onBarTap: (step) => {
      barTap = step;
    },
  };
}
