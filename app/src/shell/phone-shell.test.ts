// The app as a phone runs it: the Capacitor bridge installed over the shell's plugins (their
// native side faked), the platform and the credential store built from it as on a phone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginPage } from '../account/login.page';
import { PasswordPage } from '../account/password.page';
import { BusinessPage } from '../catalogue/business.page';
import type { Usuario } from '../core/records';
import { FakeNativeSide } from '../platform/phone/capacitor/fake-native';
import {
  answerBusinessLines,
  answerPushToken,
  useFakeMarketplace,
} from '../testing/marketplace-fixture';
import { TestApp } from '../testing/test-app';
import { WalkthoughPage } from './walkthough.page';

/**
 * One fake native side serves all tests, so it has to be reset before each.
 */
const native = new FakeNativeSide('android').withEveryPlugin();
native.install(globalThis);
/**
 * Imported dynamically because static imports are hoisted: they would run before `install` has put
 * the native side on the global object, and the plugins are to find it there.
 */
const { capacitorPlugins } = await import('../platform/phone/capacitor/plugins');
const { createCapacitorBridge } = await import('../platform/phone/capacitor/bridge');

const FULL = '+51987654321';
const PHONE_ROW: Usuario = {
  id_usuariocliente: 41,
  nombres: 'María Quispe',
  correo: null,
  celular: FULL,
  id_tipo_cuenta: 2,
};
/**
 * The same person without a phone number; the spread comes first so that the id, number and mail
 * below replace those of PHONE_ROW.
 */
const FACEBOOK_ROW: Usuario = {
  ...PHONE_ROW,
  id_usuariocliente: 40,
  celular: null,
  correo: 'm@x.pe',
};
/**
 * The marketplace's answer to a successful sign-in. Its `token` is what the tests later look for
 * in the keystore under 'access_token'.
 */
const accepted = (token: string, rows: Usuario[]) => ({
  code: '200',
  token,
  estado: '1',
  data: { usuario: rows },
});

const server = useFakeMarketplace((marketplace) => {
  answerBusinessLines(marketplace);
  answerPushToken(marketplace);
  // Equal to the version `App.getInfo` answers below, so the start-up check finds nothing to
  // update and no alert gets in the way of the dialogs tested here.
  marketplace.reply('GET repartidor/obtenerversioncliente', { version: '2.3.0' });
});
let app: TestApp;
let keystore: Map<string, string>;

beforeEach(() => {
  native.reset();
  // Taken after the reset, so that the map the tests read and fill is the one in use for this
  // test.
  keystore = native.keystore();
  // Answers for the plugin calls of an ordinary start. A start that calls a further plugin method
  // needs its answer here, or the check after each test fails.
  native
    .answer('App', 'getInfo', { id: 'pe.vimbo.cliente', version: '2.3.0', build: '23' })
    .answer('Device', 'getLanguageTag', { value: 'es-PE' })
    .answer('StatusBar', 'setStyle', undefined)
    .answer('SplashScreen', 'hide', undefined)
    .answer('PushNotifications', 'createChannel', undefined)
    .answer('PushNotifications', 'checkPermissions', { receive: 'granted' })
    .answer('PushNotifications', 'register', undefined)
    .answer('FirebaseAuthentication', 'getCurrentUser', { user: null })
    .answer('FirebaseAuthentication', 'getIdToken', { token: 'firebase-id-token' });
});

afterEach(async () => {
  await app?.close();
  // Checked after closing, so plugin calls made while the app shuts down count as well.
  expect(native.unscripted).toEqual([]);
});

/** The app started as a phone with the deployment's Firebase settings, on the walkthrough. */
async function startPhone(): Promise<TestApp> {
  // The phone comes from a real bridge over the faked plugins, not from the `phone` option. The
  // document is a bare object with only `readyState`, cast to the type, so any other member the
  // bridge read would be undefined.
  app = await TestApp.start({
    backend: server,
    bridge: createCapacitorBridge(capacitorPlugins, { readyState: 'complete' } as Document),
    settings: {
      push_sender_id: '123456789012',
      identity: {
        provider: 'firebase',
        config: { apiKey: 'k', authDomain: 'vimbo.firebaseapp.com', projectId: 'vimbo' },
        facebookAppId: '1234',
      },
    },
  });
  await app.settle();
  app.expectTop(WalkthoughPage);
  return app;
}

describe('a phone', () => {
  it('registers for push at start and shows a notice that arrives while open', async () => {
    await startPhone();
    expect(native.callsOf('PushNotifications', 'register')).toHaveLength(1);
    // Registering returns no id; it comes later as this event, and is then kept in the device
    // store as 'token_cel'.
    native.emit('PushNotifications', 'registration', { value: 'fcm-1' });
    await app.settle();
    expect(await app.services.device.get('token_cel')).toBe('fcm-1');

    native.emit('PushNotifications', 'pushNotificationReceived', {
      id: '1',
      title: 'Tu pedido',
      body: 'Tu pedido está en camino',
      data: {},
    });
    await app.settle();
    expect(app.dialogs().at(-1)).toMatchObject({
      title: 'Tu pedido',
      text: 'Tu pedido está en camino',
    });
    // The version matched the marketplace's: no store page, no exit.
    expect(native.callsOf('AppLauncher', 'openUrl')).toEqual([]);
  });

  it('signs in by SMS, the phone reading the code itself, and keeps the token in its keystore', async () => {
    server.reply('POST usuario/celular', accepted('tok-phone', [PHONE_ROW]));
    native.answer('FirebaseAuthentication', 'signInWithPhoneNumber', () => {
      // The event is put off to a microtask so that it fires after the plugin call has returned,
      // not in the middle of it.
      queueMicrotask(() =>
        native.emit('FirebaseAuthentication', 'phoneCodeSent', { verificationId: 'v-1' }),
      );
    });
    await startPhone();
    // Delivered before the sign-in, so that the upload that follows it carries 'fcm-1' and not
    // null.
    native.emit('PushNotifications', 'registration', { value: 'fcm-1' });
    await app.nav.push('LoginPage');
    await app.expectTop(LoginPage).goPhone();
    await app.settle();
    const phone = app.expectTop(PasswordPage);
    // Typed without the country code; the request below must carry '+51987654321'.
    phone.onValidateNumber('987654321');
    await phone.validar();
    expect(phone.validate_codigo).toBe(true);

    // Android reads the SMS: the user is signed in without a typed code.
    const user = { uid: 'u-1', phoneNumber: FULL, displayName: null, email: null };
    // Both events carry the same user, yet the marketplace must get one sign-in request: the exact
    // list below would show a second one.
    native.emit('FirebaseAuthentication', 'phoneVerificationCompleted', { user });
    native.emit('FirebaseAuthentication', 'authStateChange', { user });
    await app.settle();

    expect(server.requestsTo('POST usuario/celular').map((r) => r.body)).toEqual([
      { celular: FULL, id_token: 'firebase-id-token' },
    ]);
    app.expectTop(BusinessPage);
    // The local store writes to the keystore with a delay, so pending writes are awaited before
    // the map is read.
    await app.local.flush();
    expect(keystore.get('access_token')).toBe('tok-phone');
    // The id is 41, from the marketplace's row, not the Firebase uid 'u-1'.
    expect(server.requestsTo('POST usuario/updatetokenusuario').map((r) => r.body)).toEqual([
      { id_usuario: 41, token: 'fcm-1' },
    ]);
  });

  it('signs in with the Facebook app and the Firebase credential', async () => {
    server.reply('POST usuario/facebook', accepted('tok-fb', [FACEBOOK_ROW]));
    // Two steps in a row: the Facebook app yields an access token, then Firebase yields the user
    // whose name, mail and uid go to the marketplace.
    native
      .answer('FacebookLogin', 'login', { accessToken: { token: 'fb-token' } })
      .answer('FirebaseAuthentication', 'signInWithFacebook', {
        user: { uid: 'fb-1', phoneNumber: null, displayName: 'María Quispe', email: 'm@x.pe' },
      });
    await startPhone();
    await app.nav.push('LoginPage');
    await app.expectTop(LoginPage).goPhoneFb();
    await app.settle();

    expect(native.callsOf('FacebookLogin', 'login')).toEqual([
      { permissions: ['email', 'public_profile'] },
    ]);
    // Only the listed fields are compared; the body may hold others.
    expect(server.requestsTo('POST usuario/facebook')[0].body).toMatchObject({
      nombres: 'María Quispe',
      correo: 'm@x.pe',
      _uid: 'fb-1',
      id_token: 'firebase-id-token',
    });
    await app.local.flush();
    expect(keystore.get('access_token')).toBe('tok-fb');
  });

  it('starts signed in from the token its keystore kept', async () => {
    // Has to be set before the app starts, since the token is read from the keystore during
    // start-up.
    keystore.set('access_token', 'tok-kept');
    // Does not use `startPhone`, which expects the walkthrough: with a stored user the first
    // screen is the business lines.
    app = await TestApp.start({
      backend: server,
      bridge: createCapacitorBridge(capacitorPlugins, { readyState: 'complete' } as Document),
      user: PHONE_ROW,
      settings: { push_sender_id: '123456789012' },
    });
    await app.settle();
    expect(app.stackNames()).toEqual(['BusinessPage']);
    expect(app.local.get('access_token')).toBe('tok-kept');
  });
});
