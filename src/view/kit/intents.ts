// A view's intents until its controller binds them.

/**
 * Stands in for the intents a view reports, from its construction to its controller's `bind`. Nothing
 * reports an intent before then, so a call is a wiring fault: it throws, naming the intent.
 */
export function unbound<I extends object>(): I {
  return new Proxy({} as I, {
    get: (_target, name) => () => {
      throw new Error(`Intent ${String(name)} reported before the view was bound`);
    },
  });
}
