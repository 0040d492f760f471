// The haptics port: a vibration of its own for each check-in outcome, so a result is felt as well as seen.
import type { Outcome } from './ui.ts';

export interface Haptics {
  /** Never fails the caller: a phone that cannot vibrate stays still. */
  signal(outcome: Outcome): void;
}

/** A desktop browser has nothing to vibrate. */
export const noHaptics: Haptics = { signal: () => {} };
