// A sign-in on a browser that cannot keep the token safely lasts for the visit, and says so.
import { afterEach, describe, expect, it } from 'vitest';
import type { Usuario } from '../core/records';
import { isSignedIn, VISIT_ONLY_SESSION } from '../core/session';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { TestApp } from '../testing/test-app';
import { LoginPage } from './login.page';

/**
 * The accepted sign-in goes on to BusinessPage, so its catalogue requests need an answer too;
 * empty lists do, since only the stack is checked.
 */
const server = useFakeMarketplace((marketplace) => answerBusinessLines(marketplace, [], []));
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

/**
 * Account type 1 is one that phoneAccount would pass over; the Facebook way keeps the first row
 * whatever its type.
 */
const ROW: Usuario = {
  id_usuariocliente: 70,
  nombres: 'Lucía',
  correo: 'lucia@example.com',
  celular: null,
  id_tipo_cuenta: 1,
};

describe('a sign-in the browser cannot keep', () => {
  // The second column is the exact list of toasts: storeSession adds the notice only when the
  // storage keeps no secrets, so true gives an empty list.
  it.each([
    [true, []],
    [false, [VISIT_ONLY_SESSION]],
  ])('with protected storage %s signs in and tells %j', async (secretKept, told) => {
    server.reply('POST usuario/facebook', {
      code: '200',
      token: 'tok',
      estado: '1',
      data: { usuario: [ROW] },
    });
    app = await TestApp.start({ backend: server, root: 'LoginPage', secretKept });
    app.facebook.resolves('login', { status: 'connected', accessToken: 'fb-access' });
    app.auth.resolves('signInWithFacebookToken', {
      uid: 'fb-uid-7',
      idToken: 'fb-id-token',
      displayName: 'Lucía',
      email: 'lucia@example.com',
    });
    await app.expectTop(LoginPage).goPhoneFb();
    await app.settle();
    // This holds in both rows: storage without protection shortens the session but does not refuse
    // it.
    expect(isSignedIn(app.local)).toBe(true);
    expect(app.stackNames()).toEqual(['BusinessPage']);
    expect(app.toasts()).toEqual(told);
  });
});
