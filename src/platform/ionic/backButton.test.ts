// The back button's steps, over a recorded scene: what is on the screen decides the one thing it does.
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../ui.ts';
import { type BackOutcome, stepBack } from './backButton.ts';

/**
 * One scene and what the button must do in it. Flags left out mean that the thing is not on the
 * screen.
 */
interface Row {
  screen: ScreenName;
  /** The load mask is the overlay on top. */
  masked?: boolean;
  /**
   * An overlay that can be closed, as opposed to the load mask.
   */
  overlay?: boolean;
  /**
   * Whether the active screen offers a marked way back.
   */
  backStep?: boolean;
  outcome: BackOutcome;
  /**
   * The actions in the order they happened; empty when the button must leave the page alone.
   */
  taken: string[];
}

// Rows that set both an overlay or mask and a back step prove the precedence: the overlay is
// looked at first, and the screen's own button is not tapped in the same press.
describe('the back button', () => {
  it.each<[string, Row]>([
    [
      'an inner screen: taps its "Indietro"',
      { screen: 'SearchResults', backStep: true, outcome: 'back', taken: ['tap back'] },
    ],
    [
      'an open select or message box on an inner screen: closes it, and stays',
      {
        screen: 'JourneyTabPanel',
        overlay: true,
        backStep: true,
        outcome: 'overlay',
        taken: ['close overlay'],
      },
    ],
    [
      'the transaction panel: taps the button that closes it',
      { screen: 'CheckinTransaction', backStep: true, outcome: 'back', taken: ['tap back'] },
    ],
    ['Main: to the background', { screen: 'Main', outcome: 'background', taken: [] }],
    ['Login: to the background', { screen: 'Login', outcome: 'background', taken: [] }],
    [
      'a message box on Login: closes it, the app stays in front',
      { screen: 'Login', overlay: true, outcome: 'overlay', taken: ['close overlay'] },
    ],
    [
      'the load mask on top: nothing, whatever is beneath',
      { screen: 'SearchResults', masked: true, backStep: true, outcome: 'busy', taken: [] },
    ],
    [
      'a message box over the load mask: closes the box',
      { screen: 'Login', overlay: true, outcome: 'overlay', taken: ['close overlay'] },
    ],
    [
      'an inner screen without a marked way back: nothing, never out of the app',
      { screen: 'Booking', outcome: 'nothing', taken: [] },
    ],
  ])('%s', (_, row) => {
    // Closing and tapping only write down their names here, so no document is needed.
    const taken: string[] = [];
    const outcome = stepBack({
      activeScreen: () => row.screen,
      // Mask and closable overlay share one slot, as the scene reports only what is on top. A
      // masked row also gets a dismiss that records itself, so closing the mask by mistake would
      // show up in the list.
      topOverlay: () =>
        row.overlay || row.masked
          ? { masks: row.masked === true, dismiss: () => taken.push('close overlay') }
          : undefined,
      backStep: () => (row.backStep ? { click: () => taken.push('tap back') } : undefined),
    });
    // Outcome and actions are compared together: a correct outcome with a missing or additional
    // tap still fails.
    expect({ outcome, taken }).toEqual({ outcome: row.outcome, taken: row.taken });
  });
});
