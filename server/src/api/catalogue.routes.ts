/*
 * Registers the catalogue's GET routes on the Fastify app and shapes database rows into the answer
 * envelopes. Statements are prepared once, when registerCatalogue runs, and the handlers share
 * them along with one JSON cache. The store and product lists look for ready text first, and only
 * on a miss validate the query, read the rows and hand the answer to the cache; the single-record
 * and category routes validate and read on each request. An unknown store or product is told
 * through the code and message in the body, not through the HTTP status.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createJsonCache, JSON_TYPE } from '../http/json-cache';
import { idOrZeroText, idParams, idText, parseInput } from '../http/validate';
import { soles } from '../money';
import type { ApiContext } from './context';
import type {
  CategoriasAnswer,
  CategoriasProductoAnswer,
  GirosAnswer,
  ProductosAnswer,
  PromocionesAnswer,
  ProveedoresAnswer,
  TiposPagoAnswer,
} from './records';

// Catalogue reads answer guests too: no token is asked for.

export const NO_DATA = 'No hay datos para mostrar';
/** What the store list and the product categories answer when the database fails. */
export const SERVER_FAILURE = 'Hubo un error';

/**
 * One product joined with its category name. The activo_ flags are text, so they must be compared
 * with a string: a plain truth test would take '0' as true. Prices are as stored until
 * productRecord converts them.
 */
type ProductoRow = {
  id_producto: number;
  titulo_producto: string;
  descripcion_producto: string;
  imagen: string | null;
  precio_actual: number;
  activo_descuento: string;
  precio_descuento: number;
  activo_stock: string;
  id_categoria_producto_proveedor: number;
  id_proveedor: number;
  categoria: string;
};

type GiroRow = { id_giro: number; giro: string };
type CategoriaRow = { id_categoria: number; categoria: string; id_giro: number };
/**
 * Has the same names as STORE_COLUMNS. The row type given to prepare is not checked against the
 * SQL, so a column added to one must be added to the other by hand.
 */
type ProveedorRow = {
  id_proveedor: number;
  titulo_negocio: string;
  descripcion: string;
  imagen: string | null;
  estado_proveedor: number;
  id_categoria: number;
  id_giro: number;
  direccion: string;
  latitud: number;
  longitud: number;
};
type CategoriaProductoRow = {
  id_categoria_producto_proveedor: number;
  categoria: string;
  id_proveedor: number;
};
/**
 * The store fields are nullable because the LEFT JOIN keeps a promotion whose store id is null or
 * matches no store.
 */
type PromocionRow = {
  id_promocion: number;
  titulo: string;
  imagen_promocion: string | null;
  id_proveedor: number | null;
  titulo_negocio: string | null;
  imagen: string | null;
  descripcion: string | null;
  estado_proveedor: number | null;
  id_giro: number | null;
  id_categoria: number | null;
};

/** A promotion with its store's fields, or without any store field when it names none. */
function promotionRecord(row: PromocionRow) {
  const { id_promocion, titulo, imagen_promocion } = row;
  // An id can be set while titulo_negocio is null: the LEFT JOIN then found no such store. Both
  // cases give the same short record, so a promotion naming store 999, with no such row, is
  // answered with id_proveedor null.
  if (row.id_proveedor === null || row.titulo_negocio === null) {
    return { id_promocion, titulo, imagen_promocion, id_proveedor: null };
  }
  // The check above narrows the property but not the type of the spread row, so titulo_negocio is
  // written again to come out as a plain string. Turning null into undefined makes JSON leave the
  // key out instead of sending null.
  return {
    ...row,
    titulo_negocio: row.titulo_negocio,
    id_giro: row.id_giro ?? undefined,
    id_categoria: row.id_categoria ?? undefined,
  };
}
type TipoPagoRow = { id_tipo_pago: number; tipo_pago: string };

/**
 * Stops after the join so that callers can append their own WHERE and ORDER BY with the aliases p
 * and c. Being an inner join, it drops a product whose category row does not exist.
 */
export const PRODUCT_SELECT = `SELECT p.id_producto, p.titulo_producto, p.descripcion_producto, p.imagen,
  p.precio_actual, p.activo_descuento, p.precio_descuento, p.activo_stock,
  p.id_categoria_producto_proveedor, p.id_proveedor, c.categoria
  FROM producto p JOIN categoria_producto c USING (id_categoria_producto_proveedor)`;

/**
 * Expects a row straight from the database. Passing a finished record through again would apply
 * soles to the prices twice.
 */
export function productRecord(row: ProductoRow) {
  return {
    ...row,
    precio_actual: soles(row.precio_actual),
    precio_descuento: soles(row.precio_descuento),
  };
}
export type { ProductoRow };

const STORE_COLUMNS = `id_proveedor, titulo_negocio, descripcion, imagen, estado_proveedor,
  id_categoria, id_giro, direccion, latitud, longitud`;

const giroQuery = z.object({ giro: idText });
/**
 * A categoria of 0 makes the handler list the whole line; giro has no such special value.
 */
const storeQuery = z.object({
  categoria: idOrZeroText,
  giro: idText,
});
const productQuery = z.object({
  categoria_producto: idOrZeroText,
  proveedor: idOrZeroText,
});
const storeIdQuery = z.object({ proveedor: idOrZeroText });

export function registerCatalogue(app: FastifyInstance, { db, log }: ApiContext): void {
  // These two screens have a branch for a failed read (an empty list, or the categories of
  // the store shown last), so a failure is answered in the envelope rather than as HTTP 500.
  const orFailure = <T>(route: string, read: () => T, failure: T): T => {
    // The read must be synchronous, as better-sqlite3 statements are. An async function would hand
    // back its promise before rejecting, and this catch would miss the error.
    try {
      return read();
    } catch (error) {
      log(`[error] GET ${route}: ${error instanceof Error ? error.message : String(error)}`);
      return failure;
    }
  };

  // Preparing compiles the SQL at once, so the tables must exist before registerCatalogue is
  // called; otherwise prepare throws during start-up.
  const giros = db.prepare<[], GiroRow>('SELECT id_giro, giro FROM giro ORDER BY posicion');
  const categorias = db.prepare<[number], CategoriaRow>(
    'SELECT id_categoria, categoria, id_giro FROM categoria WHERE id_giro = ? ORDER BY posicion',
  );
  const storesOfGiro = db.prepare<[number], ProveedorRow>(
    `SELECT ${STORE_COLUMNS} FROM proveedor WHERE id_giro = ? ORDER BY id_proveedor`,
  );
  // Both conditions must hold, so a category id that belongs to another line gives an empty list,
  // not that line's stores.
  const storesOfCategory = db.prepare<[number, number], ProveedorRow>(
    `SELECT ${STORE_COLUMNS} FROM proveedor WHERE id_giro = ? AND id_categoria = ? ORDER BY id_proveedor`,
  );
  const storeExists = db.prepare<[number]>('SELECT 1 FROM proveedor WHERE id_proveedor = ?');
  // Sorts by the category's position before the product id, which lets a whole-store list come out
  // in category order.
  const productsOfStore = db.prepare<[number], ProductoRow>(
    `${PRODUCT_SELECT} WHERE p.id_proveedor = ? ORDER BY c.posicion, p.id_producto`,
  );
  const productsOfCategory = db.prepare<[number, number], ProductoRow>(
    `${PRODUCT_SELECT} WHERE p.id_proveedor = ? AND p.id_categoria_producto_proveedor = ?
     ORDER BY p.id_producto`,
  );
  const product = db.prepare<[number], ProductoRow>(`${PRODUCT_SELECT} WHERE p.id_producto = ?`);
  const productCategories = db.prepare<[number], CategoriaProductoRow>(
    `SELECT id_categoria_producto_proveedor, categoria, id_proveedor FROM categoria_producto
     WHERE id_proveedor = ? ORDER BY posicion`,
  );
  const productCategory = db.prepare<[number], CategoriaProductoRow>(
    `SELECT id_categoria_producto_proveedor, categoria, id_proveedor FROM categoria_producto
     WHERE id_categoria_producto_proveedor = ?`,
  );
  // An inner join here would lose the promotions that name no store.
  const promotions = db.prepare<[], PromocionRow>(
    `SELECT pr.id_promocion, pr.titulo, pr.imagen_promocion, pr.id_proveedor,
       pv.titulo_negocio, pv.imagen, pv.descripcion, pv.estado_proveedor, pv.id_giro, pv.id_categoria
     FROM promocion pr LEFT JOIN proveedor pv USING (id_proveedor)
     WHERE pr.activo = 1 ORDER BY pr.posicion`,
  );
  const tiposPago = db.prepare<[], TipoPagoRow>(
    'SELECT id_tipo_pago, tipo_pago FROM tipo_pago ORDER BY id_tipo_pago',
  );

  // The first reads of every session, answered from ready JSON while the data stands still.
  const cache = createJsonCache(db);

  // Not async, because the handler sends finished JSON text through reply instead of returning an
  // object for Fastify to serialize. The content type is set by hand for the same reason.
  app.get('/api/giro/listarNuevo', (_request, reply) => {
    reply.type(JSON_TYPE).send(
      cache.json('giros', () => {
        const list = giros.all();
        if (list.length === 0) {
          return { code: '400', message: 'No hay giros registrados' } satisfies GirosAnswer;
        }
        return { code: '200', data: { giro_proveedor: list } } satisfies GirosAnswer;
      }),
    );
  });

  app.get('/api/categoria_proveedor/listar', async (request) => {
    const { giro } = parseInput(giroQuery, request.query, 'la consulta');
    // A line without categories gets code 200 and an empty array, unlike the empty giro list,
    // which answers 400.
    return { code: '200', giro_categoria: categorias.all(giro) } satisfies CategoriasAnswer;
  });

  app.get('/api/proveedor/listar', (request, reply) => {
    // Keyed by the query text as sent: only texts that passed the check are ever stored.
    const raw = request.query as Record<string, unknown>;
    // For categoria=0 and giro=1 the key is "proveedores:0|1". The prefix keeps it apart from
    // product keys, which have the same two-part form in the same cache.
    const key = `proveedores:${String(raw.categoria)}|${String(raw.giro)}`;
    const known = cache.get(key);
    if (known !== undefined) {
      reply.type(JSON_TYPE).send(known);
      return;
    }
    const q = parseInput(storeQuery, raw, 'la consulta');
    // The rows are read here and not inside the cache callback, so an error reaches the catch
    // below. The statement takes the line first: categoria=3 with giro=1 runs
    // storesOfCategory.all(1, 3).
    let list: ProveedorRow[];
    try {
      list =
        q.categoria === 0 ? storesOfGiro.all(q.giro) : storesOfCategory.all(q.giro, q.categoria);
    } catch (error) {
      // A failure is answered, never kept: the next read tries the database again.
      log(
        `[error] GET /api/proveedor/listar: ${error instanceof Error ? error.message : String(error)}`,
      );
      reply.type(JSON_TYPE).send(
        JSON.stringify({
          code: '200',
          message: SERVER_FAILURE,
          data: { Proveedores: [] },
        } satisfies ProveedoresAnswer),
      );
      return;
    }
    // With no rows, Proveedores holds the NO_DATA text in place of an array, so a reader has to
    // check its type before looping over it.
    reply.type(JSON_TYPE).send(
      cache.json(
        key,
        () =>
          ({
            code: '200',
            data: { Proveedores: list.length > 0 ? list : NO_DATA },
          }) satisfies ProveedoresAnswer,
      ),
    );
  });

  // Store 0 names no store: it gets the no-such-store answers, on which the store products
  // screen falls back to the store of its stored categories.
  const productList = (categoria: number, proveedor: number) => {
    // Category 0 means all of the store's products. Note the swapped order: this function takes
    // the category first, the statement takes the store first.
    const rows =
      categoria === 0
        ? productsOfStore.all(proveedor)
        : productsOfCategory.all(proveedor, categoria);
    if (rows.length > 0) {
      return { code: '200', data: { producto: rows.map(productRecord) } } satisfies ProductosAnswer;
    }
    // Only an empty list asks whether the store exists: every product belongs to one.
    if (!storeExists.get(proveedor)) {
      return { code: '400', message: 'Ese proveedor no existe' } satisfies ProductosAnswer;
    }
    // Also reached when the store has products but none in the requested category. The 500 is only
    // a code in the body; the HTTP status stays 200.
    return { code: '500', message: 'El proveedor no tiene productos' } satisfies ProductosAnswer;
  };
  app.get('/api/producto/listar', (request, reply) => {
    // Keyed by the query text as sent: only texts that passed the check are ever stored.
    const raw = request.query as Record<string, unknown>;
    const key = `productos:${String(raw.categoria_producto)}|${String(raw.proveedor)}`;
    const known = cache.get(key);
    if (known !== undefined) {
      reply.type(JSON_TYPE).send(known);
      return;
    }
    const q = parseInput(productQuery, raw, 'la consulta');
    // Unlike the store list, this read has no catch around it, so a database error is left to
    // Fastify's error handling.
    reply
      .type(JSON_TYPE)
      .send(cache.json(key, () => productList(q.categoria_producto, q.proveedor)));
  });

  app.get('/api/producto/parametro/:id', async (request) => {
    const { id } = parseInput(idParams, request.params, 'la ruta');
    const row = product.get(id);
    if (!row) {
      // The empty array keeps data.producto present, so a reader can take the first element
      // whether or not the product was found.
      return {
        code: '400',
        message: 'Ese producto no existe',
        data: { producto: [] },
      } satisfies ProductosAnswer;
    }
    return { code: '200', data: { producto: [productRecord(row)] } } satisfies ProductosAnswer;
  });

  app.get('/api/categoria_producto_proveedor/listar', async (request) => {
    // Parsed outside orFailure, so that a malformed query is not answered as a database failure.
    const { proveedor } = parseInput(storeIdQuery, request.query, 'la consulta');
    return orFailure<object>(
      '/api/categoria_producto_proveedor/listar',
      () => {
        // productCategories alone returns an empty list both for an unknown store and for one
        // without categories. This check lets the message tell them apart, as both answers carry
        // code 200.
        if (!storeExists.get(proveedor)) {
          return {
            code: '200',
            message: 'Ese proveedor no existe',
            data: { categoria_producto_proveedor: [] },
          } satisfies CategoriasProductoAnswer;
        }
        return {
          code: '200',
          message: 'Categorías del proveedor',
          data: { categoria_producto_proveedor: productCategories.all(proveedor) },
        } satisfies CategoriasProductoAnswer;
      },
      {
        code: '200',
        message: SERVER_FAILURE,
        data: { categoria_producto_proveedor: [] },
      } satisfies CategoriasProductoAnswer,
    );
  });

  app.get('/api/categoria_producto_proveedor/parametro/:id', async (request) => {
    const { id } = parseInput(idParams, request.params, 'la ruta');
    // get returns undefined when no row matches, and that one value decides both the code and
    // whether the list is empty.
    const row = productCategory.get(id);
    return {
      code: row ? '200' : '400',
      data: { categoria_producto_proveedor: row ? [row] : [] },
    } satisfies CategoriasProductoAnswer;
  });

  // The final 1 is a fixed part of the path, not a parameter, and the handler reads nothing from
  // the request.
  app.get(
    '/api/promocion/listarPromociones/1',
    async () =>
      ({
        code: '200',
        promociones: promotions.all().map(promotionRecord),
      }) satisfies PromocionesAnswer,
  );

  app.get(
    '/api/tipopago/listar',
    async () => ({ code: '200', tipoPago: tiposPago.all() }) satisfies TiposPagoAnswer,
  );
}
