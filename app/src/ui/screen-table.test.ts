/*
 * Drives the screen registry and the navigation stack together: keys whose chunks arrive late,
 * fail, or have no screen yet, then fetching ahead in idle time, then the types of navigation. The
 * chunk helper leaves each fetch open until a test settles it, so the state in between can be
 * inspected. The stack runs with its default motion of 0 ms, so a push settles without a timer
 * once its screen is at hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { COMING_SOON, CONNECTION_LOST } from '../core/texts';
import { createNavStack } from './nav-stack';
import { defineScreen, lazy, type ScreenModule, ScreenRegistry, soon } from './screens';
import type { DialogResult, ModalController } from './services';
import { frameworkServices, loaderKey, loggingPage, screenKey } from './test-support';

// Waits for an event; the bound only keeps a hang from lasting forever.
const HANG = { timeout: 20_000 };

/** A chunk the test lets arrive (or fail) when it wants; each fetch is a new attempt. */
function chunk() {
  // Attempts are settled in the order they were fetched; settled is the index of the next one
  // still open.
  const attempts: ReturnType<typeof deferred>[] = [];
  let settled = 0;
  const load = () => {
    const attempt = deferred();
    attempts.push(attempt);
    return attempt.promise;
  };
  /** Settles the next attempt, once the registry has asked for it. */
  const settleNext = async (settle: (attempt: ReturnType<typeof deferred>) => void) => {
    // A test may call arrive or fail before the fetch has begun, so this yields until it has.
    // Every such call needs a fetch to match: the loop yields only to promise callbacks, so
    // without one it would spin and no timer could end it.
    while (attempts.length <= settled) await Promise.resolve();
    settle(attempts[settled++]);
  };
  return {
    key: loaderKey(load),
    calls: () => attempts.length,
    arrive: (screen: ScreenModule) => settleNext((attempt) => attempt.resolve(screen)),
    fail: (error: Error) => settleNext((attempt) => attempt.reject(error)),
  };
}

function deferred() {
  let resolve!: (screen: ScreenModule) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ScreenModule>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

function stack() {
  const { services } = frameworkServices();
  const toast = vi.fn();
  const alert = vi.fn();
  // Replaces the methods on the service objects themselves, which the stack looks up at the moment
  // it needs them.
  Object.assign(services.overlays, { toast });
  Object.assign(services.modales, { alert });
  const nav = createNavStack({ services });
  return { nav, toast, alert };
}

const log: string[] = [];
const plain = defineScreen(loggingPage('Lazy', log), () => null);

describe('screens by key', () => {
  it('fetch a screen in its own chunk on first use, once, and construct it when it arrives', async () => {
    const { nav } = stack();
    await nav.push(screenKey(loggingPage('Home', log)));
    const later = chunk();
    const first = nav.push(later.key);
    // Only Home is there: the new page is constructed after its module arrives, not when the push
    // is asked for.
    expect(nav.length()).toBe(1);
    void later.arrive(plain);
    const shown = await first;
    expect(nav.getActive()).toBe(shown);
    await nav.pop();
    await nav.push(later.key);
    expect(later.calls()).toBe(1);
    expect(nav.length()).toBe(2);
  });

  it('treat a second push of the same key from the same screen as the first', async () => {
    const { nav } = stack();
    await nav.push(screenKey(loggingPage('Home', log)));
    const later = chunk();
    // Both calls run before anything can load, so they share the key and the top screen, and the
    // second gets the promise of the first. As two pushes they would leave three screens.
    const taps = [nav.push(later.key), nav.push(later.key)];
    void later.arrive(plain);
    const [one, two] = await Promise.all(taps);
    expect(one).toBe(two);
    expect(nav.length()).toBe(2);
  });

  it('tell the user when a chunk cannot be fetched, leave the stack, and fetch again next time', async () => {
    const { nav, alert } = stack();
    await nav.push(screenKey(loggingPage('Home', log)));
    const later = chunk();
    const failed = nav.push(later.key);
    void later.fail(new Error('offline'));
    await expect(failed).rejects.toThrow(/could not be loaded/);
    expect(nav.length()).toBe(1);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ message: CONNECTION_LOST }));
    // The failed push has been forgotten by the time its rejection is seen here. Were it still
    // listed, this call would get the same rejected promise back and fetch nothing.
    const again = nav.push(later.key);
    void later.arrive(plain);
    await again;
    expect(later.calls()).toBe(2);
    expect(nav.length()).toBe(2);
  });

  it('show a short notice for a key whose screen is still to be built', async () => {
    const { nav, toast } = stack();
    await nav.push(screenKey(loggingPage('Home', log)));
    // The stack refuses such a key before it constructs a page, so the push rejects and Home stays
    // alone.
    await expect(nav.push(loaderKey(soon()))).rejects.toThrow();
    expect(toast).toHaveBeenCalledWith(COMING_SOON);
    expect(nav.length()).toBe(1);
  });

  it('take the module a lazy entry imports, and know which keys have a screen', async () => {
    const registry = new ScreenRegistry({
      a: lazy(() => Promise.resolve({ screen: plain })),
      b: soon(),
    });
    expect(registry.has('test:none')).toBe(false);
    await expect(registry.load('test:none')).rejects.toThrow('No screen is listed');
    expect(
      await new ScreenRegistry({ 'test:a': lazy(() => Promise.resolve({ screen: plain })) }).load(
        'test:a',
      ),
    ).toBe(plain);
  });
});

describe('screens fetched ahead of use', () => {
  // Each fetch is noted in loads before it can fail, so failed attempts count too. The second
  // screen fails until online is called.
  function table() {
    const loads: string[] = [];
    let offline = true;
    const registry = (idle?: (task: () => void) => void) =>
      new ScreenRegistry(
        {
          'test:a': lazy(() => {
            loads.push('a');
            return Promise.resolve({ screen: plain });
          }),
          'test:b': lazy(async () => {
            loads.push('b');
            if (offline) throw new Error('offline');
            return { screen: plain };
          }),
          'test:later': soon(),
        },
        idle,
      );
    return { loads, registry, online: () => (offline = false) };
  }

  it('fetch only once the device is idle, each listed screen once, skipping those still to be built', async () => {
    const { loads, registry } = table();
    const idle: (() => void)[] = [];
    // Keeps the idle task in a list, so the test decides when the device becomes idle.
    const screens = registry((task) => idle.push(task));
    screens.warm(['test:a', 'test:b', 'test:later', 'test:none']);
    expect(loads).toEqual([]);
    idle.shift()?.();
    // The module is at hand only after its import promise has settled, some promise turns after
    // the task ran.
    await vi.waitFor(() => expect(screens.peek('test:a')).toBe(plain), HANG);
    expect(loads).toEqual(['a', 'b']);
    // The screen is already loaded, so warming it again must add no fetch, whether or not a task
    // is queued; the optional call below allows for both.
    screens.warm(['test:a']);
    idle.shift()?.();
    expect(loads).toEqual(['a', 'b']);
  });

  it('leave a failed fetch to the opening, which tries again', async () => {
    const { loads, registry, online } = table();
    const screens = registry((task) => task());
    screens.warm(['test:b']);
    await vi.waitFor(() => expect(loads).toEqual(['b']), HANG);
    // The loader notes its call and reads the offline flag in one go, so once b is listed that
    // attempt is bound to fail. Only a new fetch can succeed, which is why b is expected twice.
    online();
    expect(await screens.load('test:b')).toBe(plain);
    expect(loads).toEqual(['b', 'b']);
  });

  it('fetch nothing ahead without an idle runner (tests, data saving)', async () => {
    const { loads, registry } = table();
    registry().warm(['test:a']);
    // Lets a promise turn pass, so a fetch begun just after warm returns would show as well.
    await Promise.resolve();
    expect(loads).toEqual([]);
  });
});

describe('typed navigation', () => {
  it('refuses at compile time a push without the parameters a screen requires', () => {
    const { nav } = stack();
    // Never called, since the checks are made by the type checker: an expected error that does not
    // occur is itself an error. Vitest strips types without checking them, so at run time the test
    // only confirms that the function exists.
    const check = () => {
      // @ts-expect-error CategoryPage needs idGiro, giro and promociones
      void nav.push('CategoryPage');
      // @ts-expect-error a key that is not in the table
      void nav.push('NoSuchPage');
      void nav.push('CategoryPage', { idGiro: 1, giro: 'Comida', promociones: [] });
    };
    expect(check).toBeTypeOf('function');
  });

  it('types what a modal screen hands back', () => {
    // Taking the controller as a parameter gives the calls their types without building one; this
    // function is not run either.
    const open = (modals: ModalController) => {
      const result: Promise<DialogResult | undefined> = modals.open('ModalAlert', { text: 'x' });
      // @ts-expect-error the alert hands back a DialogResult, not a text
      const wrong: Promise<string | undefined> = modals.open('ModalAlert', { text: 'x' });
      return [result, wrong];
    };
    expect(open).toBeTypeOf('function');
  });
});
