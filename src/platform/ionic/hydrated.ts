// When a screen is up: every Ionic element in it has rendered once and the frame that shows them has
// begun, so its buttons can be tapped.

type MaybeStencil = Element & { componentOnReady?: () => Promise<unknown> };

/** Resolves once every Ionic element inside `root` (connected to the page) has rendered and is painted. */
export async function whenHydrated(root: Element): Promise<void> {
  const ionic = [...root.querySelectorAll<MaybeStencil>('*')].filter((el) => el.tagName.startsWith('ION-'));
  await Promise.all(ionic.map((el) => el.componentOnReady?.()));
  await new Promise((resolve) => requestAnimationFrame(resolve));
}
