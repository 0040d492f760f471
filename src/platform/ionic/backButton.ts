// The Android back button: one step back, as the user would take it on the screen in front.
import type { ScreenName } from '../ui.ts';
import { MASK_CLASS } from './mask.ts';

/** The attribute that marks a screen's way back (the view kit's `markBackStep` sets it): "Indietro" in a title bar, or the button that closes a panel. */
export const BACK_STEP_ATTRIBUTE = 'data-back-step';

/** Ionic's overlays: message boxes and select lists (alerts), date pickers (modals). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-select-modal';

/**
 * Marks an overlay of the app's own (the check-in's result box): open while it is in the document, and
 * closed by its button marked with `BACK_STEP_ATTRIBUTE`, as a tap on it would.
 */
export const OWN_OVERLAY_ATTRIBUTE = 'data-overlay';

/** From these the back button leaves the app in the background; every other screen has a way back. */
const HOME_SCREENS: ReadonlySet<ScreenName | undefined> = new Set(['Login', 'Main']);

export type BackOutcome = 'busy' | 'overlay' | 'back' | 'background' | 'nothing';

/** What the back button looks at, so its rule is tested without a DOM. */
export interface BackScene {
  activeScreen(): ScreenName | undefined;
  /** The overlay on top; `masks` when it is the load mask. */
  topOverlay(): { masks: boolean; dismiss(): unknown } | undefined;
  backStep(): { click(): void } | undefined;
}

/**
 * Closes the overlay on top first (as its "Annulla" would); otherwise taps the active screen's way
 * back; on Login and Main there is none, and the caller moves the app to the background. An inner
 * screen is never left any other way, and nothing happens while the load mask is on top.
 */
export function stepBack(scene: BackScene): BackOutcome {
  const overlay = scene.topOverlay();
  if (overlay?.masks) return 'busy';
  if (overlay) {
    void overlay.dismiss();
    return 'overlay';
  }
  const back = scene.backStep();
  if (back) {
    back.click();
    return 'back';
  }
  return HOME_SCREENS.has(scene.activeScreen()) ? 'background' : 'nothing';
}

/** An overlay element: Ionic's counts as presented from its opening until its closing starts; the app's own has neither member. */
type OverlayElement = HTMLElement & {
  presented?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
};

const isOwn = (overlay: Element) => overlay.hasAttribute(OWN_OVERLAY_ATTRIBUTE);

/** As its "Annulla" would: Ionic's overlay is dismissed, the app's own has its marked button tapped. */
function dismiss(overlay: OverlayElement): void {
  if (isOwn(overlay)) overlay.querySelector<HTMLElement>(`[${BACK_STEP_ATTRIBUTE}]`)?.click();
  else void overlay.dismiss?.(undefined, 'cancel');
}

export interface ActivePage {
  activeScreen(): ScreenName | undefined;
  activePage(): HTMLElement | undefined;
}

/** The scene in the document: the overlays open, and the marked way back shown on the active page. */
export function documentScene(pages: ActivePage, doc: Document = document): BackScene {
  return {
    activeScreen: () => pages.activeScreen(),
    // Ionic adds each overlay at the end of the app as it opens, and the result box goes there too: the
    // last one is on top. One on its way out no longer counts. The load mask lies below all of them (a
    // message box may open over it), and under it a request is under way and nothing can be tapped.
    topOverlay: () => {
      const overlay = [...doc.querySelectorAll<OverlayElement>(`${OVERLAYS}, [${OWN_OVERLAY_ATTRIBUTE}]`)]
        .filter((element) => isOwn(element) || element.presented === true)
        .at(-1);
      if (overlay) return { masks: false, dismiss: () => dismiss(overlay) };
      return doc.querySelector(`.${MASK_CLASS}`) ? { masks: true, dismiss: () => undefined } : undefined;
    },
    backStep: () =>
      [...(pages.activePage()?.querySelectorAll<HTMLElement>(`[${BACK_STEP_ATTRIBUTE}]`) ?? [])].find(
        (element) => element.closest('.tab-hidden, .ion-page-hidden') === null,
      ),
  };
}
