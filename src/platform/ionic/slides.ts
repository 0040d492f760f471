// The keyframes of the four slide transitions between screens.
import type { Slide } from '../ui.ts';

export interface SlideMotion {
  entering: Keyframe[];
  leaving: Keyframe[];
  /** Whether the entering screen is drawn above the leaving one. */
  enteringOnTop: boolean;
}

const at = (transform: string): Keyframe => ({ transform });
/**
 * Two equal keyframes hold a page in place for the whole run, so it stays visible under the moving
 * one.
 */
const still: Keyframe[] = [at('none'), at('none')];

/**
 * Back is forward played in reverse: the page beneath travels only a quarter of the width, the one
 * on top all of it.
 */
const MOTIONS: Record<Slide, SlideMotion> = {
  forward: {
    entering: [at('translateX(100%)'), at('translateX(0)')],
    leaving: [at('translateX(0)'), at('translateX(-25%)')],
    enteringOnTop: true,
  },
  back: {
    entering: [at('translateX(-25%)'), at('translateX(0)')],
    leaving: [at('translateX(0)'), at('translateX(100%)')],
    enteringOnTop: false,
  },
  up: { entering: [at('translateY(100%)'), at('translateY(0)')], leaving: still, enteringOnTop: true },
  down: { entering: still, leaving: [at('translateY(0)'), at('translateY(100%)')], enteringOnTop: false },
};

/**
 * Both pages share this timing, so they move in step. Without a fill, a page returns to its own
 * style at the end.
 */
export const SLIDE_TIMING: KeyframeAnimationOptions = {
  duration: 280,
  easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
};

export function slideMotion(slide: Slide): SlideMotion {
  return MOTIONS[slide];
}
