/*
 * Tests the fakes that other tests rely on: that calls nobody scripted fail loudly and stay on
 * record, that scripted ones answer and are recorded, and that hooks can be driven by hand. One
 * FakePlatform is built per scenario, scripted first and called afterwards. The last test puts the
 * render-notifying wrapper around a fake to show that the two work together.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, UnscriptedCallError } from './fakes';
import { withRenderNotices } from './notify';
import type { IdentityUser } from './types';

/**
 * Lets pending promise callbacks finish; the auth fake delivers the current user in a microtask,
 * not during the subscribe call.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the platform fakes', () => {
  it('throw on a call nobody scripted and keep it for an after-test check', () => {
    const platform = new FakePlatform();
    expect(() => platform.device.getVersionNumber()).toThrow(UnscriptedCallError);
    // Arguments are shown as JSON in the message, which is why the address is expected in double
    // quotes.
    expect(() => platform.social.openUrl('https://example.com')).toThrow(
      /FakeSocial\.openUrl\("https:\/\/example\.com"\)/,
    );
    // The list is gathered fake by fake, the device before social, so across fakes its order is
    // not the order of the calls.
    expect(platform.unscripted.map((call) => call.method)).toEqual([
      'FakeDevice.getVersionNumber',
      'FakeSocial.openUrl',
    ]);
  });

  it('answer as scripted and record every call', async () => {
    const platform = new FakePlatform({ isPhone: true });
    platform.device.resolves('getVersionNumber', '1.4.0').allow('exitApp', 'openStorePage');
    platform.social.rejects('share', new Error('no sheet'));
    await expect(platform.device.getVersionNumber()).resolves.toBe('1.4.0');
    platform.device.openStorePage('pe.vimbo.app');
    platform.device.exitApp();
    await expect(
      platform.social.share({ message: 'm', subject: '', file: null, url: 'u' }),
    ).rejects.toThrow('no sheet');
    expect(platform.device.callsOf('openStorePage')).toEqual([['pe.vimbo.app']]);
    expect(platform.device.calls.map((call) => call.method)).toEqual([
      'getVersionNumber',
      'openStorePage',
      'exitApp',
    ]);
    expect(platform.unscripted).toEqual([]);
  });

  it('have push only on a phone unless asked', () => {
    expect(new FakePlatform().push).toBeNull();
    expect(new FakePlatform({ isPhone: true }).push).not.toBeNull();
    expect(new FakePlatform({ isPhone: true, push: false }).push).toBeNull();
  });

  it('drive the back key, push events and the identity state', async () => {
    const platform = new FakePlatform({ isPhone: true });
    const seen: unknown[] = [];
    const unhook = platform.device.onBackButton(() => seen.push('back'));
    platform.device.pressBack();
    unhook();
    // Unlike a real back key, the fake throws when nothing is hooked, so a test notices that its
    // screen never registered a handler.
    expect(() => platform.device.pressBack()).toThrow(/no back handler/);

    expect(() => platform.push!.emitRegistration('r')).toThrow(/nobody registered/);
    platform.push!.register(
      { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: false } },
      {
        onRegistration: (id) => seen.push(id),
        onNotification: (n) => seen.push(n.message),
        onError: () => seen.push('error'),
      },
    );
    platform.push!.emitRegistration('reg-1');
    platform.push!.emitNotification({ title: null, message: 'Hola' });

    const { auth } = await platform.identity();
    const stop = auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await tick();
    platform.identityServices.auth.setUser({ uid: 'u1', idToken: 't' });
    // After stop, the following setUser(null) must not be delivered: the single null in the list
    // is the initial state, seen before 'u1'.
    stop();
    platform.identityServices.auth.setUser(null);
    expect(seen).toEqual(['back', 'reg-1', 'Hola', null, 'u1']);
    expect(platform.identityServices.auth.listenerCount).toBe(0);
  });

  it('can be wrapped so that every delivery schedules a render', async () => {
    const fake = new FakePlatform({ isPhone: true });
    let renders = 0;
    const platform = withRenderNotices(fake, () => renders++);
    const { auth } = await platform.identity();
    await tick();
    // Loading the identity may itself schedule renders, so the count starts only once that has
    // settled.
    const before = renders;
    const users: (IdentityUser | null)[] = [];
    auth.onAuthStateChanged((user) => users.push(user));
    await tick();
    fake.identityServices.auth.setUser({ uid: 'u1', idToken: 't' });
    expect(users).toHaveLength(2);
    // One render for each delivery: the initial null user, then 'u1'.
    expect(renders - before).toBe(2);
    // Repeated calls must give one and the same wrapped object, not a fresh wrapper each time.
    expect(await platform.identity()).toBe(await platform.identity());
  });
});
