// The screen table: every screen by key, with its controller, its view and how it loads.
// Screens navigate by key (`nav.push('profile')`), never by importing each other, so each
// screen depends only on the layers below it and later screens can be separate chunks.
//
// Adding a screen (the profile screen as the example):
// 1. the controller, account/profile.page.ts: `export class ProfilePage extends Page<Params>`;
// 2. the view, account/profile.view.tsx, which ends with
//      `export const screen = defineScreen(ProfilePage, ProfileView);`
// 3. its key in the area's table, account/account.screens.ts:
//      declare module '../ui/screens' {
//        interface ScreenMap { profile: { params: Params } }  // add `result: R` for a modal
//      }
//      export const accountScreens = { profile: lazy(() => import('./profile.view')), ... };
//    `lazy` makes the screen its own chunk, loaded on first use; `eager(screen)` keeps a
//    screen of the first visit in the first download.
// The app's table (app/src/screens.ts) spreads the area tables; a key without an entry, or
// an entry without a view, does not compile.
import type { ComponentChild } from 'preact';
import { report } from '../platform/report';
import type { Page, PageContext, Params } from './page';

/**
 * Parameters (and, for modal screens, the result handed back) of every screen, by key. Each
 * area adds its keys by declaration merging in its `*.screens.ts`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface ScreenMap {}

export type ScreenKey = keyof ScreenMap;

export type ParamsOf<K extends ScreenKey> = ScreenMap[K] extends { params: infer P extends Params }
  ? P
  : Params;

export type ResultOf<K extends ScreenKey> = ScreenMap[K] extends { result: infer R } ? R : never;

/** Navigation arguments: the parameter record may be left out only when nothing is required. */
export type ParamArgs<K extends ScreenKey> =
  // biome-ignore lint/complexity/noBannedTypes: "a record with no required key"
  {} extends ParamsOf<K> ? [params?: ParamsOf<K>] : [params: ParamsOf<K>];

export type PageView<C extends Page = Page> = (props: { page: C }) => ComponentChild;

/** A controller class constructed with the services and its parameters. */
export type ScreenClass<P extends Params, C extends Page<P> = Page<P>> = new (
  ctx: PageContext<P>,
) => C;

/** A screen: its controller class and its view, always loaded together. */
export interface ScreenModule<P extends Params = Params> {
  readonly page: ScreenClass<P>;
  readonly view: PageView;
}

export function defineScreen<P extends Params, C extends Page<P>>(
  page: ScreenClass<P, C>,
  view: PageView<C>,
): ScreenModule<P> {
  // The stacks hand a view only pages made from its own controller class.
  const shown: PageView = (props) =>
    props.page instanceof page ? view({ page: props.page }) : null;
  return { page, view: shown };
}

export type ScreenLoader<P extends Params = Params> = () => Promise<ScreenModule<P>>;

/** A screen of any parameter type, as the registry keeps it. */
export interface AnyScreen {
  readonly page: new (ctx: PageContext<never>) => Page;
  readonly view: PageView;
}

export type AnyScreenLoader = () => Promise<AnyScreen>;

/** Keys the framework's own tests make up for their throw-away screens. */
export type TestScreenKey = `test:${string}`;

/** Every key of the app with its loader. */
export type ScreenTable = {
  readonly [K in Exclude<ScreenKey, TestScreenKey>]: ScreenLoader<ParamsOf<K>>;
};

/** A loader whose screen is already at hand (part of the download it sits in). */
interface ReadyLoader extends AnyScreenLoader {
  readonly ready: AnyScreen;
}

const SOON = Symbol('soon');

/** A screen the first visit needs: part of the first download, constructed without waiting. */
export function eager<P extends Params>(screen: ScreenModule<P>): ScreenLoader<P> {
  return Object.assign(() => Promise.resolve(screen), { ready: screen });
}

/** A key whose screen is still to be built: opening it shows a short notice instead. */
export function soon<P extends Params>(): ScreenLoader<P> {
  return Object.assign((): Promise<ScreenModule<P>> => Promise.reject(new Error('not built yet')), {
    [SOON]: true,
  });
}

/** A screen in its own chunk, fetched the first time it opens (`import('./x.view')`). */
export function lazy<P extends Params>(
  load: () => Promise<{ screen: ScreenModule<P> }>,
): ScreenLoader<P> {
  return () => load().then((module) => module.screen);
}

/** Thrown when a screen's chunk cannot be fetched (no connection, a new deployment). */
export class ScreenLoadError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The screen "${key}" could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/** Runs a task when the device has nothing better to do; never runs it when data is scarce. */
export type IdleRunner = (task: () => void) => void;

/** Loads screens by key, each chunk once; a failed load is tried again on the next use. */
export class ScreenRegistry {
  private readonly loaded = new Map<string, AnyScreen>();
  private readonly loading = new Map<string, Promise<AnyScreen>>();

  /** Without `whenIdle`, `warm` does nothing: screens load only as they open. */
  constructor(
    private readonly table: Readonly<Record<string, AnyScreenLoader | undefined>>,
    private readonly whenIdle?: IdleRunner,
  ) {}

  /**
   * Fetches these screens' chunks while the device is idle, so the next tap opens its screen
   * without a download. A failure is left for the screen's own opening to report and retry.
   */
  warm(keys: readonly ScreenKey[]): void {
    const { whenIdle } = this;
    if (!whenIdle) return;
    whenIdle(() => {
      for (const key of keys) {
        if (this.has(key) && !this.peek(key))
          this.load(key).catch((error: unknown) => report(error, 'ScreenRegistry.warm'));
      }
    });
  }

  /** Whether the key leads to a screen (false for one still to be built). */
  has(key: ScreenKey): boolean {
    const loader = this.table[key];
    return loader !== undefined && !(SOON in loader);
  }

  /** The screen, when its chunk has already arrived. */
  peek<K extends ScreenKey>(key: K): ScreenModule<ParamsOf<K>> | undefined {
    const loader = this.table[key] as Partial<ReadyLoader> | undefined;
    return asModule<K>(loader?.ready ?? this.loaded.get(key));
  }

  load<K extends ScreenKey>(key: K): Promise<ScreenModule<ParamsOf<K>>> {
    const ready = this.peek(key);
    if (ready) return Promise.resolve(ready);
    let pending = this.loading.get(key);
    if (!pending) {
      const loader = this.table[key];
      if (!loader) return Promise.reject(new Error(`No screen is listed for "${key}"`));
      pending = Promise.resolve()
        .then(loader)
        .then(
          (screen) => {
            this.loaded.set(key, screen);
            this.loading.delete(key);
            return screen;
          },
          (error: unknown) => {
            this.loading.delete(key);
            throw new ScreenLoadError(key, error);
          },
        );
      this.loading.set(key, pending);
    }
    return pending.then((screen) => asModule<K>(screen) as ScreenModule<ParamsOf<K>>);
  }
}

/** The table ties each key to the screen of that key's parameters. */
function asModule<K extends ScreenKey>(
  screen: AnyScreen | undefined,
): ScreenModule<ParamsOf<K>> | undefined {
  return screen as ScreenModule<ParamsOf<K>> | undefined;
}
