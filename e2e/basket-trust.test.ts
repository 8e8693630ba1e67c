// What a customer asked for stays right on the way to an order: counters start from the
// basket, a sign-in from the basket prompt leaves no screen acting as the guest, a lost
// answer places no second order, failures are said, and a delivered order can be ordered again.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  businessLines,
  openAccount,
  seen,
  signInByPhone,
  startAsGuest,
  startSignedIn,
  tap,
} from './flows';
import {
  basketLinesOverApi,
  fillBasketOverApi,
  moveOrder,
  orderCountOf,
  placeOrderOverApi,
} from './orders-api';
import { usePhone } from './session';

const { phone } = usePhone();
const baseUrl = inject('baseUrl');

const QUARTER = '1/4 de pollo a la brasa';

// Customers of the seed; each test signs in once (the SMS stand-in limits codes per number):
// Julia and Luis need no address, Rosa's lies in the delivery area of Pollería El Huantino.
const JULIA = { id: 9, digits: '955509090', name: 'Julia Ccori' };
const LUIS = { id: 5, digits: '966612345', name: 'Luis Ccorahua' };
const ROSA = { id: 4, digits: '955501234', name: 'Rosa Mendoza' };

/** Signs in through the app and hands back the session token its requests carry. */
async function signInAs(page: Page, digits: string): Promise<string> {
  const carrying = page.waitForRequest(
    (request) => request.url().includes('/api/') && Boolean(request.headers().authorization),
    { timeout: 30_000 },
  );
  await startSignedIn(page, digits);
  return (await carrying).headers().authorization;
}

/** The screen in view, found by a text of its own. */
const screenWith = (page: Page, text: string) =>
  page.locator('section.page').filter({ hasText: text, visible: true }).last();

async function openHuantino(page: Page): Promise<void> {
  await seen(businessLines(page));
  await tap(page.getByRole('button', { name: 'Comida', exact: true }));
  await tap(page.getByRole('button', { name: 'Pollerías', exact: true }));
  await tap(page.getByRole('button', { name: /^Pollería El Huantino/ }));
  await seen(page.getByRole('heading', { name: 'Pollería El Huantino' }));
}

/** The counter of a product's row on the screen in view. */
const rowCount = (page: Page, product: string) =>
  page
    .locator('li')
    .filter({ hasText: product, visible: true })
    .locator('.qty-count')
    .filter({ visible: true })
    .first();

/** Waits until the server basket holds what is expected (the app sends on its own time). */
async function basketBecomes(
  token: string,
  userId: number,
  expected: { id_producto: number; cantidad: number }[],
): Promise<void> {
  await expect
    .poll(() => basketLinesOverApi(baseUrl, token, userId), { timeout: 30_000 })
    .toEqual(expected);
}

describe('a basket that keeps what the customer asked for', () => {
  it("starts the menu's counter from the basket and raises it from there; the basket shows the server's total", async () => {
    const { page } = phone();
    const token = await signInAs(page, JULIA.digits);
    // Three are in the basket from an earlier visit.
    await fillBasketOverApi(baseUrl, token, JULIA.id, [{ id: 1, cantidad: 3 }]);
    await openHuantino(page);
    await expect.poll(() => rowCount(page, QUARTER).textContent()).toBe('3');
    await tap(page.getByRole('button', { name: `Agregar uno de ${QUARTER}` }));
    await basketBecomes(token, JULIA.id, [{ id_producto: 1, cantidad: 4 }]);

    await tap(page.getByRole('button', { name: /^Cesta/ }));
    const cart = screenWith(page, 'Tu carrito');
    await seen(cart.getByText('1 artículos'));
    await seen(cart.getByText('S/60.00'));
    await expectAccessible(page, 'basket with its total');
  });

  it('leaves no screen acting as the guest after a sign-in from the basket prompt', async () => {
    const { page } = phone();
    await startAsGuest(page);
    await openHuantino(page);
    await tap(page.getByRole('button', { name: `Agregar uno de ${QUARTER}` }));
    await seen(page.getByText('¿Desea registrarse ahora?'));
    await tap(page.getByRole('button', { name: 'Ok', exact: true }));
    await signInByPhone(page, LUIS.digits);
    await seen(businessLines(page));
    // One back leads to the store, not to the sign-in screen.
    await page.goBack();
    await seen(page.getByRole('heading', { name: 'Pollería El Huantino' }));
    await seen(page.getByText(`${LUIS.name},`));
    await tap(page.getByRole('button', { name: `Agregar uno de ${QUARTER}` }));
    await expect.poll(() => rowCount(page, QUARTER).textContent()).toBe('1');
    // The basket tab built for the guest now shows the customer's line.
    await tap(page.getByRole('button', { name: /^Cesta/ }));
    const cart = screenWith(page, 'Tu carrito');
    await seen(cart.getByText(QUARTER));
    await seen(cart.getByText('Cantidad: 1'));
  });

  it('tells a guest that a basket needs an account, and shows an empty basket as such', async () => {
    const { page } = phone();
    await startAsGuest(page);
    await openHuantino(page);
    await tap(page.getByRole('button', { name: /^Cesta/ }));
    await seen(page.getByText('Tu carrito necesita una cuenta'));
    await expectAccessible(page, 'basket of a guest');
    await tap(page.getByRole('button', { name: 'Iniciar sesión', exact: true }));
    await signInByPhone(page, JULIA.digits);
    await seen(businessLines(page));
    await page.goBack();
    await seen(page.getByText('¡Tu carrito está vacío!'));
    await expectAccessible(page, 'empty basket');
    await tap(page.getByRole('button', { name: 'Ver tiendas', exact: true }));
    await seen(businessLines(page));
  });
});

describe('checkout that places one order, or says why not', () => {
  it('says a lost link on "Proceder al Pago" and goes on when tried again; a lost answer to "Confirmar Orden" places no second order', async () => {
    const { page } = phone();
    const token = await signInAs(page, ROSA.digits);
    await fillBasketOverApi(baseUrl, token, ROSA.id, [{ id: 1, cantidad: 2 }]);
    await openHuantino(page);
    await tap(page.getByRole('button', { name: /^Cesta/ }));
    await tap(
      screenWith(page, 'Tu carrito').getByRole('button', { name: 'Proceder a confimar pedido' }),
    );
    const address = screenWith(page, 'Seleccione la dirección de entrega');
    await page.route('**/api/tipopago/costo_envio_lista', (route) =>
      route.abort('internetdisconnected'),
    );
    await tap(address.getByRole('button', { name: 'Proceder al Pago' }));
    await seen(page.getByText('Conexión Perdida'));
    await expectAccessible(page, 'connection lost on the address step');
    await tap(page.getByRole('button', { name: 'OK', exact: true }));
    await page.unroute('**/api/tipopago/costo_envio_lista');
    await basketBecomes(token, ROSA.id, [{ id_producto: 1, cantidad: 2 }]);
    await tap(address.getByRole('button', { name: 'Proceder al Pago' }));
    await seen(page.getByRole('radio', { name: 'Efectivo', checked: true }));

    const before = await orderCountOf(baseUrl, ROSA.id);
    // The order reaches the marketplace; its answer never comes back.
    await page.route('**/api/pedido/agregar**', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await tap(page.getByRole('button', { name: 'Confirmar Orden' }));
    await seen(page.getByText('Tu orden ha sido confirmada'));
    expect(await orderCountOf(baseUrl, ROSA.id)).toBe(before + 1);
    await tap(page.getByRole('button', { name: 'Seguir mi pedido', exact: true }));
    await seen(page.getByText('Estado del pedido'));
    await seen(page.getByText('Preparando', { exact: true }));
    expect(await orderCountOf(baseUrl, ROSA.id)).toBe(before + 1);
  });
});

describe('ordering again', () => {
  it("puts a delivered order's products back in the basket from its detail", async () => {
    const { page } = phone();
    const token = await signInAs(page, ROSA.digits);
    const order = await placeOrderOverApi(baseUrl, token, ROSA.id, [
      { id: 1, cantidad: 2 },
      { id: 5, cantidad: 1 },
    ]);
    await moveOrder(baseUrl, order.id, 'Entregado');
    await openAccount(page);
    await tap(page.getByText('Mis ordenes', { exact: true }));
    await tap(page.getByRole('button', { name: new RegExp(`^Order #${order.numero}\\b`) }));
    await seen(page.getByText('Estado del pedido'));
    await expectAccessible(page, 'delivered order with order again');
    await tap(page.getByRole('button', { name: 'Pedir de nuevo', exact: true }));
    const cart = screenWith(page, 'Tu carrito');
    await seen(cart.getByText(QUARTER));
    await seen(cart.getByText('Chicha morada 1 L'));
    await basketBecomes(token, ROSA.id, [
      { id_producto: 1, cantidad: 2 },
      { id_producto: 5, cantidad: 1 },
    ]);
  });
});
