/*
 * Checks when whenHydrated resolves, with fake elements and a clock and frames moved by hand. The
 * tests step through its chain in order: elements ready, then a frame, then a zero timeout; or
 * they let the time bound win the race.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HYDRATION_WAIT_MS, whenHydrated } from './hydrated.ts';

/** A root holding elements by tag name, each ready when its promise settles. */
function rootOf(elements: { tagName: string; componentOnReady?: () => Promise<unknown> }[]): Element {
  return { querySelectorAll: () => elements } as unknown as Element;
}

/** Lets every promise chain that waits on no timer run to its end, without moving the clock. */
async function promisesSettled(): Promise<void> {
  // Ten turns of the microtask queue outlast the short promise chains here, while a pending
  // timeout stays pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('whenHydrated', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Callbacks are only collected, so a frame happens when a test runs them.
    vi.stubGlobal('requestAnimationFrame', (step: () => void) => frames.push(step));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('resolves once the frame after every Ionic element has rendered is over, not before or in it', async () => {
    let render: () => void = () => {};
    const rendered = new Promise<void>((resolve) => {
      render = resolve;
    });
    const up = vi.fn();
    void whenHydrated(
      rootOf([{ tagName: 'ION-BUTTON', componentOnReady: () => rendered }, { tagName: 'DIV' }]),
    ).then(up);
    await vi.advanceTimersByTimeAsync(10);
    // No frame is requested while the button is unrendered; the DIV has no say.
    expect(frames).toHaveLength(0);
    render();
    await vi.advanceTimersByTimeAsync(0);
    expect(up).not.toHaveBeenCalled();
    // Running the frame only schedules the zero timeout, so the promise is still pending
    // afterwards.
    for (const frame of frames) frame();
    await promisesSettled();
    expect(up).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(up).toHaveBeenCalledOnce();
  });

  it('resolves after the bound when an element never renders', async () => {
    const up = vi.fn();
    void whenHydrated(rootOf([{ tagName: 'ION-ICON', componentOnReady: () => new Promise(() => {}) }])).then(
      up,
    );
    // At 2999 ms the promise is pending; one more millisecond reaches the 3000 bound.
    await vi.advanceTimersByTimeAsync(HYDRATION_WAIT_MS - 1);
    expect(up).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(up).toHaveBeenCalledOnce();
  });
});
