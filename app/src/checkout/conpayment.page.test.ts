import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '../testing/fake-marketplace';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { CheckoutRecord, PaymentParams } from './checkout.screens';
import { MARIA } from './checkout-fixture';
import { ConfirmedPage } from './confirmed.page';
import { ConpaymentPage, paymentTypes } from './conpayment.page';

class OrdersStub extends Page<Params> {}

const TIPOS = [
  { id_tipo_pago: 1, tipo_pago: 'Efectivo' },
  { id_tipo_pago: 2, tipo_pago: 'Tarjeta' },
];
const PRICED = { subtotal: '36.00', costo_envio: '3.50', total: '39.50' };

const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET cesta/listar', {
    code: '200',
    data: { cesta: [{ total: 0 }], proveedor: null },
  });
  marketplace.reply('GET cestaproducto/listar', { code: '200', cesta_producto: [] });
  answerBusinessLines(marketplace);
});
let app: TestApp;
let record: CheckoutRecord;

afterEach(async () => {
  vi.restoreAllMocks();
  await app?.close();
});

async function openPayment(params: Partial<PaymentParams> = {}): Promise<ConpaymentPage> {
  record = { cantProdCesta: 2, total: '36.00', id_direccion: 1, id_usuariocliente: 7 };
  app = await TestApp.start({
    backend: server,
    root: 'ConpaymentPage',
    params: { dataPay: record, cesta: PRICED, metodosPago: JSON.stringify(TIPOS), ...params },
    user: MARIA,
    token: 'tok-maria',
    screens: { OrdersPage: stubScreen(OrdersStub) },
  });
  await app.settle();
  return app.expectTop(ConpaymentPage);
}

const placements = () => server.requestsTo('POST pedido/agregar');

describe('payment step', () => {
  it('preselects the first type and shows the amounts the server priced', async () => {
    const page = await openPayment();
    expect(page.selected).toEqual(TIPOS[0]);
    expect(record.id_tipo_pago).toBe(1);
    expect(page.cesta).toEqual(PRICED);
  });

  it('places the order with the chosen type, its address and user in the query and an empty body', async () => {
    server.reply('POST pedido/agregar', { code: '200' });
    const page = await openPayment();
    page.getSelected(page.metodos[1]);
    await page.confirmed();
    await app.settle();
    const [request] = placements();
    expect(request.query).toEqual({ id_usuariocliente: '7', id_direccion: '1', id_tipo_pago: '2' });
    expect(request.body).toEqual({});
    expect(request.headers.authorization).toBe('tok-maria');
  });

  it('without the priced basket shows no amounts and no types, and sends type 0', async () => {
    server.reply('POST pedido/agregar', { code: '400' });
    const page = await openPayment({ cesta: undefined });
    expect(page.cesta).toEqual({});
    expect(page.metodos).toEqual([]);
    await page.confirmed();
    await app.settle();
    expect(placements()[0].query.id_tipo_pago).toBe('0');
  });

  it('after an accepted order refreshes the summary, sets the flag, announces once, then confirms', async () => {
    server.reply('POST pedido/agregar', { code: '200' });
    const page = await openPayment();
    const http = app.services.http;
    const steps: string[] = [];
    const getCarTotal = http.getCarTotal.bind(http);
    vi.spyOn(http, 'getCarTotal').mockImplementation((id) => {
      steps.push('summary');
      return getCarTotal(id);
    });
    const send = http.sendMessageToServer.bind(http);
    vi.spyOn(http, 'sendMessageToServer').mockImplementation((message) => {
      steps.push(`announce with flag ${app.local.get('compraPagada')}`);
      send(message);
    });
    const push = app.nav.push.bind(app.nav);
    vi.spyOn(app.nav, 'push').mockImplementation((...args) => {
      steps.push(`open ${args[0]}`);
      return push(...args);
    });
    await page.confirmed();
    await app.settle();
    expect(steps).toEqual(['summary', 'announce with flag si', 'open ConfirmedPage']);
    app.expectTop(ConfirmedPage);
    await vi.waitFor(() => expect(server.announcements).toHaveLength(1), { timeout: 5000 });
    expect(server.announcements).toEqual([
      { event: 'pedido_emitido', payload: { id: 1, msg: 'prueba de socket' } },
    ]);
    expect(app.local.getRecord('dataCesta')).toEqual({ cantProdCesta: 0, total: 0 });
    expect(app.announcements()).toEqual(['Tu orden ha sido confirmada']);
  });

  it('sends one placement for taps made while it is outstanding, and lets the user try again after a refusal', async () => {
    const page = await openPayment();
    const held = server.hold('POST pedido/agregar');
    const first = page.confirmed();
    await held.arrived;
    const second = page.confirmed();
    await app.settle();
    expect(placements()).toHaveLength(1);
    held.release(json({ code: '500' }));
    await Promise.all([first, second]);
    await app.settle();
    expect(app.top()).toBe(page);
    expect(app.local.get('compraPagada')).toBeNull();
    expect(server.announcements).toEqual([]);
    server.reply('POST pedido/agregar', { code: '200' });
    await page.confirmed();
    await app.settle();
    expect(placements()).toHaveLength(2);
    app.expectTop(ConfirmedPage);
  });

  it.each([
    ['[{"id_tipo_pago":1,"tipo_pago":"Efectivo"}]', 1],
    ['not json', 0],
    ['{"id_tipo_pago":1}', 0],
    [undefined, 0],
  ])('reads the payment types text %j as %i types', (text, count) => {
    expect(paymentTypes(text)).toHaveLength(count);
  });
});

describe('order confirmation', () => {
  async function confirmedOrder(): Promise<ConfirmedPage> {
    server.reply('POST pedido/agregar', { code: '200' });
    const page = await openPayment();
    await page.confirmed();
    await app.settle();
    return app.expectTop(ConfirmedPage);
  }

  it('greets the user and leads to the order history in home mode', async () => {
    const page = await confirmedOrder();
    expect(page.greeting).toBe('Hola María Quispe');
    await page.orders();
    await app.settle();
    expect(app.expectTop(OrdersStub).params).toEqual({ page: 'conOrder' });
  });

  it('opens the business lines on the back key while in view, and goes back as usual later', async () => {
    const page = await confirmedOrder();
    app.pressBack();
    await app.settle();
    expect(app.stackNames()).toEqual(['ConpaymentPage', 'ConfirmedPage', 'BusinessPage']);
    app.pressBack();
    await app.settle();
    expect(app.top()).toBe(page);
    app.pressBack();
    await app.settle();
    expect(app.stackNames()).toEqual(['ConpaymentPage', 'ConfirmedPage', 'BusinessPage']);
  });
});
