import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { openAccount, seen, startSignedIn, tap } from './flows';
import { allowPosition, DEVICE, pickByKeyboard, pickerText, streetAt } from './places';
import { usePhone } from './session';

const { phone } = usePhone();

/** The seeded customer of these tests (her own number: sign-ins are limited per number). */
const ROSA = '955501234';

describe('the address book of a signed-in customer', () => {
  it('adds an address picked on the map, finds it in the list, and deletes it', async () => {
    const { page } = phone();
    await allowPosition(page);
    await startSignedIn(page, ROSA);
    await openAccount(page);
    await tap(page.getByText('Mis direcciones', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Taller' }));
    await expectAccessible(page, 'address book');

    await tap(page.getByRole('button', { name: 'Agregar Nueva Dirección' }));
    await seen(page.getByRole('heading', { name: 'Añadir dirección' }));
    await expectAccessible(page, 'address form');
    const save = page.getByRole('button', { name: 'Añadir dirección' });
    expect(await save.isDisabled()).toBe(true);
    await (await seen(page.getByLabel('Título Dirección (i.e Oficina en casa)'))).fill('Tienda');
    await (await seen(page.getByLabel('Referencia'))).fill('Al lado del grifo');
    await tap(page.getByRole('button', { name: /^Dirección/ }));

    await seen(page.getByRole('heading', { name: 'Mi ubicación' }));
    // The device's own street first, as the dev geocoder names it.
    const atDevice = await streetAt(DEVICE.latitude, DEVICE.longitude);
    expect(await pickerText(page)).toBe(atDevice);
    await expectAccessible(page, 'map place picker');
    const picked = await pickByKeyboard(page);

    // Back in the form: the typed texts kept, the street picked on the map shown.
    await seen(page.getByRole('heading', { name: 'Añadir dirección' }));
    await seen(page.getByText(picked, { exact: true }));
    // The focus is back on the control that opened the map, now naming the street.
    const place = page.getByRole('button', { name: /^Dirección/ }).filter({ visible: true });
    await expect.poll(() => place.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await page.getByLabel('Referencia').filter({ visible: true }).inputValue()).toBe(
      'Al lado del grifo',
    );
    await expectAccessible(page, 'address form with its place');
    await tap(save);

    await seen(page.getByRole('heading', { name: 'Mis direcciones' }));
    await seen(page.getByRole('heading', { name: 'Tienda' }));
    await seen(page.getByText(picked, { exact: true }));

    // A tap on its trash can deletes it, without a question.
    await tap(page.getByRole('button', { name: 'Eliminar Tienda' }));
    await expect.poll(() => page.getByRole('heading', { name: 'Tienda' }).count()).toBe(0);
    await seen(page.getByRole('heading', { name: 'Casa de Rosa' }));
  });
});
