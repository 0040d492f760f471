// Page scripts the list figures share: waiting for a painted frame, and scrolling a list end to end.
import type { Page } from 'playwright-core';

/**
 * A page script that waits each frame until `ready` holds, then for the paint of that frame, and gives its
 * time. Written as text: the page must get the code as it stands, without the bundler's helpers.
 */
export const afterPaint = (ready: string) => `new Promise((resolve) => {
  const check = () => {
    if (${ready}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** Main-thread tasks over 50 ms, as the page's observer noted them. */
export interface LongTask {
  start: number;
  duration: number;
}

/** The longest task that ran after `from`, 0 for none. */
export const longestAfter = (tasks: LongTask[], from: number) =>
  Math.max(0, ...tasks.filter((t) => t.start + t.duration > from).map((t) => t.duration));

/**
 * Scrolls the list `selector` from its top to its end, 400 px a frame, and counts the frames whose view
 * the drawn rows leave partly blank: each is checked right after its scroll, as it will be painted, before
 * the list has seen the scroll event of the next frame.
 */
export function scrollEndToEnd(page: Page, selector: string): Promise<{ frames: number; blank: number }> {
  return page.evaluate(
    (selector) =>
      new Promise<{ frames: number; blank: number }>((resolve) => {
        const list = document.querySelector(selector) as HTMLElement;
        list.scrollTop = 0;
        const covered = () => {
          const view = list.getBoundingClientRect();
          const end = Math.min(view.bottom, view.top + list.scrollHeight - list.scrollTop) - 1;
          const boxes = [...list.querySelectorAll('.kit-row')]
            .map((row) => row.getBoundingClientRect())
            .filter((box) => box.bottom > view.top && box.top < view.bottom)
            .sort((a, b) => a.top - b.top);
          let reach = view.top;
          for (const box of boxes) {
            if (box.top > reach + 1) return false;
            reach = Math.max(reach, box.bottom);
          }
          return reach >= end;
        };
        let frames = 0;
        let blank = 0;
        const step = () => {
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            resolve({ frames, blank });
            return;
          }
          list.scrollTop += 400;
          frames += 1;
          if (!covered()) blank += 1;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}
