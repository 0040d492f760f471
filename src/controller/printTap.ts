// One print per tap: a printer that answers at once must not let the second touch of a double tap
// write the label again.
import type { Timers } from '../platform/timers.ts';

/** A second touch within this time after a print belongs to the same tap. */
export const DOUBLE_TAP_MS = 800;

/**
 * Starts the tap's time and gives the printer's answer: `done` runs once the printer has answered and
 * the tap's time is over, whichever comes last.
 */
export function releaseAfterTap(timers: Timers, done: () => void): () => void {
  let answered = false;
  let settled = false;
  const release = () => {
    if (answered && settled) done();
  };
  timers.setTimeout(() => {
    settled = true;
    release();
  }, DOUBLE_TAP_MS);
  return () => {
    answered = true;
    release();
  };
}
