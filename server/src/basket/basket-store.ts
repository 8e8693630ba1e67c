import type { Db } from '../db/database';
import { soles } from '../money';

export interface BasketLineRow {
  id_cesta_producto: number;
  id_producto: number;
  id_proveedor: number;
  titulo_producto: string;
  descripcion_producto: string;
  categoria: string;
  imagen: string | null;
  cantidad: number;
  precio_unitario: number;
  descripcion: string | null;
  activo_stock: string;
}

interface CestaRow {
  id_usuariocliente: number;
  id_proveedor: number | null;
  metros: number | null;
  costo_envio: number | null;
}

export interface StoreRow {
  id_proveedor: number;
  titulo_negocio: string;
  imagen: string | null;
  estado_proveedor: number;
  latitud: number;
  longitud: number;
}

export interface ProductForBasket {
  id_producto: number;
  id_proveedor: number;
  activo_stock: string;
  precio: number;
  /** Its store's name and whether the store is open (1) now. */
  titulo_negocio: string;
  estado_proveedor: number;
}

/** The server-held basket of each user: one store at a time. */
export function createBasketStore(db: Db) {
  const cesta = db.prepare<[number], CestaRow>('SELECT * FROM cesta WHERE id_usuariocliente = ?');
  const ensureCesta = db.prepare(
    'INSERT INTO cesta (id_usuariocliente) VALUES (?) ON CONFLICT (id_usuariocliente) DO NOTHING',
  );
  const setStore = db.prepare(
    `UPDATE cesta SET id_proveedor = ?,
       metros = CASE WHEN id_proveedor IS ? THEN metros END,
       costo_envio = CASE WHEN id_proveedor IS ? THEN costo_envio END
     WHERE id_usuariocliente = ?`,
  );
  const clearCesta = db.prepare(
    'UPDATE cesta SET id_proveedor = NULL, metros = NULL, costo_envio = NULL WHERE id_usuariocliente = ?',
  );
  const setPricing = db.prepare(
    'UPDATE cesta SET metros = ?, costo_envio = ? WHERE id_usuariocliente = ?',
  );
  const lines = db.prepare<[number], BasketLineRow>(
    `SELECT l.id_cesta_producto, l.id_producto, p.id_proveedor, p.titulo_producto,
       p.descripcion_producto, c.categoria, p.imagen, l.cantidad, l.precio_unitario, l.descripcion,
       p.activo_stock
     FROM cesta_producto l JOIN producto p USING (id_producto)
     JOIN categoria_producto c USING (id_categoria_producto_proveedor)
     WHERE l.id_usuariocliente = ? ORDER BY l.id_cesta_producto`,
  );
  const product = db.prepare<[number], ProductForBasket>(
    `SELECT p.id_producto, p.id_proveedor, p.activo_stock,
       CASE p.activo_descuento WHEN '1' THEN p.precio_descuento ELSE p.precio_actual END AS precio,
       s.titulo_negocio, s.estado_proveedor
     FROM producto p JOIN proveedor s USING (id_proveedor) WHERE p.id_producto = ?`,
  );
  const heldStore = db
    .prepare<[number], number | null>('SELECT id_proveedor FROM cesta WHERE id_usuariocliente = ?')
    .pluck();
  const anyLine = db.prepare<[number]>(
    'SELECT 1 FROM cesta_producto WHERE id_usuariocliente = ? LIMIT 1',
  );
  const upsertLine = db.prepare(
    `INSERT INTO cesta_producto (id_usuariocliente, id_producto, cantidad, precio_unitario)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (id_usuariocliente, id_producto)
     DO UPDATE SET cantidad = excluded.cantidad, precio_unitario = excluded.precio_unitario`,
  );
  const removeLine = db.prepare(
    'DELETE FROM cesta_producto WHERE id_usuariocliente = ? AND id_producto = ?',
  );
  const removeAll = db.prepare('DELETE FROM cesta_producto WHERE id_usuariocliente = ?');
  const describeLine = db.prepare(
    'UPDATE cesta_producto SET descripcion = ? WHERE id_usuariocliente = ? AND id_producto = ?',
  );
  const store = db.prepare<[number], StoreRow>(
    `SELECT id_proveedor, titulo_negocio, imagen, estado_proveedor, latitud, longitud
     FROM proveedor WHERE id_proveedor = ?`,
  );
  const owner = db.prepare<[number], { nombres: string; correo: string | null }>(
    'SELECT nombres, correo FROM usuario WHERE id_usuariocliente = ?',
  );

  const cestaOf = (userId: number): CestaRow => {
    const known = cesta.get(userId);
    if (known) return known;
    ensureCesta.run(userId);
    return cesta.get(userId)!;
  };

  return {
    product: (id: number) => product.get(id),
    store: (id: number) => store.get(id),
    lines: (userId: number) => lines.all(userId),
    cesta: cestaOf,
    /** The store whose lines the basket holds; null when it holds none. */
    heldStore: (userId: number): number | null => heldStore.get(userId) ?? null,

    /** Sets a line to an absolute quantity; 0 removes it. The caller has settled the store rule. */
    setLine(
      userId: number,
      item: Pick<ProductForBasket, 'id_producto' | 'id_proveedor' | 'precio'>,
      cantidad: number,
      /** The store the basket holds, when the caller has just read it (`heldStore`). */
      known?: number | null,
    ): void {
      // A held store means the basket's row is there; otherwise it may have to be made.
      const held = typeof known === 'number' ? known : cestaOf(userId).id_proveedor;
      if (cantidad === 0) {
        removeLine.run(userId, item.id_producto);
        if (!anyLine.get(userId)) clearCesta.run(userId);
        return;
      }
      upsertLine.run(userId, item.id_producto, cantidad, item.precio);
      // A basket that changes store forgets the price it had; one that keeps it, keeps it.
      if (held !== item.id_proveedor) {
        setStore.run(item.id_proveedor, item.id_proveedor, item.id_proveedor, userId);
      }
    },

    /** Empties the basket, as after an order or when the user frees it for another store. */
    empty(userId: number): void {
      cestaOf(userId);
      removeAll.run(userId);
      clearCesta.run(userId);
    },

    describe: (userId: number, idProducto: number, text: string | null): boolean =>
      describeLine.run(text, userId, idProducto).changes > 0,

    /** Keeps the shipping cost for the order; null forgets it, so the order must be priced again. */
    price(userId: number, metros: number | null, costoEnvio: number | null): void {
      cestaOf(userId);
      setPricing.run(metros, costoEnvio, userId);
    },

    /** The basket header as the client reads it (`Cesta`). */
    summary(userId: number) {
      const c = cestaOf(userId);
      const ls = lines.all(userId);
      const subtotal = ls.reduce((sum, l) => sum + l.cantidad * l.precio_unitario, 0);
      const envio = ls.length > 0 ? (c.costo_envio ?? 0) : 0;
      const who = owner.get(userId);
      return {
        id_cesta: userId,
        id_usuariocliente_cesta: userId,
        nombres: who?.nombres ?? '',
        correo: who?.correo ?? null,
        id_proveedor: ls.length > 0 ? c.id_proveedor : null,
        metros: ls.length > 0 ? c.metros : null,
        subtotal: soles(subtotal),
        costo_envio: soles(envio),
        total: soles(subtotal + envio),
      };
    },
  };
}

export type BasketStore = ReturnType<typeof createBasketStore>;

/** A basket line as `getCarrito` lists it; it can be sent back as a line request unchanged. */
export function basketLineRecord(userId: number, l: BasketLineRow) {
  return {
    id_cesta_producto: l.id_cesta_producto,
    id_producto: l.id_producto,
    id_proveedor: l.id_proveedor,
    titulo_producto: l.titulo_producto,
    descripcion_producto: l.descripcion_producto,
    categoria: l.categoria,
    imagen: l.imagen,
    cantidad: l.cantidad,
    precio_unitario: soles(l.precio_unitario),
    descripcion: l.descripcion,
    id_usuariocliente_cesta: userId,
    costo_envio: 0,
    estado: 0,
  };
}
