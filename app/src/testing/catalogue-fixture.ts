// Records and answers the catalogue and basket screen tests share.
import type {
  Categoria,
  CategoriaProducto,
  Producto,
  Promocion,
  Proveedor,
  Usuario,
} from '../core/records';
import { type FakeMarketplace, json, type RecordedRequest } from './fake-marketplace';

export const USER: Usuario = {
  id_usuariocliente: 7,
  nombres: 'María',
  correo: 'maria@example.pe',
  celular: '+51987654321',
  id_tipo_cuenta: 2,
};
export const TOKEN = 'tok-7';
/** Signed in as USER. */
export const SIGNED_IN = { user: USER, token: TOKEN } as const;

export const STORE: Proveedor = {
  id_proveedor: 3,
  titulo_negocio: 'La Casona',
  descripcion: 'Cocina de siempre',
  imagen: 'casona.svg',
  estado_proveedor: 1,
  id_categoria: 3,
  latitud: -12.94,
};

export const PROMO: Promocion = {
  imagen_promocion: 'promo.svg',
  id_proveedor: 3,
  titulo_negocio: 'La Casona',
  imagen: null,
  id_giro: 1,
  id_categoria: 3,
};

export const CATEGORIES: Categoria[] = [
  { id_categoria: 1, categoria: 'Pollerías', id_giro: 1 },
  { id_categoria: 3, categoria: 'Restaurantes', id_giro: 1 },
];

/** A product of store 3; `n` makes the id and the name, the category is `cat`. */
export function product(n: number, extra: Partial<Producto> = {}): Producto {
  return {
    id_producto: n,
    titulo_producto: `Plato ${n}`,
    descripcion_producto: `Descripción ${n}`,
    imagen: `plato-${n}.svg`,
    precio_actual: '10.00',
    activo_descuento: '0',
    precio_descuento: '10.00',
    activo_stock: '1',
    id_categoria_producto_proveedor: 1,
    id_proveedor: 3,
    categoria: 'Entradas',
    ...extra,
  };
}

export const products = (count: number, extra: Partial<Producto> = {}): Producto[] =>
  Array.from({ length: count }, (_, i) => product(i + 1, extra));

export function productCategories(store = 3): CategoriaProducto[] {
  return [
    { id_categoria_producto_proveedor: 1, categoria: 'Entradas', id_proveedor: store },
    { id_categoria_producto_proveedor: 2, categoria: 'Sopas', id_proveedor: store },
  ];
}

/** The basket as the summary refresh reads it: its total and as many lines. */
export function answerBasket(server: FakeMarketplace, lines = 0, total: string | number = 0): void {
  server.reply('GET cesta/listar', { code: '200', data: { cesta: [{ total }], proveedor: null } });
  server.reply('GET cestaproducto/listar', {
    code: '200',
    cesta_producto: Array.from({ length: lines }, (_, i) => ({
      titulo_producto: `Línea ${i + 1}`,
      imagen: null,
      cantidad: i + 1,
      precio_unitario: '5.00',
    })),
  });
}

/** The line request answered as accepted, or as meeting another store's pending order. */
export function answerLine(server: FakeMarketplace, conflict = false): void {
  server.reply('POST cestaproducto/registrar', {
    code: '200',
    message: [{ var_estado: conflict ? '1' : '0' }],
  });
}

/**
 * A server basket that keeps what it is sent: `held` maps product ids to quantities; the line
 * request sets a product's quantity (0 takes it out), the lists and the total follow it.
 * `refuse` names products answered "400" "Producto agotado".
 */
export function answerHeldBasket(
  server: FakeMarketplace,
  held: Map<number, number>,
  refuse: readonly number[] = [],
): void {
  const lines = () =>
    [...held].map(([id, cantidad]) => ({
      id_producto: id,
      titulo_producto: `Plato ${id}`,
      imagen: null,
      cantidad,
      precio_unitario: '10.00',
    }));
  const total = () => [...held.values()].reduce((sum, n) => sum + n * 10, 0).toFixed(2);
  server.reply('GET cesta/listar', () =>
    json({ code: '200', data: { cesta: [{ total: total() }], proveedor: null } }),
  );
  server.reply('GET cestaproducto/listar', () => json({ code: '200', cesta_producto: lines() }));
  server.reply('POST cestaproducto/registrar', (request: RecordedRequest) => {
    const line = request.body as { id_producto: number; cantidad: number };
    const id = Number(line.id_producto);
    if (line.cantidad > 0 && refuse.includes(id)) {
      return json({ code: '400', message: [{ var_estado: '0', mensaje: 'Producto agotado' }] });
    }
    if (line.cantidad === 0) held.delete(id);
    else held.set(id, line.cantidad);
    return json({ code: '200', message: [{ var_estado: '0' }] });
  });
}
