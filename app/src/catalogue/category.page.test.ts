/*
 * Runs the category page against a fake marketplace and checks its two modes: the tiles of a
 * business line and the community services. `openCategory` sets the server's answers, starts the
 * app with this page as root and returns the page object. The tests then call the page's methods
 * directly and look at its rows, the screen stack, the dialogs and the requests sent. Screens the
 * page can open are replaced by stubs, so only the parameters handed over matter. The `app`
 * variable is shared, and is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storedSummary } from '../basket/basket';
import type { Categoria, Promocion } from '../core/records';
import { NEEDS_ACCOUNT } from '../core/texts';
import { answerBasket, PROMO, SIGNED_IN } from '../testing/catalogue-fixture';
import { drop } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { CategoryParams, CategoryShellParams, StoreShellParams } from './catalogue.screens';
import { CategoryPage, PLACEHOLDER_ICON } from './category.page';

/**
 * Empty pages that stand in for the screens opened from here. Their class names matter, as the
 * stack is compared by name.
 */
class CategoryShellStub extends Page<CategoryShellParams> {}
class StoreShellStub extends Page<StoreShellParams> {}
class StatisticsStub extends Page<Params> {}
class CensusStub extends Page<Params> {}
class IncidencesStub extends Page<Params> {}

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

const categoriesOf = (idGiro: number, count: number): Categoria[] =>
  Array.from({ length: count }, (_, i) => ({
    id_categoria: idGiro * 10 + i,
    categoria: `Categoría ${i}`,
    id_giro: idGiro,
  }));

async function openCategory(
  params: Partial<CategoryParams>,
  options: { signedIn?: boolean; categories?: Categoria[]; answer?: unknown } = {},
): Promise<CategoryPage> {
  server.reply(
    'GET categoria_proveedor/listar',
    options.answer ?? { code: '200', giro_categoria: options.categories ?? categoriesOf(1, 5) },
  );
  server.reply('GET promocion/listarPromociones/1', { promociones: [PROMO] });
  answerBasket(server, 4, '22.00');
  // The answers must be set before this start, since the page asks for its categories on entry
  // and, for a signed-in user, for the basket on load.
  app = await TestApp.start({
    backend: server,
    root: 'CategoryPage',
    params: { giro: 'Comida', promociones: [], ...params },
    screens: {
      Tabs2Page: stubScreen(CategoryShellStub),
      TabsPage: stubScreen(StoreShellStub),
      StatisticsPage: stubScreen(StatisticsStub),
      CensusPage: stubScreen(CensusStub),
      IncidencesPage: stubScreen(IncidencesStub),
    },
    ...(options.signedIn ? SIGNED_IN : {}),
  });
  return app.expectTop(CategoryPage);
}

const shownLabels = (page: CategoryPage) => page.rows.map((row) => row.map((s) => s.categoria));

describe('mode', () => {
  // Zero, the empty text and a missing id all lead `viewWillEnter` to the community branch, which
  // sends no category request.
  it.each([
    ['0', 0],
    ['empty', ''],
    ['absent', undefined],
  ])('a business line id %s gives the three community tiles', async (_, idGiro) => {
    const page = await openCategory({ idGiro: idGiro as CategoryParams['idGiro'], giro: 'X' });
    expect(page.community).toBe(true);
    expect(shownLabels(page)).toEqual([['Incidencia'], ['Estadística', 'Empadrónate']]);
    expect(server.requestsTo('GET categoria_proveedor/listar')).toHaveLength(0);
  });

  it('loads the line categories for any other id, with the line as title', async () => {
    const page = await openCategory({ idGiro: 1, giro: 'Comida' });
    expect(page.title).toBe('Comida');
    expect(page.community).toBe(false);
    expect(server.requestsTo('GET categoria_proveedor/listar')[0].query).toEqual({ giro: '1' });
  });
});

describe('tiles of a business line', () => {
  // Slot 0 stands alone, slots 1 and 2 form the second row, and slots 3 and 4 the third. With 4
  // categories the third row therefore holds just slot 3.
  it.each([
    [1, [['Categoría 0']]],
    [2, [['Categoría 0'], ['Categoría 1']]],
    [3, [['Categoría 0'], ['Categoría 1', 'Categoría 2']]],
    [4, [['Categoría 0'], ['Categoría 1', 'Categoría 2'], ['Categoría 3']]],
    [5, [['Categoría 0'], ['Categoría 1', 'Categoría 2'], ['Categoría 3', 'Categoría 4']]],
  ])('with %i categories shows them in rows of one, two and two', async (count, rows) => {
    const page = await openCategory({ idGiro: 2 }, { categories: categoriesOf(2, count) });
    expect(shownLabels(page)).toEqual(rows);
  });

  it('shows every category of a line with more than five, none failing', async () => {
    // Beyond five the remaining slots go in pairs from slot 3: for eight categories the rows hold
    // 1, 2, 2, 2 and 1 tiles.
    const page = await openCategory({ idGiro: 2 }, { categories: categoriesOf(2, 8) });
    expect(page.rows.flat()).toHaveLength(8);
    expect(page.rows[0]).toHaveLength(1);
    await page.goCatalogue(27);
    const shell = app.expectTop(CategoryShellStub);
    expect(shell.params.categories).toHaveLength(8);
    expect(shell.params.selectCategory?.categoria).toBe('Categoría 7');
  });

  // Both cases leave `getCategories` before it touches the slots or the count, so the initial
  // count of 4 shows four of the five placeholders.
  it.each([
    ['fails', drop()],
    ['carries no list', { code: '200' }],
  ])('shows four placeholders when the category request %s', async (_, answer) => {
    const page = await openCategory({ idGiro: 1 }, { answer });
    expect(page.rows.flat()).toHaveLength(4);
    expect(page.rows.flat().every((s) => s.img === PLACEHOLDER_ICON && s.categoria === '')).toBe(
      true,
    );
  });

  // An empty list, unlike a missing one, sets the count to 0. `rows` still begins with slot 0, and
  // the tap finds a placeholder by its empty id, while the slice up to 0 hands on no categories.
  it('still shows slot 0 for a line without categories, opening an empty list', async () => {
    const page = await openCategory({ idGiro: 2 }, { categories: [] });
    expect(page.rows).toEqual([[expect.objectContaining({ id_categoria: '', categoria: '' })]]);
    await page.tap(page.rows[0][0]);
    const shell = app.expectTop(CategoryShellStub);
    expect(shell.params.categories).toEqual([]);
    expect(shell.params.selectCategory).toMatchObject({ id_categoria: '', img: PLACEHOLDER_ICON });
  });

  it.each([
    [1, ['pollo.png', 'frances_fritas.png', 'cocinero.png', 'desayuno.png', 'pizzapastas.png']],
    [4, ['muebleria.png', 'lavanderia.png', 'tecnologia.png', PLACEHOLDER_ICON, PLACEHOLDER_ICON]],
    [2, ['mercado.png', 'mercado.png', 'mercado.png', PLACEHOLDER_ICON, PLACEHOLDER_ICON]],
    [3, ['bebidas.png', 'bebidas.png', 'bebidas.png', PLACEHOLDER_ICON, PLACEHOLDER_ICON]],
    [6, ['farmacia.png', 'farmacia.png', 'farmacia.png', PLACEHOLDER_ICON, PLACEHOLDER_ICON]],
    [7, ['regalos.png', 'regalos.png', 'regalos.png', PLACEHOLDER_ICON, PLACEHOLDER_ICON]],
    [9, Array(5).fill(PLACEHOLDER_ICON)],
  ])('line %i with three categories sets the icons of its slots', async (idGiro, icons) => {
    const page = await openCategory({ idGiro }, { categories: categoriesOf(idGiro, 3) });
    expect(page.category.map((slot) => slot.img)).toEqual(icons);
    // The unfilled slots stay in `category`, but the count keeps them out of the rows.
    expect(page.rows.flat()).toHaveLength(3);
  });

  it('opens the store list with the tapped category, its icon and the filled slots', async () => {
    const page = await openCategory({ idGiro: 1 }, { categories: categoriesOf(1, 3) });
    await page.tap(page.rows[1][1]);
    const shell = app.expectTop(CategoryShellStub);
    expect(shell.params).toEqual({
      position: 'Category',
      selectCategory: {
        id_categoria: 12,
        categoria: 'Categoría 2',
        id_giro: 1,
        img: 'cocinero.png',
      },
      categories: page.category.slice(0, 3),
    });
  });

  it('reloads the categories and drops the community drafts on coming back', async () => {
    const page = await openCategory({ idGiro: 1 });
    await page.tap(page.rows[0][0]);
    // Written while the store list covers the page, so only the page's next entry can remove them.
    // The address draft is not among the keys dropped and must survive.
    app.local.setRecord('formCensu', { dni: '1' });
    app.local.setRecord('formIncid', { dni: '2' });
    app.local.setRecord('form_direccion', { titulo: 'Casa' });
    await app.nav.pop();
    await app.settle();
    expect(server.requestsTo('GET categoria_proveedor/listar')).toHaveLength(2);
    expect(app.local.get('formCensu')).toBeNull();
    expect(app.local.get('formIncid')).toBeNull();
    expect(app.local.get('form_direccion')).not.toBeNull();
  });
});

describe('community tiles', () => {
  it.each([
    [1, IncidencesStub],
    [2, StatisticsStub],
    [3, CensusStub],
  ])('tile %i opens its screen for a signed-in user', async (id, screen) => {
    const page = await openCategory({ idGiro: 0 }, { signedIn: true });
    await page.goInformation(id);
    expect(app.stackNames()).toEqual(['CategoryPage', screen.name]);
    // Community screens are opened without parameters, which arrive as an empty object.
    expect(app.top()?.params).toEqual({});
  });

  it('lets a guest open the statistics but asks for an account for the other two', async () => {
    const page = await openCategory({ idGiro: 0 });
    for (const id of [1, 3]) {
      await page.goInformation(id);
      expect(app.dialogs()).toEqual([
        { kind: 'message', title: 'Vimbo', text: NEEDS_ACCOUNT, buttons: ['OK'] },
      ]);
      // The dialog must be answered before the next round, because the check expects exactly one
      // open dialog.
      await app.answerDialog();
      expect(app.stackNames()).toEqual(['CategoryPage']);
    }
    await page.goInformation(2);
    app.expectTop(StatisticsStub);
  });
});

describe('promotions', () => {
  const promos: Promocion[] = [PROMO];

  it('starts from the received list, and follows the promotion events', async () => {
    const page = await openCategory({ idGiro: 1, promociones: promos });
    // `toBe` shows that the received array itself is used. After the event the list comes from the
    // server, so there only equal content is expected.
    expect(page.arr_promociones).toBe(promos);
    expect(server.requestsTo('GET promocion/listarPromociones/1')).toHaveLength(0);
    await app.promotionEvent();
    expect(server.requestsTo('GET promocion/listarPromociones/1')).toHaveLength(1);
    expect(page.arr_promociones).toEqual([PROMO]);
  });

  // Both values mean that the promotion names no store; `goProveedor` returns before opening
  // anything.
  it.each([
    ['null', null],
    ['0', 0],
  ])('does nothing for a promotion whose store is %s', async (_, id) => {
    const page = await openCategory({ idGiro: 1 });
    await page.goProveedor({ ...PROMO, id_proveedor: id });
    expect(app.stackNames()).toEqual(['CategoryPage']);
  });

  it('opens the promoted store with the promotion alone, without ind', async () => {
    const page = await openCategory({ idGiro: 1 });
    await page.goProveedor(PROMO);
    expect(app.expectTop(StoreShellStub).params).toEqual({ datos: PROMO });
  });
});

describe('basket summary', () => {
  // The basket is asked for in `viewDidLoad`, which does not run again on the way back, whereas
  // the categories reload at each entry. Moving the call to `viewWillEnter` would make this two
  // requests.
  it('refreshes it once for a signed-in user, for the tab shells', async () => {
    const page = await openCategory({ idGiro: 1 }, { signedIn: true });
    // The figures are read from local storage and not from the page, since the stored copy is what
    // the tab shells use.
    expect(storedSummary(app.local)).toEqual({ cantProdCesta: 4, total: '22.00' });
    await page.tap(page.rows[0][0]);
    await app.nav.pop();
    await app.settle();
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(1);
  });

  // Without a signed-in user there is no customer id to ask with, so `viewDidLoad` skips the
  // basket request.
  it('asks nothing for a guest', async () => {
    await openCategory({ idGiro: 1 });
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(0);
  });
});
