// The client's only door to the marketplace web API, plus the real-time channel.
// It never shows anything and never retries. Each operation's answer is read by its schema
// (core/answers/) before a caller sees it; one that does not fit fails as a bad status does.

import { notifyAfter } from '../platform/notify';
import type { AnswerSchema, SchemaSource } from './answer-schemas';
import * as schemas from './answer-schemas';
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
  CategoriaNombreAnswer,
  CategoriasAnswer,
  CategoriasProductoAnswer,
  CestaProducto,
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
  PedidoAgregadoAnswer,
  PedidoEmitido,
  PedidoOtroAnswer,
  PedidoOtroEmitido,
  PedidosOtrosAnswer,
  ProductosAnswer,
  PromocionesAnswer,
  ProveedoresAnswer,
  TiposPagoAnswer,
  TiposPagoCostoAnswer,
  TypePayListBody,
  TypePayListOtrosBody,
  Unread,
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

interface RequestSpec<T> {
  operation: string;
  /** Reads the answer; one that does not fit takes the failure path. */
  answer: SchemaSource<T>;
  method: Method;
  path: string;
  body?: unknown;
  /** Sign-in requests carry no Authorization header. */
  signIn?: boolean;
  /**
   * Catalogue reads answer the same to everyone: sent without the token, so the service worker,
   * which never keeps a request that carries it, may answer them offline.
   */
  publicRead?: boolean;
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
  /** Requests under way, and who waits for there to be none. */
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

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
      answer: schemas.account((m) => m.login),
      method: 'POST',
      path: 'usuario/celular',
      body,
      signIn: true,
    });
  }

  loginFacebook(body: LoginFacebookBody): Promise<LoginAnswer> {
    return this.send({
      operation: 'loginFacebook',
      answer: schemas.account((m) => m.login),
      method: 'POST',
      path: 'usuario/facebook',
      body,
      signIn: true,
    });
  }

  // ---- Catalogue ----

  getAllGiros(): Promise<GirosAnswer> {
    return this.send({
      operation: 'getAllGiros',
      answer: schemas.catalogue((m) => m.giros),
      method: 'GET',
      path: 'giro/listarNuevo',
      publicRead: true,
    });
  }

  getAllCategory(idGiro: Id): Promise<CategoriasAnswer> {
    return this.send({
      operation: 'getAllCategory',
      answer: schemas.catalogue((m) => m.categorias),
      method: 'GET',
      path: `categoria_proveedor/listar?giro=${v(idGiro)}`,
      publicRead: true,
    });
  }

  /** Category 0 asks for every store of the business line. */
  getAllProve(idCategoria: Id, idGiro: Id): Promise<ProveedoresAnswer> {
    return this.send({
      operation: 'getAllProve',
      answer: schemas.catalogue((m) => m.proveedores),
      method: 'GET',
      path: `proveedor/listar?categoria=${v(idCategoria)}&giro=${v(idGiro)}`,
      publicRead: true,
    });
  }

  getAllProduct(idCategoriaProducto: Id, idProveedor: Id): Promise<ProductosAnswer> {
    return this.send({
      operation: 'getAllProduct',
      answer: schemas.catalogue((m) => m.productos),
      method: 'GET',
      path: `producto/listar?categoria_producto=${v(idCategoriaProducto)}&proveedor=${v(idProveedor)}`,
      publicRead: true,
    });
  }

  getCategProd(idProveedor: Id): Promise<CategoriasProductoAnswer> {
    return this.send({
      operation: 'getCategProd',
      answer: schemas.catalogue((m) => m.categoriasProducto),
      method: 'GET',
      path: `categoria_producto_proveedor/listar?proveedor=${v(idProveedor)}`,
      publicRead: true,
    });
  }

  getOneProd(idProducto: Id): Promise<ProductosAnswer> {
    return this.send({
      operation: 'getOneProd',
      answer: schemas.catalogue((m) => m.productos),
      method: 'GET',
      path: `producto/parametro/${v(idProducto)}`,
      publicRead: true,
    });
  }

  getOneCat(idCategoriaProducto: Id): Promise<CategoriaNombreAnswer> {
    return this.send({
      operation: 'getOneCat',
      answer: schemas.catalogue((m) => m.categoriaNombre),
      method: 'GET',
      path: `categoria_producto_proveedor/parametro/${v(idCategoriaProducto)}`,
      publicRead: true,
    });
  }

  getPromocion(): Promise<PromocionesAnswer> {
    return this.send({
      operation: 'getPromocion',
      answer: schemas.catalogue((m) => m.promociones),
      method: 'GET',
      path: 'promocion/listarPromociones/1',
      publicRead: true,
    });
  }

  // ---- User ----

  updateUser(idUsuario: Id, body: UpdateUserBody): Promise<UpdateUserAnswer> {
    return this.send({
      operation: 'updateUser',
      answer: schemas.account((m) => m.updateUser),
      method: 'PUT',
      path: `usuario/actualizar/${v(idUsuario)}`,
      body,
    });
  }

  updateTokenUsuario(body: UpdateTokenBody): Promise<Unread> {
    return this.send({
      operation: 'updateTokenUsuario',
      answer: schemas.fields((m) => m.unread),
      method: 'POST',
      path: 'usuario/updatetokenusuario',
      body,
    });
  }

  getAppVersion(): Promise<AppVersionAnswer> {
    return this.send({
      operation: 'getAppVersion',
      answer: schemas.account((m) => m.appVersion),
      method: 'GET',
      path: 'repartidor/obtenerversioncliente',
    });
  }

  // ---- Addresses ----

  /**
   * Goes out once the address saves still under way have been answered, so a list read while
   * one is in flight (a screen the customer went back to meanwhile) already holds it.
   */
  getAddress(idUsuario: Id): Promise<DireccionesAnswer> {
    const spec: RequestSpec<DireccionesAnswer> = {
      operation: 'getAddress',
      answer: schemas.addresses((m) => m.direcciones),
      method: 'GET',
      path: `direccion/parametro?id_usuario=${v(idUsuario)}`,
    };
    if (this.addressSaves.size === 0) return this.send(spec);
    return Promise.all(this.addressSaves).then(() => this.send(spec));
  }

  addAddress(body: AddressBody): Promise<Unread> {
    return this.saveAddress({
      operation: 'addAddress',
      answer: schemas.fields((m) => m.unread),
      method: 'POST',
      path: 'direccion/agregar',
      body,
    });
  }

  updateAddress(idDireccion: Id, body: AddressBody): Promise<Unread> {
    return this.saveAddress({
      operation: 'updateAddress',
      answer: schemas.fields((m) => m.unread),
      method: 'PUT',
      path: `direccion/actualizar?id_direccion=${v(idDireccion)}`,
      body,
    });
  }

  deleteAddress(idDireccion: Id): Promise<Envelope> {
    return this.send({
      operation: 'deleteAddress',
      answer: schemas.fields((m) => m.envelope),
      method: 'DELETE',
      path: `direccion/eliminar?id_direccion=${v(idDireccion)}`,
    });
  }

  // ---- Basket ----

  /** A basket line from `getCarrito` goes back as it was listed, with its new quantity. */
  addCarrito(line: BasketLineRequest | CestaProducto): Promise<BasketLineAnswer> {
    return this.send({
      operation: 'addCarrito',
      answer: schemas.basket((m) => m.basketLine),
      method: 'POST',
      path: 'cestaproducto/registrar',
      body: line,
    });
  }

  getCarrito(idUsuario: Id): Promise<CarritoAnswer> {
    return this.send({
      operation: 'getCarrito',
      answer: schemas.basket((m) => m.carrito),
      method: 'GET',
      path: `cestaproducto/listar?id_usuario=${v(idUsuario)}`,
    });
  }

  getCarTotal(idUsuario: Id): Promise<CarTotalAnswer> {
    return this.send({
      operation: 'getCarTotal',
      answer: schemas.basket((m) => m.carTotal),
      method: 'GET',
      path: `cesta/listar?id_usuario=${v(idUsuario)}`,
    });
  }

  addInfoSpecial(
    idUsuario: Id,
    idProveedor: Id,
    idProducto: Id,
    body: InfoSpecialBody,
  ): Promise<Unread> {
    return this.send({
      operation: 'addInfoSpecial',
      answer: schemas.fields((m) => m.unread),
      method: 'POST',
      path: `cestaproducto/descripcion?id_usuario_cliente=${v(idUsuario)}&id_proveedor=${v(idProveedor)}&id_producto=${v(idProducto)}`,
      body,
    });
  }

  validateOrder(idUsuario: Id): Promise<Envelope> {
    return this.send({
      operation: 'validateOrder',
      answer: schemas.fields((m) => m.envelope),
      method: 'GET',
      path: `pedido/validar_pedido?id_usuario_cliente=${v(idUsuario)}`,
    });
  }

  // ---- Favourites ----

  addFavorites(body: AddFavoriteBody): Promise<Envelope> {
    return this.send({
      operation: 'addFavorites',
      answer: schemas.fields((m) => m.envelope),
      method: 'POST',
      path: 'favorito/registrar',
      body,
    });
  }

  getFavorites(idUsuario: Id): Promise<FavoritosAnswer> {
    return this.send({
      operation: 'getFavorites',
      answer: schemas.catalogue((m) => m.favoritos),
      method: 'GET',
      path: `favorito/listar?usuario=${v(idUsuario)}`,
    });
  }

  deleteFavorites(idUsuario: Id, idProducto: Id): Promise<Unread> {
    return this.send({
      operation: 'deleteFavorites',
      answer: schemas.fields((m) => m.unread),
      method: 'DELETE',
      path: `favorito/eliminar?usuario=${v(idUsuario)}&producto=${v(idProducto)}`,
    });
  }

  // ---- Orders and payment ----

  /** The three values travel in the query; the body is an empty object. */
  addPay(idUsuario: Id, idDireccion: Id, idTipoPago: Id): Promise<PedidoAgregadoAnswer> {
    return this.send({
      operation: 'addPay',
      answer: schemas.basket((m) => m.pedidoAgregado),
      method: 'POST',
      path: `pedido/agregar?id_usuariocliente=${v(idUsuario)}&id_direccion=${v(idDireccion)}&id_tipo_pago=${v(idTipoPago)}`,
      body: {},
    });
  }

  addPayOther(body: PayOtherBody): Promise<Envelope> {
    return this.send({
      operation: 'addPayOther',
      answer: schemas.fields((m) => m.envelope),
      method: 'POST',
      path: 'pedido/pedidos_otros/registro',
      body,
    });
  }

  /** "user" lists the user's courier orders; "pedido" fetches one with its addresses. */
  getPayOtherByUser(body: PayOtherSearchBody & { tipo_list: 'user' }): Promise<PedidosOtrosAnswer>;
  getPayOtherByUser(body: PayOtherSearchBody & { tipo_list: 'pedido' }): Promise<PedidoOtroAnswer>;
  getPayOtherByUser(body: PayOtherSearchBody): Promise<PedidosOtrosAnswer | PedidoOtroAnswer> {
    const spec = {
      operation: 'getPayOtherByUser',
      method: 'POST',
      path: 'pedido/pedidos_otros/search',
      body,
    } as const;
    return body.tipo_list === 'user'
      ? this.send({ ...spec, answer: schemas.orders((m) => m.pedidosOtros) })
      : this.send({ ...spec, answer: schemas.orders((m) => m.pedidoOtroDetalle) });
  }

  getOrders(idUsuario: Id): Promise<OrdenesAnswer> {
    return this.send({
      operation: 'getOrders',
      answer: schemas.orders((m) => m.ordenes),
      method: 'GET',
      path: `pedido/ordenes?id_usuariocliente=${v(idUsuario)}`,
    });
  }

  getDetailOrder(idPedido: Id): Promise<DetalleOrdenAnswer> {
    return this.send({
      operation: 'getDetailOrder',
      answer: schemas.orders((m) => m.detalleOrden),
      method: 'GET',
      path: `pedido/orden2?id_pedido=${v(idPedido)}`,
    });
  }

  getTypePay(): Promise<TiposPagoAnswer> {
    return this.send({
      operation: 'getTypePay',
      answer: schemas.basket((m) => m.tiposPago),
      method: 'GET',
      path: 'tipopago/listar',
    });
  }

  getTypePayList(body: TypePayListBody): Promise<TiposPagoCostoAnswer> {
    return this.send({
      operation: 'getTypePayList',
      answer: schemas.basket((m) => m.tiposPagoCosto),
      method: 'POST',
      path: 'tipopago/costo_envio_lista',
      body,
    });
  }

  getTypePayListOtros(body: TypePayListOtrosBody): Promise<CostoOtrosAnswer> {
    return this.send({
      operation: 'getTypePayListOtros',
      answer: schemas.orders((m) => m.costoOtros),
      method: 'POST',
      path: 'tipopago/costo_envio_lista_otros',
      body,
    });
  }

  // ---- Community ----

  postEmpadronamiento(body: Empadronamiento): Promise<Unread> {
    return this.send({
      operation: 'postEmpadronamiento',
      answer: schemas.fields((m) => m.unread),
      method: 'POST',
      path: 'empadronamiento/',
      body,
    });
  }

  getEmpadronamiento(idUsuario: Id): Promise<EmpadronamientoAnswer> {
    return this.send({
      operation: 'getEmpadronamiento',
      answer: schemas.community((m) => m.empadronamiento),
      method: 'GET',
      path: `empadronamiento/usuario/${v(idUsuario)}`,
    });
  }

  getEstadisticas(): Promise<EstadisticasAnswer> {
    return this.send({
      operation: 'getEstadisticas',
      answer: schemas.community((m) => m.estadisticas),
      method: 'GET',
      path: 'estadisticas_covid/',
    });
  }

  getMedio(): Promise<MedioAnswer> {
    return this.send({
      operation: 'getMedio',
      answer: schemas.community((m) => m.medio),
      method: 'GET',
      path: 'medio_informativo/',
    });
  }

  postIncidencia(body: Incidencia): Promise<Unread> {
    return this.send({
      operation: 'postIncidencia',
      answer: schemas.fields((m) => m.unread),
      method: 'POST',
      path: 'incidencias/',
      body,
    });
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

  /** Settles once no request is under way (at once when none is). */
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Closes the real-time connection (the app never does; tests and tools do). */
  close(): void {
    this.realtime.close();
  }

  // ---- The one request path ----

  private saveAddress(spec: RequestSpec<Unread>): Promise<Unread> {
    const sent = this.send(spec);
    const settled = sent.then(
      () => {},
      () => {},
    );
    this.addressSaves.add(settled);
    void settled.then(() => this.addressSaves.delete(settled));
    return sent;
  }

  private send<T>(spec: RequestSpec<T>): Promise<T> {
    this.pending++;
    return notifyAfter(this.request(spec), () => {
      this.render.schedule();
      if (--this.pending === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    });
  }

  private async request<T>(spec: RequestSpec<T>): Promise<T> {
    // The schema's chunk downloads while the request is under way. Every outcome, failures
    // included, waits for it, so answers reach their callers in the order they came.
    // Both paths take the same steps from here, so neither can overtake the other.
    const loading = spec.answer().then(
      (reader): { reader: AnswerSchema<T> } => ({ reader }),
      (cause: unknown) => ({ cause }),
    );
    let answer: { status: number; text: string };
    try {
      answer = await this.exchange(spec);
    } catch (error) {
      await loading;
      throw error;
    }
    const loaded = await loading;
    const { status, text } = answer;
    if (status < 200 || status > 299) throw new HttpError('status', spec.operation, status);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (cause) {
      throw new HttpError('invalid-json', spec.operation, status, { cause });
    }
    if (!isJsonObject(body)) throw new HttpError('not-object', spec.operation, status);
    if (!('reader' in loaded)) {
      // The schema could not be fetched: as good as no answer.
      throw new HttpError('network', spec.operation, status, { cause: loaded.cause });
    }
    const read = loaded.reader.safeParse(body);
    if (!read.success) {
      throw new HttpError('malformed', spec.operation, status, { cause: read.error });
    }
    return read.data;
  }

  /** Sends the request and reads the whole answer, within the time limit. */
  private async exchange<T>(spec: RequestSpec<T>): Promise<{ status: number; text: string }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (!spec.signIn && !spec.publicRead) {
      const token = this.getToken();
      if (token !== null) headers.Authorization = token;
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response | undefined;
    try {
      response = await this.fetchImpl(this.url + spec.path, {
        method: spec.method,
        headers,
        body: spec.body === undefined ? undefined : JSON.stringify(spec.body),
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch (cause) {
      // Before the answer began, there is no status.
      const status = response?.status ?? 0;
      throw new HttpError(timedOut ? 'timeout' : 'network', spec.operation, status, { cause });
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
