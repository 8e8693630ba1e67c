// Records the marketplace server sends and the request bodies the client builds.
// The records and answers are what the schemas in answers/ let through: each keeps every
// field it arrived with, because several of them go back to the server or into the
// LocalStore whole; only the listed fields are read.
import type * as z from 'zod/mini';
import type * as account from './answers/account.schema';
import type * as addresses from './answers/addresses.schema';
import type * as basket from './answers/basket.schema';
import type * as catalogue from './answers/catalogue.schema';
import type * as community from './answers/community.schema';
import type * as fields from './answers/fields.schema';
import type * as orders from './answers/orders.schema';

type Out<T extends z.ZodMiniType> = z.output<T>;

/** Whole-number ids as the server sends them: a number, or its digits as text. */
export type Id = number | string;

/** Money as the server sends it: a decimal number or decimal text, shown unformatted. */
export type Money = number | string;

/** The flags `activo_stock`, `activo_descuento` and `check_prioridad`. */
export type Flag = '0' | '1' | (string & {});

type Extra = { [field: string]: unknown };

export type Giro = Out<typeof catalogue.giro>;
export type Categoria = Out<typeof catalogue.categoria>;
export type Proveedor = Out<typeof catalogue.proveedor>;
export type Promocion = Out<typeof catalogue.promocion>;
export type CategoriaProducto = Out<typeof catalogue.categoriaProducto>;
export type Producto = Out<typeof catalogue.producto>;
export type CestaProducto = Out<typeof basket.cestaProducto>;
export type Cesta = Out<typeof basket.cesta>;
export type TipoPago = Out<typeof basket.tipoPago>;
export type Direccion = Out<typeof addresses.direccion>;
export type Pedido = Out<typeof orders.pedido>;
/** The header of one store order as `getDetailOrder` answers it. */
export type PedidoCabecera = Out<typeof orders.pedidoCabecera>;
export type PedidoDetalle = Out<typeof orders.pedidoDetalle>;
export type PedidoOtro = Out<typeof orders.pedidoOtro>;
export type Usuario = Out<typeof account.usuario>;
export type MedioInformativo = Out<typeof community.medioInformativo>;
export type EstadisticaCovid = Out<typeof community.estadisticaCovid>;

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

// ---- Answers, as the schemas in answers/ read them. ----

/** The envelope most answers share: `code` "200" on success, "400"/"500" per operation. */
export type Envelope = Out<typeof fields.envelope>;
/** An answer nobody reads. */
export type Unread = Out<typeof fields.unread>;
export type LoginAnswer = Out<typeof account.login>;
export type UpdateUserAnswer = Out<typeof account.updateUser>;
export type AppVersionAnswer = Out<typeof account.appVersion>;
export type GirosAnswer = Out<typeof catalogue.giros>;
export type CategoriasAnswer = Out<typeof catalogue.categorias>;
/** `data.Proveedores`: a list, or the text "No hay datos para mostrar". */
export type ProveedoresAnswer = Out<typeof catalogue.proveedores>;
export type ProductosAnswer = Out<typeof catalogue.productos>;
export type CategoriasProductoAnswer = Out<typeof catalogue.categoriasProducto>;
export type CategoriaNombreAnswer = Out<typeof catalogue.categoriaNombre>;
export type PromocionesAnswer = Out<typeof catalogue.promociones>;
/** `data.productos`: a list, or the text "No tiene agregado a favoritos". */
export type FavoritosAnswer = Out<typeof catalogue.favoritos>;
export type DireccionesAnswer = Out<typeof addresses.direcciones>;
export type BasketLineAnswer = Out<typeof basket.basketLine>;
export type CarritoAnswer = Out<typeof basket.carrito>;
export type PedidoAgregadoAnswer = Out<typeof basket.pedidoAgregado>;
export type CarTotalAnswer = Out<typeof basket.carTotal>;
export type TiposPagoAnswer = Out<typeof basket.tiposPago>;
export type TiposPagoCostoAnswer = Out<typeof basket.tiposPagoCosto>;
export type OrdenesAnswer = Out<typeof orders.ordenes>;
export type DetalleOrdenAnswer = Out<typeof orders.detalleOrden>;
/** The user's courier orders. */
export type PedidosOtrosAnswer = Out<typeof orders.pedidosOtros>;
/** One courier order with its pick-up and drop-off addresses. */
export type PedidoOtroAnswer = Out<typeof orders.pedidoOtroDetalle>;
/** `data`: the courier shipping price; "0" when none could be computed. */
export type CostoOtrosAnswer = Out<typeof orders.costoOtros>;
export type EmpadronamientoAnswer = Out<typeof community.empadronamiento>;
export type EstadisticasAnswer = Out<typeof community.estadisticas>;
export type MedioAnswer = Out<typeof community.medio>;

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

export type UpdatePedidoEvent = Out<typeof orders.updatePedido>;

export interface PedidoEmitido {
  id: 1;
  msg: string;
}

export interface PedidoOtroEmitido {
  id: 2;
  msg: string;
  giro: string;
}
