import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { businessLines, seen, signInByPhone, signInScreen, startAsGuest, tap } from './flows';
import { signInOverApi } from './orders-api';
import { usePhone } from './session';

const { phone } = usePhone();
const baseUrl = inject('baseUrl');

/** The catalogue test's own customer (empty basket, no favourites). */
const LUIS = { digits: '966612345', id: 5 };

/** The screen in view, found by a text of its own. */
const screenWith = (page: Page, text: string) =>
  page.locator('section.page').filter({ hasText: text, visible: true }).last();

/** The store list in view, found by its search field. */
const storeList = (page: Page) =>
  page
    .locator('section.page')
    .filter({ has: page.getByRole('searchbox', { name: 'Buscar tiendas' }), visible: true })
    .last();

/** A category of the store list's segment bar, by its visible label. */
const segment = (screen: Locator, name: string) =>
  screen.locator('label.segment-option').filter({ hasText: name });

const basketTab = (page: Page, count: number) =>
  page.getByRole('button', { name: `Cesta ${count}`, exact: true });

async function openRestaurant(page: Page): Promise<void> {
  await seen(businessLines(page));
  await tap(page.getByRole('button', { name: 'Comida', exact: true }));
  await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
  await tap(page.getByRole('button', { name: /^La Casona Huantina/ }));
  await seen(page.getByRole('heading', { name: 'La Casona Huantina' }));
}

describe('the catalogue and the basket', () => {
  it('lets a guest browse to a menu, then a signed-in customer fill the basket and free it for another store', async () => {
    const { page } = phone();
    await startAsGuest(page);

    // A guest browses: business line, category, store, menu.
    await seen(businessLines(page));
    await tap(page.getByRole('button', { name: 'Comida', exact: true }));
    await seen(page.getByRole('heading', { name: 'Comida' }));
    await expectAccessible(page, 'category screen');
    await tap(page.getByRole('button', { name: 'Restaurantes', exact: true }));
    const stores = storeList(page);
    await seen(stores.getByRole('button', { name: /^La Casona Huantina/ }));
    await expectAccessible(page, 'store list');
    await tap(segment(stores, 'Pollerías'));
    await seen(stores.getByText('Cerrado', { exact: true }));
    await expectAccessible(page, 'store list with a closed store');
    await tap(segment(stores, 'Restaurantes'));
    await tap(stores.getByRole('button', { name: /^La Casona Huantina/ }));

    const menu = screenWith(page, '¿Qué producto te gustaría').or(
      screenWith(page, 'Papa a la huancaína'),
    );
    await seen(menu.getByText('Papa a la huancaína'));
    await seen(menu.getByText('Agotado', { exact: true }).first());
    // The menu shows ten rows until its end is reached.
    expect(await menu.locator('.product-row').count()).toBe(10);
    await expectAccessible(page, 'store products');

    // The guest's plus asks for a sign-in, without the guest button on the sign-in screen.
    await tap(menu.getByRole('button', { name: 'Agregar uno de Papa a la huancaína' }));
    await seen(page.getByText('¿Desea registrarse ahora?'));
    await tap(page.getByRole('button', { name: 'Ok', exact: true }));
    await seen(page.getByRole('button', { name: /ingresa con tu celular/i }));
    expect(await signInScreen(page).filter({ visible: true }).count()).toBe(0);
    await signInByPhone(page, LUIS.digits);

    // Signed in: two products, and the basket tab follows.
    await openRestaurant(page);
    await seen(page.getByText('Luis Ccorahua,'));
    await tap(page.getByRole('button', { name: 'Agregar uno de Papa a la huancaína' }));
    await seen(basketTab(page, 1));
    await tap(page.getByRole('button', { name: 'Agregar uno de Qapchi' }));
    await seen(basketTab(page, 2));

    // The product detail, then the search and favourites tabs of the store.
    await tap(page.getByRole('button', { name: 'Ver Qapchi', exact: true }));
    await seen(page.getByRole('heading', { name: /Qapchi/ }));
    await seen(page.getByText('Instrucción Especial'));
    await expectAccessible(page, 'product detail');
    await tap(page.getByRole('button', { name: 'Atrás' }));
    await tap(page.getByRole('button', { name: 'Buscar' }));
    await (await seen(page.getByRole('searchbox', { name: 'Buscar productos' }))).fill('GALLINA');
    await seen(page.getByText('Caldo de gallina'));
    await expectAccessible(page, 'product search');
    await tap(page.getByRole('button', { name: 'Favoritos' }));
    await seen(page.getByText('¡Aqui verás tus favoritos!'));
    await expectAccessible(page, 'favourites');
    await tap(page.getByRole('button', { name: 'Menú de la tienda' }));

    // A product of another store: the basket is freed for it.
    await tap(page.getByRole('button', { name: 'Tiendas de la categoría' }));
    const back = storeList(page);
    await tap(segment(back, 'Pollerías'));
    await tap(back.getByRole('button', { name: /^Pollería El Huantino/ }));
    await seen(page.getByRole('heading', { name: 'Pollería El Huantino' }));
    await tap(page.getByRole('button', { name: 'Agregar uno de 1/4 de pollo a la brasa' }));
    await seen(page.getByText('Tu cesta tiene un pedido pendiente!'));
    await tap(page.getByRole('button', { name: 'Ok', exact: true }));
    await seen(basketTab(page, 1));

    const lines = await basketLines(LUIS.id);
    expect(lines.map((line) => [line.titulo_producto, line.cantidad])).toEqual([
      ['1/4 de pollo a la brasa', 1],
    ]);
  });
});

/** The server basket, read with a session of its own. */
async function basketLines(
  userId: number,
): Promise<{ titulo_producto: string; cantidad: number }[]> {
  const token = await signInOverApi(baseUrl, `+51${LUIS.digits}`);
  const answer = await fetch(new URL(`/api/cestaproducto/listar?id_usuario=${userId}`, baseUrl), {
    headers: { Authorization: token },
  });
  const body = (await answer.json()) as {
    cesta_producto?: { titulo_producto: string; cantidad: number }[];
  };
  return body.cesta_producto ?? [];
}
