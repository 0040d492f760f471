// What check-in without network needs from start-up on: the kept lists and the queue, read from the
// store, and the offline bar on every screen (the Login screen too). Loaded once the Login screen is up.
import { OfflineCheckins } from '../controller/offlineCheckins.ts';
import type { OfflineBarView } from '../controller/Unresolved.ts';
import { offlineBarText } from '../model/offlineCheckin.ts';
import { whenIdle } from '../platform/idle.ts';
import type { AppContext } from '../service/context.ts';
import { OfflineBars } from '../view/OfflineBars.ts';

export interface OfflineStart {
  offline: OfflineCheckins;
  /** The bars, which "Da risolvere" binds once it exists. */
  bars: OfflineBarView;
}

export function startOffline(
  context: Pick<AppContext, 'store' | 'timers' | 'debugOut' | 'network'>,
  root: HTMLElement,
): OfflineStart {
  const offline = new OfflineCheckins({ ...context, whenIdle });
  const bars = new OfflineBars(root);
  const follow = () =>
    bars.show(
      offlineBarText(context.network.isOnline(), offline.pendingCount(), offline.unresolved().length),
    );
  offline.onChange(follow);
  context.network.onChange(follow);
  follow();
  void offline.load();
  return { offline, bars };
}
