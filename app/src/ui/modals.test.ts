/*
 * Opens test screens through the modal controller, closes them by their handle or the back action,
 * and checks the promise the opener holds. The cases read the open entries straight after an
 * unawaited open, so they rest on the screen being found without a load. A new controller is built
 * for each case, so no open modal carries over.
 */
import { describe, expect, it } from 'vitest';
import { createModalController } from './modals';
import { Page } from './page';
import { frameworkServices, loggingPage, screenKey } from './test-support';

class Picker extends Page {
  choose(value: string): void {
    this.modal?.dismiss(value);
  }
}

const pickerKey = screenKey(Picker);

function controller() {
  const { services } = frameworkServices();
  const modals = createModalController({ services: () => services });
  return { modals, services };
}

describe('modal screens', () => {
  it('hand the result they are closed with back to the opener, once', async () => {
    const { modals } = controller();
    const result = modals.open(screenKey(Picker), { options: ['a', 'b'] });
    const picker = modals.entries[0].stack.getActive() as Picker;
    expect(picker.params).toEqual({ options: ['a', 'b'] });
    expect(picker.nav).toBe(modals.entries[0].stack);
    picker.choose('b');
    // The first call has set the closed flag in dismiss, so this one returns before it touches the
    // stack or the promise, and the result stays 'b'.
    picker.choose('a');
    await expect(result).resolves.toBe('b');
    expect(modals.count).toBe(0);
  });

  it('stack the later on top, and the back action closes the top one without a result', async () => {
    const { modals } = controller();
    const first = modals.open(pickerKey);
    const second = modals.open(pickerKey);
    expect(modals.topLayer()).toBe(modals.entries[1].layer);
    modals.closeTop();
    await expect(second).resolves.toBeUndefined();
    expect(modals.count).toBe(1);
    (modals.entries[0].stack.getActive() as Picker).choose('x');
    await expect(first).resolves.toBe('x');
  });

  it('run the opener continuation after the modal has closed, not during the call', async () => {
    const { modals } = controller();
    const order: string[] = [];
    const opened = modals.open(pickerKey).then(() => order.push('continued'));
    // The close settles the promise at once, but a then callback waits until the running code is
    // done, so 'closed' gets into the list first.
    modals.closeTop();
    order.push('closed');
    await opened;
    expect(order).toEqual(['closed', 'continued']);
  });

  it('give the modal screen its entering notices on open and unload it on close', async () => {
    const { modals } = controller();
    const log: string[] = [];
    const done = modals.open(screenKey(loggingPage('M', log)));
    modals.closeTop();
    await done;
    expect(log).toEqual([
      'M.load',
      'M.willEnter',
      'M.didEnter',
      'M.willLeave',
      'M.unload',
      'M.release',
    ]);
  });
});
