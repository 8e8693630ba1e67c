/*
 * Checks the order of lifecycle notices a navigation stack gives its screens, and what stays on
 * the stack after each change. Logging screens write their notices into one shared list, which the
 * cases compare with the exact sequence expected. Most cases use a stack without slides; the last
 * group uses fake timers to stop in the middle of a slide.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMotion, createNavStack } from './nav-stack';
import { Page, type PageContext } from './page';
import { frameworkServices, loggingPage, screenKey } from './test-support';

let log: string[];
beforeEach(() => {
  log = [];
});

function stackWith(...names: string[]) {
  const { services } = frameworkServices();
  const nav = createNavStack({ services });
  // The pushes are not awaited: without slides their notices are written before the call returns.
  // The synchronous cases below rely on this, since they read the pages at once.
  for (const name of names) void nav.push(screenKey(loggingPage(name, log)));
  // Emptied in place, because the screens hold this same array; a new one assigned to log would
  // never receive their later notices.
  log.length = 0;
  return nav;
}

describe('a navigation stack', () => {
  it('loads, covers and enters on push, and resolves with the new screen', async () => {
    const nav = stackWith('A');
    const page = await nav.push(screenKey(loggingPage('B', log)), { id: 7 });
    expect(log).toEqual(['B.load', 'A.willLeave', 'B.willEnter', 'B.didEnter']);
    expect(nav.getActive()).toBe(page);
    expect(page.params).toEqual({ id: 7 });
    expect(page.nav).toBe(nav);
    expect(nav.length()).toBe(2);
  });

  it('leaves, re-enters the screen below, then unloads and releases on pop', async () => {
    const nav = stackWith('A', 'B');
    await nav.pop();
    expect(log).toEqual(['B.willLeave', 'A.willEnter', 'A.didEnter', 'B.unload', 'B.release']);
    expect(nav.length()).toBe(1);
  });

  it('never pops the root', async () => {
    const nav = stackWith('A');
    await nav.pop();
    expect(log).toEqual([]);
    expect(nav.length()).toBe(1);
  });

  it('removes a covered screen with only its unload notices', () => {
    const nav = stackWith('A', 'B', 'C');
    const b = nav.pages()[1];
    nav.remove(b);
    expect(log).toEqual(['B.unload', 'B.release']);
    // 'C' moves down from index 2 to 1 when 'B' goes, and the removed screen is no longer found,
    // hence -1.
    expect(nav.pages().map((page) => nav.indexOf(page))).toEqual([0, 1]);
    expect(nav.indexOf(b)).toBe(-1);
  });

  it('removes the top screen like a pop without a slide', () => {
    const nav = stackWith('A', 'B');
    nav.remove(nav.getActive()!);
    expect(log).toEqual(['B.willLeave', 'A.willEnter', 'A.didEnter', 'B.unload', 'B.release']);
  });

  it('replaces the whole stack on setRoot, unloading the old screens top first', async () => {
    const nav = stackWith('A', 'B');
    await nav.setRoot(screenKey(loggingPage('R', log)));
    expect(log).toEqual([
      'R.load',
      'B.willLeave',
      'R.willEnter',
      'R.didEnter',
      'B.unload',
      'B.release',
      'A.unload',
      'A.release',
    ]);
    expect(nav.length()).toBe(1);
  });

  it('leaves the stack as it was when a screen fails to load', async () => {
    class Broken extends Page {
      override viewDidLoad(): void {
        // Loading comes before the covered screen is told to leave. A throw here therefore rejects
        // the push while 'A' has had no notice and is still on top.
        throw new Error('no');
      }
    }
    const nav = stackWith('A');
    await expect(nav.push(screenKey(Broken))).rejects.toThrow('no');
    expect(nav.length()).toBe(1);
    expect(log).toEqual([]);
  });

  it('hands every screen the services, its stack and the shell and modal it lives in', async () => {
    const { services } = frameworkServices();
    const shell = { select: () => {}, selectedIndex: 0 };
    const nav = createNavStack({ services, shell });
    let seen: PageContext | undefined;
    class Probe extends Page {
      constructor(ctx: PageContext) {
        super(ctx);
        seen = ctx;
      }
    }
    await nav.push(screenKey(Probe));
    expect(seen).toMatchObject({ services, nav, params: {}, shell, modal: null });
  });

  it('schedules a render after each change', async () => {
    const { services, frames } = frameworkServices();
    const nav = createNavStack({ services });
    await nav.push(screenKey(loggingPage('A', log)));
    expect(frames()).toBe(1);
  });

  describe('with slides', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Vitest runs a function returned from beforeEach as the cleanup after each test, so the
      // fake clock does not leak into other cases.
      return () => vi.useRealTimers();
    });

    it('enters the pushed screen when its slide has ended and runs later steps in order', async () => {
      const { services } = frameworkServices();
      const nav = createNavStack({ services, motion: createMotion(300) });
      // The first screen has nothing to slide over. This await ends without the fake clock moving,
      // which it could not do if it waited for a slide.
      await nav.push(screenKey(loggingPage('A', log)));
      const b = nav.push(screenKey(loggingPage('B', log)));
      // Asked for during the push's slide, the pop waits its turn: 'B.willLeave' is not in the log
      // yet, and the transition is still the push.
      const popped = nav.pop();
      expect(nav.transition?.kind).toBe('push');
      expect(log).toEqual([
        'A.load',
        'A.willEnter',
        'A.didEnter',
        'B.load',
        'A.willLeave',
        'B.willEnter',
      ]);
      log.length = 0;
      // The end of the first slide lets 'B' finish entering and starts the waiting pop in the same
      // advance. Its own slide needs another 300 ms, so the transition is cleared only after the
      // second advance.
      await vi.advanceTimersByTimeAsync(300);
      await b;
      expect(log).toEqual(['B.didEnter', 'B.willLeave', 'A.willEnter']);
      expect(nav.transition).toMatchObject({ kind: 'pop', leaving: await b });
      await vi.advanceTimersByTimeAsync(300);
      await popped;
      expect(nav.transition).toBeNull();
      expect(nav.length()).toBe(1);
    });
  });
});
