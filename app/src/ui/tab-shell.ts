// A screen holding a tab bar with one navigation stack per tab. A tab's root is created the
// first time the tab is shown; switching tabs keeps every stack as it was.
import { COMING_SOON, CONNECTION_LOST } from '../core/texts';
import { didEnter, type HostedStacks, hostedStacks, willEnter, willLeave } from './lifecycle';
import {
  createMotion,
  createNavStack,
  isNavStackModel,
  type Motion,
  type NavStackModel,
  rememberScreenKey,
} from './nav-stack';
import { Page, type PageContext, type Params, type TabShellHandle } from './page';
import type { PageView, ScreenKey, ScreenModule } from './screens';

/**
 * A tab root of any parameter type (every root receives the shell's rootParams()): the
 * screen itself, which travels in the shell's chunk.
 */
export interface TabRoot {
  readonly page: new (ctx: PageContext<never>) => Page;
  readonly view: PageView;
}

export interface TabSpec {
  /**
   * The tab's first screen: the screen itself, or its key in the screen table (a screen of
   * another area, fetched when the tab is first shown).
   */
  root: TabRoot | ScreenKey;
  /** Icon name (see widgets/icon.tsx). */
  icon: string;
  /** Spanish name of the tab for screen readers. */
  label: string;
  /** Text shown under the icon, read on every render (a basket count, for instance). */
  title?: () => string;
}

export abstract class TabShellPage<P extends Params = Params>
  extends Page<P>
  implements TabShellHandle
{
  abstract readonly tabs: readonly TabSpec[];
  /** The parameter record every tab root receives. */
  abstract rootParams(): Params;

  private selected = 0;
  private shown = false;
  private readonly stacks: (NavStackModel | undefined)[] = [];
  /** Tabs whose root screen is being fetched. */
  private readonly arriving = new Set<number>();

  get selectedIndex(): number {
    return this.selected;
  }

  /** The stack of a tab, or undefined while the tab has never been shown. */
  stackAt(index: number): NavStackModel | undefined {
    return this.stacks[index];
  }

  get selectedStack(): NavStackModel | undefined {
    return this.stacks[this.selected];
  }

  /** The bar hides while the selected tab shows a screen above its root. */
  get tabBarHidden(): boolean {
    return (this.selectedStack?.length() ?? 0) > 1;
  }

  select(index: number): void {
    if (index === this.selected || index < 0 || index >= this.tabs.length) return;
    const leaving = this.selectedStack?.getActive();
    if (this.shown && leaving) willLeave(leaving);
    this.selected = index;
    if (this.shown) this.enterSelected();
    this.services.render.schedule();
  }

  /** Called by the navigation model; screens leave and enter with their shell. */
  get [hostedStacks](): HostedStacks {
    return {
      willEnter: () => {
        this.shown = true;
        const top = this.ensureRoot().getActive();
        if (top) willEnter(top);
      },
      didEnter: () => {
        const top = this.selectedStack?.getActive();
        if (top) didEnter(top);
      },
      willLeave: () => {
        const top = this.selectedStack?.getActive();
        if (top) willLeave(top);
        this.shown = false;
      },
      selected: () => this.selectedStack,
      unload: () => {
        this.shown = false;
        for (const stack of this.stacks) stack?.clear();
        this.stacks.length = 0;
      },
    };
  }

  private enterSelected(): void {
    const top = this.ensureRoot().getActive();
    if (!top) return;
    willEnter(top);
    didEnter(top);
  }

  private ensureRoot(): NavStackModel {
    const index = this.selected;
    let stack = this.stacks[index];
    if (!stack) {
      stack = createNavStack({
        services: this.services,
        shell: this,
        motion: this.motion(),
        inView: () => this.shown && this.selected === index,
      });
      this.stacks[index] = stack;
    }
    if (stack.length() === 0) {
      const root = this.tabs[index].root;
      const screen = typeof root === 'string' ? this.services.screens.peek(root) : root;
      if (screen) {
        const page = stack.seed(screen as ScreenModule, this.rootParams());
        if (typeof root === 'string') rememberScreenKey(page, root);
      } else if (typeof root === 'string') this.seedLater(index, stack, root);
    }
    return stack;
  }

  /** A root from another chunk: seeded when it arrives, and entered if its tab is in view. */
  private seedLater(index: number, stack: NavStackModel, key: ScreenKey): void {
    if (this.arriving.has(index)) return;
    // A screen still to be built is no lost connection: the tab stays empty, with a notice.
    if (!this.services.screens.has(key)) {
      this.services.overlays.toast(COMING_SOON);
      return;
    }
    this.arriving.add(index);
    this.services.screens.load(key).then(
      (screen) => {
        this.arriving.delete(index);
        // The shell may have left its stack for good meanwhile.
        if (this.stacks[index] !== stack || stack.length() > 0) return;
        const page = stack.seed(screen as ScreenModule, this.rootParams());
        rememberScreenKey(page, key);
        if (stack.inView()) {
          willEnter(page);
          didEnter(page);
        }
        this.services.render.schedule();
      },
      () => {
        // The tab stays empty; selecting it again tries once more.
        this.arriving.delete(index);
        this.services.modales.alert({
          title: 'Vimbo',
          message: CONNECTION_LOST,
          buttons: [{ text: 'OK' }],
        });
        this.services.render.schedule();
      },
    );
  }

  private motion(): Motion {
    return isNavStackModel(this.nav) ? this.nav.motion : createMotion();
  }
}
