/*
 * Drives the phone sign-in from typed number to final screen stack, against a scripted
 * verification service and a fake marketplace. A correct code can start two marketplace sign-ins,
 * one from the typed code and one from the listener on the service's signed-in user, and many
 * cases fix what happens when their answers cross. The helpers build on each other: open the phone
 * screen, reach the code step, then hold both requests. Server answers and auth scripts must be in
 * place before the step that uses them, and app.settle() lets pending work finish before the
 * checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessPage } from '../catalogue/business.page';
import type { Usuario } from '../core/records';
import { MemorySecretBackend } from '../platform/memory';
import { IdentityError, type IdentityUser, type SecretBackend } from '../platform/types';
import { drop, type HeldAnswer, json } from '../testing/fake-marketplace';
import {
  answerBusinessLines,
  answerPushToken,
  useFakeMarketplace,
} from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page } from '../ui/page';
import { LoginPage } from './login.page';
import {
  ACCOUNT_SUSPENDED,
  CONNECTION_LOST,
  LOADING,
  SIGN_IN_FAILED,
  USER_BLOCKED,
} from './login.texts';
import { AUTO_RETRIEVAL_MS, PasswordPage } from './password.page';
import { ProfilePage } from './profile.page';

/**
 * An empty page is enough: the case that uses it only needs a screen below the sign-in, listed in
 * the stack by its class name.
 */
class StoreStub extends Page {}

const NUMBER = '987654321';
const FULL = `+51${NUMBER}`;
/**
 * The phone number equals the page's fullNumber, COUNTRY_PREFIX plus the typed digits;
 * isVerifiedHere ignores a user who names another number.
 */
const VERIFIED: IdentityUser = { uid: 'u-1', idToken: 'id-token-1', phoneNumber: FULL };

const FACEBOOK_ROW: Usuario = {
  id_usuariocliente: 40,
  nombres: 'María Quispe',
  correo: 'maria@example.com',
  celular: null,
  id_tipo_cuenta: 1,
};
const PHONE_ROW: Usuario = {
  id_usuariocliente: 41,
  nombres: 'María Quispe',
  correo: null,
  celular: FULL,
  id_tipo_cuenta: 2,
};

/**
 * The Facebook row comes first on purpose, so a sign-in that took the first row instead of the
 * first of type 2 would store id 40 and not 41.
 */
const accepted = (estado = '1', token = 'tok-1', rows: Usuario[] = [FACEBOOK_ROW, PHONE_ROW]) => ({
  code: '200',
  token,
  estado,
  data: { usuario: rows },
});

/**
 * An accepted sign-in also loads the business lines and may upload the push id, so both have
 * default answers; each case adds its own answer for the sign-in request.
 */
const server = useFakeMarketplace((marketplace) => {
  answerBusinessLines(marketplace);
  answerPushToken(marketplace);
});
let app: TestApp;

afterEach(() => app?.close());

/** Sign-in screen, then the phone screen above it. */
async function openPhoneScreen(
  options: { tokenCel?: string; secret?: SecretBackend } = {},
): Promise<PasswordPage> {
  app = await TestApp.start({ backend: server, root: 'LoginPage', ...options });
  await app.expectTop(LoginPage).goPhone();
  // listenToSignIn waits for the identity service before it subscribes, so the listener is in
  // place only after this; a user reported later then reaches it.
  await app.settle();
  return app.expectTop(PasswordPage);
}

/** Number typed and sent; the service answers a verification id. */
async function toCodeStep(options: { secret?: SecretBackend } = {}): Promise<PasswordPage> {
  const phone = await openPhoneScreen(options);
  app.auth.resolves('verifyPhoneNumber', 'vid-1');
  phone.onValidateNumber(NUMBER);
  await phone.validar();
  return phone;
}

/** The code is right: the service signs the user in, as the real one does. */
function codeIsRight(): void {
  // The user is set before 'OK' is returned, so the page's own listener can send a sign-in.
  // reportedUser subscribes only after 'OK' and relies on a new subscriber being told the current
  // user.
  app.auth.script('signInWithVerificationId', async () => {
    app.auth.setUser(VERIFIED);
    return 'OK';
  });
}

/**
 * The right code typed and confirmed, so the typed code and the service's report both send the
 * marketplace sign-in; both requests have arrived and wait for their answers.
 */
async function bothSignInsHeld(): Promise<[HeldAnswer, HeldAnswer]> {
  // One hold for each expected request, so that a case can answer them one by one and in either
  // order.
  const first = server.hold('POST usuario/celular');
  const second = server.hold('POST usuario/celular');
  const phone = await toCodeStep();
  codeIsRight();
  phone.setCodigo('123456');
  // Not awaited: it settles only after the marketplace has answered, and that answer is still held
  // when this helper returns.
  void phone.verificar_codigoTelefono();
  await first.arrived;
  await second.arrived;
  return [first, second];
}

describe('while a step waits for its answer', () => {
  it('says the number step is working until the service answers', async () => {
    const phone = await openPhoneScreen();
    // A placeholder until the script runs: the real resolver is caught when validar calls the
    // service, so answer must not be used before that.
    let answer: (id: string) => void = () => {};
    app.auth.script(
      'verifyPhoneNumber',
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    phone.onValidateNumber(NUMBER);
    const sending = phone.validar();
    await app.settle();
    expect(phone.working).toBe('number');
    answer('vid-1');
    await sending;
    expect(phone.working).toBeNull();
    expect(phone.validate_codigo).toBe(true);
  });

  it('says the code step is working until the sign-in has an answer, also after a failure', async () => {
    const held = server.hold('POST usuario/celular');
    // The service's own report of the sign-in sends a second request.
    server.reply('POST usuario/celular', json({ error: 'down' }, 503));
    const phone = await toCodeStep();
    codeIsRight();
    phone.setCodigo('123456');
    const checking = phone.verificar_codigoTelefono();
    await held.arrived;
    // Whichever of the two requests takes the hold, the step is still busy: a refused one waits in
    // ingresar for the other to settle before it returns.
    expect(phone.working).toBe('code');
    held.release(json({ error: 'down' }, 503));
    await checking;
    expect(phone.working).toBeNull();
  });
});

describe('number step', () => {
  // Only non-digits are removed, then the rest is cut to nine: '9876543210' has ten digits and
  // loses the last, while '+51 987' loses the plus and the space but keeps 51.
  it.each([
    ['98a7-6 5', '98765'],
    ['9876543210', '987654321'],
    ['+51 987', '51987'],
    ['abc', ''],
  ])('typing %j keeps %j', async (typed, kept) => {
    const phone = await openPhoneScreen();
    phone.onValidateNumber(typed);
    expect(phone.telefono).toBe(kept);
  });

  it('sends the full number and moves to the code step', async () => {
    const phone = await toCodeStep();
    expect(app.auth.callsOf('verifyPhoneNumber')).toEqual([[FULL, AUTO_RETRIEVAL_MS]]);
    expect(phone.validate_codigo).toBe(true);
    expect(phone.verificacion_id).toBe('vid-1');
  });

  it('accepts a short number as typed', async () => {
    const phone = await openPhoneScreen();
    app.auth.resolves('verifyPhoneNumber', 'vid-1');
    // canSubmitNumber asks only for a non-empty number, so five digits pass and go out behind the
    // prefix.
    phone.onValidateNumber('98765');
    await phone.validar();
    expect(app.auth.callsOf('verifyPhoneNumber')[0][0]).toBe('+5198765');
  });

  // An ordinary IdentityError shows its own message. With kind 'unreachable' the message is passed
  // over for the fixed text, so 'x' must not appear.
  it.each([
    ['refuses the number', new IdentityError('Número inválido'), 'Número inválido'],
    ['cannot be reached', new IdentityError('x', 'unreachable'), CONNECTION_LOST],
  ])('stays on the number step when the service %s', async (_, error, shown) => {
    const phone = await openPhoneScreen();
    app.auth.rejects('verifyPhoneNumber', error);
    phone.onValidateNumber(NUMBER);
    await phone.validar();
    // The step changes only after verifyPhoneNumber has resolved, so a rejection leaves it at
    // false.
    expect(phone.validate_codigo).toBe(false);
    expect(app.dialogTexts()).toEqual([shown]);
  });

  it('goes back to the sign-in screen with "Retroceder"', async () => {
    const phone = await openPhoneScreen();
    await phone.retroceder();
    expect(app.stackNames()).toEqual(['LoginPage']);
  });
});

describe('code step', () => {
  it('signs in with the number and the service proof, without a stored token header', async () => {
    server.reply('POST usuario/celular', accepted());
    const phone = await toCodeStep();
    codeIsRight();
    phone.setCodigo('123456');
    await phone.verificar_codigoTelefono();
    await app.settle();
    // The typed code and the listener each send a request with the same number and proof, so
    // looking at the first is enough.
    const [first] = server.requestsTo('POST usuario/celular');
    expect(first.body).toEqual({ celular: FULL, id_token: VERIFIED.idToken });
    expect(first.headers.authorization).toBeUndefined();
    expect(app.auth.callsOf('signInWithVerificationId')).toEqual([['vid-1', '123456']]);
  });

  it('brings a wrong code back to the number step with the number kept', async () => {
    const phone = await toCodeStep();
    app.auth.rejects('signInWithVerificationId', new IdentityError('Código incorrecto'));
    phone.setCodigo('000000');
    await phone.verificar_codigoTelefono();
    expect(phone.validate_codigo).toBe(false);
    expect(phone.codigo).toBe('');
    expect(phone.telefono).toBe(NUMBER);
    expect(app.dialogTexts()).toEqual(['Código incorrecto']);
    // No user was set and checkCode returns before ingresar, so neither way of signing in reaches
    // the marketplace.
    expect(server.requestsTo('POST usuario/celular')).toEqual([]);
  });

  it('stays on the code step when the check gives another result', async () => {
    const phone = await toCodeStep();
    // A resolved value other than 'OK' is no IdentityError: it ends the check before the wait for
    // a reported user and leaves step and code as they were.
    app.auth.resolves('signInWithVerificationId', 'PENDING');
    phone.setCodigo('123456');
    await phone.verificar_codigoTelefono();
    expect(phone.validate_codigo).toBe(true);
    expect(app.dialogTexts()).toEqual([CONNECTION_LOST]);
  });
});

describe('server sign-in', () => {
  // With '1' the business lines take the place of the phone screen; with '0' the profile is pushed
  // above it, so PasswordPage stays in the stack.
  it.each([
    ['1', ['LoginPage', 'BusinessPage']],
    ['0', ['LoginPage', 'PasswordPage', 'ProfilePage']],
  ])('with estado %s leaves the stack as %j', async (estado, stack) => {
    server.reply('POST usuario/celular', accepted(estado));
    const phone = await toCodeStep();
    codeIsRight();
    phone.setCodigo('123456');
    await phone.verificar_codigoTelefono();
    await app.settle();
    expect(app.stackNames()).toEqual(stack);
    expect(app.local.get('access_token')).toBe('tok-1');
    // The stored row is the second one of the answer, picked by its type 2.
    expect(app.local.getRecord('usuario')).toEqual(PHONE_ROW);
  });

  it('opens the business lines only once the token is in protected storage', async () => {
    server.reply('POST usuario/celular', accepted());
    let saved = () => {};
    const secret = new MemorySecretBackend();
    // The save stays pending until saved() is called, and the value is written only then. This
    // stretches the moment in which the user is stored but the token is not.
    secret.save = (value) =>
      new Promise<void>((resolve) => {
        saved = () => {
          secret.value = value;
          resolve();
        };
      });
    const phone = await toCodeStep({ secret });
    codeIsRight();
    phone.setCodigo('123456');
    // Kept as a promise, since navigateOn waits for the save; awaiting it here would block before
    // saved() can be called.
    const signIn = phone.verificar_codigoTelefono();
    await app.settle();
    // A reload now would find the user without the token, signed out: the screen stays.
    expect(app.stackNames()).toEqual(['LoginPage', 'PasswordPage']);
    saved();
    await signIn;
    await app.settle();
    expect(app.stackNames()).toEqual(['LoginPage', 'BusinessPage']);
    expect(secret.value).toBe('tok-1');
  });

  it('takes the sign-in screen a basket prompt opened off the stack, so back leads to the store', async () => {
    server.reply('POST usuario/celular', accepted());
    app = await TestApp.start({
      backend: server,
      root: 'test:store',
      screens: { 'test:store': stubScreen(StoreStub) },
    });
    // The sign-in screen sits at index 1 here, so dropSignInBelow removes it. In the cases that
    // start from LoginPage it is the root at index 0, which slice(1) skips, and so it stays in
    // their expected stacks.
    await app.nav.push('LoginPage', { flag: '1' });
    await app.expectTop(LoginPage).goPhone();
    await app.settle();
    const phone = app.expectTop(PasswordPage);
    app.auth.resolves('verifyPhoneNumber', 'vid-1');
    phone.onValidateNumber(NUMBER);
    await phone.validar();
    codeIsRight();
    phone.setCodigo('123456');
    await phone.verificar_codigoTelefono();
    await app.settle();
    expect(app.stackNames()).toEqual(['StoreStub', 'BusinessPage']);
  });

  it('uploads the push registration id for the kept account', async () => {
    server.reply('POST usuario/celular', accepted());
    app = await TestApp.start({ backend: server, root: 'PasswordPage', tokenCel: 'reg-9' });
    app.auth.resolves('verifyPhoneNumber', 'vid-1');
    const phone = app.expectTop(PasswordPage);
    phone.onValidateNumber(NUMBER);
    await phone.validar();
    // Reporting the user without a typed code sends a single sign-in, hence a single upload: each
    // accepted answer with a session starts its own.
    app.auth.setUser(VERIFIED);
    await app.settle();
    expect(server.requestsTo('POST usuario/updatetokenusuario').map((r) => r.body)).toEqual([
      { id_usuario: 41, token: 'reg-9' },
    ]);
  });

  it('signs in by itself when the service verifies the SMS, behind "Cargando..."', async () => {
    const held = server.hold('POST usuario/celular');
    await toCodeStep();
    app.auth.setUser(VERIFIED);
    await held.arrived;
    // Only mode 2 opens this overlay, since a typed code already shows its step as working. No
    // time limit is passed, so it stays until the answer dismisses it.
    expect(app.loadings()).toEqual([{ text: LOADING, maxMs: undefined }]);
    held.release(json(accepted()));
    await app.settle();
    expect(app.loadings()).toEqual([]);
    expect(app.stackNames()).toEqual(['LoginPage', 'BusinessPage']);
  });

  it.each([
    ['the typed code', 0],
    ['the service', 1],
  ])(
    'signs in without a dialog when the refusal of the spent proof (for %s) comes first',
    async (_, refused) => {
      const held = await bothSignInsHeld();
      // Both orders are tried because the result must not depend on which request used up the
      // proof.
      const [earlier, later] = refused === 0 ? [held[0], held[1]] : [held[1], held[0]];
      // The proof is good for one sign-in: the other request of the verification is refused.
      earlier.release(json({ error: 'La verificación del número no es válida' }, 401));
      await app.settle();
      later.release(json(accepted('1', 'tok-1')));
      await app.settle();
      // The refused request waits until the other has settled. By then the accepted one has
      // cleared activate, and onRequestFailed returns without a dialog or a new sign-in screen.
      expect(app.dialogs()).toEqual([]);
      expect(app.stackNames()).toEqual(['LoginPage', 'BusinessPage']);
      expect(app.local.get('access_token')).toBe('tok-1');
    },
  );

  it('navigates once when the typed code and the service both sign in, keeping the later answer', async () => {
    const [first, second] = await bothSignInsHeld();
    first.release(json(accepted('1', 'tok-first')));
    await app.settle();
    second.release(json(accepted('1', 'tok-second')));
    await app.settle();
    expect(app.stackNames()).toEqual(['LoginPage', 'BusinessPage']);
    // The activate flag guards navigation only; the session is written for every accepted answer,
    // so the last one wins.
    expect(app.local.get('access_token')).toBe('tok-second');
    expect(app.dialogs()).toEqual([]);
  });

  it('tells a suspended user where to go and stores nothing', async () => {
    server.reply('POST usuario/celular', { code: '400' });
    await toCodeStep();
    app.auth.setUser(VERIFIED);
    await app.settle();
    expect(app.dialogTexts()).toEqual([ACCOUNT_SUSPENDED + app.services.global.web_url]);
    // Code '400' is an answered request, handled in onAnswer without storeSession, and the screen
    // stays where it is.
    expect(app.local.get('access_token')).toBeNull();
    expect(app.stackNames()).toEqual(['LoginPage', 'PasswordPage']);
  });

  // Only an HttpError marked unanswered counts as a lost connection; all other failures, the null
  // body included, are told as a blocked user.
  it.each([
    ['an error status', json({ error: 'down' }, 503), USER_BLOCKED],
    ['an answer that is not an object', json(null), USER_BLOCKED],
    ['no answer at all', drop(), CONNECTION_LOST],
  ])(
    'starts again from a new sign-in screen when the request fails with %s',
    async (_, answer, text) => {
      server.reply('POST usuario/celular', answer);
      await toCodeStep();
      app.auth.setUser(VERIFIED);
      await app.settle();
      expect(app.dialogTexts()).toEqual([text]);
      // The new sign-in screen replaces the phone screen, while the one it was opened from stays
      // below: two in a row.
      expect(app.stackNames()).toEqual(['LoginPage', 'LoginPage']);
      expect(app.loadings()).toEqual([]);
      expect(app.local.get('access_token')).toBeNull();
    },
  );

  it('starts again only once when the typed code and the service both fail to sign in', async () => {
    const [first, second] = await bothSignInsHeld();
    // Nothing is told yet after this failure, because it waits for the second request. Once both
    // have failed, startedOver lets only one of them show the dialog and navigate.
    first.release(json({ error: 'down' }, 503));
    await app.settle();
    second.release(json({ error: 'down' }, 503));
    await app.settle();
    expect(app.dialogTexts()).toEqual([USER_BLOCKED]);
    expect(app.stackNames()).toEqual(['LoginPage', 'LoginPage']);
  });

  it.each([
    ['a suspension', { code: '400' }],
    ['no phone account row', accepted('1', 'tok-1', [FACEBOOK_ROW])],
  ])('tells the user once when the typed code and the service both get %s', async (_, answer) => {
    const [first, second] = await bothSignInsHeld();
    first.release(json(answer));
    second.release(json(answer));
    await app.settle();
    // Neither answer clears activate, so both reach tellOnce with the same text, and the told set
    // drops the second.
    expect(app.dialogTexts()).toHaveLength(1);
    expect(app.stackNames()).toEqual(['LoginPage', 'PasswordPage']);
  });

  it('tells a suspended user again on a new attempt', async () => {
    server.reply('POST usuario/celular', { code: '400' });
    const phone = await toCodeStep();
    // The script only returns 'OK' and sets no user: VERIFIED, set below, is still the current
    // user when reportedUser subscribes during the later code check.
    app.auth.resolves('signInWithVerificationId', 'OK');
    app.auth.setUser(VERIFIED);
    await app.settle();
    await app.answerDialog('OK');
    phone.setCodigo('123456');
    await phone.verificar_codigoTelefono();
    await app.settle();
    // checkCode empties the told set, so the same text may show again. The first dialog was
    // answered, which leaves one open; the two requests are the earlier report and the typed code.
    expect(app.dialogTexts()).toEqual([ACCOUNT_SUSPENDED + app.services.global.web_url]);
    expect(server.requestsTo('POST usuario/celular')).toHaveLength(2);
  });

  // Each answer has code '200' but makes acceptedSession return null: no row of type 2, no row at
  // all, or a missing token that becomes an empty string.
  it.each([
    ['no phone account row', accepted('1', 'tok-1', [FACEBOOK_ROW])],
    ['no rows', accepted('1', 'tok-1', [])],
    ['no token', { code: '200', estado: '1', data: { usuario: [PHONE_ROW] } }],
  ])('stores nothing and says so for an accepted answer with %s', async (_, answer) => {
    server.reply('POST usuario/celular', answer);
    await toCodeStep();
    app.auth.setUser(VERIFIED);
    await app.settle();
    expect(app.local.get('usuario')).toBeNull();
    expect(app.local.get('access_token')).toBeNull();
    expect(app.dialogTexts()).toEqual([SIGN_IN_FAILED]);
    expect(app.stackNames()).toEqual(['LoginPage', 'PasswordPage']);
  });

  it('does nothing on any other code', async () => {
    // This '500' is the code inside an answered body, not an HTTP status, so it goes through
    // onAnswer, which acts on '200' and '400' only.
    server.reply('POST usuario/celular', { code: '500' });
    await toCodeStep();
    app.auth.setUser(VERIFIED);
    await app.settle();
    expect(app.dialogs()).toEqual([]);
    expect(app.stackNames()).toEqual(['LoginPage', 'PasswordPage']);
  });
});

describe('signed-in state of the verification service', () => {
  it('ignores a user already signed in before any number was sent', async () => {
    app = await TestApp.start({ backend: server, root: 'LoginPage' });
    // Set before the phone screen opens, so its listener meets this user with verificationStarted
    // still false.
    app.auth.setUser({ uid: 'old', idToken: 'old-token', phoneNumber: '+51911111111' });
    await app.expectTop(LoginPage).goPhone();
    await app.settle();
    expect(server.requestsTo('POST usuario/celular')).toEqual([]);
    expect(app.stackNames()).toEqual(['LoginPage', 'PasswordPage']);
  });

  it('ignores a reported user whose number is not the one being verified', async () => {
    await toCodeStep();
    // A verification has started here, so it is the comparison with fullNumber that turns this
    // user away.
    app.auth.setUser({ uid: 'other', idToken: 't', phoneNumber: '+51900000000' });
    await app.settle();
    expect(server.requestsTo('POST usuario/celular')).toEqual([]);
  });

  it('listens only while the phone screen is in view', async () => {
    const phone = await toCodeStep();
    // This is the page's own listener; the one in reportedUser exists only while a confirmed code
    // waits for its user.
    expect(app.auth.listenerCount).toBe(1);
    await phone.retroceder();
    expect(app.auth.listenerCount).toBe(0);
    app.auth.setUser(VERIFIED);
    await app.settle();
    expect(server.requestsTo('POST usuario/celular')).toEqual([]);
  });
});

describe('after sign-in', () => {
  it('the business lines screen works for the signed-in user', async () => {
    server.reply('POST usuario/celular', accepted());
    await toCodeStep();
    app.auth.setUser(VERIFIED);
    await app.settle();
    app.expectTop(BusinessPage);
    // The catalogue goes without the token (the worker may keep it); the customer's own
    // requests carry the one just stored.
    expect(server.requestsTo('GET giro/listarNuevo')[0].headers.authorization).toBeUndefined();
    // The upload starts after storeSession has written the token, so the request can already carry
    // it.
    expect(server.requestsTo('POST usuario/updatetokenusuario')[0].headers.authorization).toBe(
      'tok-1',
    );
  });

  it('the profile comes first for a new account', async () => {
    // Code '200' with estado '0' still stores the session; only the next screen differs.
    server.reply('POST usuario/celular', accepted('0'));
    await toCodeStep();
    app.auth.setUser(VERIFIED);
    await app.settle();
    app.expectTop(ProfilePage);
  });
});
