// When the first screen is complete on the page: its first answers in, its main pictures
// decoded and drawn.

interface PaintWindow {
  requestAnimationFrame: (task: () => void) => unknown;
  setTimeout: (task: () => void, ms: number) => unknown;
  /** With element timing (Chromium), the browser tells when each marked picture was drawn. */
  PerformanceObserver?: {
    new (
      report: (list: { getEntries(): PerformanceEntry[] }) => void,
    ): {
      observe(options: { type: string; buffered?: boolean }): void;
      disconnect(): void;
    };
    readonly supportedEntryTypes?: readonly string[];
  };
}

/**
 * Settles for a picture once the browser reports it drawn: a decoded picture can still wait a
 * frame or two for its paint (an SVG is drawn then). Without element timing, at once.
 */
function drawnPictures(win: PaintWindow): {
  drawn: (img: Element) => Promise<void>;
  stop: () => void;
} {
  const Observer = win.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('element')) {
    return { drawn: () => Promise.resolve(), stop: () => {} };
  }
  const seen = new Set<Element>();
  const waiting = new Map<Element, () => void>();
  const observer = new Observer((list) => {
    for (const entry of list.getEntries()) {
      const element: unknown = Reflect.get(entry, 'element');
      if (!(element instanceof Element)) continue;
      seen.add(element);
      waiting.get(element)?.();
    }
  });
  observer.observe({ type: 'element', buffered: true });
  return {
    drawn: (img) =>
      seen.has(img)
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            waiting.set(img, resolve);
          }),
    stop: () => observer.disconnect(),
  };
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
  const painted = drawnPictures(win);
  const pictures = () =>
    Promise.all(
      [...root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].map((img) =>
        img.decode().then(
          // Marked for element timing (`elementtiming`), it is followed until drawn.
          () => (img.hasAttribute('elementtiming') ? painted.drawn(img) : undefined),
          () => {},
        ),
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
  return Promise.race([shown, limit]).finally(painted.stop);
}
