/*
 * Runs the order detail screen inside a whole test app against a fake backend, for store and
 * courier orders. A test first sets the backend's answers, then openDetail starts the app with
 * this screen as its root, waits for the first load and returns the page object whose fields are
 * checked. Later loads are set off by real-time events, a link that comes back or a dropped
 * connection. The backend is shared by the tests, while app holds the running app and is closed
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PedidoDetalle } from '../core/records';
import { PHONE_CUSTOMER } from '../testing/customers';
import { json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { TestApp } from '../testing/test-app';
import type { Params } from '../ui/page';
import { OrdersdetailPage } from './ordersdetail.page';

/**
 * The number drives every value: line(2) is two of "Producto 2" at 2.50 with picture p2.jpg.
 * Passing null gives a line without a picture.
 */
const line = (n: number, imagen: string | null = `p${n}.jpg`): PedidoDetalle => ({
  cantidad: n,
  precio_unitario: `${n}.50`,
  titulo_producto: `Producto ${n}`,
  categoria: 'Pollos',
  imagen,
});

const storeOrder = (estado: string, detalle: PedidoDetalle[] = [line(1)]) => ({
  code: '200',
  orden: [
    {
      ped_numero_orden: 123,
      ped_fecha_pedido: '2021-03-05T09:07:00',
      ped_estado_pedido: estado,
      ped_total: '39.00',
      ped_tipo_pago: 'Efectivo',
    },
  ],
  detalle,
});

/**
 * The given fields override those of data only; the two addresses stay the same.
 */
const courierOrder = (fields: Record<string, unknown> = {}) => ({
  code: '200',
  data: {
    id_pedido_otro: 7,
    estado_pedido_otro: 'Cancelado',
    id_estado_pedido_otros: 4,
    pedido_descripcion: 'Un pastel de chocolate',
    fecha_creacion: '2021-04-10T18:30:00',
    id_tipo_pago: 2,
    hora_recoleccion: '18:00',
    giro: 'Mandar Algo',
    check_prioridad: '1',
    costo_envio: 5,
    total_pedido: 0,
    id_usuario_cliente: 7,
    ...fields,
  },
  recojo: { id_direccion: 3, titulo: 'Casa' },
  entrega: { id_direccion: 4, titulo: 'Trabajo' },
});

const server = useFakeMarketplace();
let app: TestApp;

afterEach(async () => {
  await app?.close();
});

async function openDetail(params: Params): Promise<OrdersdetailPage> {
  app = await TestApp.start({
    backend: server,
    root: 'OrdersdetailPage',
    params,
    user: PHONE_CUSTOMER,
    token: 'tok-maria',
  });
  // The page starts its first load without awaiting it, so the app must settle before the fields
  // can be checked.
  await app.settle();
  return app.expectTop(OrdersdetailPage);
}

describe('store order detail', () => {
  it('shows the order as the server gave it, its lines and the image base', async () => {
    server.reply('GET pedido/orden2', storeOrder('Preparando', [line(1), line(2, null)]));
    const page = await openDetail({ idPedido: 55, tipo: 1 });
    // The id was passed as the number 55 but travels in the query string, hence the text.
    expect(server.requestsTo('GET pedido/orden2')[0].query).toEqual({ id_pedido: '55' });
    expect(page.title).toBe('Orden #123');
    expect(page.orden).toEqual({
      numero_orden: 123,
      fecha_pedido: '2021-03-05T09:07:00',
      estado_pedido: 'Preparando',
      total: '39.00',
      tipo_pago: 'Efectivo',
    });
    expect(page.fecha).toBe('05 de Marzo, 2021 | 09:07');
    expect(page.loading).toBe(false);
    expect(page.lines.map((l) => page.lineImage(l))).toEqual([
      `${app.services.global.url_img_producto}/p1.jpg`,
      null,
    ]);
  });

  // The two sides of the limit: PINNED_LINES is 2, so two lines still pin the box and three do
  // not.
  it.each([
    [2, true],
    [3, false],
  ])('with %i lines pins the payment box: %s', async (count, pinned) => {
    const lines = Array.from({ length: count }, (_, i) => line(i + 1));
    server.reply('GET pedido/orden2', storeOrder('Preparando', lines));
    const page = await openDetail({ idPedido: 55, tipo: 1 });
    expect(page.bottom).toBe(pinned);
  });

  it('moves its step with each event for this user, never doubling the lines', async () => {
    // The first load uses up this answer; each later load gets 'Entregando' from the next one.
    server.replyOnce('GET pedido/orden2', storeOrder('Preparando', [line(1), line(2)]));
    server.reply('GET pedido/orden2', storeOrder('Entregando', [line(1), line(2)]));
    const page = await openDetail({ idPedido: 55, tipo: 1 });
    expect(page.estado).toBe('Preparando');
    // An event for user 8 must not load: a load would already show 'Entregando'.
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 8 } });
    expect(page.estado).toBe('Preparando');
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 7 } });
    expect(page.estado).toBe('Entregando');
    // Each load replaces the lines; adding to them would give four here.
    expect(page.lines).toHaveLength(2);
  });

  it('keeps the placeholders, the loading picture and the first step after a refused first load', async () => {
    // A refusal in the body's code, not a thrown error: initPedido returns before it assigns
    // anything, so the initial field values checked below remain.
    server.reply('GET pedido/orden2', { code: '500' });
    const page = await openDetail({ idPedido: 55, tipo: 1 });
    expect(page.loading).toBe(true);
    expect(page.estado).toBe('Preparando');
    expect(page.title).toBe('Orden #');
    expect(page.orden.total).toBe(0);
  });

  it.each([401, 403])(
    'shows nothing of an order the server refuses (%i), only the way home',
    async (status) => {
      // Here the HTTP status itself is the refusal. It arrives as an HttpError, and only 401 and
      // 403 set unavailable.
      server.reply('GET pedido/orden2', json({ error: 'no' }, status));
      const page = await openDetail({ idPedido: 55, tipo: 1 });
      expect(page.unavailable).toBe(true);
      expect(page.lines).toEqual([]);
      // The business lines the way home opens.
      server.reply('GET giro/listarNuevo', { code: '400' });
      server.reply('GET promocion/listarPromociones/1', { promociones: [] });
      await page.goHome();
      expect(app.stackNames()).toEqual(['OrdersdetailPage', 'BusinessPage']);
    },
  );

  it('loads again when the link comes back after a failed load', async () => {
    // A 503 also throws but is no refusal, so the page stays available and waits for the link to
    // come back.
    server.replyOnce('GET pedido/orden2', json({}, 503));
    server.reply('GET pedido/orden2', storeOrder('Entregando'));
    const page = await openDetail({ idPedido: 55, tipo: 1 });
    expect(page.loading).toBe(true);
    expect(page.unavailable).toBe(false);
    app.platform.device.linkBack();
    await app.settle();
    expect(page.estado).toBe('Entregando');
    // Loaded: the next link back asks nothing more.
    app.platform.device.linkBack();
    await app.settle();
    // Two requests are the failed load and its one retry; the second return of the link added
    // none.
    expect(server.requestsTo('GET pedido/orden2')).toHaveLength(2);
  });

  it('catches up once when the real-time connection comes back', async () => {
    server.replyOnce('GET pedido/orden2', storeOrder('Entregando'));
    server.reply('GET pedido/orden2', storeOrder('Entregado'));
    const page = await openDetail({ idPedido: 55, tipo: 1 });
    // Another user's event: the connection is up before it is dropped.
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 8 } });
    server.dropRealtime();
    // No event is sent after the drop, so the reconnection alone must bring the new status. It
    // takes real time, hence the polling for up to 10 seconds within the test's 15.
    await expect.poll(() => page.estado, { timeout: 10_000 }).toBe('Entregado');
    expect(server.requestsTo('GET pedido/orden2')).toHaveLength(2);
  }, 15_000);
});

describe('courier order detail', () => {
  it('asks for the one order and shows its title, addresses and words', async () => {
    server.reply('POST pedido/pedidos_otros/search', courierOrder());
    const page = await openDetail({ idPedido: 7, tipo: 2 });
    // One order is asked for with 'pedido' and its id, whereas the history sends 'user' and the
    // customer's id to the same search.
    expect(server.requestsTo('POST pedido/pedidos_otros/search')[0].body).toEqual({
      tipo_list: 'pedido',
      id: 7,
    });
    // The number joins order id 7, pickup address 3, delivery address 4 and shipping cost 5.
    expect(page.title).toBe('Orden #7345');
    expect(page.recojo.titulo).toBe('Casa');
    expect(page.entrega.titulo).toBe('Trabajo');
    expect(page.otro.id_estado_pedido_otros).toBe(4);
    // Fields the client does not show are not copied.
    expect(page.otro).not.toHaveProperty('id_usuario_cliente');
    expect(page.fecha).toBe('10 de Abril, 2021 | 18:30');
  });

  it('leaves empty the fields an answer lacks', async () => {
    // The first answer is complete and the second sparse, so the checks show that a reload
    // replaces the values and does not merge them: giro goes from 'Mandar Algo' to empty.
    server.replyOnce('POST pedido/pedidos_otros/search', courierOrder());
    server.reply('POST pedido/pedidos_otros/search', {
      code: '200',
      data: { id_pedido_otro: 7, id_estado_pedido_otros: 2 },
    });
    const page = await openDetail({ idPedido: 7, tipo: 2 });
    await app.realtimeEvent('update_pedido', { message: { id_usuariocliente: 7 } });
    expect(page.otro.giro).toBe('');
    expect(page.otro.id_estado_pedido_otros).toBe(2);
    // An absent address becomes an empty object, so 'Casa' from the first load is gone.
    expect(page.recojo).toEqual({});
  });
});
