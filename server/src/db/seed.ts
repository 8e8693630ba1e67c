/*
 * Writes the seed catalogue through prepared inserts, then adds sample orders built from the rows
 * just written. Control runs straight down `seed`: parent rows go in before the rows that carry
 * their ids, and `seedOrders` follows the products because it reads them back with a query. One
 * `nowMs` drives the creation time of the users and the times of the orders, so a fixed value
 * gives repeatable times.
 */
import type Database from 'better-sqlite3';
import { limaDateTime } from '../clock';
import {
  CATEGORIAS,
  DIRECCIONES,
  ESTADISTICAS_COVID,
  ESTADOS_PEDIDO_OTRO,
  GIROS,
  MEDIO_INFORMATIVO,
  PROMOCIONES,
  PROVEEDORES,
  storePicture,
  storeProducts,
  TIPOS_PAGO,
  USUARIOS,
} from './seed-data';

const HOUR_MS = 60 * 60 * 1000;

/** Fills an empty schema with the town's catalogue, users and a little order history. */
export function seed(db: Database.Database, nowMs: number = Date.now()): void {
  const created = limaDateTime(nowMs);

  const giro = db.prepare('INSERT INTO giro (id_giro, giro, posicion) VALUES (?, ?, ?)');
  // posicion is the index in the array, counted from 0, so reordering GIROS moves the rows without
  // touching their ids.
  GIROS.forEach((g, i) => {
    giro.run(g.id_giro, g.giro, i);
  });

  const categoria = db.prepare(
    'INSERT INTO categoria (id_categoria, categoria, id_giro, posicion) VALUES (?, ?, ?, ?)',
  );
  CATEGORIAS.forEach((c, i) => {
    categoria.run(c.id_categoria, c.categoria, c.id_giro, i);
  });

  // A store names its category but not its giro; looking it up here keeps the copy in proveedor in
  // step with the category.
  const girosPorCategoria = new Map(CATEGORIAS.map((c) => [c.id_categoria, c.id_giro]));
  const proveedor = db.prepare(
    `INSERT INTO proveedor (id_proveedor, titulo_negocio, descripcion, imagen, estado_proveedor,
       id_categoria, id_giro, direccion, latitud, longitud) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const categoriaProducto = db.prepare(
    'INSERT INTO categoria_producto (categoria, id_proveedor, posicion) VALUES (?, ?, ?)',
  );
  const producto = db.prepare(
    `INSERT INTO producto (titulo_producto, descripcion_producto, imagen, precio_actual,
       activo_descuento, precio_descuento, activo_stock, id_categoria_producto_proveedor, id_proveedor)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of PROVEEDORES) {
    proveedor.run(
      s.id_proveedor,
      s.titulo_negocio,
      s.descripcion,
      storePicture(s),
      s.abierto ? 1 : 0,
      s.id_categoria,
      girosPorCategoria.get(s.id_categoria),
      s.direccion,
      s.latitud,
      s.longitud,
    );
    // The ids assigned by the database are kept in the order of s.categorias, because
    // storeProducts names a category by its index: category 1 means the second id.
    const idCats = s.categorias.map((c, ci) =>
      Number(categoriaProducto.run(c.categoria, s.id_proveedor, ci).lastInsertRowid),
    );
    for (const { prod, category, picture } of storeProducts(s)) {
      // The discount and stock flags are the texts '0' and '1', which the query in seedOrders
      // compares against. A precio of 900 without descuento stores '0' and 900; a descuento of 0
      // would still count as a discount and store '1' and 0.
      producto.run(
        prod.titulo_producto,
        prod.descripcion_producto,
        picture,
        prod.precio,
        prod.descuento === undefined ? '0' : '1',
        prod.descuento ?? prod.precio,
        prod.agotado ? '0' : '1',
        idCats[category],
        s.id_proveedor,
      );
    }
  }

  const promocion = db.prepare(
    `INSERT INTO promocion (id_promocion, titulo, imagen_promocion, id_proveedor, activo, posicion)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  PROMOCIONES.forEach((pr, i) => {
    promocion.run(pr.id_promocion, pr.titulo, pr.archivo, pr.id_proveedor, pr.activo ? 1 : 0, i);
  });

  const tipoPago = db.prepare('INSERT INTO tipo_pago (id_tipo_pago, tipo_pago) VALUES (?, ?)');
  for (const t of TIPOS_PAGO) tipoPago.run(t.id_tipo_pago, t.tipo_pago);
  const estadoOtro = db.prepare('INSERT INTO estado_pedido_otro (id, nombre) VALUES (?, ?)');
  for (const e of ESTADOS_PEDIDO_OTRO) estadoOtro.run(e.id, e.nombre);

  const usuario = db.prepare(
    `INSERT INTO usuario (id_usuariocliente, nombres, correo, celular, sexo, fechaNacimiento,
       id_tipo_cuenta, suspendido, creado) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of USUARIOS) {
    usuario.run(
      u.id_usuariocliente,
      u.nombres,
      u.correo,
      u.celular,
      u.sexo,
      u.fechaNacimiento,
      u.id_tipo_cuenta,
      u.suspendido ? 1 : 0,
      created,
    );
  }

  const direccion = db.prepare(
    `INSERT INTO direccion (id_direccion, id_usuariocliente, titulo, nombre_direccion, referencias,
       latitud, longitud, formatted_address, descripcion_direccion, ciudad, provincia, distrito)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Huanta', 'Huanta', 'Huanta')`,
  );
  for (const d of DIRECCIONES) {
    // The address parts are kept as JSON text. 'Calle Uno 12, Huanta' gives the long name 'Calle
    // Uno 12', while the short name keeps the full string.
    const componentes = JSON.stringify([
      {
        long_name: d.nombre_direccion.split(',')[0],
        short_name: d.nombre_direccion,
        types: ['route'],
      },
      { long_name: 'Huanta', short_name: 'Huanta', types: ['locality', 'political'] },
    ]);
    direccion.run(
      d.id_direccion,
      d.id_usuariocliente,
      d.titulo,
      d.nombre_direccion,
      d.referencias,
      d.latitud,
      d.longitud,
      `${d.nombre_direccion}, Ayacucho, Perú`,
      componentes,
    );
  }

  seedOrders(db, nowMs);

  const covid = db.prepare(
    `INSERT INTO estadistica_covid (titulo, latitud, longitud, nuevos_casos, casos_confirmados,
       nuevos_fallecimientos, muertes, posicion) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ESTADISTICAS_COVID.forEach((e, i) => {
    covid.run(e.titulo, e.lat, e.lng, e.nuevos, e.casos, e.nf, e.muertes, i);
  });
  db.prepare(
    'INSERT INTO medio_informativo (id_medio, medio_informativo, fecha_actualizacion) VALUES (?, ?, ?)',
  ).run(
    MEDIO_INFORMATIVO.id_medio,
    MEDIO_INFORMATIVO.medio_informativo,
    MEDIO_INFORMATIVO.fecha_actualizacion,
  );
}

/**
 * A row of the productsOf query, not of a table: precio already has an active discount applied.
 * Nothing checks the type at run time, so its names must match the query's columns.
 */
interface ProductRow {
  id_producto: number;
  titulo_producto: string;
  imagen: string | null;
  precio: number;
  categoria: string;
}

// María has a delivered store order and a delivered courier order; Jorge has one in the kitchen.
function seedOrders(db: Database.Database, nowMs: number): void {
  // Takes the first two stocked products by id, so the same catalogue gives the same order lines;
  // a store with fewer gives a shorter order.
  const productsOf = db.prepare<[number], ProductRow>(
    `SELECT p.id_producto, p.titulo_producto, p.imagen, c.categoria,
       CASE p.activo_descuento WHEN '1' THEN p.precio_descuento ELSE p.precio_actual END AS precio
     FROM producto p JOIN categoria_producto c USING (id_categoria_producto_proveedor)
     WHERE p.id_proveedor = ? AND p.activo_stock = '1' ORDER BY p.id_producto LIMIT 2`,
  );
  const pedido = db.prepare(
    `INSERT INTO pedido (id_pedido, numero_orden, id_usuariocliente, id_proveedor, id_direccion,
       id_tipo_pago, subtotal, costo_envio, total, metros, estado_pedido, fecha_pedido, cambio_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const detalle = db.prepare(
    `INSERT INTO pedido_detalle (id_pedido, id_producto, titulo_producto, categoria, imagen,
       cantidad, precio_unitario) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The ids refer to rows of seed-data and to the states used there; ago counts hours back from
  // nowMs.
  const orders = [
    { id: 1, user: 1, store: 1, address: 1, pago: 1, estado: 'Entregado', ago: 72 },
    { id: 2, user: 3, store: 3, address: 4, pago: 2, estado: 'Preparando', ago: 1 },
  ];
  for (const o of orders) {
    const lines = productsOf.all(o.store);
    // The first product counts once and the second twice: prices of 1000 and 500 give 1000 + 2 ×
    // 500 = 2000, or 2400 with the delivery cost.
    const subtotal = lines.reduce((sum, l, i) => sum + l.precio * (i + 1), 0);
    const envio = 400;
    const at = nowMs - o.ago * HOUR_MS;
    // Order 1 gets the number 1001. The 1200 metres are a fixed sample, not measured. The same
    // instant is stored as Lima text and as milliseconds.
    pedido.run(
      o.id,
      1000 + o.id,
      o.user,
      o.store,
      o.address,
      o.pago,
      subtotal,
      envio,
      subtotal + envio,
      1200,
      o.estado,
      limaDateTime(at),
      at,
    );
    // The quantity must stay the factor used in the subtotal, or the lines no longer add up to the
    // order.
    lines.forEach((l, i) => {
      detalle.run(o.id, l.id_producto, l.titulo_producto, l.categoria, l.imagen, i + 1, l.precio);
    });
  }
  const at = nowMs - 48 * HOUR_MS;
  // The user, giro, both addresses and the payment type are fixed ids inside the SQL, so
  // renumbering seed-data means changing them here too.
  db.prepare(
    `INSERT INTO pedido_otro (id_pedido_otro, id_usuariocliente, id_giro, id_direccion_recojo,
       id_direccion_entrega, pedido_descripcion, hora_recoleccion, id_tipo_pago, check_prioridad,
       costo_envio, total_pedido, total_pedido_change, id_estado_pedido_otros, fecha_creacion, cambio_ms)
     VALUES (1, 1, 5, 1, 2, 'Llevar una caja de libros a la oficina', '10:30', 1, '0', 600, 0, 0, 3, ?, ?)`,
  ).run(limaDateTime(at), at);
}
