// Answers of the server-held basket, its summary and its checkout steps.
import * as z from 'zod/mini';
import { degrees, envelopeShape, id, money, picture } from './fields.schema';

export const cestaProducto = z.looseObject({
  titulo_producto: z.string(),
  categoria: z.optional(z.string()),
  imagen: picture,
  cantidad: z.number(),
  precio_unitario: money,
});

export const cesta = z.looseObject({
  subtotal: z.optional(z.nullable(money)),
  costo_envio: z.optional(z.nullable(money)),
  total: z.optional(z.nullable(money)),
  id_usuariocliente_cesta: z.optional(id),
  nombres: z.optional(z.string()),
  correo: z.optional(z.nullable(z.string())),
});

export const tipoPago = z.looseObject({
  id_tipo_pago: id,
  tipo_pago: z.string(),
});

/** `message` is a list here: its first `var_estado` "1" is the other-store conflict. */
export const basketLine = z.looseObject({
  code: z.optional(z.string()),
  message: z.optional(
    z.union([
      z.array(
        z.looseObject({ var_estado: z.optional(z.string()), mensaje: z.optional(z.string()) }),
      ),
      z.string(),
    ]),
  ),
});

/** A placed order: its id, when the server gives it. */
export const pedidoAgregado = z.looseObject({
  ...envelopeShape,
  id_pedido: z.optional(id),
});

export const carrito = z.looseObject({
  ...envelopeShape,
  cesta_producto: z.optional(z.array(cestaProducto)),
});

export const carTotal = z.looseObject({
  ...envelopeShape,
  data: z.optional(
    z.looseObject({
      cesta: z.optional(z.array(cesta)),
      /** The basket's store; null while the basket is empty. */
      proveedor: z.optional(
        z.nullable(z.looseObject({ latitud: z.optional(degrees), longitud: z.optional(degrees) })),
      ),
    }),
  ),
});

export const tiposPago = z.looseObject({
  ...envelopeShape,
  tipoPago: z.optional(z.array(tipoPago)),
});

export const tiposPagoCosto = z.looseObject({
  ...envelopeShape,
  data: z.optional(
    z.looseObject({
      cesta: z.optional(z.array(cesta)),
      tipoPago: z.optional(z.array(tipoPago)),
    }),
  ),
});
