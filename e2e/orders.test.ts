/*
 * Follows a seeded customer's order from placement to delivery, with the page as observer. The
 * order is placed over the web API in a session apart from the browser's, then the same customer
 * signs in on the page and opens it by its number. From there the test alternates an operator move
 * with a look at the detail, so the page has to pick up the change without a reload. It ends back
 * on the history, where the order must now be listed as delivered.
 */
import type { Page } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { openAccount, seen, startSignedIn, tap } from './flows';
import { HUANTINO, JORGE, moveOrder, placeOrderOverApi, signInOverApi } from './orders-api';
import { usePhone } from './session';

const { phone } = usePhone();
const baseUrl = inject('baseUrl');

/** The order detail shows `estado` as its status and marks it as the current step. */
async function showsStatus(page: Page, estado: string): Promise<void> {
  await seen(page.getByText(estado, { exact: true }));
  await seen(page.locator('[aria-current="step"]').getByRole('img', { name: estado }));
}

describe('a placed order followed live', () => {
  it('moves from Preparando to Entregado on the detail as the operator moves it, and the history follows', async () => {
    const { page } = phone();
    const token = await signInOverApi(baseUrl, JORGE.phone);
    // The id is read as a product id here: two units of product 1.
    const order = await placeOrderOverApi(baseUrl, token, JORGE.id, [
      { id: HUANTINO, cantidad: 2 },
    ]);

    await startSignedIn(page, JORGE.digits);
    await openAccount(page);
    await tap(page.getByText('Mis ordenes', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Mis ordenes' }));
    await seen(page.getByRole('heading', { name: 'Ordenes pendientes' }));
    await expectAccessible(page, 'order history');
    // The word boundary keeps order 12 from matching a row for order 123.
    await tap(page.getByRole('button', { name: new RegExp(`^Orden #${order.numero}\\b`) }));

    await seen(page.getByText('Estado del pedido'));
    await showsStatus(page, 'Preparando');
    await moveOrder(baseUrl, order.id, 'Entregando');
    await showsStatus(page, 'Entregando');
    await moveOrder(baseUrl, order.id, 'Entregado');
    await showsStatus(page, 'Entregado');
    await expectAccessible(page, 'order detail, delivered');

    // The history below kept listening while covered: the order is now a past one.
    const detail = page.locator('section.page').filter({ hasText: 'Estado del pedido' });
    // The covered history stays in the document, so the back button is looked up inside the
    // detail's own section.
    await tap(detail.getByRole('button', { name: 'Atrás' }));
    await seen(page.getByRole('heading', { name: 'Órdenes pasadas' }));
    await seen(
      page.getByRole('button', { name: new RegExp(`^Order #${order.numero}\\b.*Entregado`) }),
    );
  });
});
