// "Da risolvere": the check-ins sent after a time without network that the server refused or the
// reloaded list does not show, each kept until the user removes it; reached from the offline bar and
// from the "Lista" tab.
import type { UnresolvedCheckin } from '../model/offlineCheckin.ts';
import type { ScreenName } from '../platform/ui.ts';
import type { AppContext } from '../service/context.ts';
import type { OfflineCheckins } from './offlineCheckins.ts';

export interface UnresolvedView {
  bind(intents: UnresolvedIntents): void;
  show(entries: readonly UnresolvedCheckin[]): void;
}

/** The way in from the "Lista" tab, which tells how many wait. */
export interface UnresolvedEntry {
  setUnresolvedCount(count: number): void;
}

export interface UnresolvedIntents {
  openUnresolved(): void;
  removeUnresolved(entry: UnresolvedCheckin): void;
  unresolvedGoBack(): void;
}

/** The offline bar of every screen, whose tap opens "Da risolvere". */
export interface OfflineBarView {
  bind(intents: Pick<UnresolvedIntents, 'openUnresolved'>): void;
}

export interface UnresolvedDeps extends Pick<AppContext, 'ui'> {
  offline: Pick<OfflineCheckins, 'unresolved' | 'removeUnresolved' | 'onChange'>;
  view: UnresolvedView;
  entry: UnresolvedEntry;
  bars: OfflineBarView;
}

export class Unresolved implements UnresolvedIntents {
  /** The screen it was opened from, which "Indietro" returns to. */
  private previous: ScreenName = 'Main';

  constructor(private readonly deps: UnresolvedDeps) {
    const follow = () => {
      deps.view.show(deps.offline.unresolved());
      deps.entry.setUnresolvedCount(deps.offline.unresolved().length);
    };
    deps.offline.onChange(follow);
    follow();
    deps.view.bind(this);
    deps.bars.bind(this);
  }

  openUnresolved(): void {
    const { ui } = this.deps;
    const active = ui.activeScreen();
    // Before the login there is nowhere to come back to; on the screen itself there is nothing to open.
    if (active === undefined || active === 'Login' || active === 'Unresolved') return;
    this.previous = active;
    ui.slideTo('Unresolved', 'forward');
  }

  removeUnresolved(entry: UnresolvedCheckin): void {
    this.deps.offline.removeUnresolved(entry);
  }

  unresolvedGoBack(): void {
    this.deps.ui.slideTo(this.previous, 'back');
  }
}
