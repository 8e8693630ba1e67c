// Answers of the catalogue: business lines, categories, stores, products, promotions and
// favourites.
import * as z from 'zod/mini';
import { NO_DATA, NO_FAVORITES } from '../empty-answers';
import { envelopeShape, flag, id, listOr, money, picture, whole } from './fields.schema';

/**
 * The name must be text: a giro of 3 is refused, not converted.
 */
export const giro = z.looseObject({
  id_giro: id,
  giro: z.string(),
});

export const categoria = z.looseObject({
  id_categoria: id,
  categoria: z.string(),
  id_giro: id,
  /** Added by the client: the file name of the tile icon. */
  img: z.optional(z.string()),
});

/**
 * Only descripcion may be missing; a store without its state or category refuses the list.
 */
export const proveedor = z.looseObject({
  id_proveedor: id,
  titulo_negocio: z.string(),
  descripcion: z.optional(z.nullable(z.string())),
  imagen: picture,
  estado_proveedor: whole,
  id_categoria: id,
});

/** A promotion that names a store doubles as that store's record. */
export const promocion = z.looseObject({
  imagen_promocion: picture,
  id_proveedor: z.nullable(id),
  titulo_negocio: z.optional(z.string()),
  imagen: z.optional(picture),
  id_giro: z.optional(id),
  id_categoria: z.optional(id),
});

export const categoriaProducto = z.looseObject({
  id_categoria_producto_proveedor: id,
  categoria: z.string(),
  id_proveedor: id,
});

/**
 * The current price is required and may not be null, while the discount price may be either
 * missing or null. A price of '38.00' or 12.5 passes; 'S/ 12' does not.
 */
export const producto = z.looseObject({
  id_producto: id,
  titulo_producto: z.string(),
  descripcion_producto: z.optional(z.nullable(z.string())),
  imagen: picture,
  precio_actual: money,
  activo_descuento: flag,
  precio_descuento: z.optional(z.nullable(money)),
  activo_stock: flag,
  id_categoria_producto_proveedor: id,
  id_proveedor: id,
});

/**
 * Both data and its list are optional, so a refusal carrying only code and message passes and
 * readers must handle either being absent.
 */
export const giros = z.looseObject({
  ...envelopeShape,
  data: z.optional(z.looseObject({ giro_proveedor: z.optional(z.array(giro)) })),
});

/**
 * This list sits beside the envelope fields, not under data.
 */
export const categorias = z.looseObject({
  ...envelopeShape,
  giro_categoria: z.optional(z.array(categoria)),
});

/**
 * Takes a list of stores or the one fixed text; any other text, such as 'nada', is refused.
 */
export const proveedores = z.looseObject({
  ...envelopeShape,
  data: z.optional(z.looseObject({ Proveedores: z.optional(listOr(proveedor, NO_DATA)) })),
});

export const productos = z.looseObject({
  ...envelopeShape,
  data: z.optional(z.looseObject({ producto: z.optional(z.array(producto)) })),
});

/** `getOneCat`: only the name of its one category is read. */
export const categoriaNombre = z.looseObject({
  ...envelopeShape,
  data: z.optional(
    z.looseObject({
      categoria_producto_proveedor: z.optional(z.array(z.looseObject({ categoria: z.string() }))),
    }),
  ),
});

/**
 * Reads the same key as categoriaNombre but requires the ids too, so a row with only a name fails
 * here.
 */
export const categoriasProducto = z.looseObject({
  ...envelopeShape,
  data: z.optional(
    z.looseObject({ categoria_producto_proveedor: z.optional(z.array(categoriaProducto)) }),
  ),
});

export const promociones = z.looseObject({
  ...envelopeShape,
  promociones: z.optional(z.array(promocion)),
});

/**
 * Rows are full products, so an id_producto of 1.5 refuses the favourites. The fixed text for none
 * differs from the stores' one.
 */
export const favoritos = z.looseObject({
  ...envelopeShape,
  data: z.optional(z.looseObject({ productos: z.optional(listOr(producto, NO_FAVORITES)) })),
});
