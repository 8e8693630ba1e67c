// Order history and order detail, each its own chunk.
import type { Id } from '../core/records';
import type { Params } from '../ui/page';
import { lazy } from '../ui/screens';

export interface OrdersParams extends Params {
  /** "conOrder" (from the order confirmation): a home icon instead of the back control. */
  page?: 'conOrder';
}

export interface OrderDetailParams extends Params {
  /** `id_pedido` of a store order or `id_pedido_otro` of a courier order. */
  idPedido: Id;
  /** 1: a store order; 2: a courier order. */
  tipo: 1 | 2;
}

declare module '../ui/screens' {
  interface ScreenMap {
    OrdersPage: { params: OrdersParams };
    OrdersdetailPage: { params: OrderDetailParams };
  }
}

export const ordersScreens = {
  OrdersPage: lazy(() => import('./orders.view')),
  OrdersdetailPage: lazy(() => import('./ordersdetail.view')),
};
