/*
 * Starts the two tab shells in a test app against a fake marketplace and checks the roots they
 * open, the parameters they hand over, their tab titles and what the category shell keeps in the
 * local store. Replies are set before the app starts, because the first tab asks for its data as
 * soon as it opens. The opening helpers assign the shared app variable, and it is closed after
 * each test. The basket and account tabs are stubs, while the other roots are the real screens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DATA_CESTA, emptySummary, listProductCar } from '../basket/basket';
import { COMING_SOON } from '../core/texts';
import {
  answerBasket,
  CATEGORIES,
  PROMO,
  productCategories,
  products,
  SIGNED_IN,
  STORE,
} from '../testing/catalogue-fixture';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { soon } from '../ui/screens';
import { CataloguePage } from './catalogue.page';
import { SE_CATEG } from './catalogue.store';
import { FavoritesPage } from './favorites.page';
import { HomePage } from './home.page';
import { SearchPage } from './search.page';
import { TabsPage } from './tabs.page';
import { Tabs2Page } from './tabs2.page';

/**
 * Separate classes, though empty, so that toBeInstanceOf can tell which tab was opened.
 */
class CartStub extends Page<Params> {}
class AccountStub extends Page<Params> {}
class Below extends Page<Params> {}

const server = useFakeMarketplace();
let app: TestApp;

// The optional call covers a test that failed before any app was started.
afterEach(async () => {
  await app?.close();
});

/**
 * The shells name their basket and account roots by these strings, so the keys must match them
 * exactly. The remaining roots are handed to the shells as screens and are not replaced here.
 */
const stubs = {
  CartPage: stubScreen(CartStub),
  AccountPage: stubScreen(AccountStub),
  'test:below': stubScreen(Below),
};

/** What the store's menu, the first tab, asks for. */
function answerMenu(): void {
  server.reply('GET producto/listar', { code: '200', data: { producto: products(2) } });
  server.reply('GET categoria_producto_proveedor/listar', {
    code: '200',
    data: { categoria_producto_proveedor: productCategories() },
  });
  server.reply('GET categoria_proveedor/listar', { code: '200', giro_categoria: CATEGORIES });
  answerBasket(server);
}

/** The shells with stand-ins for their roots (the tab order is what other screens rely on). */
async function openStoreShell(params: Params, options: { signedIn?: boolean } = {}) {
  answerMenu();
  app = await TestApp.start({
    backend: server,
    root: 'TabsPage',
    params,
    screens: stubs,
    ...(options.signedIn ? SIGNED_IN : {}),
  });
  return app.expectTop(TabsPage);
}

describe('the store tab shell', () => {
  // A store from the list gets an empty ind, while a promotion keeps the ind it came with. In the
  // last case the shell's record holds ind as undefined, which toEqual treats the same as a
  // missing field.
  it.each([
    ['a store from the store list', { proveedor: STORE }, { selectproveedor: STORE, ind: '' }],
    [
      'a promotion of the home screen',
      { datos: PROMO, ind: 'promocion' },
      { selectproveedor: PROMO, ind: 'promocion' },
    ],
    ['a promotion of the category screen', { datos: PROMO }, { selectproveedor: PROMO }],
  ])('hands %s to every root, unchanged', async (_, params, record) => {
    const shell = await openStoreShell(params);
    const home = shell.selectedStack?.getActive() as HomePage;
    expect(home).toBeInstanceOf(HomePage);
    expect(home.params).toEqual(record);
    // Checks identity, not just equal content: the root must hold the very object the shell was
    // opened with.
    expect(home.params.selectproveedor).toBe(record.selectproveedor);
    shell.select(1);
    await app.settle();
    // The shell builds its record once, so a second tab receives the same object as the first.
    expect(shell.selectedStack?.getActive()?.params).toBe(home.params);
  });

  // The order must agree with STORE_TAB, where search is 1 and favourites 3, because screens
  // switch tabs by those numbers.
  it('has the products, search, basket, favourites and account tabs in that order', async () => {
    const shell = await openStoreShell({ proveedor: STORE });
    const kinds = [HomePage, SearchPage, CartStub, FavoritesPage, AccountStub];
    for (const [index, kind] of kinds.entries()) {
      shell.select(index);
      await app.settle();
      expect(shell.selectedStack?.getActive()).toBeInstanceOf(kind);
    }
    // Tabs without a title function become null here; the basket tab shows "0" while no summary is
    // stored.
    expect(shell.tabs.map((tab) => tab.title?.() ?? null)).toEqual([null, null, '0', null, null]);
  });

  it('titles the basket tab with the stored line count as each refresh stores it', async () => {
    const shell = await openStoreShell({ proveedor: STORE });
    expect(app.local.get(DATA_CESTA)).toBeNull();
    // Kept as a function because the title reads the stored count on each call; a saved string
    // would still say "0" after the refresh.
    const basketTitle = () => shell.tabs[2].title?.();
    expect(basketTitle()).toBe('0');
    answerBasket(server, 2, '30.00');
    // The user id is passed in directly, so the refresh works without a signed-in session. It
    // stores the new summary, from which the title then reads 2.
    await listProductCar(emptySummary(), 7, app.services);
    expect(basketTitle()).toBe('2');
    expect(shell.selectedIndex).toBe(0);
  });

  it('leaves a tab whose screen is still to be built empty, with a notice', async () => {
    answerMenu();
    app = await TestApp.start({
      backend: server,
      root: 'TabsPage',
      params: { proveedor: STORE },
      screens: { ...stubs, CartPage: soon() },
    });
    // CartPage comes after the spread stubs in the screens above, so the unbuilt screen replaces
    // the basket stub.
    const shell = app.expectTop(TabsPage);
    shell.select(2);
    await app.settle();
    // Nothing is put on the tab's stack, and the user is told once by a toast, with no dialog.
    expect(shell.selectedStack?.length()).toBe(0);
    expect(app.toasts()).toEqual([COMING_SOON]);
    expect(app.dialogs()).toEqual([]);
  });
});

describe('the category tab shell', () => {
  const [, restaurantes] = CATEGORIES;

  async function openCategoryShell(params: Params) {
    server.reply('GET proveedor/listar', { code: '200', data: { Proveedores: [STORE] } });
    app = await TestApp.start({ backend: server, root: 'Tabs2Page', params, screens: stubs });
    return app.expectTop(Tabs2Page);
  }

  /** Opens the shell above another screen, after `prepare` has set up the LocalStore. */
  async function pushCategoryShell(prepare: () => void) {
    server.reply('GET proveedor/listar', { code: '200', data: { Proveedores: [STORE] } });
    app = await TestApp.start({ backend: server, root: 'test:below', screens: stubs });
    // The shell reads the kept category in its constructor, so the store must be filled before the
    // push. Starting the app with this shell as root would leave no moment to do it.
    prepare();
    await app.nav.push('Tabs2Page', { position: 'HomePage' });
    await app.settle();
    return app.expectTop(Tabs2Page);
  }

  it('keeps the chosen category when the category screen opens it', async () => {
    const shell = await openCategoryShell({
      position: 'Category',
      selectCategory: restaurantes,
      categories: CATEGORIES,
    });
    // The constructor writes both records when position is "Category"; the later visits tested
    // below depend on them.
    expect(app.local.getRecord(SE_CATEG)).toEqual(restaurantes);
    expect(app.local.getRecord('categoriasProveedor')).toEqual(CATEGORIES);
    const stores = shell.selectedStack?.getActive();
    expect(stores).toBeInstanceOf(CataloguePage);
    expect(stores?.params).toEqual({
      position: 'Category',
      selectCategory: restaurantes,
      categories: CATEGORIES,
    });
    // This shell has no search tab, so the basket is second, at index 1.
    expect(shell.tabs.map((tab) => tab.title?.() ?? null)).toEqual([null, '0', null, null]);
  });

  it('takes the kept category when a store sends the user back, writing nothing', async () => {
    let before = '';
    const shell = await pushCategoryShell(() => {
      app.local.setRecord(SE_CATEG, restaurantes);
      app.local.setRecord('categoriasProveedor', CATEGORIES);
      // Compares the raw stored text rather than parsed records, so even a change in how they are
      // written would show.
      before = JSON.stringify([app.local.get(SE_CATEG), app.local.get('categoriasProveedor')]);
    });
    expect(shell.rootParams()).toEqual({
      position: 'HomePage',
      selectCategory: restaurantes,
      categories: CATEGORIES,
    });
    expect(JSON.stringify([app.local.get(SE_CATEG), app.local.get('categoriasProveedor')])).toBe(
      before,
    );
  });

  it('does not read the category list while no category is kept', async () => {
    const shell = await pushCategoryShell(() => {
      app.local.setRecord('categoriasProveedor', CATEGORIES);
    });
    // A category list without a chosen category counts as nothing kept: both fields are undefined,
    // which toEqual treats as absent.
    expect(shell.rootParams()).toEqual({ position: 'HomePage' });
  });
});
