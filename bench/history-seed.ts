// A customer with a long history, set up through the marketplace's own web API: orders placed
// one by one as the app places them and delivered by the operator, and a favourite to copy.
import { HUANTINO, JORGE, moveOrder, placeOrderOverApi, signInOverApi } from '../e2e/orders-api';

export const HISTORY_CUSTOMER = JORGE;

/** Places `count` more delivered orders for the customer; returns the session token. */
export async function seedDeliveredOrders(baseUrl: string, count: number): Promise<string> {
  const token = await signInOverApi(baseUrl, JORGE.phone);
  for (let i = 0; i < count; i++) {
    const order = await placeOrderOverApi(baseUrl, token, JORGE.id, [
      { id: HUANTINO, cantidad: 1 + (i % 3) },
    ]);
    await moveOrder(baseUrl, order.id, 'Entregado');
  }
  return token;
}

/** Marks a product of the seed as the customer's favourite. */
export async function seedFavourite(baseUrl: string, token: string): Promise<void> {
  const response = await fetch(new URL('/api/favorito/registrar', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ id_producto: HUANTINO, id_usuario: JORGE.id }),
  });
  const answer = (await response.json()) as { code?: string };
  if (!response.ok || answer.code !== '200') {
    throw new Error(`favourite refused: ${response.status} ${JSON.stringify(answer)}`);
  }
}
