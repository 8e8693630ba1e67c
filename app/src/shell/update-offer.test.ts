/*
 * Checks when UpdateOffer speaks: once per build waiting, and not while a busy screen is in view.
 * A real nav stack supplies the pages in view, and alerts are only recorded, so a test presses a
 * button by calling its handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavStack } from '../ui/nav-stack';
import { Page, type Params } from '../ui/page';
import { createRenderScheduler } from '../ui/render-scheduler';
import { eager, ScreenRegistry } from '../ui/screens';
import type { Services } from '../ui/services';
import { BUSY_SCREENS, UPDATE_NOW, UPDATE_READY, UpdateOffer } from './update-offer';

class Plain extends Page<Params> {}
const plain = eager({ page: Plain, view: () => null });

/**
 * The scheduler's callback does nothing, so no render follows a navigation and each later call to
 * offer is made by hand.
 */
function setUp() {
  const alerts: { message: string; buttons: { text: string; handler?: () => void }[] }[] = [];
  const table = { BusinessPage: plain, ConpaymentPage: plain };
  const services = {
    render: createRenderScheduler(() => {}),
    screens: new ScreenRegistry(table),
    overlays: { toast() {}, loading: () => ({ dismiss() {} }) },
    modales: { alert: (a: never) => alerts.push(a) },
  } as unknown as Services;
  const nav = createNavStack({ services });
  return { nav, alerts, offer: new UpdateOffer(services, nav) };
}

describe('the offer of a newer build', () => {
  it('is made once, and updates only when the customer says so', async () => {
    const { nav, alerts, offer } = setUp();
    await nav.setRoot('BusinessPage');
    const update = vi.fn(() => Promise.resolve());
    offer.waiting(update);
    // waiting has already made the offer; this second call must add no alert.
    offer.offer();
    expect(alerts.map((alert) => alert.message)).toEqual([UPDATE_READY]);
    expect(update).not.toHaveBeenCalled();
    alerts[0].buttons.find((button) => button.text === UPDATE_NOW)?.handler?.();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('waits while a checkout step is in view, and is made once the customer has left it', async () => {
    expect(BUSY_SCREENS).toContain('ConpaymentPage');
    const { nav, alerts, offer } = setUp();
    await nav.setRoot('BusinessPage');
    await nav.push('ConpaymentPage', {} as never);
    // waiting tries the offer itself, finds ConpaymentPage in view and keeps the update. The
    // refused attempt must not count as told, or the offer after the pop would never appear.
    offer.waiting(() => Promise.resolve());
    offer.offer();
    expect(alerts).toEqual([]);
    await nav.pop();
    offer.offer();
    expect(alerts.map((alert) => alert.message)).toEqual([UPDATE_READY]);
  });
});
