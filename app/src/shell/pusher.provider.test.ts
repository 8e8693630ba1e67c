/*
 * Exercises push registration at two levels: PusherProvider alone over a FakePlatform, and a whole
 * TestApp started as a phone, where notices end up as dialogs. In the first, setup gives the
 * provider a memory backend and a list of alerts; a test calls init_push, which hands over the
 * push handlers, and only then emits events on platform.push. Notices reach the alert list at
 * once, while stored ids and reported refusals pass through promises and need flush before they
 * can be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceStoreImpl } from '../core/device.store';
import type { Settings } from '../core/settings';
import { FakePlatform } from '../platform/fakes';
import { MemoryAsyncBackend } from '../platform/memory';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { TEST_VERSION, TestApp } from '../testing/test-app';
import type { ModalesProvider } from '../ui/services';
import { PusherProvider, type PushServices } from './pusher.provider';

interface Alert {
  mensaje: string;
  titulo: string | null | undefined;
}

/**
 * With isPhone false the platform has no push object, hence the optional call below. On a phone
 * createChannel must answer with a promise, because init_push chains a catch on its result.
 */
function setup(options: { isPhone: boolean; senderId?: string }) {
  const platform = new FakePlatform({ isPhone: options.isPhone });
  platform.push?.resolves('createChannel', undefined);
  const backend = new MemoryAsyncBackend();
  const alerts: Alert[] = [];
  const modales: ModalesProvider = {
    modalAlerta: (mensaje, titulo) => alerts.push({ mensaje, titulo }),
    // A notice goes through modalAlerta alone; the other two dialogs throw instead of being
    // recorded.
    modalAlerta2: () => {
      throw new Error('no confirmation expected');
    },
    alert: () => {
      throw new Error('no platform alert expected');
    },
  };
  // The schedule given to the store does nothing, so an id found in the backend was not written by
  // a scheduled job. The cast is enough for global because push_sender_id is the one setting the
  // provider reads.
  const services: PushServices = {
    platform,
    device: new DeviceStoreImpl(backend, { schedule() {} }),
    modales,
    global: { push_sender_id: options.senderId } as Settings,
  };
  return { platform, backend, alerts, provider: new PusherProvider(services) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled promises
 * has run to its end by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push registration', () => {
  it('creates the channel and registers with the sender id and the iOS options', () => {
    const { platform, provider } = setup({ isPhone: true, senderId: '123456789012' });
    provider.init_push();
    const push = platform.push!;
    expect(push.callsOf('createChannel')).toEqual([
      [{ id: 'testchannel1', description: 'My first test channel', importance: 3 }],
    ]);
    expect(push.options).toEqual({
      android: { senderID: '123456789012' },
      ios: { alert: true, badge: true, sound: false },
    });
    expect(platform.unscripted).toEqual([]);
  });

  it('does nothing where there is no push service', () => {
    const { platform, provider } = setup({ isPhone: false });
    expect(platform.push).toBeNull();
    expect(() => provider.init_push()).not.toThrow();
    expect(platform.unscripted).toEqual([]);
  });

  it('still registers when the platform refuses the channel', async () => {
    const { platform, provider } = setup({ isPhone: true });
    // Replaces the success scripted in setup, and has to come before init_push, which calls
    // createChannel straight away.
    platform.push!.rejects('createChannel', new Error('no channels here'));
    provider.init_push();
    await flush();
    expect(platform.push!.callsOf('register')).toHaveLength(1);
  });

  it('keeps the latest registration id in token_cel, an error keeps the old one', async () => {
    const { platform, backend, provider } = setup({ isPhone: true });
    // Written straight into the backend before the provider runs, as an id left by an earlier
    // start.
    backend.entries.set('token_cel', 'from-last-run');
    provider.init_push();
    const push = platform.push!;
    push.emitError(new Error('permission refused'));
    await flush();
    expect(backend.entries.get('token_cel')).toBe('from-last-run');
    // Two ids with no wait between them: the writes must land in the order they were emitted, so
    // reg-2 is the one left.
    push.emitRegistration('reg-1');
    push.emitRegistration('reg-2');
    await flush();
    expect(backend.entries.get('token_cel')).toBe('reg-2');
  });
});

describe('push notices', () => {
  it('show one alert each, in order of arrival; an empty title leaves the default to the dialog', () => {
    const { platform, alerts, provider } = setup({ isPhone: true });
    provider.init_push();
    const push = platform.push!;
    push.emitNotification({ message: 'Tu pedido está en camino', title: 'Pedido 12' });
    push.emitNotification({ message: '<b>2x1</b> hoy' });
    // The provider uses || rather than ??, so '' becomes null just as a missing title does.
    push.emitNotification({ message: 'Sin título', title: '' });
    expect(alerts).toEqual([
      { mensaje: 'Tu pedido está en camino', titulo: 'Pedido 12' },
      { mensaje: '<b>2x1</b> hoy', titulo: null },
      { mensaje: 'Sin título', titulo: null },
    ]);
  });
});

describe('push on a phone start-up', () => {
  const server = useFakeMarketplace((marketplace) =>
    marketplace.reply('GET repartidor/obtenerversioncliente', { version: TEST_VERSION }),
  );
  let app: TestApp | null = null;

  // The optional call covers a start that failed before app was assigned.
  afterEach(() => app?.close());

  it('stacks one dialog per notice, the later on top, titled Vimbo when it has none', async () => {
    app = await TestApp.start({ backend: server, phone: true });
    await app.settle();
    const push = app.platform.push!;
    expect(push.callsOf('register')).toHaveLength(1);

    push.emitNotification({ message: 'Tu pedido está en camino', title: 'Pedido 12' });
    push.emitNotification({ message: 'Hoy <b>2x1</b> en pizzas' });
    await app.settle();
    // Dialogs are listed from the bottom up. The null title passed on for the second notice shows
    // here as the default, and its markup stays in the text as sent.
    expect(app.dialogs().map(({ title, text }) => ({ title, text }))).toEqual([
      { title: 'Pedido 12', text: 'Tu pedido está en camino' },
      { title: 'Vimbo', text: 'Hoy <b>2x1</b> en pizzas' },
    ]);
    // The answer goes to the top dialog, so the later notice closes and the first one remains.
    await app.answerDialog('OK');
    expect(app.dialogTexts()).toEqual(['Tu pedido está en camino']);
  });
});
