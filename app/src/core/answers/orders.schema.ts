// Answers of store orders and courier orders.
import * as z from 'zod/mini';
import { direccion } from './addresses.schema';
import { envelopeShape, flag, id, money, optionalFields, picture, whole } from './fields.schema';

export const pedido = z.looseObject({
  id_pedido: id,
  /** Shown after "#" as it came. */
  numero_orden: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  estado_pedido: z.string(),
  total_items: whole,
  fecha_pedido: z.string(),
});

/** The header of one store order as `getDetailOrder` answers it. */
export const pedidoCabecera = z.looseObject({
  ped_numero_orden: z.optional(z.union([z.string(), z.number()])),
  ped_fecha_pedido: z.optional(z.string()),
  ped_estado_pedido: z.optional(z.string()),
  ped_total: z.optional(money),
  ped_tipo_pago: z.optional(z.string()),
});

export const pedidoDetalle = z.looseObject({
  /** The product ordered, as in a basket line; older answers may lack it. */
  id_producto: z.optional(z.nullable(id)),
  cantidad: z.number(),
  precio_unitario: money,
  titulo_producto: z.string(),
  categoria: z.optional(z.string()),
  imagen: picture,
});

export const pedidoOtro = z.looseObject({
  id_pedido_otro: id,
  id_estado_pedido_otros: whole,
  estado_pedido_otro: z.string(),
  fecha_creacion: z.string(),
  giro: z.string(),
  costo_envio: money,
  total_pedido: money,
  id_direccion_recojo: id,
  id_direccion_entrega: id,
  pedido_descripcion: z.string(),
  hora_recoleccion: z.string(),
  check_prioridad: flag,
  id_tipo_pago: id,
});

export const ordenes = z.looseObject({
  ...envelopeShape,
  ordenes: z.optional(z.array(pedido)),
});

export const detalleOrden = z.looseObject({
  ...envelopeShape,
  orden: z.optional(z.array(pedidoCabecera)),
  detalle: z.optional(z.array(pedidoDetalle)),
});

/** The user's courier orders (`tipo_list` "user"). */
export const pedidosOtros = z.looseObject({
  ...envelopeShape,
  data: z.optional(z.array(pedidoOtro)),
});

/**
 * One courier order with its two addresses (`tipo_list` "pedido"); the detail shows what it
 * gets and leaves the rest empty.
 */
export const pedidoOtroDetalle = z.looseObject({
  ...envelopeShape,
  data: z.optional(z.looseObject(optionalFields(pedidoOtro.shape))),
  recojo: z.optional(z.looseObject(optionalFields(direccion.shape))),
  entrega: z.optional(z.looseObject(optionalFields(direccion.shape))),
});

/** The courier shipping price; "0" when none could be computed. */
export const costoOtros = z.looseObject({
  ...envelopeShape,
  data: z.optional(money),
});

/** The real-time `update_pedido`: only `message.id_usuariocliente` is read. */
export const updatePedido = z.looseObject({
  message: z.looseObject({ id_usuariocliente: id }),
});
