// User-interface primitives behind one port, so controllers are tested with a recording fake.

/** The names of the top-level screens that the navigator slides between. */
export type ScreenName =
  | 'Login'
  | 'Main'
  | 'SearchResults'
  | 'JourneyTabPanel'
  | 'ListResults'
  | 'ListTabPanel'
  | 'Booking'
  | 'MoneyTab'
  | 'RecentSales'
  | 'CheckinTransaction'
  | 'CheckinTransactionFromSearchResults'
  | 'Unresolved';

/** forward: in from the right; back: out to the right; up and down: the panels that rise and fall. */
export type Slide = 'forward' | 'back' | 'up' | 'down';

/** A question with two answers; exactly one of its steps runs, once. */
export interface ConfirmBox {
  title: string;
  /** Plain text; its line feeds start new lines. */
  text: string;
  cancelText: string;
  confirmText: string;
  /** Also when the box is closed without an answer (the back button). */
  onCancel(): void;
  onConfirm(): void;
}

/** How a check-in's result reads at a glance: done, already done, or refused and invalid. */
export type Outcome = 'done' | 'already' | 'refused';

/** A message box tinted by its outcome. */
export interface ResultBox {
  outcome: Outcome;
  title: string;
  /** Plain text; its line feeds start new lines. */
  text: string;
  /** One word shown big between the title and the text ("RIDOTTO"). */
  mark?: string;
}

/** Closes a box from code, as its "OK" would. */
export interface BoxHandle {
  close(): void;
}

export interface Ui {
  /** Title, text, an optional step when closed. Does not stop the code that opened it. */
  messageBox(title: string, text: string, onClose?: () => void): void;
  /** A message box tinted by the outcome it tells; does not stop the code that opened it. */
  resultBox(box: ResultBox): BoxHandle;
  /** Does not stop the code that opened it either: the answer comes through its steps. */
  confirmBox(box: ConfirmBox): void;
  /** Blocks until dismissed. */
  systemAlert(text: string): void;
  toast(text: string): void;
  /** The load mask "Attendere..." over the active screen, title bar and tab bar included. */
  mask(): void;
  unmask(): void;
  /** `onShown` runs once the screen stands in place (at once when it already does). */
  slideTo(screen: ScreenName, slide: Slide, onShown?: () => void): void;
  activeScreen(): ScreenName | undefined;
}
