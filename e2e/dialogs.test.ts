/*
 * Checks that dialogs and the account header hold up under extreme text on a phone-sized screen.
 * The dialog test answers the profile update itself, first with a very long refusal and then with
 * one that has no message, while the header test lets the update reach the marketplace and looks
 * at the name it shows afterwards.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { PHONE } from './browser';
import { openAccount, seen, startSignedIn, tap } from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

/**
 * The last star stands for a single path segment, so the update is matched whichever customer it
 * is for.
 */
const PROFILE_UPDATE = '**/api/usuario/actualizar/*';
const GENERIC_FAILURE = 'No se pudo completar la operación. Inténtalo de nuevo.';

describe('dialogs', () => {
  it('scroll a refusal of thousands of characters with the button in view, and say something for an empty one', async () => {
    const { page } = phone();
    // A new customer of its own (codes are limited per number) lands on the profile.
    await startSignedIn(page, '933333333');
    const email = await seen(page.getByLabel('Dirección de correo electrónico'));
    await email.fill('nuevo@example.pe');
    await (await seen(page.getByLabel('Nombre de usuario'))).fill('Rosa Huamán');

    // The repeated sentence has 39 characters, so 150 of them make 5850, far more than one phone
    // screen holds.
    const refusal = `El correo no es válido. ${'Revise los datos e inténtelo otra vez. '.repeat(150)}`;
    // Only the body carries the failure code; the HTTP status stays at Playwright's default of
    // 200. The app must therefore recognise the refusal from the JSON.
    await page.route(PROFILE_UPDATE, (route) =>
      route.fulfill({ json: { code: '500', message: refusal } }),
    );
    await tap(page.getByRole('button', { name: 'Actualizar Información' }));
    const dialog = await seen(page.getByRole('alertdialog'));
    const ok = dialog.getByRole('button', { name: 'OK' });
    const box = await ok.boundingBox();
    // A missing box gives null, which also fails here. Otherwise the whole button, top and bottom
    // edge, must lie within the screen's height.
    expect(box && box.y >= 0 && box.y + box.height <= PHONE.height).toBe(true);
    await expectAccessible(page, 'long refusal');
    await ok.click();
    // The first dialog must be gone before the second refusal, or the next check could find the
    // old one.
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);

    await page.unroute(PROFILE_UPDATE);
    // With no message to show, the dialog has to fall back to the generic sentence.
    await page.route(PROFILE_UPDATE, (route) => route.fulfill({ json: { code: '500' } }));
    await tap(page.getByRole('button', { name: 'Actualizar Información' }));
    await seen(page.getByRole('alertdialog').getByText(GENERIC_FAILURE));
  });
});

describe('the account header', () => {
  it('wraps a long name whole, never cut, and keeps the sign-out button whole', async () => {
    const { page } = phone();
    await startSignedIn(page, '944444444');
    const longName = 'María de los Ángeles Quispe Huamán de la Torre y Mendoza';
    await (await seen(page.getByLabel('Nombre de usuario'))).fill(longName);
    await (await seen(page.getByLabel('Dirección de correo electrónico'))).fill('maria@ejemplo.pe');
    await tap(page.getByRole('button', { name: 'Actualizar Información' }));
    // Opening the account waits for the business lines first, so the saved profile must have led
    // there.
    await openAccount(page);
    // Checked first: it also waits, without motion, until the screen has stopped moving.
    await expectAccessible(page, 'account menu with a long name');
    const name = await seen(page.getByText(longName, { exact: true }));
    // Large text needs the whole name over several lines rather than an ellipsis.
    const cut = await name.evaluate((element) => ({
      overflows: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
    }));
    // Both are compared at once, so a failure shows whether the name ran past its box or was set
    // to end in an ellipsis.
    expect(cut).toEqual({ overflows: false, ellipsis: false });
    const logout = await (
      await seen(page.getByText('Cerrar sesión', { exact: true }))
    ).boundingBox();
    expect(logout && logout.x >= 0 && logout.x + logout.width <= PHONE.width).toBe(true);
  });
});
