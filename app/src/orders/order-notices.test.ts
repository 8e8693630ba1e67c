/*
 * Runs the whole app against a fake server and a fake notice service to check both sides of order
 * notices. The first group sends real-time events and looks at what was shown, which needs a
 * hidden page, a granted permission and an event for this customer. The second group opens an
 * order detail and answers its offer, which decides whether the permission prompt is ever
 * requested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE_CUSTOMER } from '../testing/customers';
import {
  answerBusinessLines,
  answerPushToken,
  useFakeMarketplace,
} from '../testing/marketplace-fixture';
import { TestApp } from '../testing/test-app';
import { NOTICE_CHANGED, orderNotice } from './order-notices';
import { OrdersdetailPage } from './ordersdetail.page';

const ORDER = {
  code: '200',
  orden: [
    {
      ped_numero_orden: 55,
      ped_fecha_pedido: '2021-03-05T09:07:00',
      ped_estado_pedido: 'Entregando',
      ped_total: '39.00',
      ped_tipo_pago: 'Efectivo',
    },
  ],
  detalle: [],
};

const server = useFakeMarketplace((marketplace) => {
  answerBusinessLines(marketplace);
  answerPushToken(marketplace);
  // Needed by the tapped notice as well as by the offer tests, since both open the order detail.
  marketplace.reply('GET pedido/orden2', ORDER);
});
let app: TestApp;

afterEach(() => app?.close());

/**
 * The defaults describe an event that passes for customer 7. A field given as undefined still
 * replaces its default, which is how a case below sends an event without `tipo`, `id` or `estado`.
 */
const change = (fields: Record<string, unknown>) => ({
  message: { id_usuariocliente: 7, tipo: 'pedido', id: 55, estado: 'Entregando', ...fields },
});

async function startSignedIn(): Promise<TestApp> {
  app = await TestApp.start({ backend: server, user: PHONE_CUSTOMER, token: 'tok-maria' });
  await app.settle();
  return app;
}

/**
 * The platform has null here on a phone; failing at once keeps a wrong setup from looking like a
 * notice that was not shown.
 */
function notices() {
  const fake = app.platform.notices;
  if (!fake) throw new Error('this platform has no system notices');
  return fake;
}

describe('a system notice for an order change', () => {
  it('is shown only while the page is hidden, and only for this customer', async () => {
    await startSignedIn();
    // Granted from the beginning, so the visible page is the only thing holding this first notice
    // back.
    notices().state = 'granted';
    await app.realtimeEvent('update_pedido', change({}));
    expect(notices().shown).toEqual([]);

    notices().hidden = true;
    await app.realtimeEvent('update_pedido', change({ id_usuariocliente: 8 }));
    // The text '7' is not the number 7, so this counts as another customer's event.
    await app.realtimeEvent('update_pedido', change({ id_usuariocliente: '7' }));
    expect(notices().shown).toEqual([]);

    await app.realtimeEvent('update_pedido', change({}));
    // The tag is built from the kind and the id: `pedido` gives 1 and the id is 55, hence
    // 'pedido-1-55'.
    expect(notices().shown.map((shown) => shown.notice)).toEqual([
      { title: 'Vimbo', body: 'Tu pedido 55 ahora está: Entregando', tag: 'pedido-1-55' },
    ]);
  });

  it.each(['default', 'denied'] as const)('is not shown with permission %s', async (state) => {
    await startSignedIn();
    notices().state = state;
    // Hidden, and the event is the customer's own, so the permission alone decides.
    notices().hidden = true;
    await app.realtimeEvent('update_pedido', change({}));
    expect(notices().shown).toEqual([]);
  });

  it('opens the order it tells of when tapped', async () => {
    await startSignedIn();
    notices().state = 'granted';
    notices().hidden = true;
    await app.realtimeEvent('update_pedido', change({ tipo: 'pedido', id: 55 }));
    notices().shown[0].tap();
    await app.settle();
    const detail = app.expectTop(OrdersdetailPage);
    expect(detail.params).toEqual({ idPedido: 55, tipo: 1 });
    // The id travels as text in the query, though the screen's parameter is the number 55.
    expect(server.requestsTo('GET pedido/orden2')[0].query).toEqual({ id_pedido: '55' });
  });

  it('is never asked for at start', async () => {
    await startSignedIn();
    expect(notices().requests).toBe(0);
  });

  // The digits '9' become the number 9, and `pedido_otro` gives kind 2. With nothing known the
  // general sentence is used. The id 'x' is not made of digits, so the text drops it and there is
  // no order to open, although the status is still told.
  it.each([
    [
      { tipo: 'pedido_otro', id: '9', estado: 'Recogiendo' },
      'Tu pedido 9 ahora está: Recogiendo',
      { idPedido: 9, tipo: 2 },
    ],
    [{ tipo: undefined, id: undefined, estado: undefined }, NOTICE_CHANGED, null],
    [{ tipo: 'pedido', id: 'x', estado: 'Entregado' }, 'Tu pedido ahora está: Entregado', null],
  ])('names what the change gives: %j', (fields, body, order) => {
    const told = orderNotice(change(fields));
    expect(told.notice.body).toBe(body);
    expect(told.order).toEqual(order);
  });
});

describe('the offer of notices on the order screens', () => {
  async function openDetail(): Promise<OrdersdetailPage> {
    app = await TestApp.start({
      backend: server,
      root: 'OrdersdetailPage',
      params: { idPedido: 55, tipo: 1 },
      user: PHONE_CUSTOMER,
      token: 'tok-maria',
    });
    await app.settle();
    return app.expectTop(OrdersdetailPage);
  }

  it('asks the permission once, when accepted', async () => {
    const page = await openDetail();
    expect(page.noticeOffer.shown).toBe(true);
    // Set before accepting, because this is what the fake prompt will answer.
    notices().answer = 'granted';
    await page.noticeOffer.accept();
    expect(notices().requests).toBe(1);
    expect(page.noticeOffer.shown).toBe(false);
  });

  it('is not made again once answered, even when the browser prompt was only closed', async () => {
    const page = await openDetail();
    // Closing the prompt leaves the permission undecided, so only the stored answer can keep the
    // offer hidden.
    notices().answer = 'default';
    await page.noticeOffer.accept();
    expect(page.noticeOffer.shown).toBe(false);
    // Opens a second detail on top, which must find the answer given on the first.
    await app.nav.push('OrdersdetailPage', { idPedido: 55, tipo: 1 });
    await app.settle();
    expect(app.expectTop(OrdersdetailPage).noticeOffer.shown).toBe(false);
  });

  it('can be declined without any prompt', async () => {
    const page = await openDetail();
    page.noticeOffer.decline();
    expect(page.noticeOffer.shown).toBe(false);
    expect(notices().requests).toBe(0);
  });

  it('is not made on a phone, whose push notices tell of order changes', async () => {
    app = await TestApp.start({
      backend: server,
      root: 'OrdersdetailPage',
      params: { idPedido: 55, tipo: 1 },
      user: PHONE_CUSTOMER,
      token: 'tok-maria',
      phone: true,
    });
    await app.settle();
    // A null notice service is the first thing the offer checks, so it stays hidden whatever the
    // permission or stored answer.
    expect(app.platform.notices).toBeNull();
    expect(app.expectTop(OrdersdetailPage).noticeOffer.shown).toBe(false);
  });
});
