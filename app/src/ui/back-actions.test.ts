/*
 * Presses back, through the fake device or directly, on a modal controller and a navigation stack,
 * and checks what closed, ran or was popped. Each test builds its own set with `app()`, and the
 * logging pages share one log that is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../platform/fakes';
import { createBackActions } from './back-actions';
import { createModalController } from './modals';
import { createNavStack } from './nav-stack';
import type { NavStack, Params } from './page';
import { defineScreen } from './screens';
import { TabShellPage, type TabSpec } from './tab-shell';
import { frameworkServices, loggingPage, screenKey } from './test-support';

let log: string[];
beforeEach(() => {
  log = [];
});

class Shell extends TabShellPage {
  /**
   * Built with each instance, so the tab pages get the log of the running test.
   */
  readonly tabs: TabSpec[] = [
    { root: defineScreen(loggingPage('Tab0', log), () => null), icon: 'list', label: 'Lista' },
    { root: defineScreen(loggingPage('Tab1', log), () => null), icon: 'basket', label: 'Cesta' },
  ];
  rootParams(): Params {
    return {};
  }
}

function app(isPhone = false) {
  const { services, render } = frameworkServices();
  const device = new FakeDevice(isPhone).allow('exitApp');
  const modals = createModalController({ services: () => services });
  const nav: NavStack = createNavStack({ services });
  const back = createBackActions(device, { layers: [modals], root: () => nav, render });
  return { device, modals, nav, back };
}

describe('the back action', () => {
  it('closes the modals (dialogs included) topmost first, then runs handlers newest first, then pops', async () => {
    const { device, modals, nav, back } = app();
    await nav.push(screenKey(loggingPage('A', log)));
    await nav.push(screenKey(loggingPage('B', log)));
    const calls: string[] = [];
    back.register(() => {
      calls.push('old');
      return true;
    });
    // Handlers run newest first: this one returns false, so the press goes on to the older one,
    // whose true ends it before the pop.
    const unregister = back.register(() => {
      calls.push('new');
      return false;
    });
    const modal = modals.open(screenKey(loggingPage('M', log)));
    const dialog = modals.open(screenKey(loggingPage('D', log)));

    // D was opened after M, so it lies on top: the first press closes D and the second M.
    device.pressBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(modals.count).toBe(1);
    device.pressBack();
    await expect(modal).resolves.toBeUndefined();
    device.pressBack();
    expect(calls).toEqual(['new', 'old']);
    expect(nav.length()).toBe(2);
    // The handler added next runs first and returns false without a trace, so only "old" shows up;
    // "new" would too if it were still registered.
    unregister();
    back.register(() => false);
    calls.length = 0;
    back.press();
    expect(calls).toEqual(['old']);
  });

  it('pops the deepest stack in view that can go back, through nested shells', async () => {
    const { nav, back } = app();
    await nav.push(screenKey(loggingPage('A', log)));
    const shell = (await nav.push(screenKey(Shell))) as Shell;
    const tab = shell.selectedStack!;
    await tab.push(screenKey(loggingPage('Deep', log)));
    // The root stack holds A and the shell, the tab's stack its own root and Deep. Both could pop,
    // and the deeper one goes first.
    back.press();
    expect([nav.length(), tab.length()]).toEqual([2, 1]);
    // The tab is down to one screen, so this press takes the shell off the root stack.
    back.press();
    expect(nav.length()).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('at the root on a phone=%s leaves the app %i times', async (isPhone, exits) => {
    const { device, nav, back } = app(isPhone);
    await nav.push(screenKey(loggingPage('A', log)));
    // With no layer, no handler and a single screen, nothing takes the press, and `isPhone` alone
    // decides about leaving.
    back.press();
    expect(device.callsOf('exitApp')).toHaveLength(exits);
    expect(nav.length()).toBe(1);
  });

  it('unhooks the back key when disposed', () => {
    const { device, back } = app();
    back.dispose();
    expect(device.backHandlerCount).toBe(0);
  });
});
