// Tables of the dev marketplace. Money is kept in whole céntimos and turned into
// decimal text ("12.50") only when an answer is written.
export const SCHEMA_VERSION = '2';

/**
 * The whole schema runs as one script in the transaction of reseed. Plain CREATE TABLE fails when
 * the table exists, so each table made that way must also be in TABLES_CHILDREN_FIRST, which drops
 * it first; the index on celular goes with its table. Since prueba_usada is not in that list, it
 * needs IF NOT EXISTS, and a change to its columns does not reach a file that already has it. For
 * any other change, raise SCHEMA_VERSION, or openDatabase keeps the old tables. An order line
 * copies title, category and price and holds id_producto without a reference, so it stands without
 * the product row.
 */
export const SCHEMA_SQL = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE giro (
  id_giro INTEGER PRIMARY KEY,
  giro TEXT NOT NULL,
  posicion INTEGER NOT NULL
);

CREATE TABLE categoria (
  id_categoria INTEGER PRIMARY KEY,
  categoria TEXT NOT NULL,
  id_giro INTEGER NOT NULL REFERENCES giro(id_giro),
  posicion INTEGER NOT NULL
);

CREATE TABLE proveedor (
  id_proveedor INTEGER PRIMARY KEY,
  titulo_negocio TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  imagen TEXT,
  estado_proveedor INTEGER NOT NULL,
  id_categoria INTEGER NOT NULL REFERENCES categoria(id_categoria),
  id_giro INTEGER NOT NULL REFERENCES giro(id_giro),
  direccion TEXT NOT NULL,
  latitud REAL NOT NULL,
  longitud REAL NOT NULL
);

CREATE TABLE categoria_producto (
  id_categoria_producto_proveedor INTEGER PRIMARY KEY,
  categoria TEXT NOT NULL,
  id_proveedor INTEGER NOT NULL REFERENCES proveedor(id_proveedor),
  posicion INTEGER NOT NULL
);

CREATE TABLE producto (
  id_producto INTEGER PRIMARY KEY,
  titulo_producto TEXT NOT NULL,
  descripcion_producto TEXT NOT NULL,
  imagen TEXT,
  precio_actual INTEGER NOT NULL,
  activo_descuento TEXT NOT NULL,
  precio_descuento INTEGER NOT NULL,
  activo_stock TEXT NOT NULL,
  id_categoria_producto_proveedor INTEGER NOT NULL
    REFERENCES categoria_producto(id_categoria_producto_proveedor),
  id_proveedor INTEGER NOT NULL REFERENCES proveedor(id_proveedor)
);

CREATE TABLE promocion (
  id_promocion INTEGER PRIMARY KEY,
  titulo TEXT NOT NULL,
  imagen_promocion TEXT NOT NULL,
  id_proveedor INTEGER REFERENCES proveedor(id_proveedor),
  activo INTEGER NOT NULL,
  posicion INTEGER NOT NULL
);

CREATE TABLE tipo_pago (id_tipo_pago INTEGER PRIMARY KEY, tipo_pago TEXT NOT NULL);

CREATE TABLE usuario (
  id_usuariocliente INTEGER PRIMARY KEY,
  nombres TEXT NOT NULL DEFAULT '',
  correo TEXT,
  celular TEXT,
  sexo TEXT,
  fechaNacimiento TEXT,
  id_tipo_cuenta INTEGER NOT NULL,
  facebook_uid TEXT UNIQUE,
  suspendido INTEGER NOT NULL DEFAULT 0,
  token_cel TEXT,
  creado TEXT NOT NULL
);
CREATE INDEX usuario_celular ON usuario(celular);

-- Sign-in proofs already exchanged, until they expire. Not part of the seed: a reseed keeps them.
CREATE TABLE IF NOT EXISTS prueba_usada (clave TEXT PRIMARY KEY, vence INTEGER NOT NULL);

CREATE TABLE sesion (
  token_hash TEXT PRIMARY KEY,
  id_usuariocliente INTEGER NOT NULL REFERENCES usuario(id_usuariocliente),
  creado TEXT NOT NULL
);

CREATE TABLE direccion (
  id_direccion INTEGER PRIMARY KEY,
  id_usuariocliente INTEGER NOT NULL REFERENCES usuario(id_usuariocliente),
  titulo TEXT NOT NULL,
  nombre_direccion TEXT NOT NULL,
  referencias TEXT,
  latitud REAL NOT NULL,
  longitud REAL NOT NULL,
  formatted_address TEXT NOT NULL,
  descripcion_direccion TEXT NOT NULL,
  ciudad TEXT,
  provincia TEXT,
  distrito TEXT
);

CREATE TABLE cesta (
  id_usuariocliente INTEGER PRIMARY KEY REFERENCES usuario(id_usuariocliente),
  id_proveedor INTEGER REFERENCES proveedor(id_proveedor),
  metros INTEGER,
  costo_envio INTEGER
);

CREATE TABLE cesta_producto (
  id_cesta_producto INTEGER PRIMARY KEY,
  id_usuariocliente INTEGER NOT NULL REFERENCES usuario(id_usuariocliente),
  id_producto INTEGER NOT NULL REFERENCES producto(id_producto),
  cantidad INTEGER NOT NULL,
  precio_unitario INTEGER NOT NULL,
  descripcion TEXT,
  UNIQUE (id_usuariocliente, id_producto)
);

CREATE TABLE favorito (
  id_usuariocliente INTEGER NOT NULL REFERENCES usuario(id_usuariocliente),
  id_producto INTEGER NOT NULL REFERENCES producto(id_producto),
  color TEXT NOT NULL,
  creado TEXT NOT NULL,
  PRIMARY KEY (id_usuariocliente, id_producto)
);

CREATE TABLE pedido (
  id_pedido INTEGER PRIMARY KEY,
  numero_orden INTEGER NOT NULL,
  id_usuariocliente INTEGER NOT NULL REFERENCES usuario(id_usuariocliente),
  id_proveedor INTEGER NOT NULL REFERENCES proveedor(id_proveedor),
  id_direccion INTEGER NOT NULL REFERENCES direccion(id_direccion),
  id_tipo_pago INTEGER NOT NULL REFERENCES tipo_pago(id_tipo_pago),
  subtotal INTEGER NOT NULL,
  costo_envio INTEGER NOT NULL,
  total INTEGER NOT NULL,
  metros INTEGER NOT NULL,
  estado_pedido TEXT NOT NULL,
  fecha_pedido TEXT NOT NULL,
  cambio_ms INTEGER NOT NULL
);

CREATE TABLE pedido_detalle (
  id_pedido_detalle INTEGER PRIMARY KEY,
  id_pedido INTEGER NOT NULL REFERENCES pedido(id_pedido),
  id_producto INTEGER NOT NULL,
  titulo_producto TEXT NOT NULL,
  categoria TEXT NOT NULL,
  imagen TEXT,
  cantidad INTEGER NOT NULL,
  precio_unitario INTEGER NOT NULL,
  descripcion TEXT
);

CREATE TABLE estado_pedido_otro (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

CREATE TABLE pedido_otro (
  id_pedido_otro INTEGER PRIMARY KEY,
  id_usuariocliente INTEGER NOT NULL REFERENCES usuario(id_usuariocliente),
  id_giro INTEGER NOT NULL REFERENCES giro(id_giro),
  id_direccion_recojo INTEGER NOT NULL REFERENCES direccion(id_direccion),
  id_direccion_entrega INTEGER NOT NULL REFERENCES direccion(id_direccion),
  pedido_descripcion TEXT NOT NULL,
  hora_recoleccion TEXT NOT NULL,
  id_tipo_pago INTEGER NOT NULL REFERENCES tipo_pago(id_tipo_pago),
  check_prioridad TEXT NOT NULL,
  costo_envio INTEGER NOT NULL,
  total_pedido INTEGER NOT NULL,
  total_pedido_change INTEGER NOT NULL,
  id_estado_pedido_otros INTEGER NOT NULL REFERENCES estado_pedido_otro(id),
  fecha_creacion TEXT NOT NULL,
  cambio_ms INTEGER NOT NULL
);

CREATE TABLE empadronamiento (
  id_empadronamiento INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL UNIQUE REFERENCES usuario(id_usuariocliente),
  nombres TEXT NOT NULL,
  dni TEXT NOT NULL,
  distrito TEXT NOT NULL,
  direccion TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE incidencia (
  id_incidencia INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL REFERENCES usuario(id_usuariocliente),
  nombres TEXT NOT NULL,
  dni TEXT NOT NULL,
  distrito TEXT NOT NULL,
  direccion TEXT NOT NULL,
  asunto TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE estadistica_covid (
  id_estadistica INTEGER PRIMARY KEY,
  titulo TEXT NOT NULL,
  latitud TEXT NOT NULL,
  longitud TEXT NOT NULL,
  nuevos_casos INTEGER NOT NULL,
  casos_confirmados INTEGER NOT NULL,
  nuevos_fallecimientos INTEGER NOT NULL,
  muertes INTEGER NOT NULL,
  posicion INTEGER NOT NULL
);

CREATE TABLE medio_informativo (
  id_medio INTEGER PRIMARY KEY,
  medio_informativo TEXT NOT NULL,
  fecha_actualizacion TEXT NOT NULL
);
`;

/** Every table, children first, so the seed can empty them in a valid order. */
export const TABLES_CHILDREN_FIRST = [
  'incidencia',
  'empadronamiento',
  'pedido_otro',
  'estado_pedido_otro',
  'pedido_detalle',
  'pedido',
  'favorito',
  'cesta_producto',
  'cesta',
  'direccion',
  'sesion',
  'usuario',
  'tipo_pago',
  'promocion',
  'producto',
  'categoria_producto',
  'proveedor',
  'categoria',
  'giro',
  'estadistica_covid',
  'medio_informativo',
  'meta',
] as const;
