/*
 * Turns a priced basket into a store order and shows a user's orders. Placing measures the route
 * first, then in one transaction reads the basket again, compares its stored price with the new
 * measure, writes the order with its lines and empties the basket. The realtime event follows only
 * after a successful commit. Both reading routes share ORDER_SELECT, and amounts stay in their
 * stored unit until soles formats them for the answer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BasketStore } from '../basket/basket-store';
import { limaDateTime } from '../clock';
import { DISTANCE_TOLERANCE_METRES, PRICE_AGAIN } from '../delivery-distance';
import { forbidden } from '../http/api-error';
import { idOrZeroText, idText, parseInput } from '../http/validate';
import { soles } from '../money';
import { deliveryCost } from '../tariff';
import { basketRefusal } from './basket.routes';
import type { ApiContext } from './context';
import type { DetalleOrdenAnswer, OrdenesAnswer } from './records';

export const NO_ORDERS = 'No tienes agregado ninguna orden';

interface OrderRow {
  id_pedido: number;
  numero_orden: number;
  id_usuariocliente: number;
  id_proveedor: number;
  titulo_negocio: string;
  estado_pedido: string;
  fecha_pedido: string;
  subtotal: number;
  costo_envio: number;
  total: number;
  tipo_pago: string;
  id_direccion: number;
  total_items: number;
}

/**
 * total_items adds up quantities, not lines: two of one product and one of another give 3.
 * COALESCE makes it 0 for an order without lines.
 */
const ORDER_SELECT = `SELECT o.id_pedido, o.numero_orden, o.id_usuariocliente, o.id_proveedor,
  pv.titulo_negocio, o.estado_pedido, o.fecha_pedido, o.subtotal, o.costo_envio, o.total,
  t.tipo_pago, o.id_direccion,
  (SELECT COALESCE(SUM(cantidad), 0) FROM pedido_detalle d WHERE d.id_pedido = o.id_pedido) AS total_items
  FROM pedido o JOIN proveedor pv USING (id_proveedor) JOIN tipo_pago t USING (id_tipo_pago)`;

const placeQuery = z.object({
  id_usuariocliente: idText,
  id_direccion: idText,
  id_tipo_pago: idOrZeroText,
});
/**
 * The body may be absent or any object; it is checked for shape and then ignored, as the order is
 * built from the query and the basket.
 */
const placeBody = z.looseObject({}).optional();
const userOrdersQuery = z.object({ id_usuariocliente: idText });
const orderQuery = z.object({ id_pedido: idText });

export function registerOrders(app: FastifyInstance, ctx: ApiContext, basket: BasketStore): void {
  const { db, guard, realtime } = ctx;
  const ordersOf = db.prepare<[number], OrderRow>(
    `${ORDER_SELECT} WHERE o.id_usuariocliente = ? ORDER BY o.id_pedido DESC`,
  );
  const order = db.prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE o.id_pedido = ?`);
  const linesOf = db.prepare<
    [number],
    {
      id_producto: number;
      cantidad: number;
      precio_unitario: number;
      titulo_producto: string;
      categoria: string;
      imagen: string | null;
      descripcion: string | null;
    }
  >(
    `SELECT id_producto, cantidad, precio_unitario, titulo_producto, categoria, imagen, descripcion
     FROM pedido_detalle WHERE id_pedido = ? ORDER BY id_pedido_detalle`,
  );
  const tipoPago = db.prepare<[number]>('SELECT 1 FROM tipo_pago WHERE id_tipo_pago = ?');
  const position = db.prepare<[number], { latitud: number; longitud: number }>(
    'SELECT latitud, longitud FROM direccion WHERE id_direccion = ?',
  );
  // numero_orden starts as 0 because the real number depends on the id that this insert generates;
  // numberOrder has to follow in the same transaction.
  const insertOrder = db.prepare(
    `INSERT INTO pedido (numero_orden, id_usuariocliente, id_proveedor, id_direccion, id_tipo_pago,
       subtotal, costo_envio, total, metros, estado_pedido, fecha_pedido, cambio_ms)
     VALUES (0, ?, ?, ?, ?, ?, ?, ?, ?, 'Preparando', ?, ?)`,
  );
  // Order 7 becomes number 1007. The answer to the client computes 1000 + id separately, so both
  // places must change together.
  const numberOrder = db.prepare(
    'UPDATE pedido SET numero_orden = 1000 + id_pedido WHERE id_pedido = ?',
  );
  // Title, category, image, price and instruction are copied into the line, so the order detail
  // can be read without going back to the product.
  const insertLine = db.prepare(
    `INSERT INTO pedido_detalle (id_pedido, id_producto, titulo_producto, categoria, imagen, cantidad,
       precio_unitario, descripcion) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  app.post('/api/pedido/agregar', async (request) => {
    const q = parseInput(placeQuery, request.query, 'la consulta');
    parseInput(placeBody, request.body, 'el cuerpo');
    guard.self(request, q.id_usuariocliente);
    guard.address(request, q.id_direccion);
    const userId = q.id_usuariocliente;
    // The route is measured before the transaction (the routing service may be remote); the
    // transaction then holds to the store it was measured for.
    const heldStore = basket.lines(userId)[0]?.id_proveedor;
    // With an empty basket there is no store to measure to, so routing is skipped and measured is
    // null; the transaction then decides what to answer.
    const storeAt = heldStore === undefined ? undefined : basket.store(heldStore);
    const to = position.get(q.id_direccion);
    const measured =
      storeAt && to
        ? await ctx.routes.drivingMetres(
            { lat: to.latitud, lng: to.longitud },
            { lat: storeAt.latitud, lng: storeAt.longitud },
          )
        : null;
    // The basket may have changed while the route was awaited, so everything is read afresh here.
    // The callback has no await, and its refusals all return before insertOrder, so they leave no
    // partial order behind.
    const placed = db.transaction(() => {
      const refusal = basketRefusal(basket, userId);
      if (refusal) return { code: '400', message: refusal } as const;
      if (!tipoPago.get(q.id_tipo_pago)) {
        return { code: '400', message: 'Elige un método de pago' } as const;
      }
      const cesta = basket.cesta(userId);
      // A null cost or distance means that the basket holds no delivery price, so there is nothing
      // to compare the new measure with.
      if (cesta.costo_envio === null || cesta.metros === null) {
        return { code: '400', message: PRICE_AGAIN } as const;
      }
      const lines = basket.lines(userId);
      // The basket was priced for one of the user's addresses: it must be the one ordered to.
      const metres = lines[0].id_proveedor === heldStore ? measured : null;
      const costoEnvio = metres === null ? null : deliveryCost(metres);
      // The cost has to match exactly and the distance within the tolerance. Cost alone would not
      // do, since two addresses at different distances could cost the same. A null metres also
      // covers a basket that moved to another store during the wait.
      if (
        metres === null ||
        costoEnvio !== cesta.costo_envio ||
        Math.abs(metres - cesta.metros) > DISTANCE_TOLERANCE_METRES
      ) {
        return { code: '400', message: PRICE_AGAIN } as const;
      }
      // Two at 10.00 and one at 16.00 give 36.00; with delivery at 3.00 the stored total stands
      // for 39.00.
      const subtotal = lines.reduce((sum, l) => sum + l.cantidad * l.precio_unitario, 0);
      const now = ctx.clock.now();
      const id = Number(
        insertOrder.run(
          userId,
          lines[0].id_proveedor,
          q.id_direccion,
          q.id_tipo_pago,
          subtotal,
          costoEnvio,
          subtotal + costoEnvio,
          metres,
          limaDateTime(now),
          now,
        ).lastInsertRowid,
      );
      numberOrder.run(id);
      for (const l of lines) {
        insertLine.run(
          id,
          l.id_producto,
          l.titulo_producto,
          l.categoria,
          l.imagen,
          l.cantidad,
          l.precio_unitario,
          l.descripcion,
        );
      }
      // Emptying belongs to the same transaction: if a write fails, the order is rolled back and
      // the basket stays, and once it commits a repeated request no longer finds these lines.
      basket.empty(userId);
      return {
        code: '200',
        message: 'Pedido registrado',
        id_pedido: id,
        numero_orden: 1000 + id,
      } as const;
    })();
    // Runs after the commit, so a listener that fetches the order finds it; a refusal is returned
    // without any event.
    if (placed.code === '200') {
      realtime.orderChanged({
        id_usuariocliente: userId,
        tipo: 'pedido',
        id: placed.id_pedido,
        estado: 'Preparando',
      });
    }
    return placed;
  });

  app.get('/api/pedido/ordenes', async (request) => {
    const { id_usuariocliente } = parseInput(userOrdersQuery, request.query, 'la consulta');
    guard.self(request, id_usuariocliente);
    const rows = ordersOf.all(id_usuariocliente);
    // Having no orders is not an error: the code is still '200', with the text and without an
    // ordenes field.
    if (rows.length === 0) return { code: '200', message: NO_ORDERS } satisfies OrdenesAnswer;
    return {
      code: '200',
      message: 'Órdenes del usuario',
      ordenes: rows.map((o) => ({
        id_pedido: o.id_pedido,
        numero_orden: o.numero_orden,
        estado_pedido: o.estado_pedido,
        total_items: o.total_items,
        fecha_pedido: o.fecha_pedido,
        total: soles(o.total),
        titulo_negocio: o.titulo_negocio,
        id_proveedor: o.id_proveedor,
      })),
    } satisfies OrdenesAnswer;
  });

  app.get('/api/pedido/orden2', async (request) => {
    const { id_pedido } = parseInput(orderQuery, request.query, 'la consulta');
    const userId = guard.user(request);
    const o = order.get(id_pedido);
    // A missing order and one of another user are refused alike, so the caller cannot tell them
    // apart.
    if (!o || o.id_usuariocliente !== userId) throw forbidden();
    // The header is sent as an array with a single element, and detalle carries the lines in the
    // order in which they were inserted.
    return {
      code: '200',
      orden: [
        {
          id_pedido: o.id_pedido,
          id_usuariocliente: o.id_usuariocliente,
          ped_numero_orden: o.numero_orden,
          ped_fecha_pedido: o.fecha_pedido,
          ped_estado_pedido: o.estado_pedido,
          ped_subtotal: soles(o.subtotal),
          ped_costo_envio: soles(o.costo_envio),
          ped_total: soles(o.total),
          ped_tipo_pago: o.tipo_pago,
          titulo_negocio: o.titulo_negocio,
          id_direccion: o.id_direccion,
        },
      ],
      detalle: linesOf
        .all(id_pedido)
        .map((l) => ({ ...l, precio_unitario: soles(l.precio_unitario) })),
    } satisfies DetalleOrdenAnswer;
  });
}
