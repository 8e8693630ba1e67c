/*
 * Drives CataloguePage through a running TestApp against a fake marketplace server, checking the
 * requests sent as well as the page's state. openStores starts the app on a stub screen, pushes
 * the page and waits for its first load. Replies therefore have to be set before it is called, and
 * later steps act on the page it returns. Tests about late answers hold a request instead, so they
 * can type while it is in flight.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Proveedor } from '../core/records';
import { CATEGORIES } from '../testing/catalogue-fixture';
import { drop, json, type RecordedRequest } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { CataloguePage, NO_DATA, SERVER_FAILURE } from './catalogue.page';
import type { CategoryTabParams, StoreShellParams } from './catalogue.screens';
import { SE_CATEG } from './catalogue.store';

/**
 * Two separate classes let expectTop and stackNames tell the store shell from the home screen.
 * BusinessStub stands both at the root and for BusinessPage.
 */
class StoreShellStub extends Page<StoreShellParams> {}
class BusinessStub extends Page<Params> {}

const [polleria, restaurantes] = CATEGORIES;

/**
 * By default an open store of category 3; extra is spread last, so it overrides any of these
 * fields.
 */
const store = (id: number, name: string, extra: Partial<Proveedor> = {}): Proveedor => ({
  id_proveedor: id,
  titulo_negocio: name,
  descripcion: `Tienda ${id}`,
  imagen: `tienda-${id}.svg`,
  estado_proveedor: 1,
  id_categoria: 3,
  ...extra,
});

/**
 * The order matters, as tests pick stores by index. Store 5 carries its status as text and store 6
 * a status that is neither open nor closed, to cover each result of cardState.
 */
const LINE: Proveedor[] = [
  store(1, 'Pollería El Huantino', { id_categoria: 1 }),
  store(2, 'Pollos Don Lucho', { id_categoria: 1, estado_proveedor: 0 }),
  store(3, 'La Casona Huantina'),
  store(5, 'Casa Pizza', { estado_proveedor: '1' as unknown as number }),
  store(6, 'Sin estado', { estado_proveedor: 2 }),
];
/**
 * Stores 3, 5 and 6.
 */
const OF_RESTAURANTES = LINE.filter((s) => s.id_categoria === 3);

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

/** The server filters by category on the first load; category 0 lists the whole line. */
function answerStores(): void {
  // The reply is worked out per request, so one setup serves both kinds of load. Query values are
  // text, hence the comparison with '0' and the String around the numeric id.
  server.reply('GET proveedor/listar', (request: RecordedRequest) =>
    json({
      code: '200',
      data: {
        Proveedores:
          request.query.categoria === '0'
            ? LINE
            : LINE.filter((s) => String(s.id_categoria) === request.query.categoria),
      },
    }),
  );
}

async function openStores(
  params: CategoryTabParams = {
    position: 'Category',
    selectCategory: restaurantes,
    categories: CATEGORIES,
  },
  prepare?: (app: TestApp) => void,
): Promise<CataloguePage> {
  app = await TestApp.start({
    backend: server,
    root: 'test:below',
    screens: {
      'test:below': stubScreen(BusinessStub),
      TabsPage: stubScreen(StoreShellStub),
      BusinessPage: stubScreen(BusinessStub),
    },
  });
  // Has to run before the push: the page reads the kept category in its constructor, so records
  // set later would be missed.
  prepare?.(app);
  await app.nav.push('CataloguePage', params);
  // The page starts its first load without awaiting it, so the push can finish before the stores
  // are there.
  await app.settle();
  return app.expectTop(CataloguePage);
}

const names = (page: CataloguePage) => page.Allproveedor.map((s) => s.titulo_negocio);

describe('first load', () => {
  it('keeps the received category, asks the server for its stores and shows them', async () => {
    answerStores();
    const page = await openStores();
    expect(app.local.getRecord(SE_CATEG)).toEqual(restaurantes);
    expect(app.local.getRecord('categoriasProveedor')).toEqual(CATEGORIES);
    expect(server.requestsTo('GET proveedor/listar')[0].query).toEqual({
      categoria: '3',
      giro: '1',
    });
    expect(page.Allproveedor).toEqual(OF_RESTAURANTES);
    expect(page.segment).toBe('Restaurantes');
    expect([page.loading, page.showEmpty]).toEqual([false, false]);
    expect(page.storeImage(LINE[0])).toBe(`${server.url}/public/img/proveedor/tienda-1.svg`);
  });

  it('takes the kept category when opened from a store, asking the server again', async () => {
    answerStores();
    // Any position other than 'Category' makes the page read its context from the device instead
    // of the params.
    const page = await openStores({ position: 'HomePage' }, (started) => {
      started.local.setRecord(SE_CATEG, polleria);
      started.local.setRecord('categoriasProveedor', CATEGORIES);
    });
    expect(page.selectCategory).toEqual(polleria);
    expect(page.categories).toEqual(CATEGORIES);
    expect(server.requestsTo('GET proveedor/listar')[0].query.categoria).toBe('1');
    expect(names(page)).toEqual(['Pollería El Huantino', 'Pollos Don Lucho']);
  });

  it('shows the empty state, asking nothing, when no category was given or kept', async () => {
    const page = await openStores({ position: 'HomePage' });
    expect(server.requests).toEqual([]);
    expect(page.showEmpty).toBe(true);
  });

  it.each([
    ['the no-data text', { code: '200', data: { Proveedores: NO_DATA } }],
    ['an empty list', { code: '200', data: { Proveedores: [] } }],
    ['a server failure', { code: '200', message: SERVER_FAILURE, data: { Proveedores: [] } }],
    ['another code', { code: '500' }],
  ])('shows the empty state for %s', async (_, answer) => {
    server.reply('GET proveedor/listar', answer);
    const page = await openStores();
    // For the no-data text, the failure message and the other code, listStores leaves emptyProduct
    // at its initial true; only the empty list sets it from the length.
    expect(page.Allproveedor).toEqual([]);
    expect([page.loading, page.showEmpty]).toEqual([false, true]);
  });

  it('keeps the loading picture when the request gets no answer', async () => {
    server.reply('GET proveedor/listar', drop());
    const page = await openStores();
    // A failed request returns before loading is cleared, and showEmpty needs loading to be false.
    expect([page.loading, page.showEmpty]).toEqual([true, false]);
  });
});

describe('segments', () => {
  it('lists the whole line and keeps the stores of the tapped category', async () => {
    answerStores();
    const page = await openStores();
    await page.selectSegment(polleria);
    // The second request asks for category 0 and the page filters the answer itself: of the five
    // stores, 1 and 2 have category 1.
    expect(server.requestsTo('GET proveedor/listar')[1].query).toEqual({
      categoria: '0',
      giro: '1',
    });
    expect(names(page)).toEqual(['Pollería El Huantino', 'Pollos Don Lucho']);
    expect(page.segment).toBe('Pollerías');
    expect(page.idCatAct).toBe(1);
  });

  it('shows the empty state when the tapped category has no store, and leaves it after', async () => {
    answerStores();
    const page = await openStores();
    await page.selectSegment({ id_categoria: 99, categoria: 'Otra', id_giro: 1 });
    expect(page.showEmpty).toBe(true);
    await page.selectSegment(restaurantes);
    expect(page.showEmpty).toBe(false);
    // This answer has no code on purpose of the segment path: listByCategory decides by the
    // no-data text alone and never reads the code.
    server.reply('GET proveedor/listar', { data: { Proveedores: NO_DATA } });
    await page.selectSegment(polleria);
    expect(page.showEmpty).toBe(true);
  });
});

describe('the name filter', () => {
  it('narrows with each letter, keeps the narrower list on deleting, reloads when cleared', async () => {
    answerStores();
    const page = await openStores();
    // Matching ignores case and looks anywhere in the name: 'cas' is in both Casona and Casa,
    // while 'casa' is only in Casa Pizza.
    await page.getItems('CAS');
    expect(names(page)).toEqual(['La Casona Huantina', 'Casa Pizza']);
    await page.getItems('CASA');
    expect(names(page)).toEqual(['Casa Pizza']);
    await page.getItems('CAS');
    expect(names(page)).toEqual(['Casa Pizza']);
    await page.getItems('nada');
    expect(names(page)).toEqual([]);
    // Typing does not touch emptyProduct, so a name without matches leaves a blank list, not the
    // empty state.
    expect(page.showEmpty).toBe(false);
    // Blank text counts as cleared and goes through listByCategory, which is why the last request
    // carries category 0 rather than 3.
    await page.getItems('   ');
    expect(names(page)).toEqual(names({ Allproveedor: OF_RESTAURANTES } as CataloguePage));
    expect(server.requestsTo('GET proveedor/listar').at(-1)?.query.categoria).toBe('0');
  });

  it('still narrows by the typed name when the first load answers after the typing', async () => {
    answerStores();
    app = await TestApp.start({
      backend: server,
      root: 'test:below',
      screens: { 'test:below': stubScreen(BusinessStub) },
    });
    // The hold has to be in place before the push, which sends the first request.
    const held = server.hold('GET proveedor/listar');
    await app.nav.push('CataloguePage', {
      position: 'Category',
      selectCategory: restaurantes,
      categories: CATEGORIES,
    });
    await held.arrived;
    const page = app.expectTop(CataloguePage);
    // The list is still empty here, so this only records the text; listStores applies it when the
    // answer comes.
    await page.getItems('casa');
    held.release(json({ code: '200', data: { Proveedores: OF_RESTAURANTES } }));
    await app.settle();
    expect(names(page)).toEqual(['Casa Pizza']);
    // Emptiness is judged on the three stores received, before the name narrows them.
    expect(page.showEmpty).toBe(false);
  });

  it('still narrows by the typed name when the reload of a cleared field answers late', async () => {
    answerStores();
    const page = await openStores();
    const held = server.hold('GET proveedor/listar');
    // Not awaited yet: this promise settles only after the held request is released.
    const reload = page.getItems('');
    await held.arrived;
    await page.getItems('casa');
    held.release(json({ code: '200', data: { Proveedores: LINE } }));
    await reload;
    await app.settle();
    // The late answer holds the whole line, so it is cut by category 3 first and then by the typed
    // name.
    expect(names(page)).toEqual(['Casa Pizza']);
  });
});

describe('opening a store', () => {
  it('opens an open store in the store shell, with the store record', async () => {
    answerStores();
    const page = await openStores();
    const casona = page.Allproveedor[0];
    await page.itemsinfo(casona);
    expect(app.expectTop(StoreShellStub).params).toEqual({ proveedor: casona });
    // toEqual would accept a copy; this checks that the very same record is handed on.
    expect(app.expectTop(StoreShellStub).params.proveedor).toBe(casona);
  });

  it('treats the texts "0" and "1" as the numbers, and does not open a closed store', async () => {
    answerStores();
    const page = await openStores();
    await page.selectSegment(polleria);
    const closed = page.Allproveedor[1];
    expect(page.cardState(closed)).toBe('closed');
    expect(page.cardState({ ...closed, estado_proveedor: '0' as unknown as number })).toBe(
      'closed',
    );
    expect(page.cardState(LINE[3])).toBe('open');
    expect(page.cardState(LINE[4])).toBe('none');
    await page.itemsinfo(closed);
    // The same page is still on top, so nothing was pushed.
    expect(app.expectTop(CataloguePage)).toBe(page);
  });

  it('goes to a new home screen from the back arrow', async () => {
    answerStores();
    const page = await openStores();
    await page.goBack();
    // The arrow pushes a home screen on top instead of popping, so the root and the catalogue stay
    // beneath it.
    expect(app.stackNames()).toEqual(['BusinessStub', 'CataloguePage', 'BusinessStub']);
  });
});
