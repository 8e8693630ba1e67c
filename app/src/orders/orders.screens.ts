// Order history and order detail, each its own chunk.
import type { Params } from '../ui/page';
import { soon } from '../ui/screens';

declare module '../ui/screens' {
  interface ScreenMap {
    OrdersPage: { params: Params };
    OrdersdetailPage: { params: Params };
  }
}

export const ordersScreens = {
  OrdersPage: soon(),
  OrdersdetailPage: soon(),
};
