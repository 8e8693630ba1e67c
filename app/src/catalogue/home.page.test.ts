/*
 * Runs the store menu page in a test app against a fake marketplace: growing the list, choosing a
 * category, loading and its fallbacks, promotions, the basket and signing in. Most tests go
 * through openMenu, which puts the usual answers in place, lets the test replace some, and then
 * opens the page. Server and app are shared variables, and the app is closed after each test. Time
 * moves through app.advance, so the delayed growth of the list can be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CartParams } from '../checkout/checkout.screens';
import type { Producto, Promocion } from '../core/records';
import {
  answerBasket,
  answerLine,
  CATEGORIES,
  PROMO,
  product,
  productCategories,
  products,
  SIGNED_IN,
  STORE,
} from '../testing/catalogue-fixture';
import { drop } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { CategoryShellParams, ItemsinfoParams, StoreTabParams } from './catalogue.screens';
import { CATEGORIA_PRODUCTO, SE_CATEG } from './catalogue.store';
import { GROWTH_DELAY_MS, HomePage, NO_SEGMENT } from './home.page';
import { SearchPage } from './search.page';
import { TabsPage } from './tabs.page';

/**
 * Empty pages for the screens the menu leads to; their params show what the menu handed over.
 */
class DetailStub extends Page<ItemsinfoParams> {}
class CategoryShellStub extends Page<CategoryShellParams> {}
class CartStub extends Page<CartParams> {}
class LoginStub extends Page<Params> {}

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

const screens = {
  ItemsinfoPage: stubScreen(DetailStub),
  Tabs2Page: stubScreen(CategoryShellStub),
  CartPage: stubScreen(CartStub),
  LoginPage: stubScreen(LoginStub),
};

/**
 * With nothing given, a guest opens STORE with three products.
 */
interface Options {
  signedIn?: boolean;
  menu?: Producto[];
  params?: StoreTabParams;
  /** Answers of this test in place of the usual ones. */
  answers?: () => void;
  /** Runs on the LocalStore before the menu opens (it then opens above a stand-in). */
  stored?: (app: TestApp) => void;
}

/**
 * Answers for a whole visit to the menu, basket included. They stay until replaced, so a test can
 * load the menu more than once. Note the differing shapes: products sit under data.producto, while
 * the line's categories sit in giro_categoria beside the code.
 */
function answerMenu(menu: Producto[]): void {
  server.reply('GET producto/listar', { code: '200', data: { producto: menu } });
  server.reply('GET categoria_producto_proveedor/listar', {
    code: '200',
    message: 'Categorías del proveedor',
    data: { categoria_producto_proveedor: productCategories() },
  });
  server.reply('GET categoria_proveedor/listar', { code: '200', giro_categoria: CATEGORIES });
  answerBasket(server, 2, '20.00');
  answerLine(server);
}

async function openMenu(options: Options = {}): Promise<HomePage> {
  answerMenu(options.menu ?? products(3));
  // Runs after the usual answers so that its own replace them, and before the app starts because
  // the menu sends its requests on opening.
  options.answers?.();
  const params = options.params ?? { selectproveedor: STORE, ind: '' };
  const signIn = options.signedIn ? SIGNED_IN : {};
  // The local store is reached through the started app. With nothing to store the menu can be the
  // root itself; otherwise another page is the root, the store is filled, and the menu is pushed
  // afterwards so that it finds the records.
  if (!options.stored) {
    app = await TestApp.start({ backend: server, root: 'HomePage', params, screens, ...signIn });
    return app.expectTop(HomePage);
  }
  app = await TestApp.start({
    backend: server,
    root: 'test:below',
    screens: { 'test:below': stubScreen(LoginStub), ...screens },
    ...signIn,
  });
  options.stored(app);
  await app.nav.push('HomePage', params);
  await app.settle();
  return app.expectTop(HomePage);
}

/** Reaches the end of the list once: the rows grow after the delay. */
async function reachEnd(page: HomePage): Promise<void> {
  // The promise is kept and awaited only after the clock has moved; awaiting it first would wait
  // for a delay that has not been advanced.
  const growing = page.doInfinite();
  await app.advance(GROWTH_DELAY_MS);
  await growing;
}

const ids = (list: Producto[]) => list.map((p) => p.id_producto);

describe('growing the list', () => {
  // Rows come in tens: 25 products show 10, then 20, then 25. The loader goes off on the step that
  // brings the last row. A list that fits in the first ten, as with 3 or 10 products, gains
  // nothing at its end and leaves the loader on.
  it.each([
    [10, [10, 10], true],
    [11, [10, 11], false],
    [25, [10, 20, 25], false],
    [3, [3, 3], true],
  ])(
    'a store of %i products shows %j rows, the loader on at the end: %s',
    async (count, steps, on) => {
      const page = await openMenu({ menu: products(count) });
      expect(page.shown).toHaveLength(steps[0]);
      for (const expected of steps.slice(1)) {
        await reachEnd(page);
        expect(page.shown).toHaveLength(expected);
      }
      expect(page.infinite).toBe(on);
      // Growth keeps the loaded order: the rows are the first part of products, with no gap or
      // repeat.
      expect(ids(page.shown)).toEqual(ids(page.products).slice(0, steps.at(-1)));
    },
  );

  it('appends nothing before the delay is over', async () => {
    const page = await openMenu({ menu: products(25) });
    const growing = page.doInfinite();
    // One millisecond short of the delay the rows must still be ten; the next millisecond brings
    // the second ten.
    await app.advance(GROWTH_DELAY_MS - 1);
    expect(page.shown).toHaveLength(10);
    await app.advance(1);
    await growing;
    expect(page.shown).toHaveLength(20);
  });

  it('shows a chosen category whole; its end appends nothing and turns the loader off', async () => {
    // Twelve products in category 2 are more than the first ten rows, so showing 12 proves that a
    // chosen category is not cut. The five others start at id 100 to stay clear of the first ids.
    const menu = [
      ...products(12, { id_categoria_producto_proveedor: 2 }),
      ...Array.from({ length: 5 }, (_, i) => product(100 + i)),
    ];
    const page = await openMenu({ menu });
    page.listByProductCategoryP(2, 'Sopas');
    expect(page.shown).toHaveLength(12);
    expect(page.segment).toBe('Sopas');
    await reachEnd(page);
    expect(page.shown).toHaveLength(12);
    expect(page.infinite).toBe(false);
  });

  it('shows the empty state for a category without products, and clears it for one with', async () => {
    const page = await openMenu({ menu: products(4) });
    // No product carries category 9, so the rows are empty and the flag goes on. The four products
    // belong to category 1, and choosing it must clear the flag again.
    page.listByProductCategoryP(9, 'Vacía');
    expect([page.shown.length, page.empty]).toEqual([0, true]);
    page.listByProductCategoryP(1, 'Entradas');
    expect([page.shown.length, page.empty]).toEqual([4, false]);
  });

  it('keeps the counters across category changes: the rows are the loaded records', async () => {
    const page = await openMenu({ signedIn: true, menu: products(12) });
    const first = page.shown[0];
    await page.addCesta(first);
    page.listByProductCategoryP(1, 'Entradas');
    // toBe compares identity: filtering must hand back the loaded record, not a copy, or the count
    // raised above would be lost on changing category.
    expect(page.shown[0]).toBe(first);
    expect(page.shown[0].cantidad).toBe(1);
    expect(page.products[0]).toBe(first);
  });
});

describe('loading the menu', () => {
  it('gives every product the line fields and no chosen category', async () => {
    const page = await openMenu({ signedIn: true, menu: products(2, { extra: 'x' }) });
    expect(server.requestsTo('GET producto/listar')[0].query).toEqual({
      categoria_producto: '0',
      proveedor: '3',
    });
    // The menu's counters start as the number 0, unlike the text '0' of the favourites, and the
    // server's additional fields stay on the record.
    expect(page.products[0]).toEqual({
      ...product(1, { extra: 'x' }),
      cantidad: 0,
      id_usuariocliente_cesta: 7,
      precio_unitario: '0',
      costo_envio: 0,
      estado: 0,
    });
    expect([page.loading, page.empty, page.segment, page.chosenCategory]).toEqual([
      false,
      false,
      NO_SEGMENT,
      0,
    ]);
  });

  it('shows the empty state when the store has no products ("500")', async () => {
    const page = await openMenu({
      // For the product list, code "500" is an answer like any other: loading ends and the empty
      // state shows.
      answers: () => server.reply('GET producto/listar', { code: '500' }),
    });
    expect([page.loading, page.empty, page.shown.length]).toEqual([false, true, 0]);
  });

  it('falls back to the store of the stored categories on "400", showing it all at once', async () => {
    const page = await openMenu({
      menu: products(14),
      // Only the first request gets "400"; the next one falls to the usual answer with 14
      // products. The stored categories belong to store 8, which is where the second request gets
      // its proveedor.
      answers: () => server.replyOnce('GET producto/listar', { code: '400' }),
      stored: (started) => started.local.setRecord(CATEGORIA_PRODUCTO, productCategories(8)),
    });
    const asked = server.requestsTo('GET producto/listar').map((r) => r.query.proveedor);
    expect(asked).toEqual(['3', '8']);
    // Fourteen rows at once: the first-ten limit does not apply on this path.
    expect(page.shown).toHaveLength(14);
    expect(page.loading).toBe(false);
    expect(page.shown[0]).toMatchObject({ cantidad: 0, costo_envio: 0, estado: 0 });
  });

  it.each([
    ['"400" with nothing stored', { code: '400' }],
    ['another code', { code: '302' }],
    ['no answer', drop()],
  ])('keeps the loading picture on %s', async (_, answer) => {
    // The replacement answer stays in force, so repeated requests would fare no better. The page
    // must keep loading on and must not claim that the store is empty.
    const page = await openMenu({ answers: () => server.reply('GET producto/listar', answer) });
    expect([page.loading, page.empty]).toEqual([true, false]);
  });

  it('loads nothing without a store', async () => {
    // Without selectproveedor there is no store to ask for, so no product request goes out and
    // loading stays on.
    const page = await openMenu({ params: {} });
    expect(server.requestsTo('GET producto/listar')).toEqual([]);
    expect(page.loading).toBe(true);
  });
});

describe('the category row', () => {
  it('shows the store categories and keeps them for the search tab', async () => {
    const page = await openMenu();
    expect(page.categorias).toEqual(productCategories());
    // The row is also written to the local store under CATEGORIA_PRODUCTO, the same record the
    // "400" fallback reads its store from.
    expect(app.local.getRecord(CATEGORIA_PRODUCTO)).toEqual(productCategories());
  });

  // The code is "200" in both cases, so the message decides: the first leaves the row empty, the
  // second shows the stored categories of store 8.
  it.each([
    ['Ese proveedor no existe', []],
    ['Hubo un error', productCategories(8)],
  ])('with "%s" shows what is stored and keeps it', async (message, shown) => {
    const page = await openMenu({
      answers: () =>
        server.reply('GET categoria_producto_proveedor/listar', {
          code: '200',
          message,
          data: { categoria_producto_proveedor: [] },
        }),
      stored: (started) => started.local.setRecord(CATEGORIA_PRODUCTO, productCategories(8)),
    });
    expect(page.categorias).toEqual(shown);
    // The empty list from the server must not overwrite the stored record in either case.
    expect(app.local.getRecord(CATEGORIA_PRODUCTO)).toEqual(productCategories(8));
  });
});

describe('a store from a promotion', () => {
  // The two origins differ only in ind, and the same requests and stored records are expected from
  // both.
  it.each([
    ['the home screen', 'promocion'],
    ['the category screen', undefined],
  ])('from %s keeps its line categories and its category', async (_, ind) => {
    const page = await openMenu({ params: { selectproveedor: PROMO, ind } });
    expect(server.requestsTo('GET categoria_proveedor/listar')[0].query).toEqual({ giro: '1' });
    expect(app.local.getRecord('categoriasProveedor')).toEqual(CATEGORIES);
    // The promotion's id_categoria picks one entry out of the line's categories, and that whole
    // record is kept, not just its id.
    expect(app.local.getRecord(SE_CATEG)).toEqual(CATEGORIES[1]);
    expect(page.imagen).toBe('0');
    expect(page.bannerImage).toBe(`${server.url}/public/img/proveedor/0`);
  });

  it('keeps an earlier category when the promotion names none of the line', async () => {
    // Id 99 matches none of the line's categories, so there is nothing to keep in place of the
    // earlier one; the line's list is still stored.
    const promo: Promocion = { ...PROMO, id_categoria: 99 };
    await openMenu({
      params: { selectproveedor: promo, ind: 'promocion' },
      stored: (started) => started.local.setRecord(SE_CATEG, CATEGORIES[0]),
    });
    expect(app.local.getRecord(SE_CATEG)).toEqual(CATEGORIES[0]);
    expect(app.local.getRecord('categoriasProveedor')).toEqual(CATEGORIES);
  });

  it('leaves the kept category alone for a store of the store list', async () => {
    await openMenu();
    expect(server.requestsTo('GET categoria_proveedor/listar')).toEqual([]);
    // A store from the list asks for no line categories and writes no category, so the key stays
    // unset.
    expect(app.local.get(SE_CATEG)).toBeNull();
  });
});

describe('a signed-in customer', () => {
  it('is greeted by name under the store', async () => {
    const page = await openMenu({ signedIn: true });
    expect(page.greeting).toBe('María');
    expect(page.titulo_negocio).toBe('La Casona');
    expect(page.bannerImage).toBe(`${server.url}/public/img/proveedor/casona.svg`);
  });

  it('opens the product with the quantity of its row', async () => {
    const page = await openMenu({ signedIn: true });
    const row = page.shown[1];
    await page.addCesta(row);
    await page.addCesta(row);
    await page.itemsinfo(row);
    // The row's own count travels as cantPro: two raises on the second product give 2.
    expect(app.expectTop(DetailStub).params).toEqual({ idProduct: 2, cantPro: 2 });
  });

  it('starts again from the first ten rows, counters at 0, after an order was placed', async () => {
    const page = await openMenu({ signedIn: true, menu: products(25) });
    // Moves the page away from its starting state in several ways, with twenty rows, a raised
    // counter and a chosen category, so that the reset has something to undo.
    await reachEnd(page);
    await page.addCesta(page.shown[0]);
    page.listByProductCategoryP(1, 'Entradas');
    await page.itemsinfo(page.shown[0]);
    // Set while the product page covers the menu, as an order placed meanwhile would leave it. On
    // return the menu removes the mark and loads once more, so a later visit does not reset again.
    app.local.set('compraPagada', 'si');
    const loadsBefore = server.requestsTo('GET producto/listar').length;
    await app.nav.pop();
    await app.settle();
    expect(app.local.get('compraPagada')).toBeNull();
    expect(server.requestsTo('GET producto/listar')).toHaveLength(loadsBefore + 1);
    expect(page.shown).toHaveLength(10);
    expect(page.shown.every((p) => p.cantidad === 0)).toBe(true);
    expect([page.segment, page.chosenCategory, page.infinite]).toEqual([NO_SEGMENT, 0, true]);
    // The reload must leave no loading overlay open.
    expect(app.loadings()).toEqual([]);
  });

  it('refreshes the summary as it comes into view and as it leaves', async () => {
    const page = await openMenu({ signedIn: true });
    const refreshes = () => server.requestsTo('GET cesta/listar').length;
    // Counted from here because opening the menu may already have refreshed the summary; leaving
    // and returning must then add one each.
    const before = refreshes();
    await page.itemsinfo(page.shown[0]);
    await app.settle();
    expect(refreshes()).toBe(before + 1);
    await app.nav.pop();
    await app.settle();
    expect(refreshes()).toBe(before + 2);
  });

  it('goes back to the stores of the kept category', async () => {
    const page = await openMenu();
    await page.goBack();
    expect(app.expectTop(CategoryShellStub).params).toEqual({ position: 'HomePage' });
  });
});

describe('a guest', () => {
  it('is not greeted, opens no product, gets the sign-in prompt and no refresh', async () => {
    const page = await openMenu();
    expect(page.greeting).toBeNull();
    await page.itemsinfo(page.shown[0]);
    expect(app.stackNames()).toEqual(['HomePage']);
    await page.addCesta(page.shown[0]);
    expect(app.dialogTexts()).toHaveLength(1);
    // The prompt is closed before the next tap so that raising and lowering each meet a dialog of
    // their own.
    await app.answerDialog('Cancelar');
    await page.dismCesta(page.shown[0]);
    await app.answerDialog('Cancelar');
    expect(server.requestsTo('POST cestaproducto/registrar')).toEqual([]);
    expect(server.requestsTo('GET cesta/listar')).toEqual([]);
  });
});

describe('a guest who signs in from the basket prompt', () => {
  it('is greeted back on the menu and its raise carries the new user', async () => {
    const page = await openMenu();
    await page.addCesta(page.shown[0]);
    await app.answerDialog('Ok');
    await app.settle();
    app.expectTop(LoginStub);
    // The login page here does nothing, so signing in is played by writing the token and the user
    // to the local store. That happens before the pop because the menu picks up the user when it
    // comes back into view.
    app.local.set('access_token', SIGNED_IN.token);
    app.local.setRecord('usuario', SIGNED_IN.user);
    await app.nav.pop();
    await app.settle();
    expect(page.greeting).toBe('María');
    await page.addCesta(page.shown[0]);
    await app.settle();
    // Exactly one line is sent: the raise that led to the prompt is not repeated after signing in,
    // and the customer has to tap again.
    expect(server.requestsTo('POST cestaproducto/registrar').map((r) => r.body)).toEqual([
      expect.objectContaining({ id_producto: 1, cantidad: 1, id_usuariocliente_cesta: 7 }),
    ]);
  });
});

describe('rows', () => {
  // Three cases, not two: an empty flag is neither in stock nor sold out and gets a row kind of
  // its own.
  it.each([
    ['1', 'orderable'],
    ['0', 'sold-out'],
    ['', 'plain'],
  ] as const)('a product whose stock flag is "%s" is %s', async (flag, kind) => {
    const page = await openMenu({ menu: [product(1, { activo_stock: flag })] });
    expect(page.rowKind(page.shown[0])).toBe(kind);
  });

  it('shows the placeholder for a product without a picture', async () => {
    const page = await openMenu({ menu: [product(1, { imagen: null }), product(2)] });
    expect(page.productImage(page.shown[0])).toBeNull();
    expect(page.productImage(page.shown[1])).toBe(`${server.url}/public/img/producto/plato-2.svg`);
  });
});

describe('in the store shell', () => {
  it('switches to the search tab, and the basket tab follows each raise', async () => {
    answerMenu(products(3));
    app = await TestApp.start({
      backend: server,
      root: 'TabsPage',
      params: { proveedor: STORE },
      screens,
      ...SIGNED_IN,
    });
    const shell = app.expectTop(TabsPage);
    // Inside the shell the menu is the active page of the selected tab's own stack, so it is
    // reached through the shell and not as the top page.
    const page = shell.selectedStack?.getActive() as HomePage;
    expect(page).toBeInstanceOf(HomePage);
    // The shell takes proveedor and passes it on to the menu as selectproveedor, with an empty
    // ind.
    expect(page.params).toEqual({ selectproveedor: STORE, ind: '' });
    expect(shell.tabs[2].title?.()).toBe('2');
    // Changed before the raise, because the refresh after it reads this answer; the tab title then
    // goes from 2 to 3 while the menu stays selected.
    answerBasket(server, 3, '31.00');
    await page.addCesta(page.shown[0]);
    await app.settle();
    expect(shell.tabs[2].title?.()).toBe('3');
    expect(shell.selectedIndex).toBe(0);
    page.goSearch();
    await app.settle();
    expect(shell.selectedStack?.getActive()).toBeInstanceOf(SearchPage);
  });
});
