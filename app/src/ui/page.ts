// A screen is a controller (a subclass of Page) plus a view registered against its class.
// Controllers import no UI library, so tests construct them and drive their operations.

import { report } from '../platform/report';
import type { ParamArgs, ScreenKey } from './screens';
import type { Services } from './services';

export type Params = Record<string, unknown>;

export interface NavStack {
  /**
   * Pushes a new screen by its key in the screen table; resolves once it is shown. A push
   * asked for while the same screen's push from the same top screen is still loading or
   * sliding is the same push (a second tap opens nothing more).
   */
  push<K extends ScreenKey>(key: K, ...params: ParamArgs<K>): Promise<Page>;
  /** Pops the top screen (never the root); resolves once the screen below is shown. */
  pop(): Promise<void>;
  /** Replaces the whole stack with one new screen. */
  setRoot<K extends ScreenKey>(key: K, ...params: ParamArgs<K>): Promise<Page>;
  /** Takes a given screen off the stack (not the active one's transition; it just disappears). */
  remove(page: Page): void;
  indexOf(page: Page): number;
  getActive(): Page | undefined;
  length(): number;
  pages(): readonly Page[];
}

/** What a screen inside a tab shell can ask of its shell. */
export interface TabShellHandle {
  select(index: number): void;
  readonly selectedIndex: number;
}

/** Given to screens opened as modals; closing hands the result back to the opener. */
export interface ModalHandle {
  dismiss(result?: unknown): void;
}

export interface PageContext<P extends Params = Params> {
  services: Services;
  nav: NavStack;
  params: P;
  shell: TabShellHandle | null;
  modal: ModalHandle | null;
}

export type PageClass<P extends Params = Params> = new (ctx: PageContext<P>) => Page<P>;

/**
 * Lifecycle, called by the navigation model:
 * push: new.viewDidLoad → old.viewWillLeave → new.viewWillEnter → new.viewDidEnter
 * pop: popped.viewWillLeave → below.viewWillEnter → below.viewDidEnter → popped.viewWillUnload
 */
export abstract class Page<P extends Params = Params> {
  readonly services: Services;
  readonly nav: NavStack;
  readonly params: P;
  readonly shell: TabShellHandle | null;
  readonly modal: ModalHandle | null;
  private readonly disposers: (() => void)[] = [];
  private readonly retries = new Map<string, () => unknown>();
  private retriesHooked = false;

  constructor(ctx: PageContext<P>) {
    this.services = ctx.services;
    this.nav = ctx.nav;
    this.params = ctx.params;
    this.shell = ctx.shell;
    this.modal = ctx.modal;
  }

  viewDidLoad(): void {}
  viewWillEnter(): void {}
  viewDidEnter(): void {}
  viewWillLeave(): void {}
  viewWillUnload(): void {}

  /** Pushes a screen and, once it is shown, takes this one off its stack, so back skips it. */
  protected async pushInstead<K extends ScreenKey>(key: K, ...params: ParamArgs<K>): Promise<Page> {
    const shown = await this.nav.push(key, ...params);
    this.nav.remove(this);
    return shown;
  }

  /**
   * Pushes a screen for a tap that wants nothing back. A push that fails has already told the
   * user why, so it settles quietly.
   */
  protected async open<K extends ScreenKey>(key: K, ...params: ParamArgs<K>): Promise<void> {
    try {
      await this.nav.push(key, ...params);
    } catch (error) {
      report(error, 'Page.open');
      // The navigation has told the user why the screen did not open.
    }
  }

  /**
   * After a load of what the screen shows has failed: runs it again once the device reports its
   * link back (each load once, however often it failed meanwhile), while the screen lives.
   */
  protected retryWhenLinkBack(name: string, load: () => unknown): void {
    this.retries.set(name, load);
    if (this.retriesHooked) return;
    this.retriesHooked = true;
    this.own(
      this.services.platform.device.onLinkBack(() => {
        const loads = [...this.retries.values()];
        this.retries.clear();
        for (const again of loads) again();
      }),
    );
  }

  /** Registers clean-up (listeners, timers) that runs when the screen leaves its stack for good. */
  own(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** Called by the navigation model right after viewWillUnload. */
  release(): void {
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }
}
