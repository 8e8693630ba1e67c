import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { PHONE } from './browser';
import { openApp, passWalkthrough, seen, signInByPhone, tap } from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

const PROFILE_UPDATE = '**/api/usuario/actualizar/*';
const GENERIC_FAILURE = 'No se pudo completar la operación. Inténtalo de nuevo.';

describe('dialogs', () => {
  it('scroll a refusal of thousands of characters with the button in view, and say something for an empty one', async () => {
    const { page } = phone();
    await openApp(page);
    await passWalkthrough(page);
    // A new customer of its own (codes are limited per number) lands on the profile.
    await signInByPhone(page, '933333333');
    const email = await seen(page.getByLabel('Dirección de correo electrónico'));
    await email.fill('nuevo@example.pe');
    await (await seen(page.getByLabel('Nombre de usuario'))).fill('Rosa Huamán');

    const refusal = `El correo no es válido. ${'Revise los datos e inténtelo otra vez. '.repeat(150)}`;
    await page.route(PROFILE_UPDATE, (route) =>
      route.fulfill({ json: { code: '500', message: refusal } }),
    );
    await tap(page.getByRole('button', { name: 'Actualizar Información' }));
    const dialog = await seen(page.getByRole('alertdialog'));
    const ok = dialog.getByRole('button', { name: 'OK' });
    const box = await ok.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= PHONE.height).toBe(true);
    await expectAccessible(page, 'long refusal');
    await ok.click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);

    await page.unroute(PROFILE_UPDATE);
    await page.route(PROFILE_UPDATE, (route) => route.fulfill({ json: { code: '500' } }));
    await tap(page.getByRole('button', { name: 'Actualizar Información' }));
    await seen(page.getByRole('alertdialog').getByText(GENERIC_FAILURE));
  });
});
