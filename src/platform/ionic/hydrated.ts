// When a screen is up: every Ionic element in it has rendered once and the frame that shows them has
// been painted, so its buttons can be tapped.

type MaybeStencil = Element & { componentOnReady?: () => Promise<unknown> };

/** Later work waits for the screen at most this long: an element that never renders holds up nothing. */
export const HYDRATION_WAIT_MS = 3000;

/**
 * Resolves once every Ionic element inside `root` (connected to the page) has rendered and is
 * painted, or after `HYDRATION_WAIT_MS` at the latest.
 */
export function whenHydrated(root: Element): Promise<void> {
  const ionic = [...root.querySelectorAll<MaybeStencil>('*')].filter((el) => el.tagName.startsWith('ION-'));
  // The task after the frame's callbacks runs once that frame is painted, so later work stays out of it.
  const painted = Promise.all(ionic.map((el) => el.componentOnReady?.())).then(
    () =>
      new Promise<void>((resolve) =>
        globalThis.requestAnimationFrame(() => globalThis.setTimeout(resolve, 0)),
      ),
  );
  const bound = new Promise<void>((resolve) => globalThis.setTimeout(resolve, HYDRATION_WAIT_MS));
  return Promise.race([painted, bound]);
}
