// When the first screen is complete on the page: its first answers in, its main pictures
// decoded and drawn.

interface PaintWindow {
  requestAnimationFrame: (task: () => void) => unknown;
  setTimeout: (task: () => void, ms: number) => unknown;
}

/**
 * The longest wait: a slow network or a page out of sight (which paints nothing) goes on
 * after this all the same.
 */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** Resolves after the next frame has been drawn (a task after its animation callbacks). */
export function nextPaint(win: PaintWindow): Promise<void> {
  return new Promise((resolve) => {
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
  });
}

/**
 * Resolves once the screen under `root` has been drawn with its first answers (`answered`)
 * and its main pictures (those fetched first), or after FIRST_SCREEN_WAIT_MS.
 */
export function firstScreenShown(
  root: ParentNode,
  win: PaintWindow,
  answered: () => Promise<void>,
): Promise<void> {
  const pictures = () =>
    Promise.all(
      [...root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].map((img) =>
        img.decode().catch(() => {}),
      ),
    );
  const shown = nextPaint(win)
    .then(answered)
    .then(() => nextPaint(win))
    .then(pictures)
    // The frame that shows the pictures, then the next: the first is in the page once the second
    // has begun.
    .then(() => nextPaint(win))
    .then(() => nextPaint(win));
  const limit = new Promise<void>((resolve) => {
    win.setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
  return Promise.race([shown, limit]);
}
