/*
 * Checks which implementations get assembled for a window with a native bridge and for one
 * without, and that calls and events pass through them unchanged. A fake bridge records outgoing
 * calls and captures the handlers handed to it, so a test can play the phone's side by firing
 * them; a fake window carries that bridge, or none, into the code under test. The last tests cover
 * behaviour over time: identity code that is loaded once and retried after a failure, and renders
 * that follow each platform answer or callback.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { Settings } from '../core/settings';
import { settingsFor } from '../testing/test-settings';
import { EncryptedSecretBackend } from './browser/encrypted-secret.backend';
import { createPlatform, createStorageBackends } from './create-platform';
import { withRenderNotices } from './notify';
import type { NativeBridge } from './phone/bridge';
import { CredentialSecretBackend } from './phone/credential-secret.backend';
import type { IdentityServices, PushHandlers } from './types';

// Relative service bases: they resolve against the page's own address.
const settings: Settings = settingsFor('http://127.0.0.1:3000', {
  url_share_play_store: 'https://example.com/store',
  maps: { provider: 'dev', base: '/dev/maps' },
  identity: { provider: 'dev', base: '/dev/identity' },
});

/**
 * Besides the bridge, returns the test's grip on its inner state: the credential map to inspect,
 * and ways to trigger the back key and push events. Methods whose calls are asserted are vi.fn
 * spies; the others just answer fixed values.
 */
function fakeBridge() {
  const credentials = new Map<string, string>();
  let pushHandlers: PushHandlers | undefined;
  let backHandler: (() => void) | undefined;
  const bridge: NativeBridge = {
    ready: vi.fn(async () => {}),
    getPackageName: async () => 'pe.vimbo.app',
    getVersionNumber: async () => '2.0.1',
    getPreferredLanguage: async () => 'ar-EG',
    openStorePage: vi.fn(),
    exitApp: vi.fn(),
    setStatusBarDefault: vi.fn(),
    hideLaunchScreen: vi.fn(),
    onBackButton: (handler) => {
      // Only one handler is held, so a later hook replaces the earlier one, and unhooking clears
      // whichever is current.
      backHandler = handler;
      return () => {
        backHandler = undefined;
      };
    },
    credentials: {
      get: async (name) => credentials.get(name) ?? null,
      set: async (name, value) => {
        credentials.set(name, value);
      },
      remove: async (name) => {
        credentials.delete(name);
      },
    },
    push: {
      createChannel: vi.fn(async () => {}),
      register: vi.fn((_options, handlers: PushHandlers) => {
        pushHandlers = handlers;
      }),
    },
  };
  return {
    bridge,
    credentials,
    // Does nothing when no handler is hooked, which lets a test press back after unhooking and
    // count that nothing more arrived.
    pressBack: () => backHandler?.(),
    // Valid only after register has run; before that there are no handlers and the first event
    // call would throw.
    push: () => pushHandlers!,
  };
}

/**
 * Holds just the parts of a window these tests reach, hence the cast. The VimboNative property
 * decides the build: undefined gives the browser's, a bridge gives the phone's. location.href
 * matters too, as relative service bases are resolved against it.
 */
function fakeWindow(bridge?: NativeBridge) {
  return {
    VimboNative: bridge,
    document: { documentElement: { dir: '' } },
    navigator: { language: 'es-PE' },
    location: { href: 'http://127.0.0.1:3000/index.html' },
    history: { pushState: vi.fn(), go: vi.fn() },
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    localStorage: {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem() {},
      removeItem() {},
      clear() {},
    },
    open: vi.fn(),
  } as unknown as Window;
}

describe('createPlatform', () => {
  it('is the browser build without a native bridge: no phone, no push', () => {
    const platform = createPlatform(settings, fakeWindow());
    expect(platform.device.isPhone).toBe(false);
    expect(platform.push).toBeNull();
    // The backends are chosen by a separate function that looks for the bridge itself, so its
    // choice is checked apart from createPlatform's.
    expect(createStorageBackends(fakeWindow()).secret).toBeInstanceOf(EncryptedSecretBackend);
  });

  it('is the phone build over the native bridge', async () => {
    const native = fakeBridge();
    const win = fakeWindow(native.bridge);
    const platform = createPlatform(settings, win);
    expect(platform.device.isPhone).toBe(true);
    await platform.device.ready();
    expect(native.bridge.ready).toHaveBeenCalled();
    await expect(platform.device.getVersionNumber()).resolves.toBe('2.0.1');
    await expect(platform.device.getPackageName()).resolves.toBe('pe.vimbo.app');
    await expect(platform.device.getPreferredLanguage()).resolves.toBe('ar-EG');
    platform.device.setDirection('rtl');
    expect(win.document.documentElement.dir).toBe('rtl');
    platform.device.openStorePage('pe.vimbo.app');
    platform.device.exitApp();
    expect(native.bridge.openStorePage).toHaveBeenCalledWith('pe.vimbo.app');
    expect(native.bridge.exitApp).toHaveBeenCalled();

    const back = vi.fn();
    const unhook = platform.device.onBackButton(back);
    native.pressBack();
    // After unhooking, the second press must not reach the handler, so the count stays at 1 for
    // two presses.
    unhook();
    native.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps the credential in the native credential store on a phone', async () => {
    const native = fakeBridge();
    const { secret } = createStorageBackends(fakeWindow(native.bridge));
    expect(secret).toBeInstanceOf(CredentialSecretBackend);
    await secret.save('tok');
    // Looks in the fake's own map, so the token must really have crossed the bridge, under the
    // name access_token, and not just been remembered by the backend.
    expect(native.credentials.get('access_token')).toBe('tok');
    expect(await secret.load()).toBe('tok');
    await secret.clear();
    expect(await secret.load()).toBeNull();
  });

  it('passes push channel, registration and events through to the native push', async () => {
    const native = fakeBridge();
    const platform = createPlatform(settings, fakeWindow(native.bridge));
    const channel = { id: 'testchannel1', description: 'My first test channel', importance: 3 };
    await platform.push!.createChannel(channel);
    expect(native.bridge.push!.createChannel).toHaveBeenCalledWith(channel);
    const got: unknown[] = [];
    const options = {
      android: { senderID: '123456789012' },
      ios: { alert: true, badge: true, sound: false },
    };
    platform.push!.register(options, {
      onRegistration: (id) => got.push(['registration', id]),
      onNotification: (notice) => got.push(['notice', notice]),
      onError: () => got.push(['error']),
    });
    // Reads the first argument of the first call, since the handlers passed beside the options
    // need not be the same functions the caller gave.
    expect(vi.mocked(native.bridge.push!.register).mock.calls[0][0]).toEqual(options);
    native.push().onRegistration('reg-1');
    native.push().onNotification({ message: 'Tu pedido está en camino' });
    expect(got).toEqual([
      ['registration', 'reg-1'],
      ['notice', { message: 'Tu pedido está en camino' }],
    ]);
  });

  it('uses the native share sheet when the shell offers one', async () => {
    const native = fakeBridge();
    // Added here because the default fake bridge has no share method; the native sheet is used
    // only when the shell provides one. The content must arrive whole, including the empty subject
    // and null file.
    native.bridge.share = vi.fn(async () => {});
    const platform = createPlatform(settings, fakeWindow(native.bridge));
    const content = { message: 'Hola', subject: '', file: null, url: 'https://example.com/store' };
    await platform.social.share(content);
    expect(native.bridge.share).toHaveBeenCalledWith(content);
  });

  it('loads the identity code once, on first use, resolving the dev base against the page', async () => {
    // The dev identity talks to its service through fetch, so the spy both prevents real traffic
    // and captures the address requested.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"verificationId":"v"}'));
    try {
      const platform = createPlatform(settings, fakeWindow());
      const first = await platform.identity();
      // toBe demands the very same object, which shows that the second use got the kept services
      // and not a new set.
      expect(await platform.identity()).toBe(first);
      await first.auth.verifyPhoneNumber('+51987654321', 10000);
      // The base /dev/identity starts with a slash, so it replaces the page's /index.html path,
      // and the service then adds /phone/verify.
      expect(fetchSpy.mock.calls[0][0]).toBe('http://127.0.0.1:3000/dev/identity/phone/verify');
    } finally {
      // The spy sits on the global fetch, so it is restored even when an assertion fails;
      // otherwise later tests would inherit it.
      fetchSpy.mockRestore();
    }
  });

  it('loads the identity code again on the next use after a failed load, also when notifying', async () => {
    const platform = createPlatform(settings, fakeWindow());
    const loaded = await platform.identity();
    // Fails once, then answers with services that were really loaded, so the notifying wrapper has
    // a complete object to wrap.
    const identity = vi
      .fn<() => Promise<IdentityServices>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(loaded);
    const notifying = withRenderNotices({ ...platform, identity }, () => {});
    await expect(notifying.identity()).rejects.toThrow('offline');
    const services = await notifying.identity();
    // One failed and one successful load. The wrapper must not hold on to the rejected promise, or
    // the second call would have failed with 'offline' as well.
    expect(identity).toHaveBeenCalledTimes(2);
    expect(await notifying.identity()).toBe(services);
    // Still 2 after a third use: once a load succeeds, the wrapper returns its kept result without
    // asking the platform beneath it again.
    expect(identity).toHaveBeenCalledTimes(2);
  });

  it('schedules a render after platform answers and callbacks when given notify', async () => {
    const native = fakeBridge();
    const notify = vi.fn();
    const platform = createPlatform(settings, fakeWindow(native.bridge), notify);
    const order: string[] = [];
    // Both the renders and the app's own reactions write into one list, so the assertions can
    // compare their sequence and not just their number.
    notify.mockImplementation(() => order.push('render'));
    await platform.device.getVersionNumber().then(() => order.push('continuation'));
    // Waits one macrotask, by which time all pending promise callbacks have run, including the one
    // that schedules the render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The caller's continuation has to come first: a render scheduled before it would draw the
    // state from before the answer was applied.
    expect(order).toEqual(['continuation', 'render']);

    platform.device.onBackButton(() => order.push('back'));
    native.pressBack();
    platform.push!.register(
      { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: false } },
      {
        onRegistration: () => order.push('registration'),
        onNotification: () => {},
        onError: () => {},
      },
    );
    native.push().onRegistration('reg-2');
    // Nothing is awaited since the back press, so each callback is followed by its render
    // synchronously. Hooking the handlers adds no render of its own; only the two deliveries do.
    expect(order).toEqual(['continuation', 'render', 'back', 'render', 'registration', 'render']);
  });
});
