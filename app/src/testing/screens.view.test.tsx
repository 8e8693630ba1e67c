// @vitest-environment happy-dom
// The first screens rendered as the browser shows them, driven by what the user sees.
import { describe, expect, it } from 'vitest';
import '../account/login.view';
import '../account/password.view';
import '../catalogue/business.view';
import '../ui/modal-alert.view';
import '../shell/walkthough.view';
import { SENDING_NUMBER } from '../account/login.texts';
import { PasswordPage } from '../account/password.page';
import { json } from './fake-marketplace';
import { answerBusinessLines, answerPushToken, useFakeMarketplace } from './marketplace-fixture';
import { TEST_VERSION, type TestApp, type TestAppOptions, useMountedApp } from './test-app';

/**
 * The ids follow the order of the names, from 1 for Comida to 8 for Envíos. The promotion's file
 * name comes back in the image address that the guest test checks.
 */
const server = useFakeMarketplace((marketplace) => {
  answerBusinessLines(
    marketplace,
    ['Comida', 'Mercado', 'Licores', 'Regalos', 'Mandados', 'Farmacia', 'Otros', 'Envíos'].map(
      (giro, index) => ({ id_giro: index + 1, giro }),
    ),
    [{ imagen_promocion: 'pollo.jpg', id_proveedor: 3, titulo_negocio: 'El Dorado' }],
  );
  answerPushToken(marketplace);
});
const mounted = useMountedApp(server);

async function shown(options: Partial<TestAppOptions> = {}): Promise<TestApp> {
  return mounted.start(options);
}

/** Texts of the buttons of the screen in view. */
const buttons = () =>
  [...mounted.element.querySelectorAll('section.page button')]
    .filter((button) => button.closest('[aria-hidden="true"]') === null)
    .map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim());

/**
 * Finds a button by the name a user would know it by, its aria-label or else its trimmed text, and
 * passes over screens hidden beneath the one in view. When names repeat, as with the two "Omitir"
 * of the walkthrough, the first in page order is tapped. The search runs afresh on each call
 * because the page may have been redrawn since the last one.
 */
const tap = async (name: string) => {
  const button = [
    ...mounted.element.querySelectorAll<HTMLButtonElement>('section.page button'),
  ].find(
    (candidate) =>
      candidate.closest('[aria-hidden="true"]') === null &&
      (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name,
  );
  if (!button) throw new Error(`no button "${name}" in [${buttons().join(', ')}]`);
  // The click returns before any asynchronous work it started is done, so the wait that follows is
  // what lets callers check the page straight after a tap.
  button.click();
  await mounted.app.settle();
};

describe('first screens in the page', () => {
  it('covers the walkthrough with the splash, then shows its slides in Spanish', async () => {
    await shown();
    expect(mounted.element.querySelector('.splash-layer img')).not.toBeNull();
    // The app's time stands still until it is moved, so the splash checked just above cannot
    // vanish by itself, however slow the test runs.
    await mounted.app.advance(1500);
    expect(mounted.element.querySelector('.splash-layer')).toBeNull();
    expect(mounted.element.textContent).toContain('Elige la comida');
    expect(mounted.element.textContent).toContain('entregada.');
    expect(buttons()).toEqual(['Omitir', 'Omitir', 'Registrarse']);
  });

  it('takes the splash down at once for a customer signed in before, without its picture', async () => {
    await shown({
      user: { id_usuariocliente: 7, nombres: 'Ana', id_tipo_cuenta: 1 },
      token: 'token-7',
    });
    // The frame drawn before the splash comes down has no picture to fetch.
    expect(mounted.element.querySelector('.splash-layer img')).toBeNull();
    // Moving on by 0 still fires timers that are already due: one set with no delay falls due at
    // the present time, which is within the limit. The splash must therefore go without any
    // waiting time.
    await mounted.app.advance(0);
    expect(mounted.element.querySelector('.splash-layer')).toBeNull();
  });

  it('draws the device language as soon as its table has arrived, with nothing else happening', async () => {
    // The version answer would draw too: it stays away until the end.
    const version = server.hold('GET repartidor/obtenerversioncliente');
    // The start has to complete although the version request is still unanswered. If it waited for
    // that answer, this test would hang here.
    await shown({
      phone: true,
      // The language is scripted through the start options because the app reads it while
      // starting; setting it on the running app would be too late.
      script: (platform) => platform.device.resolves('getPreferredLanguage', 'en-US'),
    });
    expect(mounted.element.textContent).toContain('Pick the Meal');
    // Lets the held request finish, so it is not left open when the test ends.
    version.release(json({ version: TEST_VERSION }));
  });

  it('goes from the walkthrough to the sign-in screen and on as a guest', async () => {
    await shown();
    await tap('Registrarse');
    // The sign-in screen is the only one on the stack: the walkthrough was replaced and not left
    // underneath, so there is no going back to it.
    expect(mounted.app.stackNames()).toEqual(['LoginPage']);
    expect(buttons()).toEqual([
      'INGRESA CON TU CELULAR',
      'INGRESA CON FACEBOOK',
      'CONTINUAR COMO INVITADO',
    ]);
    await tap('CONTINUAR COMO INVITADO');
    expect(mounted.element.textContent).toContain('Elige tu Categoria');
    // Order and extra buttons are ignored here. Licores, Regalos and Otros are served too but not
    // asked for, while "Mi cuenta" and "Covid-19" must appear although the scripted answer does
    // not contain them.
    expect(buttons()).toEqual(
      expect.arrayContaining([
        'Mi cuenta',
        'Comida',
        'Farmacia',
        'Envíos',
        'Mercado',
        'Mandados',
        'Covid-19',
      ]),
    );
    expect(mounted.element.querySelector('.business-footer img')?.getAttribute('src')).toBe(
      `${server.url}/public/img/promocion/pollo.jpg`,
    );
  });

  it('shows the terms warning when the box is cleared', async () => {
    await shown();
    await tap('Registrarse');
    const box = mounted.element.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    // A single click clears the box only because it starts ticked. If it started empty, this click
    // would tick it and no warning would be due.
    box.click();
    await mounted.app.settle();
    expect(mounted.element.textContent).toContain('Por favor acepte términos y condiciones');
  });

  it('keeps only digits in the number field, at most nine', async () => {
    await shown();
    await tap('Registrarse');
    await tap('INGRESA CON TU CELULAR');
    const field = mounted.element.querySelector<HTMLInputElement>('input[type="tel"]')!;
    // Without the two letters this leaves ten digits, 9876543210, and the limit of nine then drops
    // the final 0. One value thus tests both the filter and the limit.
    field.value = '98a7654321x0';
    // Setting the value from code raises no event, so the input event has to be sent by hand for
    // the view to notice. It bubbles, as a real one does, so a listener higher up the page would
    // hear it too.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await mounted.app.settle();
    expect(field.value).toBe('987654321');
    expect(buttons()).toContain('SIGUIENTE');
  });

  it('says the number step is working while the SMS is being sent', async () => {
    await shown();
    await tap('Registrarse');
    await tap('INGRESA CON TU CELULAR');
    let answer: (id: string) => void = () => {};
    mounted.app.auth.script(
      'verifyPhoneNumber',
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const field = mounted.element.querySelector<HTMLInputElement>('input[type="tel"]')!;
    field.value = '987654321';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await mounted.app.settle();
    await tap('SIGUIENTE');
    // A function, so that each call looks at the page as it is now. The selector leaves out
    // sections that carry aria-hidden, so a status on a covered screen is not mistaken for this
    // one.
    const status = () =>
      mounted.element.querySelector('section.page:not([aria-hidden]) [role="status"]');
    expect(status()?.textContent).toBe(SENDING_NUMBER);
    answer('vid-1');
    await mounted.app.settle();
    // Only these two fields are compared: the work has ended and the page has moved on to the code
    // step.
    expect(mounted.app.expectTop(PasswordPage)).toMatchObject({
      working: null,
      validate_codigo: true,
    });
  });

  it('opens one business lines screen for two quick taps on "INGRESA CON FACEBOOK"', async () => {
    server.reply('POST usuario/facebook', {
      code: '200',
      token: 'tok',
      estado: '1',
      data: { usuario: [{ id_usuariocliente: 70, nombres: 'Lucía', id_tipo_cuenta: 1 }] },
    });
    await shown();
    await tap('Registrarse');
    mounted.app.facebook.resolves('login', { status: 'connected', accessToken: 'fb-access' });
    mounted.app.auth.resolves('signInWithFacebookToken', {
      uid: 'fb-uid-7',
      idToken: 'fb-id-token',
      displayName: 'Lucía',
      email: 'lucia@example.com',
    });
    const facebook = [
      ...mounted.element.querySelectorAll<HTMLButtonElement>('section.page button'),
    ].find((button) => button.textContent?.trim() === 'INGRESA CON FACEBOOK')!;
    // Both clicks happen in the same turn, before any awaited step of the first can finish. The
    // tap helper would not do, because it waits for the app to settle after each click and the
    // second would then meet a different screen.
    facebook.click();
    facebook.click();
    await mounted.app.settle();
    // The request count and the stack are checked separately, since a second tap could repeat the
    // sign-in, open a second screen, or both.
    expect(server.requestsTo('POST usuario/facebook')).toHaveLength(1);
    expect(mounted.app.stackNames()).toEqual(['BusinessPage']);
  });
});
