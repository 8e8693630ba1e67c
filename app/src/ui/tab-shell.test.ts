/*
 * Checks when a tab shell creates its tab stacks and how it passes entering, leaving and unloading
 * on to the screens inside them. Screens and shells append `name.event` strings to one shared log,
 * and the tests compare the whole list, so order and absence both count. `openShell` puts a plain
 * screen under the shell and empties the log, after which a test selects tabs, pushes or pops and
 * reads what was added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNavStack } from './nav-stack';
import type { PageClass, Params } from './page';
import { defineScreen, type ScreenModule } from './screens';
import { TabShellPage, type TabSpec } from './tab-shell';
import { frameworkServices, loaderKey, loggingPage, screenKey } from './test-support';

let log: string[];
beforeEach(() => {
  // Screen classes are handed the array itself, so within a test it is emptied with `log.length =
  // 0`; assigning a new array there would leave existing screens writing to the old one.
  log = [];
});

/** A shell whose tabs are logging screens; `name` prefixes the tab names. */
function shellClass(name: string, roots: PageClass[]): PageClass {
  // Only these three hooks are logged for a shell, so a list without `S.load` or `S.didEnter` says
  // nothing about those events. The overrides don't call `super`, yet the tab screens still get
  // their events, so forwarding doesn't depend on these methods.
  return class extends TabShellPage {
    readonly tabs: TabSpec[] = roots.map((root, index) => ({
      root: defineScreen(root, () => null),
      icon: 'list',
      label: `${name}${index}`,
    }));
    /**
     * Wraps the shell's own parameters so a test can tell they were passed through: a shell `S`
     * opened with `{ id: 3 }` gives its roots `{ from: 'S', given: { id: 3 } }`.
     */
    rootParams(): Params {
      return { from: name, given: this.params };
    }
    override viewWillEnter(): void {
      log.push(`${name}.willEnter`);
    }
    override viewWillLeave(): void {
      log.push(`${name}.willLeave`);
    }
    override viewWillUnload(): void {
      log.push(`${name}.unload`);
    }
  };
}

async function openShell(cls: PageClass, params: Params = {}) {
  const { services } = frameworkServices();
  const nav = createNavStack({ services });
  // Gives the shell a screen to cover and, when popped, to uncover. Its own load and enter events
  // are dropped by the clearing below, so lists start with what opening the shell causes.
  await nav.push(screenKey(loggingPage('Below', log)));
  log.length = 0;
  const shell = (await nav.push(screenKey(cls), params)) as TabShellPage;
  return { nav, shell };
}

describe('a tab shell', () => {
  it('creates only the first tab root when it opens, with the shell parameters', async () => {
    const { shell } = await openShell(
      shellClass('S', [loggingPage('T0', log), loggingPage('T1', log)]),
      { id: 3 },
    );
    expect(log).toEqual([
      'Below.willLeave',
      'S.willEnter',
      'T0.load',
      'T0.willEnter',
      'T0.didEnter',
    ]);
    // The second tab has no stack at all until it is selected, which is why `T1` is missing from
    // the log above.
    expect(shell.stackAt(1)).toBeUndefined();
    const root = shell.selectedStack!.getActive()!;
    expect(root.params).toEqual({ from: 'S', given: { id: 3 } });
    expect(root.shell).toBe(shell);
  });

  it('fetches a tab root listed by key when the tab is first shown, then enters it', async () => {
    // A placeholder until the loader runs and swaps in the real `resolve`, which lets the test
    // decide when the screen arrives.
    let arrive = (_screen: ScreenModule) => {};
    const later = loaderKey(
      () =>
        new Promise<ScreenModule>((resolve) => {
          arrive = resolve;
        }),
    );
    class Keyed extends TabShellPage {
      readonly tabs: TabSpec[] = [
        { root: defineScreen(loggingPage('T0', log), () => null), icon: 'list', label: 'Lista' },
        { root: later, icon: 'basket', label: 'Cesta' },
      ];
      rootParams(): Params {
        return { from: 'Keyed' };
      }
    }
    const { shell } = await openShell(Keyed);
    log.length = 0;
    shell.select(1);
    // The tab is already selected while its root is still loading, so its stack exists but is
    // empty.
    expect(shell.selectedStack!.length()).toBe(0);
    // `ScreenRegistry.load` calls a loader from a `then`, not at once, so a timer turn lets queued
    // promise callbacks run before `arrive` is used.
    await new Promise((resolve) => setTimeout(resolve, 0));
    arrive(defineScreen(loggingPage('Cart', log), () => null));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['T0.willLeave', 'Cart.load', 'Cart.willEnter', 'Cart.didEnter']);
    expect(shell.selectedStack!.getActive()!.params).toEqual({ from: 'Keyed' });
  });

  it('switches tabs keeping each stack and re-entering the tab shown again', async () => {
    const { shell } = await openShell(
      shellClass('S', [loggingPage('T0', log), loggingPage('T1', log)]),
    );
    await shell.selectedStack!.push(screenKey(loggingPage('Deep', log)));
    log.length = 0;
    shell.select(1);
    expect(log).toEqual(['Deep.willLeave', 'T1.load', 'T1.willEnter', 'T1.didEnter']);
    log.length = 0;
    shell.select(0);
    // Coming back loads nothing: only `Deep`, the top of the kept stack, is entered again, while
    // `T0` stays covered below it.
    expect(log).toEqual(['T1.willLeave', 'Deep.willEnter', 'Deep.didEnter']);
    expect(shell.selectedStack!.length()).toBe(2);
    expect(shell.selectedIndex).toBe(0);
  });

  it('ignores a selection of the current tab or of a tab it does not have', async () => {
    const { shell } = await openShell(shellClass('S', [loggingPage('T0', log)]));
    log.length = 0;
    shell.select(0);
    // The shell has one tab, so 0 is the current one and 4 is out of range.
    shell.select(4);
    expect(log).toEqual([]);
  });

  it('hides its tab bar while the selected tab shows a screen above its root', async () => {
    const { shell } = await openShell(
      shellClass('S', [loggingPage('T0', log), loggingPage('T1', log)]),
    );
    expect(shell.tabBarHidden).toBe(false);
    await shell.selectedStack!.push(screenKey(loggingPage('Deep', log)));
    expect(shell.tabBarHidden).toBe(true);
    shell.select(1);
    // The bar follows the selected tab's depth: tab 0 still holds two screens here, but tab 1
    // shows just its root.
    expect(shell.tabBarHidden).toBe(false);
    shell.select(0);
    await shell.selectedStack!.pop();
    expect(shell.tabBarHidden).toBe(false);
  });

  it('carries leaving and entering down to the screens of nested shells', async () => {
    const inner = shellClass('Inner', [loggingPage('Leaf', log)]);
    const { nav, shell } = await openShell(shellClass('Outer', [loggingPage('Stores', log)]));
    await shell.selectedStack!.push(screenKey(inner));
    expect(shell.tabBarHidden).toBe(true);
    log.length = 0;
    await nav.push(screenKey(loggingPage('Top', log)));
    // `Top` loads before anything leaves; leaving then runs from the outer shell inwards. `Stores`
    // gets no event because `Inner` already covers it in the outer tab.
    expect(log).toEqual([
      'Top.load',
      'Outer.willLeave',
      'Inner.willLeave',
      'Leaf.willLeave',
      'Top.willEnter',
      'Top.didEnter',
    ]);
    log.length = 0;
    await nav.pop();
    // Entering also runs from the outside in, and `Top` is unloaded and released only after the
    // uncovered screens have entered.
    expect(log).toEqual([
      'Top.willLeave',
      'Outer.willEnter',
      'Inner.willEnter',
      'Leaf.willEnter',
      'Leaf.didEnter',
      'Top.unload',
      'Top.release',
    ]);
  });

  it('does not enter screens pushed on a tab that is not in view', async () => {
    const { shell } = await openShell(
      shellClass('S', [loggingPage('T0', log), loggingPage('T1', log)]),
    );
    const first = shell.selectedStack!;
    shell.select(1);
    log.length = 0;
    await first.push(screenKey(loggingPage('Hidden', log)));
    // Loading happens at once, but entering waits until the tab is selected. The log isn't cleared
    // before the next check, which shows that `Hidden` loads just once.
    expect(log).toEqual(['Hidden.load']);
    shell.select(0);
    expect(log).toEqual(['Hidden.load', 'T1.willLeave', 'Hidden.willEnter', 'Hidden.didEnter']);
  });

  it('unloads the screens of every tab when it is popped', async () => {
    const { nav, shell } = await openShell(
      shellClass('S', [loggingPage('T0', log), loggingPage('T1', log)]),
    );
    await shell.selectedStack!.push(screenKey(loggingPage('Deep', log)));
    shell.select(1);
    log.length = 0;
    await nav.pop();
    // Only the tab in view is told it is leaving, but both stacks are unloaded, tab by tab and
    // from the top screen down: `Deep` goes before `T0`, then `T1`.
    expect(log).toEqual([
      'S.willLeave',
      'T1.willLeave',
      'Below.willEnter',
      'Below.didEnter',
      'S.unload',
      'Deep.unload',
      'Deep.release',
      'T0.unload',
      'T0.release',
      'T1.unload',
      'T1.release',
    ]);
  });
});
