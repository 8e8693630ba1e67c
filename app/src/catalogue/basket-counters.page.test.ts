// The counters of the product screens start from what the server basket holds, so a raise
// sends the quantity after the basket's and never cuts a line; a refused raise is said.
import { afterEach, describe, expect, it } from 'vitest';
import type { CartParams } from '../checkout/checkout.screens';
import type { Producto } from '../core/records';
import {
  answerHeldBasket,
  product,
  productCategories,
  SIGNED_IN,
  STORE,
} from '../testing/catalogue-fixture';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { CATEGORIA_PRODUCTO } from './catalogue.store';
import { FavoritesPage } from './favorites.page';
import { HomePage } from './home.page';
import { ADDED_TOAST, ItemsinfoPage } from './itemsinfo.page';
import { SearchPage } from './search.page';

/**
 * Lies under the screen being tested, so each product screen is pushed onto a stack as in normal
 * use and is not the root.
 */
class Below extends Page<Params> {}
class CartStub extends Page<CartParams> {}

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

/**
 * Product 1 comes first, so index 0 of a list built from MENU is the product whose basket quantity
 * the tests follow. Its title holds the word that the search row looks for.
 */
const MENU: Producto[] = [product(1, { titulo_producto: 'Pollo a la brasa' }), product(2)];

function answerCatalogue(): void {
  server.reply('GET producto/listar', { code: '200', data: { producto: MENU } });
  server.reply('GET producto/parametro/1', { code: '200', data: { producto: [MENU[0]] } });
  server.reply('GET categoria_producto_proveedor/parametro/1', {
    code: '200',
    data: { categoria_producto_proveedor: [{ categoria: 'Entradas' }] },
  });
  server.reply('GET categoria_producto_proveedor/listar', {
    code: '200',
    message: 'Categorías del proveedor',
    data: { categoria_producto_proveedor: productCategories() },
  });
  server.reply('GET favorito/listar', { code: '200', data: { productos: MENU } });
  server.reply('POST cestaproducto/descripcion', { code: '200' });
}

async function start(): Promise<void> {
  app = await TestApp.start({
    backend: server,
    root: 'test:below',
    screens: {
      'test:below': stubScreen(Below),
      CartPage: stubScreen(CartStub),
    },
    ...SIGNED_IN,
  });
  // Stored once the app exists, because the store belongs to it, and before a test pushes any
  // product screen.
  app.local.setRecord(CATEGORIA_PRODUCTO, productCategories());
}

/** Each product screen, opened, with the counter of product 1 and its raise. */
interface Row {
  /**
   * Both members are functions because the tests read the counter again after a raise. The result
   * is unknown because the opening value may not be a plain number.
   */
  count: () => unknown;
  raise: () => Promise<void>;
}

const SCREENS: [string, () => Promise<Row>][] = [
  [
    'menu row',
    async () => {
      await app.nav.push('HomePage', { selectproveedor: STORE, ind: '' });
      await app.settle();
      const page = app.expectTop(HomePage);
      // The row is looked up again on each call, so the check still holds if the page replaces its
      // list or the row object after a raise.
      return { count: () => page.shown[0].cantidad, raise: () => page.addCesta(page.shown[0]) };
    },
  ],
  [
    'product detail',
    async () => {
      // Opened from a row that knew nothing of the basket.
      await app.nav.push('ItemsinfoPage', { idProduct: 1, cantPro: 0 });
      await app.settle();
      const page = app.expectTop(ItemsinfoPage);
      return { count: () => page.product.cantidad, raise: () => page.addCesta() };
    },
  ],
  [
    'search result',
    async () => {
      await app.nav.push('SearchPage', { selectproveedor: STORE, ind: '' });
      await app.settle();
      const page = app.expectTop(SearchPage);
      // The search runs while the screen is being opened, so the result list is filtered before
      // the counter or the raise touches its first entry.
      page.getItems('pollo');
      return {
        count: () => page.AllProduct[0].cantidad,
        raise: () => page.addCesta(page.AllProduct[0]),
      };
    },
  ],
  [
    'favourite',
    async () => {
      await app.nav.push('FavoritesPage');
      await app.settle();
      const page = app.expectTop(FavoritesPage);
      return { count: () => page.favorit[0].cantidad, raise: () => page.addCesta(page.favorit[0]) };
    },
  ],
];

/**
 * Quantities in the order they were sent. Each is the new quantity of the whole line, not the
 * step: raising a line of 3 sends 4.
 */
const sentQuantities = () =>
  server
    .requestsTo('POST cestaproducto/registrar')
    .map((r) => (r.body as { cantidad: number }).cantidad);

describe.each(SCREENS)('the %s', (_, open) => {
  it('shows the quantity the basket holds and "+" sends one more', async () => {
    answerCatalogue();
    // Maps product id to quantity and is shared with the fake server, which writes an accepted
    // quantity back into it.
    const held = new Map([[1, 3]]);
    answerHeldBasket(server, held);
    await start();
    const row = await open();
    expect(Number(row.count())).toBe(3);
    await row.raise();
    await app.settle();
    // A counter that started at 0 would send 1 here and cut the line from 3 to 1. The one-element
    // list also shows that a single tap sends a single request.
    expect(sentQuantities()).toEqual([4]);
    expect(held.get(1)).toBe(4);
    expect(row.count()).toBe(4);
  });

  it('says the server refused a raise and keeps the counter where the basket has it', async () => {
    answerCatalogue();
    // The last argument lists the product ids whose line requests are refused.
    answerHeldBasket(server, new Map([[1, 2]]), [1]);
    await start();
    const row = await open();
    await row.raise();
    await app.settle();
    expect(app.dialogTexts()).toEqual(['Producto agotado']);
    expect(app.toasts()).not.toContain(ADDED_TOAST);
    // Still 2: the step to 3 must not stay on screen once the server has refused it.
    expect(row.count()).toBe(2);
  });
});

describe('the product detail coming back into view', () => {
  it('shows the quantity and the summary the basket screen left', async () => {
    answerCatalogue();
    const held = new Map([
      [1, 1],
      [2, 1],
    ]);
    answerHeldBasket(server, held);
    await start();
    await app.nav.push('ItemsinfoPage', { idProduct: 1, cantPro: 1 });
    await app.settle();
    const page = app.expectTop(ItemsinfoPage);
    await page.addCesta();
    await app.settle();
    // The count is of lines, not units: product 1 at 2 and product 2 at 1 make two lines, and
    // three units at 10 each give 30.
    expect(page.footerSummary).toBe('2 Artículos | S/30.00');
    await page.goCar();
    // The basket screen takes product 1 out and raises product 2.
    held.delete(1);
    // Leaves one line of four units, hence one article and 40 in the summary below.
    held.set(2, 4);
    await app.nav.pop();
    await app.settle();
    expect(page.product.cantidad).toBe(0);
    expect(page.footerSummary).toBe('1 Artículos | S/40.00');
    await page.addCesta();
    // The earlier raise is in the log too, so the last entry is taken. A counter still at the old
    // 2 would have sent 3.
    expect(sentQuantities().at(-1)).toBe(1);
  });
});
