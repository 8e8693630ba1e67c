/*
 * Drives the product detail screen inside a running test app against a fake marketplace, and
 * checks both what the page holds and what it sent. A test first sets the server's answers, then
 * opens the page, since loading starts on opening; an answer set later for the same request
 * replaces the earlier one, which is how single failures are introduced. The open app is shared
 * through one variable, filled by openDetail and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DATA_CESTA } from '../basket/basket';
import type { CartParams } from '../checkout/checkout.screens';
import type { Producto } from '../core/records';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import {
  answerBasket,
  answerHeldBasket,
  answerLine,
  product,
  SIGNED_IN,
  USER,
} from '../testing/catalogue-fixture';
import { drop, json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { ItemsinfoParams } from './catalogue.screens';
import { ADDED_TOAST, ItemsinfoPage, LOADING_MAX_MS, LOADING_TEXT } from './itemsinfo.page';

/**
 * Takes the basket screen's place, so a test can see that goCar arrived there without that
 * screen's own loading and requests.
 */
class CartStub extends Page<CartParams> {}
/**
 * Gives the detail something to lie on: it is pushed over this root, as it would be over a list.
 */
class Below extends Page<Params> {}

const server = useFakeMarketplace();
let app: TestApp;

// The optional call covers a test that fails before any app has been started.
afterEach(async () => {
  await app?.close();
});

/**
 * Id 5 and category 2 must agree with the request paths in answerProduct; with another category
 * the name would get no answer.
 */
const PRODUCT: Producto = product(5, {
  imagen: 'cuy.svg',
  activo_descuento: '1',
  precio_actual: '38.00',
  precio_descuento: '30.00',
  id_categoria_producto_proveedor: 2,
});

/**
 * Answers everything the page asks for in the ordinary case. Call it before openDetail, and before
 * any answer that is meant to differ, or it would overwrite that one.
 */
function answerProduct(found: Producto = PRODUCT): void {
  server.reply('GET producto/parametro/5', { code: '200', data: { producto: [found] } });
  server.reply('GET categoria_producto_proveedor/parametro/2', {
    code: '200',
    data: { categoria_producto_proveedor: [{ categoria: 'Platos de fondo' }] },
  });
  // With no favourites the server sends a sentence where the list would be, so the heart must
  // start white on text as well as on a list without the product.
  server.reply('GET favorito/listar', {
    code: '200',
    data: { productos: 'No tiene agregado a favoritos' },
  });
  server.reply('POST cestaproducto/descripcion', { code: '200' });
  // The summary the page receives on a refresh: 2 articles and 44.00, numbers that differ from the
  // stored ones used in the footer tests.
  answerBasket(server, 2, '44.00');
  answerLine(server);
}

async function openDetail(
  params: ItemsinfoParams = { idProduct: 5, cantPro: 1 },
  options: { stored?: (app: TestApp) => void } = {},
): Promise<ItemsinfoPage> {
  app = await TestApp.start({
    backend: server,
    root: 'test:below',
    screens: { 'test:below': stubScreen(Below), CartPage: stubScreen(CartStub) },
    ...SIGNED_IN,
  });
  // Runs between the app's start and the push: the storage exists by now, and the page has not
  // read it yet.
  options.stored?.(app);
  await app.nav.push('ItemsinfoPage', params);
  // Lets the product, category and favourites answers arrive, so that callers see a loaded page.
  await app.settle();
  return app.expectTop(ItemsinfoPage);
}

describe('loading', () => {
  it('shows the product with the quantity the basket holds and its category', async () => {
    answerProduct();
    // The basket holds 3 of product 5 while the page is opened with 1; the 3 expected below shows
    // that the basket's count wins.
    answerHeldBasket(server, new Map([[5, 3]]));
    const page = await openDetail({ idProduct: 5, cantPro: 1 });
    expect(page.product).toEqual({
      ...PRODUCT,
      cantidad: 3,
      id_usuariocliente_cesta: USER.id_usuariocliente,
      precio_unitario: '0',
      costo_envio: 10,
      estado: 0,
    });
    expect(page.categoryName).toBe('Platos de fondo');
    expect(page.image).toBe(`${server.url}/public/img/producto/cuy.svg`);
  });

  it('keeps the placeholder, and a disabled footer, when the product gets no answer', async () => {
    answerProduct();
    // Replaces the good product answer set one line earlier, so the order of these two lines
    // matters.
    server.reply('GET producto/parametro/5', drop());
    const page = await openDetail();
    expect(page.product).toMatchObject({ titulo_producto: '', precio_actual: 0, cantidad: 0 });
    expect(page.inBasket).toBe(false);
    expect(page.categoryName).toBe('');
    // The category's id comes from the product record, so without that record the request is not
    // sent at all.
    expect(server.requestsTo('GET categoria_producto_proveedor/parametro/2')).toEqual([]);
  });

  it('shows no picture for a product without one', async () => {
    answerProduct({ ...PRODUCT, imagen: null });
    expect((await openDetail()).image).toBeNull();
  });

  it('reloads on return from the basket, with the quantity the basket then holds', async () => {
    answerProduct();
    const held = new Map([[5, 1]]);
    answerHeldBasket(server, held);
    const page = await openDetail({ idProduct: 5, cantPro: 1 });
    await page.addCesta();
    await page.addCesta();
    expect(page.product.cantidad).toBe(3);
    await page.goCar();
    app.expectTop(CartStub);
    // The page was left at 3 and the basket now says 2, so a 2 after the pop can only come from a
    // new read.
    held.set(5, 2);
    await app.nav.pop();
    await app.settle();
    expect(page.product.cantidad).toBe(2);
    // One request from opening and one from the return.
    expect(server.requestsTo('GET producto/parametro/5')).toHaveLength(2);
    expect(server.requestsTo('GET favorito/listar')).toHaveLength(2);
  });
});

describe('the footer', () => {
  it('starts from the stored summary, and follows each change', async () => {
    answerProduct();
    const page = await openDetail(undefined, {
      stored: (started) => started.local.setRecord(DATA_CESTA, { cantProdCesta: 1, total: '9.50' }),
    });
    expect(page.footerSummary).toBe('1 Artículos | S/9.50');
    // The article count goes from 1 to 2, and the total changes from the stored 9.50 to the
    // server's 44.00, so the footer no longer rests on the stored record.
    await page.addCesta();
    await app.settle();
    expect(page.footerSummary).toBe('2 Artículos | S/44.00');
  });

  it('starts from 0 and 0 with nothing stored', async () => {
    answerProduct();
    expect((await openDetail()).footerSummary).toBe('0 Artículos | S/0');
  });

  it('is disabled and hides the instruction from a favourites row at "0" until a raise', async () => {
    answerProduct();
    // The quantity arrives as the text '0', which is truthy in JavaScript, yet it must count as
    // nothing in the basket.
    const page = await openDetail({ idProduct: 5, cantPro: '0' });
    expect(page.inBasket).toBe(false);
    await page.addCesta();
    expect(page.inBasket).toBe(true);
    expect(server.requestsTo('POST cestaproducto/registrar')[0].body).toMatchObject({
      cantidad: 1,
      costo_envio: 10,
    });
    // Lowers the line from 1 back to 0, which disables the footer again.
    await page.dismCesta();
    expect(page.inBasket).toBe(false);
  });
});

describe('the basket', () => {
  it('tells the customer for two seconds that the product went into the basket', async () => {
    answerProduct();
    const page = await openDetail();
    await page.addCesta();
    expect(app.toasts()).toEqual([ADDED_TOAST]);
  });

  it('says nothing of the kind when the basket holds another store', async () => {
    answerProduct();
    // Makes the marketplace report a basket that belongs to another store, which brings up a
    // question in place of the toast.
    answerLine(server, true);
    const page = await openDetail();
    await page.addCesta();
    await app.settle();
    expect(app.toasts()).toEqual([]);
    // Must come before the dialog is answered: 'Ok' sends the line again, and that second request
    // has to be accepted.
    answerLine(server);
    await app.answerDialog('Ok');
    // Index 1 is the repeated request; estado 1 sets it apart as the confirmed one.
    expect(server.requestsTo('POST cestaproducto/registrar')[1].body).toMatchObject({ estado: 1 });
    expect(server.requestsTo('GET cesta/listar')).toHaveLength(2);
  });

  it.each([
    ['nothing typed', '', null],
    ['an instruction', 'Sin ají, por favor', 'Sin ají, por favor'],
  ])('saves %s with the line and then opens the basket', async (_, typed, sent) => {
    answerProduct();
    // Even a '400' answer lets the basket open. Only a request that gets no answer keeps the
    // customer here, as the next test shows.
    server.reply('POST cestaproducto/descripcion', { code: '400', message: 'no' });
    const page = await openDetail();
    page.descripcion = typed;
    await page.goCar();
    const [request] = server.requestsTo('POST cestaproducto/descripcion');
    expect(request.query).toEqual({ id_usuario_cliente: '7', id_proveedor: '3', id_producto: '5' });
    // An untouched field is sent as null, not as an empty text.
    expect(request.body).toEqual({ descripcion: sent });
    app.expectTop(CartStub);
  });

  it('stays when saving the instruction fails', async () => {
    answerProduct();
    server.reply('POST cestaproducto/descripcion', drop());
    const page = await openDetail();
    await page.goCar();
    // Compares the instance, so a second detail page opened in its place would not pass.
    expect(app.expectTop(ItemsinfoPage)).toBe(page);
  });
});

describe('the heart', () => {
  it.each([
    ['the same number', 5],
    ['the same digits as text', '5'],
  ])('is red when the favourites hold the product by %s', async (_, id) => {
    answerProduct();
    server.reply('GET favorito/listar', {
      code: '200',
      data: { productos: [product(1), { ...PRODUCT, id_producto: id }] },
    });
    expect((await openDetail()).favorite).toBe(true);
  });

  it('turns red after a "200", with the waiting overlay; once red it does nothing', async () => {
    answerProduct();
    // Holds the answer back so the overlay can be observed while the request is under way.
    const held = server.hold('POST favorito/registrar');
    const page = await openDetail();
    expect(page.favorite).toBe(false);
    // Not awaited here: the call cannot finish until the answer is released below.
    const adding = page.addFavorits(5);
    await held.arrived;
    expect(app.loadings()).toEqual([{ text: LOADING_TEXT, maxMs: LOADING_MAX_MS }]);
    held.release(json({ code: '200' }));
    await adding;
    expect(page.favorite).toBe(true);
    expect(app.loadings()).toEqual([]);
    expect(server.requestsTo('POST favorito/registrar')[0].body).toEqual({
      id_producto: '5',
      id_usuario: 7,
      color: 'red',
    });
    // The count stays at 1 because a red heart returns without sending anything.
    await page.addFavorits(5);
    expect(server.requestsTo('POST favorito/registrar')).toHaveLength(1);
  });

  // A '400' passes on the server's own message. Another code or an HTTP 500 gives the general
  // text, and a dropped connection has a text of its own.
  it.each([
    [
      'a refusal',
      json({ code: '400', message: 'Ese producto no existe' }),
      'Ese producto no existe',
    ],
    ['another code', json({ code: '401' }), GENERIC_FAILURE],
    ['an error status', json({ error: 'fallo' }, 500), GENERIC_FAILURE],
    ['no answer', drop(), CONNECTION_LOST],
  ])('stays white on %s, the overlay closed, and says why', async (_, answer, told) => {
    answerProduct();
    server.reply('POST favorito/registrar', answer);
    const page = await openDetail();
    await page.addFavorits(5);
    expect(page.favorite).toBe(false);
    expect(app.loadings()).toEqual([]);
    expect(app.dialogTexts()).toEqual([told]);
  });
});
