/*
 * Drives the address step against a fake marketplace and a fake map service, from loading the list
 * to opening payment. Opening the page loads the addresses, a choice is written into the shared
 * checkout record, and the button then measures the route, asks for the price and opens the next
 * screen. Stubs stand in for the neighbouring screens, so the tests can read the params handed
 * over and come back with a pop. Answers that concern the first load must be set before the page
 * is opened; route answers come after it, because the map service belongs to the started app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import type { RouteAnswer } from '../platform/maps/types';
import { drop, json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { CheckoutRecord, PaymentParams } from './checkout.screens';
import { address, MARIA, STORE } from './checkout-fixture';
import { ConaddressPage, positionOf, ROUTE_NOT_FOUND, shortestFirstLeg } from './conaddress.page';

/**
 * Two separate classes let expectTop tell which of the neighbouring screens was opened.
 */
class FormStub extends Page<Params> {}
class PaymentStub extends Page<PaymentParams> {}

const CASA = address(1, 'Casa', -12.9358, -74.2452);
const TRABAJO = address(2, 'Trabajo', -12.9412, -74.2487);
const PRICED = { subtotal: '36.00', costo_envio: '3.00', total: '39.00' };
const TIPOS = [
  { id_tipo_pago: 1, tipo_pago: 'Efectivo' },
  { id_tipo_pago: 2, tipo_pago: 'Tarjeta' },
];

/**
 * Builds one route with a single leg for each number: route(850, 640) gives two routes, and
 * route() gives an 'OK' answer with no routes at all.
 */
const route = (...metres: number[]): RouteAnswer => ({
  status: 'OK',
  routes: metres.map((value) => ({ legs: [{ distance: { value } }] })),
});

const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET direccion/parametro', { code: '200', direccion: [CASA, TRABAJO] });
  marketplace.reply('POST tipopago/costo_envio_lista', {
    code: '200',
    data: { cesta: [PRICED], tipoPago: TIPOS },
  });
});
let app: TestApp;
/**
 * The page writes into this very object, so tests read the effect of a choice here without asking
 * the page.
 */
let record: CheckoutRecord;

afterEach(async () => {
  await app?.close();
});

/**
 * The page starts its load on entering without handing back a promise, so the app has to settle
 * before the list can be checked.
 */
async function openAddresses(): Promise<ConaddressPage> {
  record = { cantProdCesta: 2, total: '36.00' };
  app = await TestApp.start({
    backend: server,
    root: 'ConaddressPage',
    params: { dataAddress: record, proveedor: STORE },
    user: MARIA,
    token: 'tok-maria',
    screens: { AddaddressPage: stubScreen(FormStub), ConpaymentPage: stubScreen(PaymentStub) },
  });
  await app.settle();
  return app.expectTop(ConaddressPage);
}

describe('delivery address list', () => {
  it('selects the first address and takes its id and position into the checkout record', async () => {
    const page = await openAddresses();
    // Query values travel as text, hence '7' here, while the JSON body of the price request keeps
    // the number 7.
    expect(server.requestsTo('GET direccion/parametro')[0].query).toEqual({ id_usuario: '7' });
    expect(page.selected).toBe(page.direcciones[0]);
    expect(record.id_direccion).toBe(1);
    expect(page.position).toEqual({ lat: -12.9358, lng: -74.2452 });
    expect([page.loading, page.empty, page.disabled]).toEqual([false, false, false]);
  });

  it('selects the first address again after a return from the new-address form', async () => {
    const page = await openAddresses();
    page.getSelected(page.direcciones[1]);
    expect(record.id_direccion).toBe(2);
    const NUEVA = address(3, 'Nueva', -12.94, -74.25);
    // Id 3 is not among the ids 1 and 2 of the first load, so it counts as just added and wins
    // over Trabajo, which the customer had picked.
    server.reply('GET direccion/parametro', { code: '200', direccion: [NUEVA, CASA, TRABAJO] });
    await page.goAddDirection();
    await app.settle();
    expect(app.expectTop(FormStub).params).toEqual({ title: 'Añadir dirección' });
    await app.nav.pop();
    await app.settle();
    expect(page.selected?.titulo).toBe('Nueva');
    expect(record.id_direccion).toBe(3);
  });

  it('keeps the chosen address when the customer comes back from payment', async () => {
    const page = await openAddresses();
    page.getSelected(page.direcciones[1]);
    app.platform.mapServices.resolves('route', route(900));
    await page.calcularDistancia();
    await app.settle();
    app.expectTop(PaymentStub);
    await app.nav.pop();
    await app.settle();
    // Coming back loads the list again. No id is new this time, so the earlier choice is found by
    // its id 2 instead of falling back to the first address.
    expect(page.selected?.titulo).toBe('Trabajo');
    expect(record.id_direccion).toBe(2);
    expect(page.position).toEqual({ lat: -12.9412, lng: -74.2487 });
  });

  // The two answers take different branches: '200' with an empty list leaves nothing to select,
  // while '500' clears the list itself. Both end the loading state.
  it.each([
    ['no addresses', { code: '200', direccion: [] }],
    ['a "500" answer', { code: '500', message: 'Sin direcciones' }],
  ])('shows the empty state and keeps the button disabled with %s', async (_case, answer) => {
    server.reply('GET direccion/parametro', answer);
    const page = await openAddresses();
    expect(page.showEmpty).toBe(true);
    expect(page.disabled).toBe(true);
  });

  it('keeps the loading picture and the disabled button after a failed load', async () => {
    server.reply('GET direccion/parametro', json({}, 500));
    const page = await openAddresses();
    // A failed request returns before loading is cleared, and showEmpty needs loading to be false.
    // A failure is therefore not shown as an empty address book.
    expect([page.loading, page.showEmpty, page.disabled]).toEqual([true, false, true]);
  });
});

describe('shipping cost from the driving distance', () => {
  it('measures from the address to the store with alternatives and sends the shortest first leg', async () => {
    const page = await openAddresses();
    app.platform.mapServices.resolves('route', route(850, 640));
    await page.calcularDistancia();
    await app.settle();
    // The origin is the address and the destination the store; swapping them could change the
    // driving distance.
    expect(app.platform.mapServices.callsOf('route')).toEqual([
      [{ lat: -12.9358, lng: -74.2452 }, { lat: -12.9401, lng: -74.2468 }, { alternatives: true }],
    ]);
    // 640 is the smaller of the two first legs, 850 and 640, although it came second.
    expect(server.requestsTo('POST tipopago/costo_envio_lista')[0].body).toEqual({
      metros: 640,
      id_usuario: 7,
    });
    const payment = app.expectTop(PaymentStub);
    // Identity matters here: payment receives the same record object, not a copy, with the address
    // and customer ids already filled in.
    expect(payment.params.dataPay).toBe(record);
    expect(record).toEqual({
      cantProdCesta: 2,
      total: '36.00',
      id_direccion: 1,
      id_usuariocliente: 7,
    });
    expect(payment.params.cesta).toEqual(PRICED);
    expect(JSON.parse(payment.params.metodosPago ?? '')).toEqual(TIPOS);
    // The overlay shown while measuring is gone once the payment step opens.
    expect(app.loadings()).toEqual([]);
  });

  // The failures are functions because this table is built before any app has started; reading
  // `app` straight away would find it undefined.
  it.each([
    [
      'no route is found',
      () => app.platform.mapServices.resolves('route', route()),
      ROUTE_NOT_FOUND,
    ],
    [
      'the route service cannot be reached',
      () => app.platform.mapServices.rejects('route', new Error('offline')),
      CONNECTION_LOST,
    ],
    [
      'the cost answer has no basket header',
      () =>
        server.replyOnce(
          'POST tipopago/costo_envio_lista',
          json({ code: '400', message: 'x', data: { tipoPago: TIPOS } }),
        ),
      'x',
    ],
    [
      'the cost request fails',
      () => server.replyOnce('POST tipopago/costo_envio_lista', json({}, 500)),
      GENERIC_FAILURE,
    ],
    [
      'the cost request gets no answer',
      () => server.replyOnce('POST tipopago/costo_envio_lista', drop()),
      CONNECTION_LOST,
    ],
  ])('says so and stays, ready to try again, when %s', async (_case, failOnce, said) => {
    const page = await openAddresses();
    app.platform.mapServices.resolves('route', route(900));
    // Runs after the default route is set, so the route cases replace it and the price cases still
    // get 900 metres to send.
    failOnce();
    await page.calcularDistancia();
    await app.settle();
    expect(app.dialogTexts()).toEqual([said]);
    expect(app.loadings()).toEqual([]);
    expect(app.top()).toBe(page);
    await app.answerDialog();
    // A route set to fail stays that way until replaced, whereas the price failures were set for
    // one request and need no repair.
    app.platform.mapServices.resolves('route', route(900));
    await page.calcularDistancia();
    await app.settle();
    expect(app.expectTop(PaymentStub).params.dataPay).toBe(record);
  });

  it('says the address list could not be loaded without a link', async () => {
    server.replyOnce('GET direccion/parametro', drop());
    const page = await openAddresses();
    expect(app.dialogTexts()).toEqual([CONNECTION_LOST]);
    expect(page.loading).toBe(true);
  });

  // Going on depends on whether the answer carries `data.cesta`, not on its code. The '400' here
  // still opens payment, with costo_envio passed on as null.
  it('goes on with a refused price when it still carries the basket header', async () => {
    server.reply('POST tipopago/costo_envio_lista', {
      code: '400',
      message: 'La dirección está fuera de la zona de reparto',
      data: { cesta: [{ subtotal: '36.00', costo_envio: null, total: '36.00' }], tipoPago: TIPOS },
    });
    const page = await openAddresses();
    app.platform.mapServices.resolves('route', route(40_000));
    await page.calcularDistancia();
    await app.settle();
    expect(app.expectTop(PaymentStub).params.cesta).toMatchObject({ costo_envio: null });
  });
});

describe('route helpers', () => {
  it('takes positions given as numbers or decimal text, and refuses anything else', () => {
    expect(positionOf({ latitud: '-12.05', longitud: '-77.04' })).toEqual({
      lat: -12.05,
      lng: -77.04,
    });
    // Number(null) is 0, a valid coordinate, so null needs a check of its own; 'x' becomes NaN and
    // fails the finite test.
    expect(positionOf({ latitud: null, longitud: -77 })).toBeNull();
    expect(positionOf({ latitud: 'x', longitud: -77 })).toBeNull();
    expect(positionOf(null)).toBeNull();
  });

  it('takes the smallest first leg and ignores routes without one', () => {
    expect(shortestFirstLeg(route(850, 640, 900))).toBe(640);
    // A route with empty legs has no distance and is dropped, leaving 700. With nothing left the
    // result is null, since Math.min() of no values would be Infinity.
    expect(shortestFirstLeg({ status: 'OK', routes: [{ legs: [] }, ...route(700).routes] })).toBe(
      700,
    );
    expect(shortestFirstLeg({ status: 'OK', routes: [] })).toBeNull();
  });
});
