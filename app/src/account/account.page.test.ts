/*
 * Drives the account menu inside a running test app: its entries, sign-out, sharing, the version
 * button and installation. Except for one test that starts on the menu itself, openMenu() starts
 * the app on the business lines screen and goes on to the menu, so whatever an entry opens lies on
 * top of two screens. Platform fakes and marketplace replies are scripted before the action that
 * needs them. Where an action leaves work unawaited, settle() lets it finish before the stack, the
 * stores and the recorded calls are read. The variable app hands the running instance from the
 * helper to the test and to the cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessPage } from '../catalogue/business.page';
import type { Usuario } from '../core/records';
import { PHONE_CUSTOMER } from '../testing/customers';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { TEST_PACKAGE, TEST_VERSION, TestApp } from '../testing/test-app';
import { AccountPage } from './account.page';
import { BUILD_VERSION } from './account.version';
import { LoginPage } from './login.page';
import { PasswordPage } from './password.page';

/**
 * The address the settings are expected to give for TEST_PACKAGE; sharing and the ACTUALIZAR paths
 * that use openUrl are compared with it.
 */
const STORE_LINK = `https://play.google.com/store/apps/details?id=${TEST_PACKAGE}`;

// The business lines screen below the menu loads its tiles and promotions.
const server = useFakeMarketplace((marketplace) => answerBusinessLines(marketplace));
/**
 * Assigned by openMenu() or by the test itself, so app! holds only after one of them has run.
 */
let app: TestApp | null = null;

// The optional call covers a first test that fails before any app has started.
afterEach(() => app?.close());

/** The menu as the person icon of the business lines opens it. */
async function openMenu(options: { user?: Usuario; phone?: boolean; tokenCel?: string } = {}) {
  // The token is given only together with a user, because the menu tells user from guest by the
  // stored session. Without options.user the app starts with neither, which is the guest case.
  app = await TestApp.start({
    backend: server,
    root: 'BusinessPage',
    user: options.user,
    token: options.user ? 'tok-maria' : undefined,
    phone: options.phone,
    tokenCel: options.tokenCel,
  });
  await app.settle();
  // Going through the business lines screen, rather than starting on the menu, puts BusinessPage
  // at the bottom of the stack; the stack checks below count on it.
  await app.expectTop(BusinessPage).goAccount();
  await app.settle();
  return app.expectTop(AccountPage);
}

/**
 * Scripts both services because signin() calls both, for a guest as well. It must run before
 * signin(). Setting the user to null lets a test see from currentUser that the sign-out took
 * place.
 */
function signOutScripted(current: TestApp): void {
  current.auth.script('signOut', async () => current.auth.setUser(null));
  current.facebook.resolves('logout', undefined);
}

/**
 * Compares what the user reads instead of the keys. The list is read from the page on each call,
 * which matters for infoEntries: it is a getter whose result changes with the installation offer.
 */
const texts = (page: AccountPage, list: 'personalEntries' | 'infoEntries') =>
  page[list].map((entry) => page.services.translate.t(entry.key));

describe('account menu header and entries', () => {
  it('shows a guest the welcome record, no personal entries and the way to sign in', async () => {
    const page = await openMenu();
    expect(page.validateUser).toBe(false);
    expect(page.header).toEqual({ nombres: 'Invitado', celular: 'Bienvenido a Vimbo' });
    expect(page.personalEntries).toEqual([]);
    expect(texts(page, 'infoEntries')).toEqual([
      'Sobre vimbo',
      'Términos y Condiciones',
      'Contáctanos',
      'Compartir aplicación',
    ]);
    expect(page.services.translate.t('logout')).toBe('Cerrar sesión');
    expect(page.services.translate.t('more_info')).toBe('Más información');
  });

  it('shows a signed-in user name and phone, and the personal entries', async () => {
    const page = await openMenu({ user: PHONE_CUSTOMER });
    expect(page.validateUser).toBe(true);
    expect(page.header).toEqual({ nombres: 'María Quispe', celular: '+51987654321' });
    expect(texts(page, 'personalEntries')).toEqual(['Mi Perfil', 'Mis direcciones', 'Mis ordenes']);
  });

  it('leaves a null phone out of the header', async () => {
    // The constructor passes the null on instead of falling back to the guest greeting, and the
    // view then draws no phone at all.
    const page = await openMenu({ user: { ...PHONE_CUSTOMER, celular: null } });
    expect(page.header).toEqual({ nombres: 'María Quispe', celular: null });
  });

  it('keeps the view it was created with when a sign-in is stored later', async () => {
    const page = await openMenu();
    // Both halves of a session are stored, yet nothing changes: validateUser and header are
    // computed once in the constructor and never read the store again.
    page.services.local.set('access_token', 'tok-late');
    page.services.local.setRecord('usuario', PHONE_CUSTOMER);
    expect(page.validateUser).toBe(false);
    expect(page.header.nombres).toBe('Invitado');
  });

  it('opens the profile, the address book and the order history on top', async () => {
    const page = await openMenu({ user: PHONE_CUSTOMER });
    // Relies on the order in which the constructor lists the entries: profile, addresses, orders.
    const [profile, address, orders] = page.personalEntries;
    // run() returns nothing and drops the promise of the navigation, so settle() has to come
    // before the stack is read.
    profile.run();
    await app!.settle();
    expect(app!.stackNames()).toEqual(['BusinessPage', 'AccountPage', 'ProfilePage']);
    await app!.nav.pop();
    // Scripted before the entry runs, so that the answer is ready when the address screen opens.
    // An error code is enough here, since only the opening is checked.
    server.reply('GET direccion/parametro', { code: '500' });
    address.run();
    await app!.settle();
    expect(app!.stackNames()).toEqual(['BusinessPage', 'AccountPage', 'AddressPage']);
    await app!.nav.pop();
    // "Mis ordenes" opens the order history, without the home mode of the confirmation.
    server.reply('GET pedido/ordenes', {
      code: '200',
      message: 'No tienes agregado ninguna orden',
    });
    server.reply('POST pedido/pedidos_otros/search', { code: '200', data: [] });
    orders.run();
    await app!.settle();
    expect(app!.stackNames()).toEqual(['BusinessPage', 'AccountPage', 'OrdersPage']);
    // Empty params show that the entry passes no mode along with the screen name.
    expect(app!.top()?.params).toEqual({});
  });

  it('opens each information screen on top of the menu', async () => {
    const page = await openMenu();
    const opened: string[] = [];
    // The fourth fixed entry is left out because it opens the share sheet, not a screen.
    for (const entry of page.infoEntries.slice(0, 3)) {
      entry.run();
      await app!.settle();
      opened.push(app!.stackNames().at(-1) ?? '');
      // Back to the menu before the next round, so that each entry is run from the same stack.
      await app!.nav.pop();
    }
    expect(opened).toEqual(['AboutPage', 'TncPage', 'ContactPage']);
    expect(app!.toasts()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('signs out of both identity services once, clears the LocalStore and keeps token_cel', async () => {
    const page = await openMenu({ user: PHONE_CUSTOMER, tokenCel: 'reg-1' });
    signOutScripted(app!);
    const { local } = app!;
    // Basket, payment, category and address form data are stored beside the session to show that
    // clear() empties the whole store, not just the sign-in keys.
    local.setRecord('dataCesta', { cantProdCesta: 2, total: '18.00' });
    local.set('compraPagada', 'si');
    local.setRecord('seCateg', { id_categoria: 1, categoria: 'Pollerías', id_giro: 1 });
    local.setRecord('form_direccion', { titulo: 'Casa' });

    // The first call runs synchronously up to its first await, so signingOut is already true when
    // the second call starts and that one returns at once. Hence one signOut, one logout and a
    // single LoginPage below.
    await Promise.all([page.signin(), page.signin()]);
    await app!.settle();
    await local.flush();

    expect(app!.auth.callsOf('signOut')).toHaveLength(1);
    expect(app!.facebook.callsOf('logout')).toHaveLength(1);
    for (const key of ['usuario', 'access_token', 'dataCesta', 'compraPagada', 'seCateg']) {
      // The second argument names the key in the failure message, since the loop hides which one
      // was left.
      expect(local.get(key), key).toBeNull();
    }
    expect(local.get('form_direccion')).toBeNull();
    // Read from the device backend because the push id is kept outside the LocalStore that
    // signin() clears.
    expect(app!.deviceBackend.entries.get('token_cel')).toBe('reg-1');
    // the sign-in screen goes on top: the stack is not emptied
    expect(app!.stackNames()).toEqual(['BusinessPage', 'AccountPage', 'LoginPage']);
    const login = app!.expectTop(LoginPage);
    // The exit value makes the back key leave the app on a phone. No flag is passed, so the guest
    // button stays visible.
    expect(login.params).toEqual({ exit: 'exit' });
    expect(login.showGuest).toBe(true);
  });

  it('leads a guest to the sign-in screen the same way', async () => {
    const page = await openMenu();
    // A guest needs the same script: signin() never looks at validateUser and calls the identity
    // services either way.
    signOutScripted(app!);
    await page.signin();
    await app!.settle();
    expect(app!.expectTop(LoginPage).showGuest).toBe(true);
  });

  it('goes on when the identity services fail', async () => {
    const page = await openMenu({ user: PHONE_CUSTOMER });
    // The two services fail in different ways on purpose: signOut returns a rejected promise,
    // while logout throws before it returns one. quietly() has a separate catch for each, and
    // signin() goes on to the sign-in screen after both.
    app!.auth.rejects('signOut', new Error('offline'));
    app!.facebook.script('logout', () => {
      throw new Error('no Facebook here');
    });
    await page.signin();
    await app!.settle();
    // Clearing does not depend on the services: signin() empties the store before it awaits their
    // answer.
    expect(app!.local.get('usuario')).toBeNull();
    expect(app!.expectTop(LoginPage)).toBeDefined();
  });

  it.each([
    ['leave the app on a phone', true],
    ['stay on the sign-in screen in a browser', false],
  ])('makes the back key on the sign-in screen it opened %s', async (_case, phone) => {
    const page = await openMenu({ user: PHONE_CUSTOMER, phone });
    signOutScripted(app!);
    await page.signin();
    await app!.settle();
    // The sign-in screen registered its own back handler on entering, because signin() passed
    // exit. The handler returns true in both cases, so the stack stays as it is, and calls exitApp
    // only on a phone.
    app!.pressBack();
    await app!.settle();
    expect(app!.platform.device.callsOf('exitApp')).toHaveLength(phone ? 1 : 0);
    expect(app!.expectTop(LoginPage)).toBeDefined();
  });

  it('uploads the push id that survived sign-out when the next user signs in', async () => {
    const page = await openMenu({ user: PHONE_CUSTOMER, phone: true, tokenCel: 'reg-1' });
    const current = app!;
    const verified = { uid: 'u-7', idToken: 'proof-7', phoneNumber: '+51987654321' };
    // A current user is set first, so that finding null after signin() proves the sign-out reached
    // the identity service.
    current.auth.setUser(verified);
    signOutScripted(current);
    current.auth.resolves('verifyPhoneNumber', 'ver-1');
    // Accepting the code makes the verified user current again, after the scripted sign-out has
    // set it to null.
    current.auth.script('signInWithVerificationId', async () => {
      current.auth.setUser(verified);
      return 'OK';
    });
    server.reply('POST usuario/celular', {
      code: '200',
      token: 'tok-new',
      estado: '1',
      data: { usuario: [PHONE_CUSTOMER] },
    });
    server.reply('POST usuario/updatetokenusuario', { code: '200' });

    await page.signin();
    await current.settle();
    expect(current.auth.currentUser).toBeNull();
    await current.expectTop(LoginPage).goPhone();
    await current.settle();
    const phone = current.expectTop(PasswordPage);
    // The number must be entered and submitted before the code: validar() asks for the
    // verification, and the code then answers it.
    phone.onValidateNumber('987654321');
    await phone.validar();
    phone.setCodigo('123456');
    await phone.verificar_codigoTelefono();
    await current.settle();

    const uploads = server.requestsTo('POST usuario/updatetokenusuario');
    // Without this check the loop below would pass on an empty list. The number of uploads is left
    // open, but each must pair the new user with the id stored before sign-out.
    expect(uploads.length).toBeGreaterThan(0);
    for (const upload of uploads) expect(upload.body).toEqual({ id_usuario: 7, token: 'reg-1' });
    expect(current.local.get('access_token')).toBe('tok-new');
    expect(current.top()).toBeInstanceOf(BusinessPage);
  });
});

describe('share and version', () => {
  it('shares the invitation with the store link and ignores the outcome', async () => {
    const page = await openMenu();
    // The rejection ends in the catch of share(), so the awaited call still resolves and no dialog
    // appears.
    app!.platform.social.rejects('share', new Error('sheet closed'));
    await page.share();
    await app!.settle();
    expect(app!.platform.social.callsOf('share')).toEqual([
      [{ message: 'Hola te invito a ser parte de ', subject: '', file: null, url: STORE_LINK }],
    ]);
    expect(app!.dialogs()).toEqual([]);
  });

  it('shows the installed version on a phone; ACTUALIZAR opens the store and exits', async () => {
    const page = await openMenu({ phone: true });
    expect(page.versionText).toBe(`Su versión es ${TEST_VERSION}`);
    await page.getActualizarVersion();
    const { device } = app!.platform;
    expect(device.callsOf('openStorePage')).toEqual([[TEST_PACKAGE]]);
    // Creating the menu already asked the device for its package name and version, so only the
    // last two calls are compared. Their order counts: the store page has to be requested before
    // the app closes.
    expect(device.calls.map((call) => call.method).slice(-2)).toEqual(['openStorePage', 'exitApp']);
  });

  it('reads "Su versión es " alone while a phone cannot tell its version, and still opens the store and exits', async () => {
    // Does not use openMenu(), which takes no script. The rejections must be in place before the
    // page is created, because its constructor asks for the name and version straight away.
    app = await TestApp.start({
      backend: server,
      root: 'AccountPage',
      phone: true,
      script: (platform) =>
        platform.device
          .rejects('getPackageName', new Error('unknown'))
          .rejects('getVersionNumber', new Error('unknown')),
    });
    await app.settle();
    const page = app.expectTop(AccountPage);
    expect(page.versionText).toBe('Su versión es ');
    app.platform.social.allow('openUrl');
    // The failed package name was turned into null, so the store link of the settings is opened
    // instead of the store page, and the exit follows all the same.
    await page.getActualizarVersion();
    expect(app.platform.social.callsOf('openUrl')).toEqual([[STORE_LINK]]);
    expect(app.platform.device.callsOf('exitApp')).toHaveLength(1);
  });

  it('shows the build version in the browser, where ACTUALIZAR opens the store link', async () => {
    const page = await openMenu();
    expect(page.versionText).toBe(`Su versión es ${BUILD_VERSION}`);
    app!.platform.social.allow('openUrl');
    await page.getActualizarVersion();
    expect(app!.platform.social.callsOf('openUrl')).toEqual([[STORE_LINK]]);
    // In a browser the method returns right after opening the link, before it reaches exitApp.
    expect(app!.platform.device.callsOf('exitApp')).toEqual([]);
  });
});

describe('installing the app', () => {
  it('offers the installation while the browser does, and takes it away once installed', async () => {
    const page = await openMenu();
    const current = app!;
    expect(texts(page, 'infoEntries')).not.toContain('Instalar Vimbo');

    // No settle() is needed: infoEntries looks at install.available on each read, so the same page
    // object shows the new entry at once, as the last one.
    current.platform.install.offer();
    expect(texts(page, 'infoEntries').at(-1)).toBe('Instalar Vimbo');

    page.infoEntries.at(-1)?.run();
    await current.settle();
    expect(current.platform.install.installs).toBe(1);
    expect(texts(page, 'infoEntries')).not.toContain('Instalar Vimbo');
  });
});
