/*
 * Opens the order history in a running app whose fake server answers its two requests, store
 * orders and courier orders, and then reads the page's counters and entry lists. The first group
 * covers how the answers are sorted into sections, when the empty state may appear, and where rows
 * lead. The second group keeps the history open, sends real-time events or drops the connection,
 * and counts the requests to tell how often it reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Pedido, PedidoOtro } from '../core/records';
import { PHONE_CUSTOMER } from '../testing/customers';
import { json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { type HistoryEntry, OrdersPage } from './orders.page';
import { OrdersdetailPage } from './ordersdetail.page';

/**
 * The order number differs from the id on purpose: id 2 is shown as 1002, so a test can tell which
 * one was used.
 */
const pedido = (id: number, estado: string): Pedido => ({
  id_pedido: id,
  numero_orden: 1000 + id,
  estado_pedido: estado,
  total_items: 3,
  fecha_pedido: '2021-03-05T09:07:00',
});

/**
 * The state is left open so that a test can pass a number, a digit text or an unknown value. The
 * status word is 'Preparando' for all states, which shows that the icon follows the state while
 * the text follows the word. The displayed number joins id, both addresses and cost: 7, 3, 4 and 5
 * give 7345.
 */
const otro = (id: number, estado: unknown): PedidoOtro =>
  ({
    id_pedido_otro: id,
    id_estado_pedido_otros: estado,
    estado_pedido_otro: 'Preparando',
    fecha_creacion: '2021-04-10T18:30:00',
    giro: 'Mandar Algo',
    costo_envio: 5,
    total_pedido: 0,
    id_direccion_recojo: 3,
    id_direccion_entrega: 4,
    pedido_descripcion: 'Un pastel',
    hora_recoleccion: '18:00',
    check_prioridad: '1',
    id_tipo_pago: 1,
  }) as PedidoOtro;

/**
 * An empty history still comes with code 200; there is just no `ordenes` list in it.
 */
const NO_ORDERS = { code: '200', message: 'No tienes agregado ninguna orden' };
const orders = (ordenes: Pedido[]) => ({ code: '200', message: 'ok', ordenes });
const couriers = (data: PedidoOtro[]) => ({ code: '200', data });

class BusinessStub extends Page<Params> {}

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

async function openHistory(params: Params = {}): Promise<OrdersPage> {
  app = await TestApp.start({
    backend: server,
    root: 'OrdersPage',
    params,
    user: PHONE_CUSTOMER,
    token: 'tok-maria',
    screens: { BusinessPage: stubScreen(BusinessStub) },
  });
  await app.settle();
  return app.expectTop(OrdersPage);
}

/**
 * Flattens the entries to one text each, a dash for a separator, so one comparison covers the
 * rows, their order and the separators between them.
 */
const rows = (entries: HistoryEntry[]) =>
  entries.map((entry) =>
    'separator' in entry
      ? '—'
      : `${entry.row.look.icon} ${entry.row.heading} | ${entry.row.note} | ${entry.row.status} ${entry.row.date}`,
  );

describe('order history sections', () => {
  it('shows the empty state once both answers say there is nothing', async () => {
    server.reply('GET pedido/ordenes', NO_ORDERS);
    server.reply('POST pedido/pedidos_otros/search', couriers([]));
    const page = await openHistory();
    expect(page.showEmpty).toBe(true);
    expect(page.loading).toBe(false);
    expect([page.cantPendientes, page.cantPasados, page.cantOtros]).toEqual([0, 0, 0]);
    const [request] = server.requestsTo('GET pedido/ordenes');
    expect(request.query).toEqual({ id_usuariocliente: '7' });
    // The courier search carries the id as a number in its body, unlike the history query above,
    // where it is text.
    expect(server.requestsTo('POST pedido/pedidos_otros/search')[0].body).toEqual({
      tipo_list: 'user',
      id: 7,
    });
  });

  it('splits store orders into pending and past, with each status row as its table gives it', async () => {
    server.reply(
      'GET pedido/ordenes',
      orders([
        pedido(1, 'Entregado'),
        pedido(2, 'Preparando'),
        pedido(3, 'Entregando'),
        pedido(4, 'Perdido'),
      ]),
    );
    server.reply('POST pedido/pedidos_otros/search', couriers([]));
    const page = await openHistory();
    expect(page.showEmpty).toBe(false);
    // Whatever is not 'Entregado' counts as pending, so orders 2, 3 and 4 make three, though the
    // unknown status of order 4 draws no row.
    expect(page.cantPendientes).toBe(3);
    expect(rows(page.pendingEntries())).toEqual([
      'restaurant Orden #1002 | Ver 3 artículos | Preparando 05 de Marzo, 2021 | 09:07',
      '—',
      '—',
      '—',
      'bike Order #1003 | Ver 3 artículos | Entregando 05 de Marzo, 2021 | 09:07',
      '—',
      // An unknown status keeps its two separators and shows no row.
      '—',
      '—',
    ]);
    expect(rows(page.pastEntries())).toEqual([
      'home Order #1001 | Ver 3 artículos | Entregado 05 de Marzo, 2021 | 09:07',
      '—',
    ]);
    expect(page.cantOtros).toBe(0);
  });

  it('lists only courier orders, by state as number or digit, for a user without store orders', async () => {
    server.reply('GET pedido/ordenes', NO_ORDERS);
    server.reply(
      'POST pedido/pedidos_otros/search',
      couriers([otro(7, 1), otro(8, '2'), otro(9, 4), otro(10, 5), otro(11, 3)]),
    );
    const page = await openHistory();
    // Counts all five answers, including the one in state 5, which gets no row below.
    expect([page.cantPendientes, page.cantPasados, page.cantOtros]).toEqual([0, 0, 5]);
    expect(page.showEmpty).toBe(false);
    expect(rows(page.courierEntries())).toEqual([
      'restaurant Order #7345 | Mandar Algo | Preparando 10 de Abril, 2021 | 18:30',
      '—',
      'bike Order #8345 | Mandar Algo | Preparando 10 de Abril, 2021 | 18:30',
      '—',
      // Cancelled: no separator after it; an unknown state: no row at all.
      'close Order #9345 | Mandar Algo | Preparando 10 de Abril, 2021 | 18:30',
      'home Order #11345 | Mandar Algo | Preparando 10 de Abril, 2021 | 18:30',
      '—',
    ]);
  });

  // In none of these cases is it known that the customer has no orders, so the empty state would
  // tell them something unproven. In the second case the history did answer, but the courier half
  // is still open.
  it.each([
    ['a refused history', json({ code: '500' }), couriers([])],
    ['a failed courier search without store orders', NO_ORDERS, json({ code: '500' })],
    ['no answer at all', json({}, 500), couriers([])],
  ])('keeps the loading picture and no empty state after %s', async (_case, history, search) => {
    server.reply('GET pedido/ordenes', history);
    server.reply('POST pedido/pedidos_otros/search', search);
    const page = await openHistory();
    expect(page.loading).toBe(true);
    expect(page.showEmpty).toBe(false);
  });

  it('opens the detail of a store row as kind 1 and of a courier row as kind 2', async () => {
    server.reply('GET pedido/ordenes', orders([pedido(2, 'Preparando')]));
    server.reply('POST pedido/pedidos_otros/search', couriers([otro(7, 1)]));
    // A refused detail is enough here, because the test looks only at the parameters the screen
    // was opened with.
    server.reply('GET pedido/orden2', { code: '500' });
    server.reply('POST pedido/pedidos_otros/search', couriers([otro(7, 1)]));
    const page = await openHistory();
    const store = page.pendingEntries()[0];
    // Entries are either rows or separators; this check lets the compiler accept `row` and stops
    // the test if the order of entries changes.
    if ('separator' in store) throw new Error('expected a row');
    await store.row.open();
    await app.settle();
    // The id 2 is passed on, not the displayed number 1002.
    expect(app.expectTop(OrdersdetailPage).params).toEqual({ idPedido: 2, tipo: 1 });
    // Back to the history, so that the courier row is opened from there and not from above the
    // first detail.
    await app.nav.pop();
    const courier = page.courierEntries()[0];
    if ('separator' in courier) throw new Error('expected a row');
    await courier.row.open();
    await app.settle();
    expect(app.expectTop(OrdersdetailPage).params).toEqual({ idPedido: 7, tipo: 2 });
  });

  it('in home mode has no back control and its home icon opens the business lines', async () => {
    server.reply('GET pedido/ordenes', NO_ORDERS);
    server.reply('POST pedido/pedidos_otros/search', couriers([]));
    // This parameter value is what switches the screen to home mode.
    const page = await openHistory({ page: 'conOrder' });
    expect(page.home).toBe(true);
    await page.goHome();
    await app.settle();
    expect(app.stackNames()).toEqual(['OrdersPage', 'BusinessStub']);
  });
});

describe('order history kept live', () => {
  async function liveHistory() {
    server.reply('GET pedido/ordenes', NO_ORDERS);
    server.reply('POST pedido/pedidos_otros/search', couriers([otro(7, 1)]));
    const page = await openHistory();
    // A function rather than a number, since the request log grows and each check needs the count
    // at that moment.
    return { page, loads: () => server.requestsTo('GET pedido/ordenes').length };
  }

  it('reloads on each event for this user only, and lists each courier order once', async () => {
    const { page, loads } = await liveHistory();
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 8 } });
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: '7' } });
    // The one load is from opening the screen; neither the other customer's event nor the text '7'
    // added to it.
    expect(loads()).toBe(1);
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 7 } });
    expect(loads()).toBe(2);
    // The second load brings the same courier order again, so a list that was added to instead of
    // replaced would hold two.
    expect(page.otros).toHaveLength(1);
    expect(page.cantOtros).toBe(1);
  });

  it('reloads once per event with a detail open on top, and each open screen reloads once', async () => {
    const { page, loads } = await liveHistory();
    server.reply('GET pedido/orden2', {
      code: '200',
      orden: [{ ped_estado_pedido: 'Preparando' }],
      detalle: [],
    });
    await page.ordersdetail(2, 1);
    await app.settle();
    const details = () => server.requestsTo('GET pedido/orden2').length;
    // One load each so far: the history when it opened and the detail when it was pushed.
    expect([loads(), details()]).toEqual([1, 1]);
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 7 } });
    // The covered history hears the event too. Each count rises by exactly one, so a screen that
    // subscribed twice would show up as 3.
    expect([loads(), details()]).toEqual([2, 2]);
    await app.nav.pop();
    await app.settle();
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 7 } });
    // The detail has left the stack: only the history hears the event.
    expect([loads(), details()]).toEqual([3, 2]);
  });

  it('reloads once when the real-time connection comes back after a loss', async () => {
    const { loads } = await liveHistory();
    // An event for another customer leaves the count at 1, so the later 2 can come only from the
    // reconnection.
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 8 } });
    server.dropRealtime();
    // Reconnecting takes real time, so the count is polled for up to 10 seconds; the test's own
    // limit of 15 seconds leaves room for that.
    await vi.waitFor(() => expect(loads()).toBe(2), { timeout: 10_000 });
    await app.settle();
    // Reaching 2 does not rule out a further reload just behind it, so the count is read again
    // after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loads()).toBe(2);
  }, 15_000);
});
