/*
 * Drives one customer through the app in a real browser page: sign-in, profile, sign-out and a
 * second sign-in. The steps share one page and build on each other, so their order matters. The
 * e-mail saved in the first session is what the last assertion reads in the second.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  businessLines,
  openAccount,
  seen,
  signInByPhone,
  signInScreen,
  startSignedIn,
  tap,
} from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

describe('the account of a signed-in customer', () => {
  it('completes the profile, signs out, and finds the e-mail kept at the next sign-in', async () => {
    const { page } = phone();
    await startSignedIn(page, '987654321');

    await openAccount(page);
    await seen(page.getByText('María Quispe', { exact: true }));
    await expectAccessible(page, 'account menu');
    await tap(page.getByText('Mi Perfil', { exact: true }));

    // Only one profile screen is mounted so far, so the label alone matches a single field;
    // Playwright refuses to fill when a locator matches several.
    const email = await seen(page.getByLabel('Dirección de correo electrónico'));
    await seen(page.getByText('Rellena este campo', { exact: true }));
    await expectAccessible(page, 'profile');
    await email.fill('maria.quispe@example.pe');
    await tap(page.getByRole('button', { name: 'Actualizar Información' }));
    await seen(businessLines(page));

    // Saving left the profile for the business lines, so the account menu has to be opened again
    // to reach the sign-out.
    await openAccount(page);
    await seen(page.getByText('María Quispe', { exact: true }));
    await tap(page.getByText('Cerrar sesión', { exact: true }));
    await seen(signInScreen(page));

    // The marketplace kept the e-mail: the next sign-in brings it back.
    await signInByPhone(page, '987654321');
    await openAccount(page);
    await tap(page.getByText('Mi Perfil', { exact: true }));
    // The first profile screen is still mounted, covered, below this one.
    const stored = await seen(
      page.getByLabel('Dirección de correo electrónico').filter({ visible: true }),
    );
    expect(await stored.inputValue()).toBe('maria.quispe@example.pe');
  });
});
