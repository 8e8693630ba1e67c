// When the browser has painted what is on the page now.

interface PaintWindow {
  requestAnimationFrame: (task: () => void) => unknown;
  setTimeout: (task: () => void, ms: number) => unknown;
}

/**
 * A page out of sight paints nothing: it goes on after this all the same (a hidden tab's
 * timers run about once a second).
 */
export const PAINT_WAIT_MS = 1000;

/** Resolves after the next frame has been drawn (a task after its animation callbacks). */
export function nextPaint(win: PaintWindow): Promise<void> {
  return new Promise((resolve) => {
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
    win.setTimeout(resolve, PAINT_WAIT_MS);
  });
}
