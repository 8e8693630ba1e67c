/*
 * Takes one store order from a basket already filled to delivery, on a phone-sized page. The test
 * switches between two channels: the screens, driven as the customer would, and the marketplace
 * API, which fills the basket, supplies the expected prices and moves the order on. The order
 * matters, because the basket must be filled before the app signs in, and the order can be looked
 * up only after the confirmation shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { businessLines, seen, startSignedIn, tap } from './flows';
import {
  basketHeaderOverApi,
  fillBasketOverApi,
  JORGE,
  latestOrderOf,
  moveOrder,
  signInOverApi,
} from './orders-api';
import { usePhone } from './session';

const { phone } = usePhone();
const baseUrl = inject('baseUrl');

/** The order detail shows `estado` as its status and marks it as the current step. */
async function showsStatus(page: Page, estado: string): Promise<void> {
  await seen(page.getByText(estado, { exact: true }));
  // The text by itself does not say which step is current, so the picture with the same name must
  // also sit inside the element marked as the current step.
  await seen(page.locator('[aria-current="step"]').getByRole('img', { name: estado }));
}

/** The screen in view, found by a text of its own. */
const screenWith = (page: Page, text: string) =>
  page.locator('section.page').filter({ hasText: text, visible: true }).last();

describe('the road of one store order', () => {
  it('checks out from the basket tab, places the order and follows it to Entregado', async () => {
    const { page } = phone();
    // The basket as the store screens leave it: two lines of Pollería El Huantino.
    const token = await signInOverApi(baseUrl, JORGE.phone);
    // The same token later reads the priced basket, so both API calls act on the basket that the
    // screens show.
    await fillBasketOverApi(baseUrl, token, JORGE.id, [
      { id: 1, cantidad: 2 },
      { id: 2, cantidad: 1 },
    ]);

    await startSignedIn(page, JORGE.digits);
    await seen(businessLines(page));
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await tap(page.getByRole('button', { name: 'Pollerías', exact: true }));
    await tap(page.getByRole('button', { name: /^Cesta/ }));

    const cart = screenWith(page, 'Tu carrito');
    await seen(cart.getByText('1/4 de pollo a la brasa'));
    await expectAccessible(page, 'basket');
    await tap(cart.getByRole('button', { name: 'Agregar uno de 1/2 pollo a la brasa' }));
    await seen(cart.getByText('Cantidad: 2'));
    await tap(cart.getByRole('button', { name: 'Proceder a confimar pedido' }));

    const address = screenWith(page, 'Seleccione la dirección de entrega');
    // No step here picks an address: "Casa" has to be checked already when the screen opens, and
    // the prices read below depend on it.
    await seen(address.getByRole('radio', { name: /^Casa/, checked: true }));
    await expectAccessible(page, 'delivery address');
    await tap(address.getByRole('button', { name: 'Proceder al Pago' }));

    const payment = screenWith(page, 'Seleccione el método de pago');
    await seen(payment.getByRole('radio', { name: 'Efectivo', checked: true }));
    // The amounts are the server's own pricing of this basket for the chosen address.
    const priced = await basketHeaderOverApi(baseUrl, token, JORGE.id);
    // A fee above zero makes the total differ from the subtotal, so the amounts checked below
    // cannot all be the same figure.
    expect(Number(priced.costo_envio)).toBeGreaterThan(0);
    await seen(payment.getByText(`S/${priced.subtotal}`, { exact: true }));
    await seen(payment.getByText(`S/${priced.costo_envio}`, { exact: true }));
    // Not exact, unlike the two amounts above: the total may stand inside a longer text.
    await seen(payment.getByText(`S/${priced.total}`));
    await expectAccessible(page, 'payment');
    await tap(payment.getByRole('button', { name: 'Confirmar Orden' }));

    await seen(page.getByRole('heading', { name: `Hola ${JORGE.name}` }));
    await seen(page.getByText('Tu orden ha sido confirmada'));
    await expectAccessible(page, 'confirmation');
    // Read only now, since the order does not exist before the confirmation. Its number finds the
    // row in the history, and its id moves it through the statuses.
    const order = await latestOrderOf(baseUrl, JORGE.id);
    await tap(page.getByRole('button', { name: 'Cuenta > Mis pedidos' }));

    await seen(page.getByRole('heading', { name: 'Mis ordenes' }));
    await expectAccessible(page, 'order history');
    // The word boundary keeps a number from matching a longer one: order 12 must not open "Orden
    // #123".
    await tap(page.getByRole('button', { name: new RegExp(`^Orden #${order.numero}\\b`) }));
    await seen(page.getByText('Estado del pedido'));
    await showsStatus(page, 'Preparando');
    await expectAccessible(page, 'order detail');
    // Nothing reloads or leaves the screen between a move and its check, so the open detail has to
    // pick up the new status by itself within the wait of `seen`.
    await moveOrder(baseUrl, order.id, 'Entregando');
    await showsStatus(page, 'Entregando');
    await moveOrder(baseUrl, order.id, 'Entregado');
    await showsStatus(page, 'Entregado');
  });
});
