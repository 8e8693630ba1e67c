/*
 * Prices courier errands, records them and reads them back for their owner. registerCourier
 * prepares its statements once and adds three POST routes: a price for a distance, placing an
 * order, and searching by user or by order. Placing runs parsing, guards, lookups, the quote, the
 * comparison with the client's figures, the insert and then the realtime event, so a refused order
 * leaves no row and announces nothing. Costs and totals are stored in centimos, while the tariff
 * and total_pedido_change are in soles, hence the factors of 100 on both sides of the database.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { limaDateTime } from '../clock';
import { DISTANCE_TOLERANCE_METRES, PRICE_AGAIN } from '../delivery-distance';
import { forbidden } from '../http/api-error';
import { idValue, parseInput } from '../http/validate';
import { centimosOf } from '../money';
import { COURIER_PREPARING } from '../orders/order-status';
import { courierPrice } from '../tariff';
import { ADDRESS_COLUMNS, type DireccionRow } from './addresses.routes';
import type { ApiContext } from './context';
import type { CostoOtrosAnswer, PedidoOtroAnswer, PedidosOtrosAnswer } from './records';

/**
 * Takes a number from 0 to 100,000, or a plain decimal string with one to six digits before the
 * point and at most two after it: '66' and '6.5' pass, '-1' and '1.234' do not.
 */
const amount = z.union([
  z.number().min(0).max(100_000),
  z.string().regex(/^\d{1,6}(\.\d{1,2})?$/, 'se espera un monto'),
]);

/**
 * Serves the form fields that the placing handler does not read. They may be missing or null
 * without stopping an order.
 */
const looseScalar = z
  .union([z.string().max(60), z.number()])
  .nullable()
  .optional();

const placeBody = z.object({
  id_giro: idValue,
  id_direccion_recojo: idValue,
  id_direccion_entrega: idValue,
  pedido_descripcion: z.string().trim().min(1, 'describe tu pedido').max(1000),
  // The courier form does not require a collection time, so it may arrive empty.
  hora_recoleccion: z.string().max(40),
  id_tipo_pago: idValue,
  check_prioridad: z.union([
    z.boolean(),
    z.literal('0'),
    z.literal('1'),
    z.literal(0),
    z.literal(1),
  ]),
  costo_envio: amount,
  total_pedido: amount,
  id_usuario_cliente: idValue,
  total_pedido_change: amount.optional(),
  precio_envio_address_1: looseScalar,
  precio_envio_address_2: looseScalar,
  titulo_costo_envio_1: looseScalar,
  titulo_costo_envio_2: looseScalar,
  direccion_recojo_latitud: looseScalar,
  direccion_recojo_longitud: looseScalar,
  direccion_entrega_latitud: looseScalar,
  direccion_entrega_longitud: looseScalar,
});

const distanceBody = z.object({ metros: z.number().min(0).max(10_000_000) });

/**
 * The meaning of id depends on tipo_list: a user id for 'user', an order id for 'pedido'.
 */
const searchBody = z.object({
  tipo_list: z.enum(['user', 'pedido']),
  id: idValue,
});

/**
 * As stored: costo_envio and total_pedido are centimos, total_pedido_change is soles.
 */
type CourierRow = {
  id_pedido_otro: number;
  id_usuariocliente: number;
  id_giro: number;
  giro: string;
  id_direccion_recojo: number;
  id_direccion_entrega: number;
  pedido_descripcion: string;
  hora_recoleccion: string;
  id_tipo_pago: number;
  tipo_pago: string;
  check_prioridad: string;
  costo_envio: number;
  total_pedido: number;
  total_pedido_change: number;
  id_estado_pedido_otros: number;
  estado_pedido_otro: string;
  fecha_creacion: string;
};

/**
 * These are inner joins, so an order whose giro, payment type or status row is gone would drop out
 * of every search.
 */
const COURIER_SELECT = `SELECT o.id_pedido_otro, o.id_usuariocliente, o.id_giro, g.giro,
  o.id_direccion_recojo, o.id_direccion_entrega, o.pedido_descripcion, o.hora_recoleccion,
  o.id_tipo_pago, t.tipo_pago, o.check_prioridad, o.costo_envio, o.total_pedido,
  o.total_pedido_change, o.id_estado_pedido_otros, e.nombre AS estado_pedido_otro, o.fecha_creacion
  FROM pedido_otro o JOIN giro g USING (id_giro) JOIN tipo_pago t USING (id_tipo_pago)
  JOIN estado_pedido_otro e ON e.id = o.id_estado_pedido_otros`;

// Courier amounts are whole soles in the client (shown with ".00" after them), so they travel
// as numbers; the order number shown to the user is built from them.
function courierRecord(row: CourierRow) {
  // Stored amounts of 600 and 6600 leave as 6 and 66. total_pedido_change is passed on undivided
  // because the insert keeps it in soles.
  return { ...row, costo_envio: row.costo_envio / 100, total_pedido: row.total_pedido / 100 };
}

export function registerCourier(app: FastifyInstance, ctx: ApiContext): void {
  const { db, guard, realtime } = ctx;
  const giro = db.prepare<[number]>('SELECT 1 FROM giro WHERE id_giro = ?');
  const tipoPago = db.prepare<[number]>('SELECT 1 FROM tipo_pago WHERE id_tipo_pago = ?');
  const insert = db.prepare(
    `INSERT INTO pedido_otro (id_usuariocliente, id_giro, id_direccion_recojo, id_direccion_entrega,
       pedido_descripcion, hora_recoleccion, id_tipo_pago, check_prioridad, costo_envio, total_pedido,
       total_pedido_change, id_estado_pedido_otros, fecha_creacion, cambio_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ofUser = db.prepare<[number], CourierRow>(
    `${COURIER_SELECT} WHERE o.id_usuariocliente = ? ORDER BY o.id_pedido_otro DESC`,
  );
  const one = db.prepare<[number], CourierRow>(`${COURIER_SELECT} WHERE o.id_pedido_otro = ?`);
  const address = db.prepare<[number], DireccionRow>(
    `SELECT ${ADDRESS_COLUMNS} FROM direccion WHERE id_direccion = ?`,
  );
  const position = db.prepare<[number], { latitud: number; longitud: number }>(
    'SELECT latitud, longitud FROM direccion WHERE id_direccion = ?',
  );

  /** Our price for the route between two addresses, and the prices a client may have got. */
  const quote = async (pickUp: number, dropOff: number) => {
    // Positions come from the stored addresses, so the coordinates in the request body have no
    // influence on the price.
    const a = position.get(pickUp);
    const b = position.get(dropOff);
    if (!a || !b) return null;
    const metres = await ctx.routes.drivingMetres(
      { lat: a.latitud, lng: a.longitud },
      { lat: b.latitud, lng: b.longitud },
    );
    // A null quote covers a missing address, a route that could not be measured and a distance
    // without a price; the placing route answers all three with PRICE_AGAIN.
    if (metres === null) return null;
    const price = courierPrice(metres);
    if (price === null) return null;
    // The tariff never falls with distance, so the tolerance maps onto a band of prices.
    const lowest = courierPrice(Math.max(0, metres - DISTANCE_TOLERANCE_METRES)) ?? price;
    // Close to the far limit of the tariff the added tolerance can land where courierPrice gives
    // null, and the plain price then closes the band.
    const highest = courierPrice(metres + DISTANCE_TOLERANCE_METRES) ?? price;
    return { price, lowest, highest };
  };

  app.post('/api/tipopago/costo_envio_lista_otros', async (request) => {
    const body = parseInput(distanceBody, request.body, 'el cuerpo');
    guard.user(request);
    const price = courierPrice(Math.round(body.metros));
    // A distance without a price is answered in the body, not thrown: 900 m gives '5', while
    // 40,000 m gives code '400' with data '0'.
    return {
      code: price === null ? '400' : '200',
      data: price === null ? '0' : String(price),
    } satisfies CostoOtrosAnswer;
  });

  app.post('/api/pedido/pedidos_otros/registro', async (request) => {
    const body = parseInput(placeBody, request.body, 'el cuerpo');
    const userId = guard.self(request, body.id_usuario_cliente);
    // Both ids need this check because the position lookup in quote goes by address id alone,
    // whoever owns it.
    guard.address(request, body.id_direccion_recojo);
    guard.address(request, body.id_direccion_entrega);
    if (!giro.get(body.id_giro)) return { code: '400', message: 'Ese giro no existe' };
    if (!tipoPago.get(body.id_tipo_pago))
      return { code: '400', message: 'Elige un método de pago' };
    // The price is ours, from our own measure of the route; the client's figures must agree.
    const ours = await quote(body.id_direccion_recojo, body.id_direccion_entrega);
    const clientCost = centimosOf(body.costo_envio);
    const clientTotal = centimosOf(body.total_pedido);
    // A missing value counts as 0, and a fraction is rounded to whole soles before it enters the
    // total.
    const change = Math.round(Number(body.total_pedido_change ?? 0));
    // With a cost of '6', a change of '60' and a total of '66', the check is 6600 = 600 + 60 *
    // 100. A total that could not be converted is null, which equals neither 0 nor the sum, so it
    // is refused as well.
    if (
      ours === null ||
      clientCost === null ||
      clientCost < ours.lowest * 100 ||
      clientCost > ours.highest * 100 ||
      // The ordinary confirmation sends a total of 0; the other one the value plus the price.
      (clientTotal !== 0 && clientTotal !== clientCost + change * 100)
    ) {
      return { code: '400', message: PRICE_AGAIN };
    }
    // The client's cost may sit anywhere in the band, but the row gets our own price and a total
    // rebuilt from it. A client total of 0 with no change is therefore stored as 600 when the
    // price is 6.
    const costo = ours.price * 100;
    const total = costo + change * 100;
    // The accepted spellings are reduced to the text '1' or '0'; includes compares strictly, so
    // each true form has to be listed.
    const prioridad = [true, '1', 1].includes(body.check_prioridad) ? '1' : '0';
    const now = ctx.clock.now();
    const id = Number(
      insert.run(
        userId,
        body.id_giro,
        body.id_direccion_recojo,
        body.id_direccion_entrega,
        body.pedido_descripcion,
        body.hora_recoleccion,
        body.id_tipo_pago,
        prioridad,
        costo,
        total,
        change,
        COURIER_PREPARING,
        limaDateTime(now),
        now,
      ).lastInsertRowid,
    );
    // Sent after the insert, so a client that reloads on this event can already find the order.
    realtime.orderChanged({
      id_usuariocliente: userId,
      tipo: 'pedido_otro',
      id,
      estado: 'Preparando',
    });
    return { code: '200', message: 'Pedido registrado', id_pedido_otro: id };
  });

  app.post('/api/pedido/pedidos_otros/search', async (request) => {
    const body = parseInput(searchBody, request.body, 'el cuerpo');
    if (body.tipo_list === 'user') {
      const userId = guard.self(request, body.id);
      return {
        code: '200',
        data: ofUser.all(userId).map(courierRecord),
      } satisfies PedidosOtrosAnswer;
    }
    const userId = guard.user(request);
    const row = one.get(body.id);
    // An unknown order and another user's order get the same refusal, so the answer does not
    // reveal which ids exist.
    if (!row || row.id_usuariocliente !== userId) throw forbidden();
    // The order row holds only address ids, so both addresses are shown as they stand at the time
    // of the search.
    return {
      code: '200',
      data: courierRecord(row),
      recojo: address.get(row.id_direccion_recojo),
      entrega: address.get(row.id_direccion_entrega),
    } satisfies PedidoOtroAnswer;
  });
}
