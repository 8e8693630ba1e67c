/*
 * Drives the sign-in screen in a running test app: the terms, the guest path, the back key and the
 * whole Facebook sign-in. openLogin() starts the app with this screen as root and returns its page
 * object. The Facebook tests then script three steps in a row, the Facebook login, the identity
 * service and the marketplace answer, and call goPhoneFb(), which stops at the first step that
 * fails. What was stored, shown, requested and left on the stack tells how far it got.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Usuario } from '../core/records';
import { IdentityError, type IdentityUser } from '../platform/types';
import { json } from '../testing/fake-marketplace';
import {
  answerBusinessLines,
  answerPushToken,
  useFakeMarketplace,
} from '../testing/marketplace-fixture';
import { TestApp, type TestAppOptions } from '../testing/test-app';
import { FACEBOOK_PERMISSIONS, LoginPage, type LoginParams } from './login.page';
import { ACCOUNT_SUSPENDED, CONNECTION_LOST_RETRY, SIGN_IN_FAILED } from './login.texts';

/**
 * Each field travels under another name in the request: displayName as nombres, email as correo,
 * uid as _uid and idToken as id_token.
 */
const FB_USER: IdentityUser = {
  uid: 'fb-uid-7',
  idToken: 'fb-id-token',
  displayName: 'Lucía Fernández',
  email: 'lucia.fernandez@example.com',
};
const FIRST_ROW: Usuario = {
  id_usuariocliente: 70,
  nombres: 'Lucía Fernández',
  correo: 'lucia.fernandez@example.com',
  celular: null,
  id_tipo_cuenta: 1,
};
/**
 * Differs from the first row only in id and account type, so comparing the stored record shows
 * which of the two was picked.
 */
const SECOND_ROW: Usuario = { ...FIRST_ROW, id_usuariocliente: 71, id_tipo_cuenta: 2 };

/**
 * A guest or an accepted user lands on the business lines screen, which loads its own data, and a
 * phone also uploads its push id. Both are answered for each test.
 */
const server = useFakeMarketplace((marketplace) => {
  answerBusinessLines(marketplace);
  answerPushToken(marketplace);
});
let app: TestApp;

afterEach(() => app?.close());

async function openLogin(
  params: LoginParams = {},
  options: Partial<TestAppOptions> = {},
): Promise<LoginPage> {
  // The options are spread last, so a test can override the defaults given before them.
  app = await TestApp.start({ backend: server, root: 'LoginPage', params, ...options });
  await app.settle();
  return app.expectTop(LoginPage);
}

/** Facebook gives a token and the identity service turns it into the user. */
function facebookSignsIn(): void {
  // Call it after openLogin(): the fakes belong to the app that openLogin() creates.
  app.facebook.resolves('login', { status: 'connected', accessToken: 'fb-access' });
  app.auth.resolves('signInWithFacebookToken', FB_USER);
}

describe('sign-in screen', () => {
  // Only flag "1" hides the button; exit governs the back key and has no say here.
  it.each([
    [{}, true],
    [{ exit: 'exit' }, true],
    [{ flag: '1' }, false],
  ])('opened with %j shows the guest button: %s', async (params, shown) => {
    const login = await openLogin(params);
    expect(login.showGuest).toBe(shown);
  });

  it('ignores the phone and Facebook buttons while the terms are not accepted', async () => {
    const login = await openLogin();
    // goPhone() and goPhoneFb() return on their first line while check is false. goHome() has no
    // such test, so the guest still gets through.
    login.setCheck(false);
    expect(login.showTermsWarning).toBe(true);
    await login.goPhone();
    await login.goPhoneFb();
    expect(app.stackNames()).toEqual(['LoginPage']);
    expect(app.facebook.calls).toEqual([]);
    await login.goHome();
    expect(app.stackNames()).toEqual(['LoginPage', 'BusinessPage']);
    expect(app.local.get('usuario')).toBeNull();
  });

  it('ticks the terms again each time the screen comes into view', async () => {
    const login = await openLogin();
    login.setCheck(false);
    await login.goHome();
    // Popping makes the sign-in screen enter the view again, and viewWillEnter() sets check back
    // to true whatever the user chose before.
    await app.nav.pop();
    expect(login.check).toBe(true);
    expect(login.showTermsWarning).toBe(false);
  });

  it('opens the privacy policy page of the settings', async () => {
    const login = await openLogin();
    app.platform.social.allow('openUrl');
    login.openPrivacyPolicy();
    expect(app.platform.social.callsOf('openUrl')).toEqual([
      [app.services.global.privacy_policy_url],
    ]);
  });

  it('shows the terms line from the translation tables', async () => {
    const login = await openLogin();
    const { t } = login.services.translate;
    expect([t('acept_terms'), t('acept_terms_1')]).toEqual([
      'He leído y acepto los términos y condiciones, y la',
      'de Quentaris',
    ]);
  });
});

describe('back key', () => {
  it.each([
    ['on a phone leaves the app', true],
    ['in a browser stays on the sign-in screen', false],
  ])('opened by sign-out, %s', async (_case, phone) => {
    app = await TestApp.start({ backend: server, root: 'BusinessPage', phone });
    await app.settle();
    // Pushed over another screen on purpose: an ordinary back key would pop to BusinessPage, so
    // the unchanged stack proves that the handler consumed the key.
    await app.nav.push('LoginPage', { exit: 'exit' });
    app.platform.device.allow('exitApp');
    app.pressBack();
    await app.settle();
    expect(app.platform.device.callsOf('exitApp')).toHaveLength(phone ? 1 : 0);
    expect(app.stackNames()).toEqual(['BusinessPage', 'LoginPage']);
  });

  it('navigates back as usual on the screens above it', async () => {
    const login = await openLogin({ exit: 'exit' });
    // Leaving the screen releases the back handler even though exit was given, so the key pops the
    // phone screen and exitApp is not called.
    await login.goPhone();
    app.pressBack();
    await app.settle();
    expect(app.stackNames()).toEqual(['LoginPage']);
    expect(app.platform.device.callsOf('exitApp')).toEqual([]);
  });

  it('does not leave the app when opened otherwise', async () => {
    // Without exit, viewWillEnter() registers no back handler at all.
    const login = await openLogin();
    await login.goHome();
    app.pressBack();
    await app.settle();
    expect(app.stackNames()).toEqual(['LoginPage']);
    expect(app.platform.device.callsOf('exitApp')).toEqual([]);
  });
});

describe('Facebook sign-in', () => {
  it('asks Facebook for the e-mail and the public profile and sends the user with its proof', async () => {
    server.reply('POST usuario/facebook', {
      code: '200',
      token: 'tok',
      estado: '1',
      data: { usuario: [FIRST_ROW] },
    });
    const login = await openLogin();
    facebookSignsIn();
    await login.goPhoneFb();
    await app.settle();
    expect(app.facebook.callsOf('login')).toEqual([[FACEBOOK_PERMISSIONS]]);
    expect(app.auth.callsOf('signInWithFacebookToken')).toEqual([['fb-access']]);
    const [request] = server.requestsTo('POST usuario/facebook');
    expect(request.body).toEqual({
      nombres: 'Lucía Fernández',
      correo: 'lucia.fernandez@example.com',
      _uid: 'fb-uid-7',
      gethash: true,
      id_token: 'fb-id-token',
    });
    // There is no session yet at this point, so the request must carry no authorization header.
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['1', ['BusinessPage']],
    ['0', ['LoginPage', 'ProfilePage']],
  ])('stores the first row whatever its type; estado %s leaves %j', async (estado, stack) => {
    // The estado value decides the navigation: "0" pushes the profile over the sign-in screen,
    // while "1" puts the business lines in its place. In both cases the session is stored first.
    server.reply('POST usuario/facebook', {
      code: '200',
      token: 'tok-fb',
      estado,
      data: { usuario: [FIRST_ROW, SECOND_ROW] },
    });
    const login = await openLogin();
    facebookSignsIn();
    await login.goPhoneFb();
    await app.settle();
    expect(app.local.getRecord('usuario')).toEqual(FIRST_ROW);
    expect(app.local.get('access_token')).toBe('tok-fb');
    expect(app.stackNames()).toEqual(stack);
  });

  it.each([
    [true, [{ id_usuario: 70, token: 'reg-1' }]],
    [false, []],
  ])('on a phone (%s) uploads the push registration id', async (isPhone, uploads) => {
    server.reply('POST usuario/facebook', {
      code: '200',
      token: 'tok',
      estado: '1',
      data: { usuario: [FIRST_ROW] },
    });
    const login = await openLogin({}, { phone: isPhone, tokenCel: 'reg-1' });
    facebookSignsIn();
    await login.goPhoneFb();
    // goPhoneFb() does not wait for the upload, so the requests can be read only after settling.
    // The id 70 comes from the stored row.
    await app.settle();
    expect(server.requestsTo('POST usuario/updatetokenusuario').map((r) => r.body)).toEqual(
      uploads,
    );
  });

  it.each([
    ['the user cancels', () => app.facebook.resolves('login', { status: 'cancelled' })],
    ['Facebook fails', () => app.facebook.rejects('login', new Error('no app'))],
  ])('shows nothing when %s', async (_, script) => {
    const login = await openLogin();
    // The table holds functions because app does not exist yet when the rows are built. A cancel
    // comes back as a status and a failure as a rejection; both end the sign-in before the
    // marketplace is asked.
    script();
    await login.goPhoneFb();
    await app.settle();
    expect(app.dialogs()).toEqual([]);
    expect(server.requestsTo('POST usuario/facebook')).toEqual([]);
  });

  it('tells the user to check the connection when the credential is refused', async () => {
    const login = await openLogin();
    app.facebook.resolves('login', { status: 'connected', accessToken: 'fb-access' });
    // Unlike a failure of Facebook itself, a refused credential is told to the user: this step has
    // its own catch, which opens the alert.
    app.auth.rejects('signInWithFacebookToken', new IdentityError('refused'));
    await login.goPhoneFb();
    expect(app.dialogTexts()).toEqual([CONNECTION_LOST_RETRY]);
  });

  it.each([
    ['400', { code: '400' }, [ACCOUNT_SUSPENDED]],
    ['another code', { code: '500' }, []],
    ['an error status', json({}, 500), []],
    ['an answer that is not an object', json(null), []],
    ['a list for an answer', json([{ code: '200', token: 'tok' }]), []],
    ['no usable row', { code: '200', token: 'tok', data: { usuario: [] } }, [SIGN_IN_FAILED]],
  ])('on %s stores nothing and stays', async (_, answer, texts) => {
    // The list row wraps an object that would look like a success on its own, to show that it is
    // not unwrapped. The last row has code 200 but no account to pick, which gives the failure
    // text instead of silence.
    server.reply('POST usuario/facebook', answer);
    const login = await openLogin();
    facebookSignsIn();
    await login.goPhoneFb();
    await app.settle();
    // The suspension text is shown with the web address of the settings appended. That address is
    // known only once the app runs, so it is added here and not in the table.
    const expected = texts.map((text) =>
      text === ACCOUNT_SUSPENDED ? text + app.services.global.web_url : text,
    );
    expect(app.dialogTexts()).toEqual(expected);
    expect(app.local.get('usuario')).toBeNull();
    expect(app.stackNames()).toEqual(['LoginPage']);
  });
});
