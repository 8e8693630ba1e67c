/*
 * Checks how the address in view is found and when it is reported. Each test builds a real
 * navigation stack over the framework's test services and moves it by push, pop or tab selection.
 * It then compares the result with a small table from screen key to address. The last test drives
 * the render loop by hand, since changes are reported through its subscription.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentAddress, followAddress } from './address-bar';
import { createNavStack, screenKeyOf } from './nav-stack';
import { Page, type Params } from './page';
import type { ScreenKey } from './screens';
import { TabShellPage, type TabSpec } from './tab-shell';
import { frameworkServices, loggingPage, screenKey } from './test-support';

class Plain extends Page<Params> {}

let log: string[];
beforeEach(() => {
  log = [];
});

/** Addresses by key: screens listed here have one, every other screen has none. */
function addressTable(table: Partial<Record<ScreenKey, string>>) {
  // The test is for undefined, not falsiness, so a screen listed with '' still has an address.
  // With 'tienda/' and id 7 the result is 'tienda/7'.
  return (key: ScreenKey, page: Page) => {
    const address = table[key];
    return address === undefined ? null : `${address}${page.params.id ?? ''}`;
  };
}

describe('the address bar', () => {
  it('names the deepest screen with an address, and falls back past those without one', async () => {
    const { services } = frameworkServices();
    const nav = createNavStack({ services });
    // One class serves under three keys, so only the key can tell these screens apart.
    const home = screenKey(Plain);
    const store = screenKey(Plain);
    const checkout = screenKey(Plain);
    const addressOf = addressTable({ [home]: '', [store]: 'tienda/' });

    await nav.setRoot(home);
    expect(currentAddress(nav, addressOf)).toBe('');
    await nav.push(store, { id: 7 });
    expect(currentAddress(nav, addressOf)).toBe('tienda/7');
    await nav.push(checkout);
    // Checkout is not in the table, so the search steps down to the store beneath it.
    expect(currentAddress(nav, addressOf)).toBe('tienda/7');
    await nav.pop();
    await nav.pop();
    expect(currentAddress(nav, addressOf)).toBe('');
  });

  it('looks into the selected tab of a shell, whose roots came by key or as modules', async () => {
    const { services } = frameworkServices();
    const nav = createNavStack({ services });
    const detail = screenKey(Plain);
    const keyedRoot = screenKey(loggingPage('K', log));
    class Shell extends TabShellPage {
      readonly tabs: TabSpec[] = [
        { root: { page: Plain, view: () => null }, icon: 'list', label: 'Menú' },
        { root: keyedRoot, icon: 'basket', label: 'Cesta' },
      ];
      rootParams(): Params {
        return {};
      }
    }
    const shellKey = screenKey(Shell);
    const addressOf = addressTable({
      [shellKey]: 'tienda',
      [detail]: 'producto/',
      [keyedRoot]: 'cesta',
    });
    const shell = (await nav.setRoot(shellKey)) as Shell;
    // The first tab's root has no entry in the table, so the search leaves the tab's stack and
    // reaches the shell's own address.
    expect(currentAddress(nav, addressOf)).toBe('tienda');

    await shell.selectedStack!.push(detail, { id: 40 });
    expect(currentAddress(nav, addressOf)).toBe('producto/40');
    shell.select(1);
    expect(screenKeyOf(shell.selectedStack!.getActive()!)).toBe(keyedRoot);
    // Only the selected tab's stack is searched, so the product pushed in the first tab no longer
    // counts.
    expect(currentAddress(nav, addressOf)).toBe('cesta');
  });

  it('shows each new address once, after the render that changed it', async () => {
    const { services, render } = frameworkServices();
    const nav = createNavStack({ services });
    const home = screenKey(Plain);
    const store = screenKey(Plain);
    await nav.setRoot(home);
    const shown: string[] = [];
    followAddress(render, nav, addressTable({ [home]: '', [store]: 'tienda/' }), (address) =>
      shown.push(address),
    );
    // Following reports once at hook-up, before any render; '' counts as new because nothing has
    // been shown yet.
    expect(shown).toEqual(['']);
    await nav.push(store, { id: 3 });
    render.flush();
    // A second render with the address unchanged must add nothing to the list.
    render.schedule();
    render.flush();
    expect(shown).toEqual(['', 'tienda/3']);
  });
});
