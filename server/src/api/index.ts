/*
 * Wires the route groups of the marketplace API onto one Fastify instance with a shared context.
 */
import type { FastifyInstance } from 'fastify';
import { createBasketStore } from '../basket/basket-store';
import { registerAddresses } from './addresses.routes';
import { registerBasket } from './basket.routes';
import { registerCatalogue } from './catalogue.routes';
import { registerCommunity } from './community.routes';
import type { ApiContext } from './context';
import { registerCourier } from './courier.routes';
import { registerFavorites } from './favorites.routes';
import { registerOrders } from './orders.routes';
import { registerUsers } from './users.routes';

/** The marketplace web API under /api/. */
export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  // Basket and order routes must get this same store: the first fill and price the basket, the
  // second turn it into an order and empty it.
  const basket = createBasketStore(ctx.db);
  registerCatalogue(app, ctx);
  registerUsers(app, ctx);
  registerAddresses(app, ctx);
  registerBasket(app, ctx, basket);
  registerOrders(app, ctx, basket);
  registerCourier(app, ctx);
  registerFavorites(app, ctx);
  registerCommunity(app, ctx);
}
