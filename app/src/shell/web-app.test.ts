/*
 * Checks how followHistory ties the nav stack to the browser's history through the device.
 * Outward, the device hears an address and a depth; inward, its back and forward handlers are
 * called by the test as the browser would. The stack, render scheduler and local store are real,
 * and the device only records what it is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreImpl } from '../core/local.store';
import { MemoryKeyValueBackend, MemorySecretBackend } from '../platform/memory';
import { createMotion, createNavStack } from '../ui/nav-stack';
import { Page, type Params } from '../ui/page';
import { createRenderScheduler } from '../ui/render-scheduler';
import { eager, ScreenRegistry } from '../ui/screens';
import type { Services } from '../ui/services';
import { followHistory } from './web-app';

class Plain extends Page<Params> {}
const plain = eager({ page: Plain, view: () => null });

/**
 * slideMs is the length of a screen's slide. The root is set before followHistory starts, so the
 * first thing told is the start at depth 0.
 */
async function setUp(slideMs = 0) {
  const shown: [string, number][] = [];
  const back: (() => void)[] = [];
  const forward: ((address: string) => Promise<void>)[] = [];
  const device = {
    isPhone: false,
    showAddress: (address: string, depth: number) => shown.push([address, depth]),
    onBackButton: (handler: () => void) => {
      back.push(handler);
      return () => {};
    },
    onForward: (handler: (address: string) => Promise<void>) => {
      forward.push(handler);
      return () => {};
    },
  };
  const render = createRenderScheduler((flush) => queueMicrotask(flush));
  const services = {
    render,
    screens: new ScreenRegistry({ BusinessPage: plain, AccountPage: plain, ConpaymentPage: plain }),
    overlays: { toast() {}, loading: () => ({ dismiss() {} }) },
    local: await LocalStoreImpl.open(new MemoryKeyValueBackend(), new MemorySecretBackend()),
    platform: { device },
  } as unknown as Services;
  const nav = createNavStack({ services, motion: createMotion(slideMs) });
  await nav.setRoot('BusinessPage');
  followHistory(services, nav, render);
  // What the device has heard once the pending render has run.
  const last = () => {
    // Runs the pending render now instead of waiting for its microtask, so last can be read
    // synchronously.
    render.flush();
    return shown.at(-1);
  };
  return { nav, back, forward, last, shown };
}

afterEach(() => {
  // Puts the real clock back even when a test fails midway, so the next one does not hang on a
  // frozen timer.
  vi.useRealTimers();
});

describe('the history of the browser build', () => {
  it('tells the device the address in view and how far back the app can go', async () => {
    const { nav, last } = await setUp();
    expect(last()).toEqual(['', 0]);
    await nav.push('AccountPage');
    expect(last()).toEqual(['cuenta', 1]);
    // A checkout step has no address: the account's stays, one step deeper.
    await nav.push('ConpaymentPage', {} as never);
    expect(last()).toEqual(['cuenta', 2]);
  });

  it('hears where the app is right after a back action, before any render', async () => {
    const { nav, back, shown } = await setUp();
    await nav.push('AccountPage');
    const heard = shown.length;
    // The pop is not awaited, and the expectation runs in the same turn, before the microtask that
    // would render. The entry can therefore only come from the back handlers.
    void nav.pop();
    for (const handler of back) handler();
    expect(shown.slice(heard)).toEqual([['', 0]]);
  });

  it('waits for a screen sliding out before it tells of a second back queued behind it', async () => {
    vi.useFakeTimers();
    // Each slide takes 100 ms of fake time, so a push settles only when the clock is moved on;
    // awaiting it first would wait forever.
    const { nav, back, shown } = await setUp(100);
    for (const key of ['AccountPage', 'ConpaymentPage'] as const) {
      const opened = nav.push(key, {} as never);
      await vi.advanceTimersByTimeAsync(100);
      await opened;
    }
    const heard = shown.length;
    // The second pop queues behind the first, so both need 200 ms. Nothing may be told before
    // that, and then only the final place: the stop at the account, one step deep, is never
    // reported.
    void nav.pop();
    void nav.pop();
    for (const handler of back) handler();
    expect(shown.slice(heard)).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.slice(heard)).toEqual([['', 0]]);
  });

  it('opens the screen of the address the browser goes forward to', async () => {
    const { nav, forward, last } = await setUp();
    // The handler's promise is awaited so that the account screen is on the stack before its
    // length is read: two pages, which is depth 1.
    await Promise.all(forward.map((handler) => handler('cuenta')));
    expect(nav.length()).toBe(2);
    expect(last()).toEqual(['cuenta', 1]);
  });
});
