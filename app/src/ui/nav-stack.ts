// The navigation stack: screens by key with parameter records, their lifecycle notices, and
// the state a view needs to slide screens in and out. Works without a DOM.

import { COMING_SOON, CONNECTION_LOST } from '../core/texts';
import { didEnter, unload, willEnter, willLeave } from './lifecycle';
import type { ModalHandle, NavStack, Page, Params, TabShellHandle } from './page';
import { type ParamsOf, type ScreenKey, ScreenLoadError, type ScreenModule } from './screens';
import type { Services } from './services';
import { attachView } from './views';

/** How long a push or pop slides; shared by every stack of an app. 0 (tests) settles at once. */
export interface Motion {
  durationMs: number;
}

export function createMotion(durationMs = 0): Motion {
  return { durationMs };
}

/** The slide in progress, for the view; null when the stack stands still. */
export interface NavTransition {
  kind: 'push' | 'pop';
  /** The screen coming into view. */
  entering: Page;
  /** The screen going out of view; during a pop it is already off the stack. */
  leaving: Page | null;
}

export interface NavStackModel extends NavStack {
  readonly transition: NavTransition | null;
  readonly motion: Motion;
  /** Whether this stack is in view (false for a tab that is not selected or a covered shell). */
  inView(): boolean;
  /**
   * Puts the first screen on an empty stack with only viewDidLoad; whoever brings the stack
   * into view sends the entering notices.
   */
  seed<P extends Params>(screen: ScreenModule<P>, params?: P): Page;
  /** Takes every screen off (top first) with their leaving and unloading notices. */
  clear(): void;
}

export interface NavStackDeps {
  services: Services;
  /** Given to every screen of the stack (the tab shell the stack belongs to). */
  shell?: TabShellHandle | null;
  /** Given to every screen of the stack (the modal the stack belongs to). */
  modal?: ModalHandle | null;
  motion?: Motion;
  /** Whether the stack is in view now; a root stack always is. */
  inView?: () => boolean;
}

interface Step<T> {
  value: T;
  animated: boolean;
  settle(): void;
}

/** The key each screen was opened by, for what names screens from outside (the address bar). */
const openedAs = new WeakMap<Page, ScreenKey>();

/** The key a screen was opened by; undefined for a tab root handed over as a module. */
export function screenKeyOf(page: Page): ScreenKey | undefined {
  return openedAs.get(page);
}

/** Records the key a screen on a stack was opened by. */
export function rememberScreenKey(page: Page, key: ScreenKey): void {
  openedAs.set(page, key);
}

export function isNavStackModel(nav: NavStack): nav is NavStackModel {
  return 'seed' in nav && 'transition' in nav;
}

export function createNavStack(deps: NavStackDeps): NavStackModel {
  const { services } = deps;
  const motion = deps.motion ?? createMotion();
  const inView = deps.inView ?? (() => true);
  let pages: Page[] = [];
  let transition: NavTransition | null = null;
  let busy = false;
  const waiting: (() => void)[] = [];

  const schedule = () => services.render.schedule();
  const top = (): Page | undefined => pages[pages.length - 1];

  function construct<P extends Params>(screen: ScreenModule<P>, params: P | undefined): Page {
    const page = new screen.page({
      services,
      nav: stack,
      params: params ?? ({} as P),
      shell: deps.shell ?? null,
      modal: deps.modal ?? null,
    });
    attachView(page, screen.view);
    try {
      page.viewDidLoad();
    } catch (error) {
      page.release();
      throw error;
    }
    return page;
  }

  // Steps run one after the other: a push asked for during a slide starts when the slide ends.
  function perform<T>(begin: () => Step<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const go = () => {
        busy = true;
        let step: Step<T>;
        try {
          step = begin();
        } catch (error) {
          busy = false;
          reject(error);
          next();
          return;
        }
        schedule();
        const finish = () => {
          transition = null;
          step.settle();
          busy = false;
          schedule();
          resolve(step.value);
          next();
        };
        if (step.animated && motion.durationMs > 0) setTimeout(finish, motion.durationMs);
        else finish();
      };
      if (busy) waiting.push(go);
      else go();
    });
  }

  function next(): void {
    waiting.shift()?.();
  }

  /**
   * The screen of a key, at once when its chunk is at hand. A key still to be built, or a
   * chunk that cannot be fetched, tells the user and rejects.
   */
  function screenOf<K extends ScreenKey>(
    key: K,
  ): ScreenModule<ParamsOf<K>> | Promise<ScreenModule<ParamsOf<K>>> {
    const { screens, overlays, modales } = services;
    if (!screens.has(key)) {
      overlays.toast(COMING_SOON);
      return Promise.reject(new ScreenLoadError(key, new Error('not built yet')));
    }
    const ready = screens.peek(key);
    if (ready) return ready;
    return screens.load(key).catch((error: unknown) => {
      modales.alert({ title: 'Vimbo', message: CONNECTION_LOST, buttons: [{ text: 'OK' }] });
      schedule();
      throw error;
    });
  }

  // A push of the same key from the same screen while the first is on its way is that push.
  const pushing: { key: ScreenKey; from: Page | undefined; done: Promise<Page> }[] = [];

  function pushScreen<P extends Params>(
    screen: ScreenModule<P>,
    params: P | undefined,
    key: ScreenKey,
  ) {
    return perform(() => {
      const page = construct(screen, params);
      rememberScreenKey(page, key);
      const old = top();
      pages.push(page);
      const shown = inView();
      if (shown) {
        if (old) willLeave(old);
        willEnter(page);
      }
      if (old) transition = { kind: 'push', entering: page, leaving: old };
      return {
        value: page,
        animated: old !== undefined,
        settle: () => {
          if (shown && inView()) didEnter(page);
        },
      };
    });
  }

  function setRootScreen<P extends Params>(
    screen: ScreenModule<P>,
    params: P | undefined,
    key: ScreenKey,
  ) {
    return perform(() => {
      const page = construct(screen, params);
      rememberScreenKey(page, key);
      const old = pages;
      const oldTop = top();
      pages = [page];
      const shown = inView();
      if (shown) {
        if (oldTop) willLeave(oldTop);
        willEnter(page);
      }
      return {
        value: page,
        animated: false,
        settle: () => {
          if (shown && inView()) didEnter(page);
          for (const gone of old.reverse()) unload(gone);
        },
      };
    });
  }

  const stack: NavStackModel = {
    get transition() {
      return transition;
    },
    motion,
    inView,

    push(key, ...args) {
      const from = top();
      const same = pushing.find((entry) => entry.key === key && entry.from === from);
      if (same) return same.done;
      const screen = screenOf(key);
      const done =
        screen instanceof Promise
          ? screen.then((loaded) => pushScreen(loaded, args[0], key))
          : pushScreen(screen, args[0], key);
      const entry = { key, from, done };
      pushing.push(entry);
      const forget = () => {
        pushing.splice(pushing.indexOf(entry), 1);
      };
      done.then(forget, forget);
      return done;
    },

    pop() {
      return perform<void>(() => {
        if (pages.length <= 1) return { value: undefined, animated: false, settle: () => {} };
        const popped = pages.pop()!;
        const below = top()!;
        const shown = inView();
        if (shown) {
          willLeave(popped);
          willEnter(below);
        }
        transition = { kind: 'pop', entering: below, leaving: popped };
        return {
          value: undefined,
          animated: true,
          settle: () => {
            if (shown && inView()) didEnter(below);
            unload(popped);
          },
        };
      });
    },

    setRoot(key, ...args) {
      const screen = screenOf(key);
      return screen instanceof Promise
        ? screen.then((loaded) => setRootScreen(loaded, args[0], key))
        : setRootScreen(screen, args[0], key);
    },

    remove(page) {
      const index = pages.indexOf(page);
      if (index < 0) return;
      if (transition?.leaving === page) transition = { ...transition, leaving: null };
      if (index === pages.length - 1) {
        pages.pop();
        const below = top();
        if (inView()) {
          willLeave(page);
          if (below) {
            willEnter(below);
            didEnter(below);
          }
        }
      } else {
        pages.splice(index, 1);
      }
      unload(page);
      schedule();
    },

    seed(screen, params) {
      if (pages.length > 0) throw new Error('seed: the stack already has screens');
      const page = construct(screen, params);
      pages.push(page);
      schedule();
      return page;
    },

    clear() {
      const old = pages;
      const oldTop = top();
      pages = [];
      transition = null;
      if (oldTop && inView()) willLeave(oldTop);
      for (const gone of old.reverse()) unload(gone);
      schedule();
    },

    indexOf: (page) => pages.indexOf(page),
    getActive: top,
    length: () => pages.length,
    pages: () => pages.slice(),
  };
  return stack;
}
