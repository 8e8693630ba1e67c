import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { businessLines, openAccount, seen, startSignedIn, tap } from './flows';
import { allowPosition, pickByKeyboard } from './places';
import { usePhone } from './session';

const { phone } = usePhone();

/** The seeded customer of these tests, with her two addresses "Casa de Rosa" and "Taller". */
const ROSA = '955501234';

describe('a courier order', () => {
  it('goes from pick-up to a drop-off made on the way, priced by the marketplace, into the history', async () => {
    const { page } = phone();
    await allowPosition(page);
    await startSignedIn(page, ROSA);
    await seen(businessLines(page));

    await tap(page.getByRole('button', { name: 'Mandados' }));
    await seen(page.getByRole('heading', { name: 'Pedir algo' }));
    const confirm = () => page.getByRole('button', { name: 'Confirmar Pedido' });
    expect(await (await seen(confirm())).isDisabled()).toBe(true);
    // The disabled confirmation says why, and no hint shows before a field was tried.
    await seen(page.getByText(/^Para confirmar falta: la descripción, /));
    expect(await page.locator('.send-hint').filter({ visible: true }).count()).toBe(0);
    await expectAccessible(page, 'courier order form');
    await (await seen(page.getByLabel('Tú pedido'))).fill('Recoger un pastel de cumpleaños');

    // Pick-up: the first address is chosen as the choice opens.
    await tap(page.getByRole('button', { name: /^Dirección de recolección/ }));
    await seen(page.getByRole('heading', { name: 'Seleccione la dirección' }));
    expect(await (await seen(page.getByRole('radio', { name: /Casa de Rosa/ }))).isChecked()).toBe(
      true,
    );
    await expectAccessible(page, 'courier address choice');
    await tap(page.getByRole('button', { name: 'Añadir dirección' }));
    await seen(page.getByRole('button', { name: 'Dirección de recolección: Casa de Rosa' }));

    // Drop-off: a new address, picked on the map through "+ Nueva".
    await tap(page.getByRole('button', { name: /^Dirección de envio/ }));
    await tap(page.getByRole('button', { name: '+ Nueva' }));
    await seen(page.getByRole('heading', { name: 'Añadir dirección' }));
    await (await seen(page.getByLabel('Título Dirección (i.e Oficina en casa)'))).fill('Abuela');
    await tap(page.getByRole('button', { name: /^Dirección/ }));
    await seen(page.getByRole('heading', { name: 'Mi ubicación' }));
    await pickByKeyboard(page);
    await seen(page.getByRole('heading', { name: 'Añadir dirección' }));
    await tap(page.getByRole('button', { name: 'Añadir dirección' }));
    await tap(page.getByRole('radio', { name: /Abuela/ }));
    await tap(page.getByRole('button', { name: 'Añadir dirección' }));
    await seen(page.getByRole('button', { name: 'Dirección de envio: Abuela' }));
    // The description typed before the detour came back with the draft.
    expect(await page.getByLabel('Tú pedido').filter({ visible: true }).inputValue()).toBe(
      'Recoger un pastel de cumpleaños',
    );

    await tap(page.getByRole('button', { name: /^Método de Pago/ }));
    await tap(page.getByRole('button', { name: 'Efectivo' }));
    // With both addresses set the form asks the marketplace for the price by itself.
    const price = await seen(page.locator('.send-cost .send-amount'));
    await expect.poll(() => price.textContent()).toMatch(/^S\/[1-9]\d*\.00$/);
    await expectAccessible(page, 'courier order form, priced');

    await tap(confirm());
    await seen(page.getByText('Su envio esta en proceso'));
    await seen(businessLines(page));
    // Back from there leads to the business lines, not to a filled form to place it again.
    await page.goBack();
    await seen(businessLines(page));
    expect(
      await page.getByRole('heading', { name: 'Pedir algo' }).filter({ visible: true }).count(),
    ).toBe(0);

    await openAccount(page);
    await tap(page.getByText('Mis ordenes', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Otras ordenes' }));
    await seen(page.locator('.orders-section', { hasText: 'Otras ordenes' }).getByText('Mandados'));
    await expectAccessible(page, 'order history with the courier order');

    // The order now refers to its pick-up address: the book keeps it.
    await tap(page.locator('.orders').getByRole('button', { name: 'Atrás' }));
    await tap(page.getByText('Mis direcciones', { exact: true }));
    await tap(page.getByRole('button', { name: 'Eliminar Casa de Rosa' }));
    await seen(
      page.getByText('Esta dirección esta siendo referenciada en sus pedidos no se puede borrar'),
    );
    await seen(page.getByRole('heading', { name: 'Casa de Rosa' }));
    await expectAccessible(page, 'address book with the refusal toast');
  });
});
