import { describe, expect, it } from 'vitest';
import { openAccount, openApp, passWalkthrough, seen, signInByPhone, tap } from './flows';
import { allowPosition, DEVICE, pickByKeyboard, pickerText, streetAt } from './places';
import { usePhone } from './session';

const { phone } = usePhone();

describe('the address book of a signed-in customer', () => {
  it('adds an address picked on the map, and finds it in the list', async () => {
    const { page } = phone();
    await allowPosition(page);
    await openApp(page);
    await passWalkthrough(page);
    await signInByPhone(page, '987654321');
    await openAccount(page);
    await tap(page.getByText('Mis direcciones', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Casa de mamá' }));

    await tap(page.getByRole('button', { name: 'Agregar Nueva Dirección' }));
    await seen(page.getByRole('heading', { name: 'Añadir dirección' }));
    const save = page.getByRole('button', { name: 'Añadir dirección' });
    expect(await save.isDisabled()).toBe(true);
    await (await seen(page.getByLabel('Título Dirección (i.e Oficina en casa)'))).fill('Tienda');
    await (await seen(page.getByLabel('Referencia'))).fill('Al lado del grifo');
    await tap(page.getByRole('button', { name: /^Dirección/ }));

    await seen(page.getByRole('heading', { name: 'Mi ubicación' }));
    // The device's own street first, as the dev geocoder names it.
    const atDevice = await streetAt(DEVICE.latitude, DEVICE.longitude);
    expect(await pickerText(page)).toBe(atDevice);
    const picked = await pickByKeyboard(page);

    // Back in the form: the typed texts kept, the street picked on the map shown.
    await seen(page.getByRole('heading', { name: 'Añadir dirección' }));
    await seen(page.getByText(picked, { exact: true }));
    expect(await page.getByLabel('Referencia').filter({ visible: true }).inputValue()).toBe(
      'Al lado del grifo',
    );
    await tap(save);

    await seen(page.getByRole('heading', { name: 'Mis direcciones' }));
    await seen(page.getByRole('heading', { name: 'Tienda' }));
    await seen(page.getByText(picked, { exact: true }));
  });

  it('deletes an address at once, and keeps one an order refers to, with the toast', async () => {
    const { page } = phone();
    await openApp(page);
    await passWalkthrough(page);
    await signInByPhone(page, '987654321');
    await openAccount(page);
    await tap(page.getByText('Mis direcciones', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Casa de mamá' }));

    // The seeded store order went to "Casa".
    await tap(page.getByRole('button', { name: 'Eliminar Casa', exact: true }));
    await seen(
      page.getByText('Esta dirección esta siendo referenciada en sus pedidos no se puede borrar'),
    );
    await seen(page.getByRole('heading', { name: 'Casa', exact: true }));

    await tap(page.getByRole('button', { name: 'Eliminar Casa de mamá' }));
    await expect.poll(() => page.getByRole('heading', { name: 'Casa de mamá' }).count()).toBe(0);
    await seen(page.getByRole('heading', { name: 'Trabajo' }));
  });
});
