// The order screens follow the user's orders for as long as they are open, also while
// covered: each of this user's `update_pedido` reloads, and so does a real-time connection
// that comes back after a loss, since changes made meanwhile may never be replayed.
import type { Page } from '../ui/page';
import { isForUser } from './order-format';

export function followOrders(page: Page, userId: unknown, reload: () => void): void {
  const { http } = page.services;
  const events = http.getMessageInRealTimePedido((payload) => {
    if (isForUser(payload, userId)) reload();
  });
  const reconnects = http.onRealTimeReconnect(reload);
  page.own(() => {
    events.cancel();
    reconnects.cancel();
  });
}
