// Work that may wait until the page has nothing better to do, such as loading code a later screen needs.

/** Runs `task` once the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    globalThis.setTimeout(task, 0);
  }
}
