import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { type BasketStore, basketLineRecord } from '../basket/basket-store';
import { sameRoute } from '../delivery-distance';
import { countValue, idText, idValue, parseInput } from '../http/validate';
import { deliveryCost } from '../tariff';
import type { ApiContext } from './context';
import type {
  BasketLineAnswer,
  CarritoAnswer,
  CarTotalAnswer,
  TiposPagoAnswer,
  TiposPagoCostoAnswer,
} from './records';

// A line request is the product or basket line record as the client holds it, with the
// quantity fields added; the other fields of the record are not read (nor kept).
const lineRequest = z.object({
  id_producto: idValue,
  cantidad: countValue,
  id_usuariocliente_cesta: idValue,
  estado: z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]).optional(),
});

const userQuery = z.object({ id_usuario: idText });

const answer = (code: string, var_estado: '0' | '1', mensaje: string) =>
  ({ code, message: [{ var_estado, mensaje }] }) satisfies BasketLineAnswer;

/** Why the basket cannot be ordered now, or null when it can. */
export function basketRefusal(basket: BasketStore, userId: number): string | null {
  const lines = basket.lines(userId);
  if (lines.length === 0) return 'Tu cesta está vacía, agrega productos para continuar';
  const store = basket.store(lines[0].id_proveedor);
  if (store?.estado_proveedor !== 1) {
    return `${store?.titulo_negocio ?? 'El afiliado'} está cerrado en este momento, intenta más tarde`;
  }
  const soldOut = lines.find((l) => l.activo_stock !== '1');
  if (soldOut) return `${soldOut.titulo_producto} está agotado, quítalo de tu cesta para continuar`;
  return null;
}

export function registerBasket(app: FastifyInstance, ctx: ApiContext, basket: BasketStore): void {
  const { db, guard } = ctx;
  const tiposPago = db.prepare<[], NonNullable<TiposPagoAnswer['tipoPago']>[number]>(
    'SELECT id_tipo_pago, tipo_pago FROM tipo_pago ORDER BY id_tipo_pago',
  );
  const positions = db.prepare<[number], { latitud: number; longitud: number }>(
    'SELECT latitud, longitud FROM direccion WHERE id_usuariocliente = ? ORDER BY id_direccion',
  );

  /** Our own metres from the user's address that the client's figure fits best, if one does. */
  const routeOf = async (
    userId: number,
    storeId: number,
    clientMetres: number,
  ): Promise<number | null> => {
    const store = basket.store(storeId);
    if (!store) return null;
    let best: number | null = null;
    for (const a of positions.all(userId)) {
      const metres = await ctx.routes.drivingMetres(
        { lat: a.latitud, lng: a.longitud },
        { lat: store.latitud, lng: store.longitud },
      );
      if (metres === null || !sameRoute(clientMetres, metres)) continue;
      if (best === null || Math.abs(metres - clientMetres) < Math.abs(best - clientMetres)) {
        best = metres;
      }
    }
    return best;
  };

  /**
   * One line change, run as a unit of the shared write transaction (all or nothing). The
   * session is checked inside it, so the request locks the database once, not twice.
   */
  const registerLine = (request: FastifyRequest, line: z.output<typeof lineRequest>) => {
    const userId = guard.self(request, line.id_usuariocliente_cesta);
    const { id_producto: idProducto, cantidad } = line;
    const freeBasket = Number(line.estado ?? 0) === 1;
    const item = basket.product(idProducto);
    if (!item) return answer('400', '0', 'Ese producto no existe');
    if (cantidad === 0) {
      basket.setLine(userId, item, 0);
      return answer('200', '0', 'Producto retirado de la cesta');
    }
    // Taking a line out always works; adding waits until the store opens and has stock.
    if (item.estado_proveedor !== 1) {
      return answer(
        '400',
        '0',
        `${item.titulo_negocio} está cerrado en este momento, intenta más tarde`,
      );
    }
    if (item.activo_stock !== '1') return answer('400', '0', 'Producto agotado');
    const held = basket.heldStore(userId);
    if (held !== null && held !== item.id_proveedor) {
      if (!freeBasket) {
        return answer('200', '1', 'Tu cesta tiene un pedido pendiente de otro afiliado');
      }
      basket.empty(userId);
      basket.setLine(userId, item, cantidad);
    } else {
      basket.setLine(userId, item, cantidad, held);
    }
    return answer('200', '0', 'Producto registrado en la cesta');
  };

  app.post('/api/cestaproducto/registrar', async (request) => {
    const line = parseInput(lineRequest, request.body, 'el cuerpo');
    return ctx.writes.run(() => registerLine(request, line));
  });

  app.get('/api/cestaproducto/listar', async (request) => {
    const { id_usuario } = parseInput(userQuery, request.query, 'la consulta');
    guard.self(request, id_usuario);
    return {
      code: '200',
      cesta_producto: basket.lines(id_usuario).map((l) => basketLineRecord(id_usuario, l)),
    } satisfies CarritoAnswer;
  });

  app.get('/api/cesta/listar', async (request) => {
    const { id_usuario } = parseInput(userQuery, request.query, 'la consulta');
    guard.self(request, id_usuario);
    const summary = basket.summary(id_usuario);
    const store =
      summary.id_proveedor === null ? null : (basket.store(summary.id_proveedor) ?? null);
    // An empty basket belongs to no store.
    if (!store) {
      return { code: '200', data: { cesta: [summary], proveedor: null } } satisfies CarTotalAnswer;
    }
    return {
      code: '200',
      data: { cesta: [summary], proveedor: { ...store } },
    } satisfies CarTotalAnswer;
  });

  const describeQuery = z.object({
    id_usuario_cliente: idText,
    id_proveedor: idText,
    id_producto: idText,
  });
  const describeBody = z.object({ descripcion: z.string().max(500).nullable() });
  app.post('/api/cestaproducto/descripcion', async (request) => {
    const q = parseInput(describeQuery, request.query, 'la consulta');
    const body = parseInput(describeBody, request.body, 'el cuerpo');
    guard.self(request, q.id_usuario_cliente);
    const text = body.descripcion?.trim() ? body.descripcion.trim() : null;
    if (!basket.describe(q.id_usuario_cliente, q.id_producto, text)) {
      return { code: '400', message: 'El producto no está en tu cesta' };
    }
    return { code: '200', message: 'Indicación guardada' };
  });

  const checkQuery = z.object({ id_usuario_cliente: idText });
  app.get('/api/pedido/validar_pedido', async (request) => {
    const { id_usuario_cliente } = parseInput(checkQuery, request.query, 'la consulta');
    guard.self(request, id_usuario_cliente);
    const refusal = basketRefusal(basket, id_usuario_cliente);
    if (refusal) return { code: '400', message: refusal };
    return { code: '200', message: 'Tu cesta puede pasar a pago' };
  });

  const priceBody = z.object({
    metros: z.number().min(0).max(10_000_000),
    id_usuario: idValue,
  });
  app.post('/api/tipopago/costo_envio_lista', async (request) => {
    const body = parseInput(priceBody, request.body, 'el cuerpo');
    const userId = guard.self(request, body.id_usuario);
    const metros = Math.round(body.metros);
    const tipoPago = tiposPago.all();
    // A refusal still answers with the basket as it now stands and the payment types.
    const refused = (message: string) =>
      ({
        code: '400',
        message,
        data: { cesta: [basket.summary(userId)], tipoPago },
      }) satisfies TiposPagoCostoAnswer;
    if (basket.lines(userId).length === 0) return refused('Tu cesta está vacía');
    // The client measured from the address it is about to order to; we price from our own
    // measure of that route, never from the figure it sent.
    const ours = await routeOf(userId, basket.lines(userId)[0].id_proveedor, metros);
    if (ours === null) {
      basket.price(userId, null, null);
      return refused('La distancia no corresponde a ninguna de tus direcciones');
    }
    const cost = deliveryCost(ours);
    if (cost === null) {
      // An earlier, nearer pricing must not carry over to an address out of range.
      basket.price(userId, null, null);
      return refused('La dirección está fuera de la zona de reparto');
    }
    basket.price(userId, ours, cost);
    return {
      code: '200',
      data: { cesta: [basket.summary(userId)], tipoPago },
    } satisfies TiposPagoCostoAnswer;
  });
}
