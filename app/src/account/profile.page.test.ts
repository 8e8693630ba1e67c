/*
 * Drives the profile form through a started test app and a fake marketplace server, checking which
 * fields can be edited, when an update may be sent and what each kind of answer does. Each test
 * signs in a user through open(), changes the form with the page's setters, then looks at the
 * page, the recorded requests, the stored record or the screen stack. The server's answer has to
 * be set up before updateUser() is called, and settle() lets navigation finish before the stack is
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessPage } from '../catalogue/business.page';
import type { Usuario } from '../core/records';
import { PHONE_CUSTOMER } from '../testing/customers';
import { drop, json } from '../testing/fake-marketplace';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { TestApp } from '../testing/test-app';
import { AccountPage } from './account.page';
import { ProfilePage } from './profile.page';

/**
 * Type 1 makes the phone editable and the e-mail not. The null celular becomes an empty string in
 * the form, so this user cannot update until a test sets a phone.
 */
const facebookUser: Usuario = {
  id_usuariocliente: 9,
  nombres: 'Lucía Fernández',
  correo: 'lucia.fernandez@example.com',
  celular: null,
  sexo: 'Femenino',
  fechaNacimiento: '1994-03-08',
  id_tipo_cuenta: 1,
};

/**
 * The business lines are answered for the whole suite because the menu route starts on that page
 * and a successful update pushes it.
 */
const server = useFakeMarketplace((marketplace) => answerBusinessLines(marketplace));
let app: TestApp | null = null;

afterEach(() => app?.close());

/** The profile alone on the stack, or reached from the account menu over the business lines. */
async function open(user: Usuario, from: 'menu' | 'alone' = 'alone'): Promise<ProfilePage> {
  app = await TestApp.start({
    backend: server,
    root: from === 'menu' ? 'BusinessPage' : 'ProfilePage',
    user,
    token: 'tok',
  });
  // Each navigation has to settle before expectTop looks for the page it leads to.
  await app.settle();
  if (from === 'menu') {
    await app.expectTop(BusinessPage).goAccount();
    await app.settle();
    // Relies on the profile being the first personal entry of the account menu; reordering that
    // menu breaks the tests that open from it.
    app.expectTop(AccountPage).personalEntries[0].run();
    await app.settle();
  }
  return app.expectTop(ProfilePage);
}

describe('profile form by account type', () => {
  it('a phone account without e-mail asks for it and cannot edit its number', async () => {
    const page = await open(PHONE_CUSTOMER);
    expect(page.emailEnabled).toBe(true);
    expect(page.phoneEnabled).toBe(false);
    // These 12 characters are exactly the longest phone allowed, so the empty e-mail is the only
    // thing that blocks the update here.
    expect(page.form.celular).toBe('+51987654321');
    expect(page.correoMessage).toBe('Rellena este campo');
    expect(page.canUpdate).toBe(false);
    page.setText('correo', 'maria@example.com');
    expect(page.correoMessage).toBeNull();
    expect(page.canUpdate).toBe(true);
  });

  // Both ends of the 9 to 12 range are tried from each side. The message stays null throughout
  // because it only reacts to an empty field, while the length only affects the button.
  it.each([
    ['8 characters', '98765432', false],
    ['9 characters', '987654321', true],
    ['12 characters', '+51987654321', true],
    ['13 characters', '+519876543210', false],
  ])('an account of type 1 edits its phone: %s → enabled %s, no message', async (_l, phone, ok) => {
    const page = await open(facebookUser);
    expect(page.phoneEnabled).toBe(true);
    expect(page.emailEnabled).toBe(false);
    page.setText('celular', phone);
    expect(page.canUpdate).toBe(ok);
    expect(page.celularMessage).toBeNull();
  });

  it('an e-mail whose domain has a digit keeps the button disabled without a message', async () => {
    const page = await open(PHONE_CUSTOMER);
    // "mail2.com" passes the general address syntax, which decides the message, but fails the
    // stricter pattern, which allows no digit in the domain. "maria@" fails the syntax itself, so
    // it does get a message.
    page.setText('correo', 'maria@mail2.com');
    expect(page.correoMessage).toBeNull();
    expect(page.canUpdate).toBe(false);
    page.setText('correo', 'maria@');
    expect(page.correoMessage).toBe('Email incorrecto');
  });

  it('keeps a field enabled once the account type has enabled it', async () => {
    const page = await open(PHONE_CUSTOMER);
    // The type is stored as text this time, which works because the page compares it as a string.
    // Entering again only ever switches fields on, so the e-mail stays enabled beside the phone.
    app!.local.setRecord('usuario', { ...PHONE_CUSTOMER, id_tipo_cuenta: '1' });
    page.viewWillEnter();
    expect(page.emailEnabled).toBe(true);
    expect(page.phoneEnabled).toBe(true);
  });
});

describe('profile update', () => {
  it('sends the six fields with the date as ISO text, stores the answer, pushes the business lines on top', async () => {
    const page = await open(facebookUser, 'menu');
    // The answer keeps the birth date 1994-03-08 while the form sends 1994-03-09, so the check on
    // the stored record shows that it comes from the server's answer and not from the form.
    const updated = {
      ...facebookUser,
      celular: '987654321',
      sexo: 'Masculino',
      nombres: 'Lucía F.',
    };
    server.reply('PUT usuario/actualizar/9', { code: '200', usuario: updated });
    page.setText('celular', '987654321');
    page.setText('nombres', 'Lucía F.');
    page.setSexo('Masculino');
    page.setFechaNacimiento('1994-03-09');
    await page.updateUser();

    await app!.settle();
    const [request] = server.requestsTo('PUT usuario/actualizar/9');
    // The e-mail is disabled for this account and still travels: the body carries every field of
    // the form, whether editable or not.
    expect(request.body).toEqual({
      nombres: 'Lucía F.',
      correo: 'lucia.fernandez@example.com',
      celular: '987654321',
      sexo: 'Masculino',
      fechaNacimiento: '1994-03-09',
      id_tipo_cuenta: 1,
    });
    expect(request.headers.authorization).toBe('tok');
    expect(app!.local.getRecord('usuario')).toEqual(updated);
    // The business lines are pushed rather than returned to, so the page appears twice and the
    // profile stays beneath it.
    expect(app!.stackNames()).toEqual([
      'BusinessPage',
      'AccountPage',
      'ProfilePage',
      'BusinessPage',
    ]);
  });

  it('a date left alone travels as null; the picker gives ISO and shows YYYY/MM/DD', async () => {
    const page = await open(PHONE_CUSTOMER);
    expect(page.form.fechaNacimiento).toBeNull();
    page.setFechaNacimiento(undefined);
    expect(page.form.fechaNacimiento).toBeNull();
    // Only the leading year, month and day are kept and no time zone is applied, so the day cannot
    // shift.
    page.setFechaNacimiento('2001-12-24T05:00:00.000Z');
    expect(page.form.fechaNacimiento).toBe('2001-12-24');
    expect(page.fechaText).toBe('2001/12/24');
  });

  it('shows the refusal message and keeps the form and the stored record', async () => {
    const page = await open(PHONE_CUSTOMER);
    // The '500' is a code inside the answer, so the call itself succeeds and the page reaches the
    // branch that shows the message. A call that fails is caught earlier and shows nothing.
    server.reply('PUT usuario/actualizar/7', {
      code: '500',
      message: 'El correo ya está registrado',
    });
    page.setText('correo', 'maria@example.com');
    await page.updateUser();
    await app!.settle();
    expect(app!.dialogs()).toEqual([
      { kind: 'message', title: 'Vimbo', text: 'El correo ya está registrado', buttons: ['OK'] },
    ]);
    expect(page.form.correo).toBe('maria@example.com');
    expect(app!.local.getRecord('usuario')).toEqual(PHONE_CUSTOMER);
    expect(app!.top()).toBe(page);
  });

  it.each([
    ['no answer', drop()],
    ['an error status', json({ error: 'boom' }, 500)],
  ])('stays silent on %s', async (_label, answer) => {
    const page = await open(PHONE_CUSTOMER);
    server.reply('PUT usuario/actualizar/7', () => answer);
    page.setText('correo', 'maria@example.com');
    await page.updateUser();
    await app!.settle();
    expect(app!.dialogs()).toEqual([]);
    expect(app!.top()).toBe(page);
    // The sending flag is cleared even when the call fails, so the user can try again with the
    // values still in the form.
    expect(page.canUpdate).toBe(true);
  });

  it('sends nothing while a rule fails, and one update for two quick taps', async () => {
    const page = await open(PHONE_CUSTOMER);
    await page.updateUser();
    expect(server.requestsTo('PUT usuario/actualizar/7')).toEqual([]);

    const held = server.hold('PUT usuario/actualizar/7');
    page.setText('correo', 'maria@example.com');
    // The first call sets the sending flag before it first waits, so the second, made in the same
    // turn, finds canUpdate false and returns without a request.
    const first = page.updateUser();
    const second = page.updateUser();
    await held.arrived;
    expect(page.canUpdate).toBe(false);
    held.release(
      json({ code: '200', usuario: { ...PHONE_CUSTOMER, correo: 'maria@example.com' } }),
    );
    await Promise.all([first, second]);
    await app!.settle();
    expect(server.requestsTo('PUT usuario/actualizar/7')).toHaveLength(1);
    expect(app!.stackNames()).toEqual(['ProfilePage', 'BusinessPage']);
  });
});
