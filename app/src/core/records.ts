// Records the marketplace server sends and the request bodies the client builds.
// Records keep every field they arrived with (the index signature), because several of them
// go back to the server or into the LocalStore whole; only the listed fields are read.

/** Whole-number ids as the server sends them. */
export type Id = number;

/** Money as the server sends it: a decimal number or decimal text, shown unformatted. */
export type Money = number | string;

/** The flags `activo_stock`, `activo_descuento` and `check_prioridad`. */
export type Flag = '0' | '1' | (string & {});

type Extra = { [field: string]: unknown };

export interface Giro extends Extra {
  id_giro: Id;
  giro: string;
}

export interface Categoria extends Extra {
  id_categoria: Id;
  categoria: string;
  id_giro: Id;
  /** Added by the client: the file name of the tile icon. */
  img?: string;
}

export interface Proveedor extends Extra {
  id_proveedor: Id;
  titulo_negocio: string;
  descripcion?: string | null;
  imagen: string | null;
  estado_proveedor: number;
  id_categoria: Id;
}

export interface Promocion extends Extra {
  imagen_promocion: string | null;
  id_proveedor: Id | null;
  titulo_negocio?: string;
  imagen?: string | null;
  id_giro?: Id;
  id_categoria?: Id;
}

export interface CategoriaProducto extends Extra {
  id_categoria_producto_proveedor: Id;
  categoria: string;
  id_proveedor: Id;
}

export interface Producto extends Extra {
  id_producto: Id;
  titulo_producto: string;
  descripcion_producto?: string | null;
  imagen: string | null;
  precio_actual: Money;
  activo_descuento: Flag;
  precio_descuento?: Money | null;
  activo_stock: Flag;
  id_categoria_producto_proveedor: Id;
  id_proveedor: Id;
}

export interface CestaProducto extends Extra {
  titulo_producto: string;
  categoria?: string;
  imagen: string | null;
  cantidad: number;
  precio_unitario: Money;
}

export interface Cesta extends Extra {
  subtotal?: Money;
  costo_envio?: Money;
  total?: Money;
  id_usuariocliente_cesta?: Id;
  nombres?: string;
  correo?: string | null;
}

export interface Direccion extends Extra {
  id_direccion: Id | null;
  titulo: string;
  nombre_direccion: string;
  referencias: string | null;
  latitud: number | string;
  longitud: number | string;
  formatted_address: string;
  /** The geocoder's address components as JSON text. */
  descripcion_direccion: string;
  ciudad: string | null;
  provincia: string | null;
  distrito: string | null;
  id_usuariocliente: Id;
}

export interface Pedido extends Extra {
  id_pedido: Id;
  numero_orden: unknown;
  estado_pedido: string;
  total_items: number;
  fecha_pedido: string;
}

/** The header of one store order as `getDetailOrder` answers it. */
export interface PedidoCabecera extends Extra {
  ped_numero_orden?: unknown;
  ped_fecha_pedido?: string;
  ped_estado_pedido?: string;
  ped_total?: Money;
  ped_tipo_pago?: string;
}

export interface PedidoDetalle extends Extra {
  /** The product ordered, as in a basket line; older answers may lack it. */
  id_producto?: Id | null;
  cantidad: number;
  precio_unitario: Money;
  titulo_producto: string;
  categoria?: string;
  imagen: string | null;
}

export interface PedidoOtro extends Extra {
  id_pedido_otro: Id;
  id_estado_pedido_otros: 1 | 2 | 3 | 4 | number;
  estado_pedido_otro: string;
  fecha_creacion: string;
  giro: string;
  costo_envio: Money;
  total_pedido: Money;
  id_direccion_recojo: Id;
  id_direccion_entrega: Id;
  pedido_descripcion: string;
  hora_recoleccion: string;
  check_prioridad: Flag;
  id_tipo_pago: Id;
}

export interface TipoPago extends Extra {
  id_tipo_pago: Id;
  tipo_pago: string;
}

export interface Usuario extends Extra {
  id_usuariocliente: Id;
  nombres: string | null;
  correo: string | null;
  celular: string | null;
  sexo?: string | null;
  fechaNacimiento?: string | null;
  id_tipo_cuenta: 1 | 2 | number;
}

export interface Empadronamiento {
  id_usuario: Id;
  nombres: string;
  dni: string;
  distrito: string;
  direccion: string;
}

export interface Incidencia extends Empadronamiento {
  asunto: string;
}

export interface MedioInformativo extends Extra {
  fecha_actualizacion: string;
  id_medio: Id;
  medio_informativo: string;
}

export interface EstadisticaCovid extends Extra {
  id_estadistica: Id;
  titulo: string;
  latitud: string;
  longitud: string;
  nuevos_casos: number;
  casos_confirmados: number;
  nuevos_fallecimientos: number;
  muertes: number;
}

/** One address component as the geocoder returns it. */
export interface AddressComponent extends Extra {
  long_name: string;
  short_name: string;
  types: string[];
}

/** A reverse-geocoding result; the location's coordinates may be numbers or accessors. */
export interface GeocoderResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: {
    location: { lat: number | (() => number); lng: number | (() => number) };
  };
}

export interface FormattedPlace {
  location: { lat: number; lng: number };
  vicinity: string;
  address: string;
  description: AddressComponent[];
}

// ---- Answers, as the callers read them. Every field may be missing. ----

/** The envelope most answers share: `code` "200" on success, "400"/"500" per operation. */
export interface Envelope extends Extra {
  code?: string;
  message?: unknown;
}

export interface LoginAnswer extends Envelope {
  token?: string;
  estado?: string;
  data?: { usuario?: Usuario[] };
}

export interface GirosAnswer extends Envelope {
  data?: { giro_proveedor?: Giro[] };
}

export interface CategoriasAnswer extends Envelope {
  giro_categoria?: Categoria[];
}

export interface ProveedoresAnswer extends Envelope {
  /** A list, or the text "No hay datos para mostrar". */
  data?: { Proveedores?: Proveedor[] | string };
}

export interface ProductosAnswer extends Envelope {
  data?: { producto?: Producto[] };
}

export interface CategoriasProductoAnswer extends Envelope {
  data?: { categoria_producto_proveedor?: CategoriaProducto[] };
}

export interface UpdateUserAnswer extends Envelope {
  usuario?: Usuario;
}

export interface DireccionesAnswer extends Envelope {
  direccion?: Direccion[];
}

export interface BasketLineAnswer extends Envelope {
  message?: { var_estado?: string; [field: string]: unknown }[] | string;
}

export interface CarritoAnswer extends Envelope {
  cesta_producto?: CestaProducto[];
}

export interface CarTotalAnswer extends Envelope {
  data?: {
    cesta?: Cesta[];
    /** The basket's store; null while the basket is empty. */
    proveedor?: {
      latitud?: number | string;
      longitud?: number | string;
      [field: string]: unknown;
    } | null;
  };
}

export interface FavoritosAnswer extends Envelope {
  /** A list, or the text "No tiene agregado a favoritos". */
  data?: { productos?: Producto[] | string };
}

export interface PedidosOtrosAnswer extends Envelope {
  /** A list for "user", one record for "pedido". */
  data?: PedidoOtro[] | PedidoOtro;
  recojo?: Direccion;
  entrega?: Direccion;
}

export interface OrdenesAnswer extends Envelope {
  ordenes?: Pedido[];
}

export interface DetalleOrdenAnswer extends Envelope {
  orden?: PedidoCabecera[];
  detalle?: PedidoDetalle[];
}

export interface TiposPagoAnswer extends Envelope {
  tipoPago?: TipoPago[];
}

export interface TiposPagoCostoAnswer extends Envelope {
  data?: { cesta?: Cesta[]; tipoPago?: TipoPago[] };
}

export interface CostoOtrosAnswer extends Envelope {
  /** The courier shipping price; "0" when none could be computed. */
  data?: Money;
}

export interface AppVersionAnswer extends Envelope {
  version?: string;
}

export interface PromocionesAnswer extends Envelope {
  promociones?: Promocion[];
}

export interface EmpadronamientoAnswer extends Envelope {
  respuesta?: unknown;
}

export interface EstadisticasAnswer extends Envelope {
  resultado?: EstadisticaCovid[];
}

export interface MedioAnswer extends Envelope {
  resultado?: MedioInformativo[];
}

// ---- Request bodies. ----

/** `id_token` is the identity service's proof; the server checks it before trusting the number. */
export interface LoginCelularBody {
  celular: string;
  id_token: string;
}

export interface LoginFacebookBody {
  nombres: string | null;
  correo: string | null;
  _uid: string;
  gethash: true;
  id_token: string;
}

export interface UpdateUserBody {
  nombres: string | null;
  correo: string | null;
  celular: string | null;
  sexo: string | null;
  fechaNacimiento: string | null;
  id_tipo_cuenta: Id;
}

/** The address form; extra fields of a record being edited travel along unchanged. */
export interface AddressBody extends Extra {
  ciudad: string | null;
  provincia: string | null;
  distrito: string | null;
  nombre_direccion: string;
  titulo: string;
  referencias: string | null;
  id_usuariocliente: Id;
  id_direccion: Id | null;
  descripcion_direccion: string;
  formatted_address: string;
  longitud: number | string;
  latitud: number | string;
}

/** A product or basket line record as the caller holds it, with the basket fields set. */
export interface BasketLineRequest extends Extra {
  cantidad: number;
  id_usuariocliente_cesta: number;
  precio_unitario: string;
  costo_envio: Money;
  estado: 0 | 1;
}

export interface InfoSpecialBody {
  descripcion: string | null;
}

export interface AddFavoriteBody {
  id_producto: string;
  id_usuario: Id;
  color: 'red';
}

/** The courier order form; it is sent whole. */
export interface PayOtherBody extends Extra {
  /** Empty while the business lines had not arrived when the form opened. */
  id_giro: Id | '';
  id_direccion_recojo: Id | null;
  id_direccion_entrega: Id | null;
  pedido_descripcion: string;
  hora_recoleccion: string;
  /** 0 until chosen, then the type's id as text. */
  id_tipo_pago: Id | string | null;
  check_prioridad: Flag | boolean;
  costo_envio: Money;
  total_pedido: Money;
  id_usuario_cliente: Id;
  total_pedido_change: unknown;
  precio_envio_address_1: unknown;
  precio_envio_address_2: unknown;
  titulo_costo_envio_1: unknown;
  titulo_costo_envio_2: unknown;
  direccion_recojo_latitud: number | string | null;
  direccion_recojo_longitud: number | string | null;
  direccion_entrega_latitud: number | string | null;
  direccion_entrega_longitud: number | string | null;
}

export interface PayOtherSearchBody {
  tipo_list: 'user' | 'pedido';
  id: Id;
}

export interface TypePayListBody {
  metros: number;
  id_usuario: Id;
}

export interface TypePayListOtrosBody {
  metros: number;
}

export interface UpdateTokenBody {
  id_usuario: Id;
  token: string | null;
}

// ---- Real-time payloads. ----

export interface UpdatePedidoEvent extends Extra {
  message?: { id_usuariocliente?: unknown; [field: string]: unknown };
}

export interface PedidoEmitido {
  id: 1;
  msg: string;
}

export interface PedidoOtroEmitido {
  id: 2;
  msg: string;
  giro: string;
}
