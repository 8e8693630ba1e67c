/*
 * Drives the phone bridge against a fake native side: a test scripts plugin answers or failures,
 * calls the bridge, emits native events and then checks both what the bridge gave back and what
 * the plugins were asked. One fake Android shell, installed before the bridge modules are
 * imported, serves the whole file and is reset before each test. Calls that wait for an event are
 * started without await, flushed so that their listeners are in place, and settled by the emitted
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityError } from '../../types';
import type { NativeBridge } from '../bridge';
import { FakeNativeSide } from './fake-native';

const native = new FakeNativeSide('android');
native.withEveryPlugin();
native.install(globalThis);
// Imported once the shell is in place, as in the shell's build.
const { capacitorPlugins } = await import('./plugins');
const { createCapacitorBridge, storePage } = await import('./bridge');
const { CapacitorPush } = await import('./push');

/**
 * Only readyState is given, so bridge code that came to read anything else from the document would
 * find undefined here.
 */
const loadedDocument = { readyState: 'complete' } as Document;

beforeEach(() => native.reset());
// A plugin call that no test scripted fails the test here, even when the bridge swallowed its
// error.
afterEach(() => expect(native.unscripted).toEqual([]));

function makeBridge(): NativeBridge {
  // A new bridge for each call, because a bridge remembers its app facts: a shared one would carry
  // one test's getInfo answer into the next.
  return createCapacitorBridge(capacitorPlugins, loadedDocument);
}

/**
 * setImmediate fires after the pending microtasks have drained, so a whole chain of already
 * answered plugin calls finishes within one flush. Work that waits on a timer or on an event is
 * not covered.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the phone bridge over the Capacitor plugins', () => {
  it('reports the installed app, the language, and asks the app facts once', async () => {
    native
      .answer('App', 'getInfo', { id: 'pe.vimbo.cliente', version: '2.3.0', build: '23' })
      .answer('Device', 'getLanguageTag', { value: 'pt-BR' });
    const bridge = makeBridge();
    await bridge.ready();
    expect(await bridge.getPackageName()).toBe('pe.vimbo.cliente');
    expect(await bridge.getVersionNumber()).toBe('2.3.0');
    expect(await bridge.getPreferredLanguage()).toBe('pt-BR');
    // The package name and the version are read separately, yet both come from one getInfo call.
    expect(native.callsOf('App', 'getInfo')).toHaveLength(1);
  });

  it('asks the app facts again after a failed answer', async () => {
    // The first getInfo throws and the second answers, so the version can arrive only if the
    // bridge drops the failed answer and asks again.
    let answers = 0;
    native.answer('App', 'getInfo', () => {
      answers++;
      if (answers === 1) throw new Error('not yet');
      return { id: 'pe.vimbo.cliente', version: '2.3.0', build: '23' };
    });
    const bridge = makeBridge();
    await expect(bridge.getVersionNumber()).rejects.toThrow('not yet');
    expect(await bridge.getVersionNumber()).toBe('2.3.0');
  });

  it('hooks the back key until unhooked', async () => {
    const bridge = makeBridge();
    const presses: number[] = [];
    const unhook = bridge.onBackButton(() => presses.push(1));
    // The plugin listener is added asynchronously; a press emitted before this flush could find
    // nobody listening.
    await flush();
    native.emit('App', 'backButton', { canGoBack: false });
    expect(presses).toHaveLength(1);
    unhook();
    // Unhooking takes a turn as well. After it the press count must stay at 1 and the plugin must
    // hold no listener, so the hook is really removed and not just muted.
    await flush();
    native.emit('App', 'backButton', { canGoBack: false });
    expect(presses).toHaveLength(1);
    expect(native.listening('App', 'backButton')).toBe(0);
  });

  it.each([
    ['android', 'market://details?id=pe.vimbo.cliente'],
    ['ios', 'itms-apps://apps.apple.com/search?term=pe.vimbo.cliente'],
  ])('finds the store page of the app on %s', (platform, url) => {
    expect(storePage(platform, 'pe.vimbo.cliente')).toBe(url);
  });

  it('opens the store page and exits, a refused exit (iOS) being swallowed', async () => {
    // exitApp returns nothing, so the scripted refusal has no caller to reach. If the bridge let
    // it escape, it would surface as an unhandled rejection during the flush.
    native
      .answer('AppLauncher', 'openUrl', { completed: true })
      .fail('App', 'exitApp', 'not offered', 'UNIMPLEMENTED');
    const bridge = makeBridge();
    bridge.openStorePage('pe.vimbo.cliente');
    bridge.exitApp();
    await flush();
    expect(native.callsOf('AppLauncher', 'openUrl')).toEqual([
      { url: 'market://details?id=pe.vimbo.cliente' },
    ]);
    expect(native.callsOf('App', 'exitApp')).toHaveLength(1);
  });

  it('gives the status bar its default style and hides the launch screen', async () => {
    native.answer('StatusBar', 'setStyle', undefined);
    native.answer('SplashScreen', 'hide', undefined);
    const bridge = makeBridge();
    bridge.setStatusBarDefault();
    bridge.hideLaunchScreen();
    await flush();
    expect(native.callsOf('StatusBar', 'setStyle')).toEqual([{ style: 'DEFAULT' }]);
    expect(native.callsOf('SplashScreen', 'hide')).toHaveLength(1);
  });

  it('keeps credentials in the secure store: round trip, absent name, failure', async () => {
    // A view of what the fake secure store holds, used to check that set reached the store and not
    // merely some copy inside the bridge.
    const kept = native.keystore();
    const { credentials } = makeBridge();
    expect(await credentials.get('access_token')).toBeNull();
    await credentials.set('access_token', 'tok-1');
    expect(kept.get('access_token')).toBe('tok-1');
    expect(await credentials.get('access_token')).toBe('tok-1');
    await credentials.remove('access_token');
    // The name is already gone by now. The second remove must resolve without asking the plugin,
    // which is why one plugin call is counted for two removes.
    await credentials.remove('access_token');
    expect(await credentials.get('access_token')).toBeNull();
    expect(native.callsOf('SecureStoragePlugin', 'remove')).toHaveLength(1);

    // Failing keys is enough to fail get, as the lookup asks for the stored names. A locked store
    // must reject: answering null would look the same as a name that was never saved.
    native.fail('SecureStoragePlugin', 'keys', 'keystore locked');
    await expect(credentials.get('access_token')).rejects.toThrow('keystore locked');
  });

  it('shares through the native sheet, a closed sheet being no failure', async () => {
    native.answer('Share', 'share', {});
    const bridge = makeBridge();
    // The subject becomes the plugin's title and the message its text, while the null file is left
    // out of the call altogether.
    const content = { message: 'Pide en Vimbo', subject: 'Vimbo', file: null, url: 'https://x.pe' };
    await bridge.share?.(content);
    expect(native.callsOf('Share', 'share')).toEqual([
      { title: 'Vimbo', text: 'Pide en Vimbo', url: 'https://x.pe' },
    ]);
    // The bridge tells the two failures apart by what the plugin reports: a cancelled share
    // resolves with nothing, any other message such as the one below still rejects.
    native.fail('Share', 'share', 'Share canceled');
    await expect(bridge.share?.(content)).resolves.toBeUndefined();
    native.fail('Share', 'share', 'No app can share');
    await expect(bridge.share?.(content)).rejects.toThrow('No app can share');
  });

  it('reads the position, and a refused permission fails the request', async () => {
    // The coordinates are renamed to lat and lng, and the timestamp is dropped.
    native.answer('Geolocation', 'getCurrentPosition', {
      coords: { latitude: -12.94, longitude: -74.25 },
      timestamp: 0,
    });
    const bridge = makeBridge();
    expect(await bridge.position?.getCurrentPosition()).toEqual({ lat: -12.94, lng: -74.25 });
    native.fail('Geolocation', 'getCurrentPosition', 'Location permission was denied');
    await expect(bridge.position?.getCurrentPosition()).rejects.toThrow(
      'Location permission was denied',
    );
  });
});

describe('push through the bridge', () => {
  // Scripts the push plugin up to registration. The permission check says prompt, so the bridge
  // has to go on and ask; the parameter is the user's answer to that question.
  function pushShell(permission: string) {
    return native
      .answer('PushNotifications', 'createChannel', undefined)
      .answer('PushNotifications', 'checkPermissions', { receive: 'prompt' })
      .answer('PushNotifications', 'requestPermissions', { receive: permission })
      .answer('PushNotifications', 'register', undefined);
  }
  const OPTIONS = {
    android: { senderID: '123456789012' },
    ios: { alert: true, badge: true, sound: false },
  };
  const handlers = () => ({ onRegistration: vi.fn(), onNotification: vi.fn(), onError: vi.fn() });

  it('creates the channel on Android only', async () => {
    const channel = { id: 'testchannel1', description: 'My first test channel', importance: 3 };
    pushShell('granted');
    await makeBridge().push?.createChannel(channel);
    // The installed fake is an Android shell, so the iOS case builds CapacitorPush directly with
    // its platform name. Two createChannel calls must leave one plugin call, the Android one.
    await new CapacitorPush(capacitorPlugins.PushNotifications, 'ios').createChannel(channel);
    // The channel comes without a name, and its description is used for it.
    expect(native.callsOf('PushNotifications', 'createChannel')).toEqual([
      { ...channel, name: 'My first test channel' },
    ]);
  });

  it('asks permission, registers, and hands on the registration id and each notice', async () => {
    pushShell('granted');
    const bridge = makeBridge();
    const heard = handlers();
    bridge.push?.register(OPTIONS, heard);
    // The permission check, the request and register each take a promise turn; the events below
    // count only once all that is done.
    await flush();
    expect(native.callsOf('PushNotifications', 'register')).toHaveLength(1);
    native.emit('PushNotifications', 'registration', { value: 'fcm-token-1' });
    native.emit('PushNotifications', 'pushNotificationReceived', {
      id: '1',
      title: 'Tu pedido',
      body: 'Tu pedido está en camino',
      data: {},
    });
    // A notice without title or body still has to be delivered, as a null title and an empty
    // message rather than undefined values.
    native.emit('PushNotifications', 'pushNotificationReceived', { id: '2', data: {} });
    expect(heard.onRegistration).toHaveBeenCalledWith('fcm-token-1');
    expect(heard.onNotification.mock.calls).toEqual([
      [{ title: 'Tu pedido', message: 'Tu pedido está en camino' }],
      [{ title: null, message: '' }],
    ]);
    expect(heard.onError).not.toHaveBeenCalled();
  });

  it('reports a refused permission as an error and does not register', async () => {
    pushShell('denied');
    const bridge = makeBridge();
    const heard = handlers();
    bridge.push?.register(OPTIONS, heard);
    await flush();
    // register returns nothing, so onError is the one way the caller learns of the refusal, and it
    // must hear of it exactly once.
    expect(heard.onError).toHaveBeenCalledTimes(1);
    expect(native.callsOf('PushNotifications', 'register')).toEqual([]);
    expect(heard.onRegistration).not.toHaveBeenCalled();
  });

  it('reports a registration error', async () => {
    pushShell('granted');
    const bridge = makeBridge();
    const heard = handlers();
    bridge.push?.register(OPTIONS, heard);
    await flush();
    // The plugin's error object is handed on as it came, without being turned into an Error.
    native.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(heard.onError).toHaveBeenCalledWith({ error: 'SERVICE_NOT_AVAILABLE' });
  });
});

describe('native sign-in through the bridge', () => {
  // The user as the plugin reports it. It carries no idToken; the bridge gets that from getIdToken
  // and adds it before handing the user on.
  const USER = {
    uid: 'u-1',
    phoneNumber: '+51987654321',
    displayName: null,
    email: null,
  };

  // The answers that the sign-in tests share, starting with nobody signed in. It returns the fake,
  // so a test can chain the answers or failures of its own step.
  function identityShell() {
    return native
      .answer('FirebaseAuthentication', 'getCurrentUser', { user: null })
      .answer('FirebaseAuthentication', 'getIdToken', { token: 'id-token-1' })
      .answer('FirebaseAuthentication', 'signInWithPhoneNumber', undefined);
  }

  it('sends the SMS and hands back the verification id; a typed code signs in', async () => {
    identityShell().answer('FirebaseAuthentication', 'confirmVerificationCode', {
      user: USER,
    });
    const identity = await makeBridge().identity!();
    // Not awaited here, since the promise settles only on an event emitted further down; awaiting
    // at once would hang the test. The limit is given in milliseconds and reaches the plugin in
    // seconds: 10_000 becomes 10.
    const verifying = identity.auth.verifyPhoneNumber('+51987654321', 10_000);
    await flush();
    expect(native.callsOf('FirebaseAuthentication', 'signInWithPhoneNumber')).toEqual([
      { phoneNumber: '+51987654321', timeout: 10 },
    ]);
    native.emit('FirebaseAuthentication', 'phoneCodeSent', { verificationId: 'v-1' });
    expect(await verifying).toBe('v-1');
    // A typed code answers just OK; the user is reported separately, through onAuthStateChanged.
    expect(await identity.auth.signInWithVerificationId('v-1', '123456')).toBe('OK');
    expect(native.callsOf('FirebaseAuthentication', 'confirmVerificationCode')).toEqual([
      { verificationId: 'v-1', verificationCode: '123456' },
    ]);
    await flush();
    // The phone stopped listening for this verification.
    expect(native.listening('FirebaseAuthentication', 'phoneCodeSent')).toBe(0);
  });

  it('reports the user the phone verified by reading the SMS itself', async () => {
    identityShell();
    const identity = await makeBridge().identity!();
    const users: unknown[] = [];
    identity.auth.onAuthStateChanged((user) => users.push(user));
    const verifying = identity.auth.verifyPhoneNumber('+51987654321', 10_000);
    await flush();
    // The sent code settles the verification first. The completion that follows finds it already
    // settled, so the user can reach the screens only through the auth state listener.
    native.emit('FirebaseAuthentication', 'phoneCodeSent', { verificationId: 'v-1' });
    await verifying;
    native.emit('FirebaseAuthentication', 'phoneVerificationCompleted', {
      user: USER,
      verificationCode: '123456',
    });
    native.emit('FirebaseAuthentication', 'authStateChange', { user: USER });
    // The listener hears of the user only after getIdToken has answered, hence the flush. The last
    // entry is checked because an earlier one may report that nobody was signed in.
    await flush();
    expect(users.at(-1)).toEqual({ ...USER, idToken: 'id-token-1' });
  });

  it('resolves a verification the phone completed without sending a code', async () => {
    identityShell();
    const identity = await makeBridge().identity!();
    const verifying = identity.auth.verifyPhoneNumber('+51987654321', 10_000);
    await flush();
    // No phoneCodeSent comes before this event. The completion alone has to settle the promise, or
    // the caller would wait for a code that is never sent.
    native.emit('FirebaseAuthentication', 'phoneVerificationCompleted', { user: USER });
    expect(await verifying).toBe('');
  });

  it('shows the service texts of a refused number and a wrong code', async () => {
    identityShell().fail(
      'FirebaseAuthentication',
      'confirmVerificationCode',
      'The verification code is invalid.',
    );
    const identity = await makeBridge().identity!();
    const verifying = identity.auth.verifyPhoneNumber('+5112', 10_000);
    await flush();
    // A refused number arrives as an event, whereas the wrong code below fails the plugin call
    // itself. Both must end as an IdentityError that keeps the service's text, since that text is
    // shown.
    native.emit('FirebaseAuthentication', 'phoneVerificationFailed', {
      message: 'The format of the phone number provided is incorrect.',
    });
    await expect(verifying).rejects.toEqual(
      new IdentityError('The format of the phone number provided is incorrect.'),
    );
    // The rejected promise is kept in a variable so that its class and its message can be checked
    // on one and the same attempt.
    const wrong = identity.auth.signInWithVerificationId('v-1', '000000');
    await expect(wrong).rejects.toBeInstanceOf(IdentityError);
    await expect(wrong).rejects.toThrow('The verification code is invalid.');
  });

  it('signs in with Facebook: the native login, then the Firebase credential', async () => {
    const fbUser = { uid: 'fb-1', phoneNumber: null, displayName: 'Ana', email: 'ana@x.pe' };
    // The two steps are separate calls: Facebook's login yields only a token, and the caller
    // passes that token to Firebase, which yields the user.
    identityShell()
      .answer('FacebookLogin', 'login', { accessToken: { token: 'fb-token' } })
      .answer('FirebaseAuthentication', 'signInWithFacebook', { user: fbUser })
      .answer('FacebookLogin', 'logout', undefined)
      .answer('FirebaseAuthentication', 'signOut', undefined);
    const identity = await makeBridge().identity!();
    expect(await identity.facebook.login(['email', 'public_profile'])).toEqual({
      status: 'connected',
      accessToken: 'fb-token',
    });
    expect(native.callsOf('FacebookLogin', 'login')).toEqual([
      { permissions: ['email', 'public_profile'] },
    ]);
    // Unlike a typed code, this sign-in answers with the user itself, the id token already added.
    expect(await identity.auth.signInWithFacebookToken('fb-token')).toEqual({
      ...fbUser,
      idToken: 'id-token-1',
    });
    // Each sign-out reaches only its own plugin, so leaving both services takes both calls.
    await identity.facebook.logout();
    await identity.auth.signOut();
    expect(native.callsOf('FacebookLogin', 'logout')).toHaveLength(1);
    expect(native.callsOf('FirebaseAuthentication', 'signOut')).toHaveLength(1);
  });

  it('tells a cancelled Facebook login apart from a failed one', async () => {
    // A null access token is how the plugin reports that the user backed out. That resolves with a
    // status of its own, while a failing plugin call rejects with an IdentityError.
    identityShell().answer('FacebookLogin', 'login', { accessToken: null });
    const identity = await makeBridge().identity!();
    expect(await identity.facebook.login(['email'])).toEqual({ status: 'cancelled' });
    native.fail('FacebookLogin', 'login', 'Facebook app missing');
    await expect(identity.facebook.login(['email'])).rejects.toBeInstanceOf(IdentityError);
  });
});
