/*
 * Drives the payment step and the confirmation after it, with the marketplace faked down to
 * dropped connections. The payment tests follow one placement through acceptance, refusal and a
 * lost answer, and check that an order is not placed twice. After a lost answer the basket
 * decides: an empty one means the order went through, one with lines means it did not. The
 * confirmation tests mostly reach their screen by really placing an order, so the params it
 * receives are the ones payment hands over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drop, json } from '../testing/fake-marketplace';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import type { CheckoutRecord, PaymentParams } from './checkout.screens';
import { MARIA } from './checkout-fixture';
import { ConfirmedPage } from './confirmed.page';
import { ConpaymentPage, ORDER_NOT_PLACED, ORDER_UNKNOWN, paymentTypes } from './conpayment.page';

/**
 * Empty screens that let the tests read which params the confirmation passed on.
 */
class OrdersStub extends Page<Params> {}
class DetailStub extends Page<Params> {}

const TIPOS = [
  { id_tipo_pago: 1, tipo_pago: 'Efectivo' },
  { id_tipo_pago: 2, tipo_pago: 'Tarjeta' },
];
const PRICED = { subtotal: '36.00', costo_envio: '3.50', total: '39.50' };

/**
 * The empty basket is more than filler: after a lost answer it is what tells the page that the
 * order went through. A test that wants the opposite must put lines in it.
 */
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

/**
 * The overrides are spread last, so passing `cesta: undefined` really removes the priced basket
 * instead of keeping the default.
 */
async function openPayment(params: Partial<PaymentParams> = {}): Promise<ConpaymentPage> {
  record = { cantProdCesta: 2, total: '36.00', id_direccion: 1, id_usuariocliente: 7 };
  app = await TestApp.start({
    backend: server,
    root: 'ConpaymentPage',
    params: { dataPay: record, cesta: PRICED, metodosPago: JSON.stringify(TIPOS), ...params },
    user: MARIA,
    token: 'tok-maria',
    screens: { OrdersPage: stubScreen(OrdersStub), OrdersdetailPage: stubScreen(DetailStub) },
  });
  await app.settle();
  return app.expectTop(ConpaymentPage);
}

const placements = () => server.requestsTo('POST pedido/agregar');

describe('payment step', () => {
  it('preselects the first type and shows the amounts the server priced', async () => {
    const page = await openPayment();
    expect(page.selected).toEqual(TIPOS[0]);
    // The preselected type is written into the record too, so an order can be placed without
    // touching the list.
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
    // The choice made above replaces the preselected type 1. All three ids go in the query as
    // text, and the body stays an empty object.
    expect(request.query).toEqual({ id_usuariocliente: '7', id_direccion: '1', id_tipo_pago: '2' });
    expect(request.body).toEqual({});
    expect(request.headers.authorization).toBe('tok-maria');
  });

  it('without the priced basket shows no amounts and no types, and sends type 0', async () => {
    server.reply('POST pedido/agregar', { code: '400' });
    // The types text is still passed here, yet no types are listed: without a priced basket it is
    // left aside.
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
    // The original is bound before the spy replaces it. Calling http.getCarTotal from inside the
    // mock would call the mock again without end.
    const getCarTotal = http.getCarTotal.bind(http);
    vi.spyOn(http, 'getCarTotal').mockImplementation((id) => {
      steps.push('summary');
      return getCarTotal(id);
    });
    const send = http.sendMessageToServer.bind(http);
    vi.spyOn(http, 'sendMessageToServer').mockImplementation((message) => {
      // Reads the flag at the moment of sending, which proves it was set before the announcement
      // and not merely by the end of the test.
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
    // A repeated or reordered step changes this list, so it checks the order as well as the single
    // announcement.
    expect(steps).toEqual(['summary', 'announce with flag si', 'open ConfirmedPage']);
    app.expectTop(ConfirmedPage);
    // The message reaches the server on its own time, so the test polls for it instead of relying
    // on the settled app.
    await vi.waitFor(() => expect(server.announcements).toHaveLength(1), { timeout: 5000 });
    expect(server.announcements).toEqual([
      { event: 'pedido_emitido', payload: { id: 1, msg: 'prueba de socket' } },
    ]);
    // The stored summary matches the empty basket the server now reports, so the old count of 2 is
    // gone.
    expect(app.local.getRecord('dataCesta')).toEqual({ cantProdCesta: 0, total: 0 });
    expect(app.announcements()).toEqual(['Tu orden ha sido confirmada']);
  });

  it('sends one placement for taps made while it is outstanding, and lets the user try again after a refusal', async () => {
    const page = await openPayment();
    const held = server.hold('POST pedido/agregar');
    const first = page.confirmed();
    await held.arrived;
    // The first request has arrived but has no answer yet, so this tap must be absorbed without a
    // second placement.
    const second = page.confirmed();
    await app.settle();
    expect(placements()).toHaveLength(1);
    held.release(json({ code: '500' }));
    await Promise.all([first, second]);
    await app.settle();
    expect(app.top()).toBe(page);
    // A refusal must leave no trace of payment: neither the flag nor an announcement. The later
    // success then brings the count of placements to two.
    expect(app.local.get('compraPagada')).toBeNull();
    expect(server.announcements).toEqual([]);
    server.reply('POST pedido/agregar', { code: '200' });
    await page.confirmed();
    await app.settle();
    expect(placements()).toHaveLength(2);
    app.expectTop(ConfirmedPage);
  });

  it("says the server's refusal and places nothing more", async () => {
    server.reply('POST pedido/agregar', { code: '400', message: 'Elige un método de pago' });
    const page = await openPayment();
    await page.confirmed();
    await app.settle();
    expect(app.dialogTexts()).toEqual(['Elige un método de pago']);
    expect(app.top()).toBe(page);
  });

  const heldLines = {
    code: '200',
    cesta_producto: [
      { id_producto: 1, titulo_producto: 'Pollo', imagen: null, cantidad: 2, precio_unitario: 9 },
    ],
  };

  // With null the default empty basket stands and the page confirms without a dialog. With lines
  // in the basket it says the order was not placed and stays where it is.
  it.each([
    ['the basket was emptied: it went through', null, []],
    ['the basket still holds its lines: it did not', heldLines, [ORDER_NOT_PLACED]],
  ])('after a placement loses its answer, finds out whether %s', async (_, basket, said) => {
    server.reply('POST pedido/agregar', drop());
    if (basket) server.reply('GET cestaproducto/listar', basket);
    const page = await openPayment();
    await page.confirmed();
    await app.settle();
    expect(placements()).toHaveLength(1);
    expect(app.dialogTexts()).toEqual(said);
    if (basket === null) {
      app.expectTop(ConfirmedPage);
      expect(app.local.get('compraPagada')).toBe('si');
      return;
    }
    expect(app.top()).toBe(page);
    expect(app.local.get('compraPagada')).toBeNull();
    // Trying again places the order.
    await app.answerDialog();
    // Another attempt is allowed because the basket check showed that the first had failed. The id
    // 12 in this answer travels on as the confirmation's idPedido.
    server.reply('POST pedido/agregar', { code: '200', id_pedido: 12 });
    await page.confirmed();
    await app.settle();
    expect(placements()).toHaveLength(2);
    expect(app.expectTop(ConfirmedPage).params).toEqual({ idPedido: 12 });
  });

  it('when it cannot find out either, checks again before a second tap places anything', async () => {
    server.reply('POST pedido/agregar', drop());
    // Loses one basket answer; the next check gets the default empty basket again.
    server.replyOnce('GET cestaproducto/listar', drop());
    const page = await openPayment();
    await page.confirmed();
    await app.settle();
    expect(app.dialogTexts()).toEqual([ORDER_UNKNOWN]);
    expect(app.top()).toBe(page);
    await app.answerDialog();
    // The link is back and the basket is empty: the first placement went through.
    await page.confirmed();
    await app.settle();
    // Still one placement: the second tap looked at the basket first, found it empty and
    // confirmed. Placing straight away would have ordered twice.
    expect(placements()).toHaveLength(1);
    app.expectTop(ConfirmedPage);
  });

  // Broken JSON, JSON that is not an array and a missing text each give an empty list instead of
  // an exception.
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
  // The placement answer carries no id_pedido, so a later followOrder has to search the history.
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

  it('follows the order just placed in its live detail, as the placement named it', async () => {
    server.reply('POST pedido/agregar', { code: '200', id_pedido: 31, numero_orden: 1031 });
    const payment = await openPayment();
    await payment.confirmed();
    await app.settle();
    await app.expectTop(ConfirmedPage).followOrder();
    await app.settle();
    expect(app.expectTop(DetailStub).params).toEqual({ idPedido: 31, tipo: 1 });
    // With the id 31 already in the params, the history is not asked for.
    expect(server.requestsTo('GET pedido/ordenes')).toEqual([]);
  });

  it('finds the order just placed in the history when the placement did not name it', async () => {
    // Order 9 is 'Entregado' and is skipped; 'Entregando' is a different state, so 12 still counts
    // as pending. Of 30 and 12 the higher id wins, wherever it stands in the list.
    server.reply('GET pedido/ordenes', {
      code: '200',
      message: 'Órdenes del usuario',
      ordenes: [
        {
          id_pedido: 9,
          numero_orden: 1009,
          estado_pedido: 'Entregado',
          total_items: 1,
          fecha_pedido: '',
        },
        {
          id_pedido: 30,
          numero_orden: 1030,
          estado_pedido: 'Preparando',
          total_items: 2,
          fecha_pedido: '',
        },
        {
          id_pedido: 12,
          numero_orden: 1012,
          estado_pedido: 'Entregando',
          total_items: 1,
          fecha_pedido: '',
        },
      ],
    });
    const page = await confirmedOrder();
    await page.followOrder();
    await app.settle();
    expect(app.expectTop(DetailStub).params).toEqual({ idPedido: 30, tipo: 1 });
  });

  // The handler acts while the confirmation is the active page. The first press opens the business
  // lines, the second finds another page active and goes back as usual, and the third opens them
  // again.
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
    // A single BusinessPage on the stack shows that coming back into view did not install a second
    // handler.
    expect(app.stackNames()).toEqual(['ConpaymentPage', 'ConfirmedPage', 'BusinessPage']);
  });
});
