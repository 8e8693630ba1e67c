// The client's only door to the marketplace web API, plus the real-time channel.
// It never shows anything, never retries and looks inside an answer only to refuse one that
// is not a JSON object.
import { notifyAfter } from '../platform/notify';
import { HttpError } from './http-error';
import { RealtimeChannel, type Registration, type SocketFactory } from './realtime';
import type {
  AddFavoriteBody,
  AddressBody,
  AppVersionAnswer,
  BasketLineAnswer,
  BasketLineRequest,
  CarritoAnswer,
  CarTotalAnswer,
  CategoriasAnswer,
  CategoriasProductoAnswer,
  CostoOtrosAnswer,
  DetalleOrdenAnswer,
  DireccionesAnswer,
  Empadronamiento,
  EmpadronamientoAnswer,
  Envelope,
  EstadisticasAnswer,
  FavoritosAnswer,
  FormattedPlace,
  GeocoderResult,
  GirosAnswer,
  Id,
  Incidencia,
  InfoSpecialBody,
  LoginAnswer,
  LoginCelularBody,
  LoginFacebookBody,
  MedioAnswer,
  OrdenesAnswer,
  PayOtherBody,
  PayOtherSearchBody,
  PedidoEmitido,
  PedidoOtroEmitido,
  PedidosOtrosAnswer,
  ProductosAnswer,
  PromocionesAnswer,
  ProveedoresAnswer,
  TiposPagoAnswer,
  TiposPagoCostoAnswer,
  TypePayListBody,
  TypePayListOtrosBody,
  UpdatePedidoEvent,
  UpdateTokenBody,
  UpdateUserAnswer,
  UpdateUserBody,
} from './records';
import type { LocalStore } from './services';
import { sessionToken } from './session';
import type { Global } from './settings';

export type { RealtimeSocket, Registration, SocketFactory } from './realtime';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpProviderOptions {
  global: Pick<Global, 'url' | 'urlsocket'>;
  local: Pick<LocalStore, 'get'>;
  render: { schedule(): void };
  fetch?: FetchLike;
  socketFactory?: SocketFactory;
  /** Requests without a complete answer by then reach the failure path. */
  timeoutMs?: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface RequestSpec {
  operation: string;
  method: Method;
  path: string;
  body?: unknown;
  /** Sign-in requests carry no Authorization header. */
  signIn?: boolean;
}

/** A path or query value: ids and numbers as decimal text, escaped so they cannot alter the path. */
const v = (value: Id | string): string => encodeURIComponent(String(value));

export class HttpProvider {
  private readonly url: string;
  private readonly local: Pick<LocalStore, 'get'>;
  private readonly render: { schedule(): void };
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;
  private readonly realtime: RealtimeChannel;
  /** Address saves under way (each settles, answered or failed). */
  private readonly addressSaves = new Set<Promise<void>>();

  constructor(options: HttpProviderOptions) {
    this.url = options.global.url;
    this.local = options.local;
    this.render = options.render;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.realtime = new RealtimeChannel(
      options.global.urlsocket,
      options.render,
      options.socketFactory,
      () => this.getToken(),
    );
  }

  /**
   * The stored `access_token`, or null when absent or the text "undefined". Without a token
   * the Authorization header is left out rather than sent empty.
   */
  getToken(): string | null {
    return sessionToken(this.local);
  }

  // ---- Sign-in ----

  loginCelular(body: LoginCelularBody): Promise<LoginAnswer> {
    return this.send({
      operation: 'loginCelular',
      method: 'POST',
      path: 'usuario/celular',
      body,
      signIn: true,
    });
  }

  loginFacebook(body: LoginFacebookBody): Promise<LoginAnswer> {
    return this.send({
      operation: 'loginFacebook',
      method: 'POST',
      path: 'usuario/facebook',
      body,
      signIn: true,
    });
  }

  // ---- Catalogue ----

  getAllGiros(): Promise<GirosAnswer> {
    return this.send({ operation: 'getAllGiros', method: 'GET', path: 'giro/listarNuevo' });
  }

  getAllCategory(idGiro: Id): Promise<CategoriasAnswer> {
    return this.send({
      operation: 'getAllCategory',
      method: 'GET',
      path: `categoria_proveedor/listar?giro=${v(idGiro)}`,
    });
  }

  /** Category 0 asks for every store of the business line. */
  getAllProve(idCategoria: Id, idGiro: Id): Promise<ProveedoresAnswer> {
    return this.send({
      operation: 'getAllProve',
      method: 'GET',
      path: `proveedor/listar?categoria=${v(idCategoria)}&giro=${v(idGiro)}`,
    });
  }

  getAllProduct(idCategoriaProducto: Id, idProveedor: Id): Promise<ProductosAnswer> {
    return this.send({
      operation: 'getAllProduct',
      method: 'GET',
      path: `producto/listar?categoria_producto=${v(idCategoriaProducto)}&proveedor=${v(idProveedor)}`,
    });
  }

  getCategProd(idProveedor: Id): Promise<CategoriasProductoAnswer> {
    return this.send({
      operation: 'getCategProd',
      method: 'GET',
      path: `categoria_producto_proveedor/listar?proveedor=${v(idProveedor)}`,
    });
  }

  getOneProd(idProducto: Id): Promise<ProductosAnswer> {
    return this.send({
      operation: 'getOneProd',
      method: 'GET',
      path: `producto/parametro/${v(idProducto)}`,
    });
  }

  getOneCat(idCategoriaProducto: Id): Promise<CategoriasProductoAnswer> {
    return this.send({
      operation: 'getOneCat',
      method: 'GET',
      path: `categoria_producto_proveedor/parametro/${v(idCategoriaProducto)}`,
    });
  }

  getPromocion(): Promise<PromocionesAnswer> {
    return this.send({
      operation: 'getPromocion',
      method: 'GET',
      path: 'promocion/listarPromociones/1',
    });
  }

  // ---- User ----

  updateUser(idUsuario: Id, body: UpdateUserBody): Promise<UpdateUserAnswer> {
    return this.send({
      operation: 'updateUser',
      method: 'PUT',
      path: `usuario/actualizar/${v(idUsuario)}`,
      body,
    });
  }

  updateTokenUsuario(body: UpdateTokenBody): Promise<Envelope> {
    return this.send({
      operation: 'updateTokenUsuario',
      method: 'POST',
      path: 'usuario/updatetokenusuario',
      body,
    });
  }

  getAppVersion(): Promise<AppVersionAnswer> {
    return this.send({
      operation: 'getAppVersion',
      method: 'GET',
      path: 'repartidor/obtenerversioncliente',
    });
  }

  // ---- Addresses ----

  /**
   * Goes out once the address saves still under way have been answered: the address form
   * closes without waiting for its save, and the list shown next must already hold it.
   */
  getAddress(idUsuario: Id): Promise<DireccionesAnswer> {
    const spec: RequestSpec = {
      operation: 'getAddress',
      method: 'GET',
      path: `direccion/parametro?id_usuario=${v(idUsuario)}`,
    };
    if (this.addressSaves.size === 0) return this.send(spec);
    return Promise.all(this.addressSaves).then(() => this.send(spec));
  }

  addAddress(body: AddressBody): Promise<Envelope> {
    return this.saveAddress({
      operation: 'addAddress',
      method: 'POST',
      path: 'direccion/agregar',
      body,
    });
  }

  updateAddress(idDireccion: Id, body: AddressBody): Promise<Envelope> {
    return this.saveAddress({
      operation: 'updateAddress',
      method: 'PUT',
      path: `direccion/actualizar?id_direccion=${v(idDireccion)}`,
      body,
    });
  }

  deleteAddress(idDireccion: Id): Promise<Envelope> {
    return this.send({
      operation: 'deleteAddress',
      method: 'DELETE',
      path: `direccion/eliminar?id_direccion=${v(idDireccion)}`,
    });
  }

  // ---- Basket ----

  addCarrito(line: BasketLineRequest): Promise<BasketLineAnswer> {
    return this.send({
      operation: 'addCarrito',
      method: 'POST',
      path: 'cestaproducto/registrar',
      body: line,
    });
  }

  getCarrito(idUsuario: Id): Promise<CarritoAnswer> {
    return this.send({
      operation: 'getCarrito',
      method: 'GET',
      path: `cestaproducto/listar?id_usuario=${v(idUsuario)}`,
    });
  }

  getCarTotal(idUsuario: Id): Promise<CarTotalAnswer> {
    return this.send({
      operation: 'getCarTotal',
      method: 'GET',
      path: `cesta/listar?id_usuario=${v(idUsuario)}`,
    });
  }

  addInfoSpecial(
    idUsuario: Id,
    idProveedor: Id,
    idProducto: Id,
    body: InfoSpecialBody,
  ): Promise<Envelope> {
    return this.send({
      operation: 'addInfoSpecial',
      method: 'POST',
      path: `cestaproducto/descripcion?id_usuario_cliente=${v(idUsuario)}&id_proveedor=${v(idProveedor)}&id_producto=${v(idProducto)}`,
      body,
    });
  }

  validateOrder(idUsuario: Id): Promise<Envelope> {
    return this.send({
      operation: 'validateOrder',
      method: 'GET',
      path: `pedido/validar_pedido?id_usuario_cliente=${v(idUsuario)}`,
    });
  }

  // ---- Favourites ----

  addFavorites(body: AddFavoriteBody): Promise<Envelope> {
    return this.send({
      operation: 'addFavorites',
      method: 'POST',
      path: 'favorito/registrar',
      body,
    });
  }

  getFavorites(idUsuario: Id): Promise<FavoritosAnswer> {
    return this.send({
      operation: 'getFavorites',
      method: 'GET',
      path: `favorito/listar?usuario=${v(idUsuario)}`,
    });
  }

  deleteFavorites(idUsuario: Id, idProducto: Id): Promise<Envelope> {
    return this.send({
      operation: 'deleteFavorites',
      method: 'DELETE',
      path: `favorito/eliminar?usuario=${v(idUsuario)}&producto=${v(idProducto)}`,
    });
  }

  // ---- Orders and payment ----

  /** The three values travel in the query; the body is an empty object. */
  addPay(idUsuario: Id, idDireccion: Id, idTipoPago: Id): Promise<Envelope> {
    return this.send({
      operation: 'addPay',
      method: 'POST',
      path: `pedido/agregar?id_usuariocliente=${v(idUsuario)}&id_direccion=${v(idDireccion)}&id_tipo_pago=${v(idTipoPago)}`,
      body: {},
    });
  }

  addPayOther(body: PayOtherBody): Promise<Envelope> {
    return this.send({
      operation: 'addPayOther',
      method: 'POST',
      path: 'pedido/pedidos_otros/registro',
      body,
    });
  }

  getPayOtherByUser(body: PayOtherSearchBody): Promise<PedidosOtrosAnswer> {
    return this.send({
      operation: 'getPayOtherByUser',
      method: 'POST',
      path: 'pedido/pedidos_otros/search',
      body,
    });
  }

  getOrders(idUsuario: Id): Promise<OrdenesAnswer> {
    return this.send({
      operation: 'getOrders',
      method: 'GET',
      path: `pedido/ordenes?id_usuariocliente=${v(idUsuario)}`,
    });
  }

  getDetailOrder(idPedido: Id): Promise<DetalleOrdenAnswer> {
    return this.send({
      operation: 'getDetailOrder',
      method: 'GET',
      path: `pedido/orden2?id_pedido=${v(idPedido)}`,
    });
  }

  getTypePay(): Promise<TiposPagoAnswer> {
    return this.send({ operation: 'getTypePay', method: 'GET', path: 'tipopago/listar' });
  }

  getTypePayList(body: TypePayListBody): Promise<TiposPagoCostoAnswer> {
    return this.send({
      operation: 'getTypePayList',
      method: 'POST',
      path: 'tipopago/costo_envio_lista',
      body,
    });
  }

  getTypePayListOtros(body: TypePayListOtrosBody): Promise<CostoOtrosAnswer> {
    return this.send({
      operation: 'getTypePayListOtros',
      method: 'POST',
      path: 'tipopago/costo_envio_lista_otros',
      body,
    });
  }

  // ---- Community ----

  postEmpadronamiento(body: Empadronamiento): Promise<Envelope> {
    return this.send({
      operation: 'postEmpadronamiento',
      method: 'POST',
      path: 'empadronamiento/',
      body,
    });
  }

  getEmpadronamiento(idUsuario: Id): Promise<EmpadronamientoAnswer> {
    return this.send({
      operation: 'getEmpadronamiento',
      method: 'GET',
      path: `empadronamiento/usuario/${v(idUsuario)}`,
    });
  }

  getEstadisticas(): Promise<EstadisticasAnswer> {
    return this.send({ operation: 'getEstadisticas', method: 'GET', path: 'estadisticas_covid/' });
  }

  getMedio(): Promise<MedioAnswer> {
    return this.send({ operation: 'getMedio', method: 'GET', path: 'medio_informativo/' });
  }

  postIncidencia(body: Incidencia): Promise<Envelope> {
    return this.send({ operation: 'postIncidencia', method: 'POST', path: 'incidencias/', body });
  }

  // ---- Helpers without a request ----

  /** Turns one reverse-geocoding result into the place record the map picker stores. */
  formatAddress(result: GeocoderResult): FormattedPlace {
    const { lat, lng } = result.geometry.location;
    return {
      location: { lat: coordinate(lat), lng: coordinate(lng) },
      vicinity: result.formatted_address,
      address: result.formatted_address,
      description: result.address_components,
    };
  }

  // ---- Real-time channel ----

  sendMessageToServer(message: PedidoEmitido): void {
    this.realtime.sendMessageToServer(message);
  }

  sendMessageToServerOther(message: PedidoOtroEmitido): void {
    this.realtime.sendMessageToServerOther(message);
  }

  getMessageInRealTimePedido(handler: (payload: UpdatePedidoEvent) => void): Registration {
    return this.realtime.getMessageInRealTimePedido(handler);
  }

  getMessageInRealTimePromociones(handler: (payload: unknown) => void): Registration {
    return this.realtime.getMessageInRealTimePromociones(handler);
  }

  /** A sign-in was stored: the real-time connection is opened again with its token. */
  realtimeSignedIn(): void {
    this.realtime.catchUpWithSignIn();
  }

  /** The real-time connection is back after a drop; see `RealtimeChannel.onReconnect`. */
  onRealTimeReconnect(handler: () => void): Registration {
    return this.realtime.onReconnect(handler);
  }

  /** Closes the real-time connection (the app never does; tests and tools do). */
  close(): void {
    this.realtime.close();
  }

  // ---- The one request path ----

  private saveAddress(spec: RequestSpec): Promise<Envelope> {
    const sent = this.send<Envelope>(spec);
    const settled = sent.then(
      () => {},
      () => {},
    );
    this.addressSaves.add(settled);
    void settled.then(() => this.addressSaves.delete(settled));
    return sent;
  }

  private send<T>(spec: RequestSpec): Promise<T> {
    return notifyAfter(this.request<T>(spec), () => this.render.schedule());
  }

  private async request<T>(spec: RequestSpec): Promise<T> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (!spec.signIn) {
      const token = this.getToken();
      if (token !== null) headers.Authorization = token;
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      let response: Response | undefined;
      let text: string;
      try {
        response = await this.fetchImpl(this.url + spec.path, {
          method: spec.method,
          headers,
          body: spec.body === undefined ? undefined : JSON.stringify(spec.body),
          signal: controller.signal,
        });
        text = await response.text();
      } catch (cause) {
        // Before the answer began, there is no status.
        const status = response?.status ?? 0;
        throw new HttpError(timedOut ? 'timeout' : 'network', spec.operation, status, { cause });
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpError('status', spec.operation, response.status);
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch (cause) {
        throw new HttpError('invalid-json', spec.operation, response.status, { cause });
      }
      if (!isJsonObject(body)) throw new HttpError('not-object', spec.operation, response.status);
      return body as T;
    } finally {
      clearTimeout(timer);
    }
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function coordinate(value: number | (() => number)): number {
  return typeof value === 'function' ? value() : Number(value);
}
