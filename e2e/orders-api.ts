// The marketplace as another party sees it: a customer's own session over the web API (to set
// up a placed order without walking the whole road) and the operator moving orders along.
import { SMS_CODE } from './stack';

/** Jorge Huamán of the seed: his address lies in the delivery area of Pollería El Huantino. */
export const JORGE = { id: 3, digits: '912345678', phone: '+51912345678', name: 'Jorge Huamán' };
export const HUANTINO = 1;

export type StoreStatus = 'Preparando' | 'Entregando' | 'Entregado';

interface Json {
  [key: string]: unknown;
}

async function call(
  baseUrl: string,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = options.token;
  const response = await fetch(new URL(path, baseUrl), {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Json;
}

/** Signs in by phone through the identity stand-in, as the app does: the session token. */
export async function signInOverApi(baseUrl: string, phone: string): Promise<string> {
  const { verificationId } = await call(baseUrl, 'POST', '/dev/identity/phone/verify', {
    body: { phoneNumber: phone },
  });
  const { idToken } = await call(baseUrl, 'POST', '/dev/identity/phone/confirm', {
    body: { verificationId, code: SMS_CODE },
  });
  const answer = await call(baseUrl, 'POST', '/api/usuario/celular', {
    body: { celular: phone, id_token: idToken },
  });
  if (typeof answer.token !== 'string') throw new Error('sign-in gave no token');
  return answer.token;
}

/** Puts products in the user's basket with the quantities given, as the catalogue does. */
export async function fillBasketOverApi(
  baseUrl: string,
  token: string,
  userId: number,
  products: { id: number; cantidad: number }[],
): Promise<void> {
  for (const { id, cantidad } of products) {
    const found = await call(baseUrl, 'GET', `/api/producto/parametro/${id}`, { token });
    const product = ((found.data as Json).producto as Json[])[0];
    await call(baseUrl, 'POST', '/api/cestaproducto/registrar', {
      token,
      body: {
        ...product,
        cantidad,
        id_usuariocliente_cesta: userId,
        precio_unitario: '0',
        costo_envio: 0,
        estado: 0,
      },
    });
  }
}

/** The basket header as the server holds it (priced once the delivery was measured). */
export async function basketHeaderOverApi(
  baseUrl: string,
  token: string,
  userId: number,
): Promise<{ subtotal: string; costo_envio: string; total: string }> {
  const header = await call(baseUrl, 'GET', `/api/cesta/listar?id_usuario=${userId}`, { token });
  return (
    (header.data as Json).cesta as { subtotal: string; costo_envio: string; total: string }[]
  )[0];
}

/**
 * Fills the user's basket, prices delivery to the user's first address from the measured
 * route, and places the order: the order as the operator lists it.
 */
export async function placeOrderOverApi(
  baseUrl: string,
  token: string,
  userId: number,
  products: { id: number; cantidad: number }[],
): Promise<PlacedOrder> {
  await fillBasketOverApi(baseUrl, token, userId, products);
  const addresses = await call(baseUrl, 'GET', `/api/direccion/parametro?id_usuario=${userId}`, {
    token,
  });
  const address = (addresses.direccion as Json[])[0];
  const header = await call(baseUrl, 'GET', `/api/cesta/listar?id_usuario=${userId}`, { token });
  const store = (header.data as Json).proveedor as Json;
  const query = new URLSearchParams({
    origin: `${address.latitud},${address.longitud}`,
    destination: `${store.latitud},${store.longitud}`,
    mode: 'driving',
    alternatives: 'true',
  });
  const route = await call(baseUrl, 'GET', `/dev/maps/directions?${query}`);
  const metros = Math.min(
    ...(route.routes as { legs: { distance: { value: number } }[] }[]).map(
      (r) => r.legs[0].distance.value,
    ),
  );
  const priced = await call(baseUrl, 'POST', '/api/tipopago/costo_envio_lista', {
    token,
    body: { metros, id_usuario: userId },
  });
  if (priced.code !== '200') throw new Error(`pricing refused: ${JSON.stringify(priced)}`);
  const placed = await call(
    baseUrl,
    'POST',
    `/api/pedido/agregar?id_usuariocliente=${userId}&id_direccion=${address.id_direccion}&id_tipo_pago=1`,
    { token, body: {} },
  );
  if (placed.code !== '200') throw new Error(`order refused: ${JSON.stringify(placed)}`);
  return latestOrderOf(baseUrl, userId);
}

export interface PlacedOrder {
  id: number;
  numero: number;
}

/** The newest store order of a user, as the operator page lists them. */
export async function latestOrderOf(baseUrl: string, userId: number): Promise<PlacedOrder> {
  const snapshot = await call(baseUrl, 'GET', '/dev/operator/estado.json');
  const orders = (
    snapshot.pedidos as { id_pedido: number; numero_orden: number; id_usuariocliente: number }[]
  ).filter((order) => order.id_usuariocliente === userId);
  if (orders.length === 0) throw new Error(`user ${userId} has no store order`);
  const newest = orders.reduce((a, b) => (b.id_pedido > a.id_pedido ? b : a));
  return { id: newest.id_pedido, numero: newest.numero_orden };
}

/** The operator moves a store order to a status (it announces the change on the channel). */
export async function moveOrder(baseUrl: string, id: number, estado: StoreStatus): Promise<void> {
  const answer = await call(baseUrl, 'POST', `/dev/operator/pedido/${id}`, { body: { estado } });
  if (!answer.cambio) throw new Error(`order ${id} did not move to ${estado}`);
}

/** The lines of the user's server basket: product and quantity. */
export async function basketLinesOverApi(
  baseUrl: string,
  token: string,
  userId: number,
): Promise<{ id_producto: number; cantidad: number }[]> {
  const answer = await call(baseUrl, 'GET', `/api/cestaproducto/listar?id_usuario=${userId}`, {
    token,
  });
  return (answer.cesta_producto as { id_producto: number; cantidad: number }[]).map(
    ({ id_producto, cantidad }) => ({ id_producto, cantidad }),
  );
}

/** How many store orders the user has, as the operator page lists them. */
export async function orderCountOf(baseUrl: string, userId: number): Promise<number> {
  const snapshot = await call(baseUrl, 'GET', '/dev/operator/estado.json');
  return (snapshot.pedidos as { id_usuariocliente: number }[]).filter(
    (order) => order.id_usuariocliente === userId,
  ).length;
}
