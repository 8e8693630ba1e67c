/*
 * Drives the search screen in a test app against a fake marketplace: which store's products it
 * loads, how text filters them, how quantities reach the basket and how recent searches are kept.
 * All but two cases start from openSearch, which sets the replies and the stored product
 * categories before it pushes the screen, because the search takes its store from that record. The
 * cases then call the page's methods directly and check its fields, the open dialogs and the
 * requests the server recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Producto } from '../core/records';
import {
  answerBasket,
  answerLine,
  product,
  productCategories,
  SIGNED_IN,
  STORE,
} from '../testing/catalogue-fixture';
import { drop } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { ItemsinfoParams } from './catalogue.screens';
import { CATEGORIA_PRODUCTO } from './catalogue.store';
import { FavoritesPage } from './favorites.page';
import { HomePage } from './home.page';
import { SearchPage } from './search.page';
import { TabsPage } from './tabs.page';

/**
 * Takes the detail's place, so a case can read the parameters it was opened with while no product
 * is loaded.
 */
class DetailStub extends Page<ItemsinfoParams> {}
/**
 * The root screen that the search is pushed onto.
 */
class Below extends Page<Params> {}
class LoginStub extends Page<Params> {}

/**
 * The titles are chosen for their overlaps: "gallina" finds records 2 and 3, "pollo" and "chicha"
 * one each, and "o" finds 1, 3 and 4, with the first still in front.
 */
const MENU: Producto[] = [
  product(1, { titulo_producto: 'Pollo a la brasa' }),
  product(2, { titulo_producto: 'Ají de gallina' }),
  product(3, { titulo_producto: 'Caldo de gallina', precio_actual: '15.00' }),
  product(4, { titulo_producto: 'Chicha morada' }),
];

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  // The optional call covers a first case that fails before TestApp.start has returned, when there
  // is no app to close.
  await app?.close();
});

const screens = {
  'test:below': stubScreen(Below),
  ItemsinfoPage: stubScreen(DetailStub),
  LoginPage: stubScreen(LoginStub),
};

/**
 * Opens the search as a guest in store 3 unless told otherwise. A null store leaves the categories
 * unstored, and answer replaces the product list's reply.
 */
async function openSearch(
  options: { signedIn?: boolean; store?: number | null; answer?: unknown } = {},
): Promise<SearchPage> {
  server.reply('GET producto/listar', options.answer ?? { code: '200', data: { producto: MENU } });
  answerBasket(server, 1, '10.00');
  answerLine(server);
  app = await TestApp.start({
    backend: server,
    root: 'test:below',
    screens,
    ...(options.signedIn ? SIGNED_IN : {}),
  });
  // Compared with undefined rather than defaulted with ??, which would turn a deliberate null into
  // store 3.
  const store = options.store === undefined ? 3 : options.store;
  // Must come before the push, or the search would open without knowing its store.
  if (store !== null) app.local.setRecord(CATEGORIA_PRODUCTO, productCategories(store));
  await app.nav.push('SearchPage', { selectproveedor: STORE, ind: '' });
  await app.settle();
  return app.expectTop(SearchPage);
}

const titles = (page: SearchPage) => page.AllProduct.map((p) => p.titulo_producto);

describe('the store searched', () => {
  it('is the store of the stored product categories, all of its products loaded', async () => {
    const page = await openSearch({ store: 3, signedIn: true });
    expect(server.requestsTo('GET producto/listar')[0].query).toEqual({
      categoria_producto: '0',
      proveedor: '3',
    });
    // The loaded record is the server's product plus the basket line's fields, starting at
    // quantity 0.
    expect(page.products[0]).toEqual({
      ...MENU[0],
      cantidad: 0,
      id_usuariocliente_cesta: 7,
      precio_unitario: '0',
      costo_envio: 10,
      estado: 0,
    });
  });

  it("leaves the user id out of a guest's records", async () => {
    const page = await openSearch();
    // Checks that the key itself is missing; toEqual would also accept one that is present but
    // undefined.
    expect(page.products[0]).not.toHaveProperty('id_usuariocliente_cesta');
  });

  it('is unknown before any store has stored its categories: nothing is asked, the screen says so', async () => {
    const page = await openSearch({ store: null });
    expect(page.noStore).toBe(true);
    expect(server.requestsTo('GET producto/listar')).toEqual([]);
    page.getItems('pollo');
    expect(page.AllProduct).toEqual([]);
  });

  it.each([
    ['before any store has stored them', null],
    ["while they are another store's", 8],
  ])('is found once the menu has stored its categories, %s', async (_, earlier) => {
    const page = await openSearch({ store: earlier });
    expect(page.noStore).toBe(true);
    page.getItems('gallina');
    await app.settle();
    expect(server.requestsTo('GET producto/listar')).toEqual([]);
    // The menu of this shell's store stores its categories while the search is open.
    app.local.setRecord(CATEGORIA_PRODUCTO, productCategories(3));
    // This second text makes the screen look for the store again. The list is only requested now,
    // so the results can be read only after the app has settled.
    page.getItems('gallin');
    await app.settle();
    expect(page.noStore).toBe(false);
    expect(server.requestsTo('GET producto/listar')[0].query).toMatchObject({ proveedor: '3' });
    expect(titles(page)).toEqual(['Ají de gallina', 'Caldo de gallina']);
  });

  it('loads the store when it comes into view again after the menu stored it', async () => {
    const page = await openSearch({ store: null });
    app.local.setRecord(CATEGORIA_PRODUCTO, productCategories(3));
    // Called by hand, since nothing was opened over the search that could be closed to bring it
    // back into view.
    page.viewWillEnter();
    await app.settle();
    expect(page.products).toHaveLength(4);
  });

  it.each([
    ['refused', { code: '500' }],
    ['not answered', drop()],
  ])('gives no results for any text when the list is %s', async (_, answer) => {
    const page = await openSearch({ answer });
    // Each title in MENU contains an "a", so an empty result comes from the failed load and not
    // from a text that matches nothing.
    page.getItems('a');
    expect(page.AllProduct).toEqual([]);
  });
});

describe('filtering', () => {
  it('shows nothing while the field is empty, though the whole list is loaded', async () => {
    const page = await openSearch();
    expect(page.products).toHaveLength(4);
    expect(page.showResults).toBe(false);
  });

  it('ignores case, narrows and widens again as letters come and go', async () => {
    const page = await openSearch();
    page.getItems('GALLINA');
    expect(titles(page)).toEqual(['Ají de gallina', 'Caldo de gallina']);
    page.getItems('Caldo de GALLINA');
    expect(titles(page)).toEqual(['Caldo de gallina']);
    // Widening works only if each text filters the whole list: filtering the previous result would
    // leave just "Caldo de gallina" here.
    page.getItems('GALL');
    expect(titles(page)).toEqual(['Ají de gallina', 'Caldo de gallina']);
    expect(page.showResults).toBe(true);
  });

  it('keeps the results of the text before for a text of blanks', async () => {
    const page = await openSearch();
    page.getItems('chicha');
    // Blanks are not an empty field: they neither filter nor hide the results. Only the empty text
    // further down hides them.
    page.getItems('   ');
    expect(titles(page)).toEqual(['Chicha morada']);
    expect(page.showResults).toBe(true);
    page.getItems('');
    expect(page.showResults).toBe(false);
  });

  it('keeps a changed quantity from one search to the next: the results are the loaded records', async () => {
    const page = await openSearch({ signedIn: true });
    page.getItems('pollo');
    await page.addCesta(page.AllProduct[0]);
    page.getItems('o');
    // Identity, not equality: the results share their records with the loaded list, so the 1 set
    // during the first search is still there in the second.
    expect(page.AllProduct[0]).toBe(page.products[0]);
    expect(page.AllProduct[0].cantidad).toBe(1);
  });
});

describe('the basket from a result', () => {
  it('does not refresh the summary after the conflict resend, nor after a lower', async () => {
    const page = await openSearch({ signedIn: true });
    // The next basket line is answered with a conflict, which opens a dialog instead of completing
    // the add.
    answerLine(server, true);
    page.getItems('pollo');
    const row = page.AllProduct[0];
    await page.addCesta(row);
    await app.settle();
    // This one listing is the count to hold: it must still be 1 after the resend and the lower.
    // The product detail differs, as it asks its Basket to refresh after both.
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(1);
    // Put back before the dialog is answered, because the answer sends the line again and would
    // meet the same conflict.
    answerLine(server);
    await app.answerDialog('Cancelar');
    expect(row.cantidad).toBe(0);
    expect(server.requestsTo('POST cestaproducto/registrar').at(-1)?.body).toMatchObject({
      cantidad: 0,
      estado: 0,
      costo_envio: 10,
    });
    await page.dismCesta(row);
    // The add, the resend and the lower make three; the lower is sent although the row already
    // stands at 0.
    expect(server.requestsTo('POST cestaproducto/registrar')).toHaveLength(3);
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(1);
  });

  it('opens the product with its quantity for a signed-in user', async () => {
    const page = await openSearch({ signedIn: true });
    page.getItems('chicha');
    await page.addCesta(page.AllProduct[0]);
    await page.itemsinfo(page.AllProduct[0]);
    // The count is the row's after the add, 0 raised to 1, not the one it was loaded with.
    expect(app.expectTop(DetailStub).params).toEqual({ idProduct: 4, cantPro: 1 });
  });

  it('gives a guest the sign-in prompt for plus and minus, and nothing for a product', async () => {
    const page = await openSearch();
    page.getItems('pollo');
    await page.itemsinfo(page.AllProduct[0]);
    expect(app.expectTop(SearchPage)).toBe(page);
    for (const operation of ['addCesta', 'dismCesta'] as const) {
      await page[operation](page.AllProduct[0]);
      expect(app.dialogs().map((d) => d.title)).toEqual(['¿Desea registrarse ahora?']);
      // Closes the prompt so that the second operation starts with none open; the check above
      // expects exactly one title.
      await app.answerDialog('Cancelar');
    }
    expect(server.requestsTo('POST cestaproducto/registrar')).toEqual([]);
  });
});

describe('shortcuts', () => {
  it('switch the store shell to the menu and to the favourites', async () => {
    server.reply('GET producto/listar', { code: '200', data: { producto: MENU } });
    server.reply('GET categoria_producto_proveedor/listar', {
      code: '200',
      data: { categoria_producto_proveedor: productCategories() },
    });
    // Started on the store shell itself rather than through openSearch, because the shortcuts act
    // on the shell's tabs.
    app = await TestApp.start({
      backend: server,
      root: 'TabsPage',
      params: { proveedor: STORE },
      screens,
    });
    const shell = app.expectTop(TabsPage);
    shell.select(1);
    await app.settle();
    const search = shell.selectedStack?.getActive() as SearchPage;
    // The cast above checks nothing at run time; this does.
    expect(search).toBeInstanceOf(SearchPage);
    search.goFavorit();
    await app.settle();
    expect(shell.selectedStack?.getActive()).toBeInstanceOf(FavoritesPage);
    // goFavorit has moved the shell to the favourites, so the search tab is selected again before
    // the other shortcut is tried.
    shell.select(1);
    search.goHome();
    await app.settle();
    expect(shell.selectedStack?.getActive()).toBeInstanceOf(HomePage);
  });
});

describe('recent searches', () => {
  // Typing followed by the search key. submitSearch takes no text of its own, so getItems has to
  // come first.
  const searchFor = (page: SearchPage, text: string) => {
    page.getItems(text);
    page.submitSearch();
  };

  it('keeps the last five confirmed searches on the device, newest first, each once', async () => {
    const page = await openSearch();
    // After "papa" the list is papa, chicha, caldo, ají, pollo. "  Pollo  " is trimmed and matches
    // "pollo" whatever its capitals, so it replaces that entry and moves to the front; the blanks
    // change nothing.
    for (const text of ['pollo', 'ají', 'caldo', 'chicha', 'papa', '  Pollo  ', '   ']) {
      searchFor(page, text);
    }
    expect(page.recentSearches).toEqual(['Pollo', 'papa', 'chicha', 'caldo', 'ají']);
    // The next visit of the search reads them from the device.
    await app.nav.push('SearchPage', { selectproveedor: STORE, ind: '' });
    await app.settle();
    // A second search screen has nothing in memory from the first, so an equal list must have come
    // from the device.
    expect(app.expectTop(SearchPage).recentSearches).toEqual(page.recentSearches);
  });

  it('shows them only while nothing is typed; a tap searches again and moves it first', async () => {
    const page = await openSearch();
    searchFor(page, 'gallina');
    searchFor(page, 'chicha');
    page.getItems('');
    expect(page.showRecentSearches).toBe(true);
    // The list stands at chicha, gallina; searching the older one again swaps them instead of
    // adding a third.
    page.searchAgain('gallina');
    expect(page.showRecentSearches).toBe(false);
    expect(titles(page)).toEqual(['Ají de gallina', 'Caldo de gallina']);
    expect(page.recentSearches).toEqual(['gallina', 'chicha']);
  });

  it('keeps a search that led to a product, without the search key', async () => {
    const page = await openSearch({ signedIn: true });
    page.getItems('caldo');
    // submitSearch is not called here: opening the product is what records the text.
    await page.itemsinfo(page.AllProduct[0]);
    expect(page.recentSearches).toEqual(['caldo']);
  });

  it('are all cleared by one control, on the device too', async () => {
    const page = await openSearch();
    searchFor(page, 'pollo');
    searchFor(page, 'chicha');
    // The field is emptied first, so that the list being hidden below is due to its having no
    // entries and not to typed text.
    page.getItems('');
    page.clearRecentSearches();
    expect(page.recentSearches).toEqual([]);
    expect(page.showRecentSearches).toBe(false);
    await app.nav.push('SearchPage', { selectproveedor: STORE, ind: '' });
    await app.settle();
    expect(app.expectTop(SearchPage).recentSearches).toEqual([]);
  });

  it('read a damaged record as none', async () => {
    app = await TestApp.start({ backend: server, root: 'test:below', screens });
    // Written as raw text because setRecord would store a well-formed value; the missing brace
    // makes this invalid JSON. It has to be in place before the search opens, which is why
    // openSearch is not used.
    app.local.set('recentSearches', '{"not":"a list"');
    app.local.setRecord(CATEGORIA_PRODUCTO, productCategories(3));
    server.reply('GET producto/listar', { code: '200', data: { producto: MENU } });
    await app.nav.push('SearchPage', { selectproveedor: STORE, ind: '' });
    await app.settle();
    expect(app.expectTop(SearchPage).recentSearches).toEqual([]);
  });
});
