/*
 * Runs the idle runner against a fake window that can offer idle callbacks, a data saver flag,
 * both or neither. Both schedulers are mocks that never run the task, so the tests check only
 * which one received it.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserIdleRunner } from './idle';

function browser(options: { idleCallbacks: boolean; saveData?: boolean }) {
  const requestIdleCallback = vi.fn((_task: () => void, _options?: { timeout: number }) => 1);
  const setTimeout = vi.fn((_task: () => void, _ms: number) => 1);
  // With `saveData` left out, the navigator has no `connection` at all, as in browsers without
  // that API, and the runner must still schedule.
  const win = {
    ...(options.idleCallbacks ? { requestIdleCallback } : {}),
    setTimeout,
    navigator: options.saveData === undefined ? {} : { connection: { saveData: options.saveData } },
  };
  return { win, requestIdleCallback, setTimeout };
}

describe('idle work in the browser', () => {
  it('waits for an idle moment, bounded, where the browser offers one', () => {
    const { win, requestIdleCallback, setTimeout } = browser({
      idleCallbacks: true,
      saveData: false,
    });
    const task = () => {};
    browserIdleRunner(win)(task);
    expect(requestIdleCallback).toHaveBeenCalledWith(task, { timeout: expect.any(Number) });
    expect(setTimeout).not.toHaveBeenCalled();
  });

  it('waits a moment instead where idle callbacks are missing', () => {
    const { win, setTimeout } = browser({ idleCallbacks: false });
    const task = () => {};
    browserIdleRunner(win)(task);
    expect(setTimeout).toHaveBeenCalledWith(task, expect.any(Number));
  });

  it.each([true, false])(
    'does nothing when the customer saves data (idle callbacks: %s)',
    (idleCallbacks) => {
      // Idle callbacks on and off are both tried, since the flag has to stop the timer fallback
      // too.
      const { win, requestIdleCallback, setTimeout } = browser({ idleCallbacks, saveData: true });
      browserIdleRunner(win)(() => {});
      expect(requestIdleCallback).not.toHaveBeenCalled();
      expect(setTimeout).not.toHaveBeenCalled();
    },
  );
});
