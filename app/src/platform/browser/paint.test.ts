// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstScreenShown } from './paint';

type Report = (list: { getEntries(): PerformanceEntry[] }) => void;

/** A window whose frames run when told, and whose element timing reports when told. */
function paintWindow(withElementTiming: boolean) {
  // Animation frames and zero-delay timers share this queue, which moves only when `settle` runs
  // it.
  let frames: (() => void)[] = [];
  const reports: Report[] = [];
  const win = {
    requestAnimationFrame: (task: () => void) => frames.push(task),
    setTimeout: (task: () => void, ms: number) => {
      // Longer timers are dropped, so the time limit of `firstScreenShown` can never be what ends
      // the wait.
      if (ms === 0) frames.push(task);
    },
    PerformanceObserver: class {
      /**
       * An empty list makes the code under test skip the observer and treat pictures as drawn at
       * once.
       */
      static readonly supportedEntryTypes = withElementTiming ? ['element'] : [];
      constructor(report: Report) {
        reports.push(report);
      }
      observe() {}
      disconnect() {}
    },
  };
  const settle = async () => {
    // Each round runs what was queued before it, then lets promise chains advance. One `nextPaint`
    // takes two rounds, a frame and then a timer, so the four in `firstScreenShown` need about
    // eight; twenty leaves room.
    for (let round = 0; round < 20; round++) {
      const due = frames;
      frames = [];
      for (const task of due) task();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const drawn = (element: Element) => {
    for (const report of reports)
      report({ getEntries: () => [{ element } as unknown as PerformanceEntry] });
  };
  return { win, settle, drawn };
}

function screenWithMainPicture(): { root: HTMLElement; img: HTMLImageElement } {
  const root = document.createElement('div');
  root.innerHTML = '<img fetchpriority="high" elementtiming="main-picture" src="x.svg">';
  const img = root.querySelector('img') as HTMLImageElement;
  // Replaced so that decoding succeeds at once and only the drawing is left to wait for.
  img.decode = () => Promise.resolve();
  return { root, img };
}

describe('the first screen counted as shown', () => {
  it('waits until the browser reports the main picture drawn, not only decoded', async () => {
    const { win, settle, drawn } = paintWindow(true);
    const { root, img } = screenWithMainPicture();
    let shown = false;
    void firstScreenShown(root, win, () => Promise.resolve()).then(() => {
      shown = true;
    });
    await settle();
    // Frames and decoding are done by now; only the missing element report holds the promise back.
    expect(shown).toBe(false);
    drawn(img);
    await settle();
    expect(shown).toBe(true);
  });

  it('goes by frames alone where the browser has no element timing', async () => {
    const { win, settle } = paintWindow(false);
    const { root } = screenWithMainPicture();
    let shown = false;
    void firstScreenShown(root, win, () => Promise.resolve()).then(() => {
      shown = true;
    });
    await settle();
    expect(shown).toBe(true);
  });
});
