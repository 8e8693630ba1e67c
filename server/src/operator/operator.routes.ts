/*
 * Registers the operator's routes: the HTML page, the same data as JSON, and three POST actions.
 * Both reads go through snapshot, which runs the prepared queries afresh on each call. An action
 * checks the origin, then the id, then the body, and applies the change; if something changed, it
 * logs it and announces it over realtime. Order changes go through OrderStatus, while promotions
 * are updated here directly.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/database';
import { refuseOtherOrigins } from '../http/origin';
import { idParams, parseInput } from '../http/validate';
import { courierDisplayNumber } from '../orders/courier-number';
import type { OrderStatus } from '../orders/order-status';
import { STORE_STATUSES } from '../orders/order-status';
import type { Realtime } from '../realtime/realtime';
import { renderOperatorPage } from './operator.page';

// The operator page is a development tool with no sign-in of its own: it is reachable on
// the server's listening address only (127.0.0.1 unless HOST says otherwise). Its actions
// take JSON bodies and refuse other origins, so a page elsewhere cannot drive them.

export interface OperatorDeps {
  db: Db;
  orders: OrderStatus;
  realtime: Realtime;
  log: (line: string) => void;
}

/**
 * Shared by the page and estado.json. The fields are query columns under the same names, except
 * numero, which snapshot computes.
 */
export interface OperatorSnapshot {
  pedidos: {
    id_pedido: number;
    numero_orden: number;
    cliente: string;
    id_usuariocliente: number;
    titulo_negocio: string;
    estado_pedido: string;
    fecha_pedido: string;
    /**
     * Passed on as the column holds it, with no conversion to soles.
     */
    total: number;
  }[];
  pedidosOtros: {
    id_pedido_otro: number;
    /** The number the customer's app shows for the order. */
    numero: string;
    cliente: string;
    id_usuariocliente: number;
    giro: string;
    pedido_descripcion: string;
    id_estado_pedido_otros: number;
    estado_pedido_otro: string;
    fecha_creacion: string;
  }[];
  promociones: {
    id_promocion: number;
    titulo: string;
    titulo_negocio: string | null;
    /**
     * 1 while published and 0 once withdrawn, as the promotion route writes it.
     */
    activo: number;
  }[];
}

const storeStatusBody = z.object({ estado: z.enum(STORE_STATUSES) });
/**
 * Takes a JSON number, not its text: "2" is refused, which is why the page's script converts the
 * value before posting.
 */
const courierStateBody = z.object({ estado: z.number().int().min(1).max(4) });
const promotionBody = z.object({ activo: z.boolean() });

export function registerOperator(app: FastifyInstance, deps: OperatorDeps): void {
  const { db, orders, realtime, log } = deps;
  // The inner joins leave out an order whose customer or store row is missing. The newest 200 are
  // listed.
  const pedidos = db.prepare<[], OperatorSnapshot['pedidos'][number]>(
    `SELECT o.id_pedido, o.numero_orden, u.nombres AS cliente, o.id_usuariocliente,
       p.titulo_negocio, o.estado_pedido, o.fecha_pedido, o.total
     FROM pedido o JOIN usuario u USING (id_usuariocliente) JOIN proveedor p USING (id_proveedor)
     ORDER BY o.id_pedido DESC LIMIT 200`,
  );
  // The row type drops numero, which no column holds, and adds the three columns needed to compute
  // it.
  const pedidosOtros = db.prepare<
    [],
    Omit<OperatorSnapshot['pedidosOtros'][number], 'numero'> & {
      id_direccion_recojo: number;
      id_direccion_entrega: number;
      costo_envio: number;
    }
  >(
    `SELECT o.id_pedido_otro, o.id_direccion_recojo, o.id_direccion_entrega, o.costo_envio,
       u.nombres AS cliente, o.id_usuariocliente, g.giro, o.pedido_descripcion,
       o.id_estado_pedido_otros, e.nombre AS estado_pedido_otro, o.fecha_creacion
     FROM pedido_otro o JOIN usuario u USING (id_usuariocliente) JOIN giro g USING (id_giro)
     JOIN estado_pedido_otro e ON e.id = o.id_estado_pedido_otros
     ORDER BY o.id_pedido_otro DESC LIMIT 200`,
  );
  // The LEFT JOIN keeps a promotion that has no store, with a null titulo_negocio; an inner join
  // would hide it.
  const promociones = db.prepare<[], OperatorSnapshot['promociones'][number]>(
    `SELECT pr.id_promocion, pr.titulo, pv.titulo_negocio, pr.activo
     FROM promocion pr LEFT JOIN proveedor pv USING (id_proveedor) ORDER BY pr.posicion`,
  );
  const setPromotion = db.prepare('UPDATE promocion SET activo = ? WHERE id_promocion = ?');

  // Takes the two addresses and the cost out of each courier order, so they feed numero without
  // appearing in the result. The cost goes from céntimos to soles first: order 2 with addresses 1
  // and 2 and a cost of 600 passes 6 and gets "2126".
  const snapshot = (): OperatorSnapshot => ({
    pedidos: pedidos.all(),
    pedidosOtros: pedidosOtros
      .all()
      .map(({ id_direccion_recojo, id_direccion_entrega, costo_envio, ...order }) => ({
        ...order,
        numero: courierDisplayNumber({
          id_pedido_otro: order.id_pedido_otro,
          id_direccion_recojo,
          id_direccion_entrega,
          costo_envio: costo_envio / 100,
        }),
      })),
    promociones: promociones.all(),
  });

  app.get('/dev/operator', async (_request, reply) => {
    // Made anew for each response and placed in both the header and the page, so that script tag
    // may run while one injected without the nonce may not.
    const nonce = randomBytes(16).toString('base64');
    // The policy denies everything by default, so what the page needs is opened one by one:
    // connect-src lets the script post its actions and style-src admits the inline style block.
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      )
      .header('cache-control', 'no-store');
    return renderOperatorPage(snapshot(), nonce);
  });

  app.get('/dev/operator/estado.json', async () => snapshot());

  app.post('/dev/operator/pedido/:id', async (request) => {
    // Comes before any parsing or write, so a request refused here changes nothing.
    refuseOtherOrigins(request);
    const { id } = parseInput(idParams, request.params, 'la ruta');
    const body = parseInput(storeStatusBody, request.body, 'el cuerpo');
    const change = orders.setStoreStatus(id, body.estado);
    // Without a change nothing is logged or announced, yet the answer is still ok: true; cambio
    // tells the caller whether the order moved.
    if (change) {
      log(`[operador] pedido ${id} → ${change.estado}`);
      realtime.orderChanged(change);
    }
    return { ok: true, cambio: change };
  });

  app.post('/dev/operator/pedido_otro/:id', async (request) => {
    refuseOtherOrigins(request);
    const { id } = parseInput(idParams, request.params, 'la ruta');
    const body = parseInput(courierStateBody, request.body, 'el cuerpo');
    const change = orders.setCourierState(id, body.estado);
    if (change) {
      log(`[operador] pedido de mandado ${id} → ${change.estado}`);
      realtime.orderChanged(change);
    }
    return { ok: true, cambio: change };
  });

  app.post('/dev/operator/promocion/:id', async (request) => {
    refuseOtherOrigins(request);
    const { id } = parseInput(idParams, request.params, 'la ruta');
    const body = parseInput(promotionBody, request.body, 'el cuerpo');
    // The column holds 1 or 0, so the boolean is converted. An unknown id updates no row, which
    // gives ok: false and no announcement.
    const changed = setPromotion.run(body.activo ? 1 : 0, id).changes > 0;
    if (changed) {
      log(`[operador] promoción ${id} ${body.activo ? 'publicada' : 'retirada'}`);
      realtime.promotionsChanged();
    }
    return { ok: changed };
  });
}
