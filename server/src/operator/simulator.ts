import type { Clock } from '../clock';
import type { OrderStatus } from '../orders/order-status';
import type { Realtime } from '../realtime/realtime';

/** With --simulate, orders move on by themselves once they have kept a status for a while. */
export function startSimulator(
  orders: OrderStatus,
  realtime: Realtime,
  everyMs: number,
  clock: Clock,
  log: (line: string) => void,
): () => void {
  return clock.every(everyMs, () => {
    for (const change of orders.advanceDue(everyMs)) {
      log(`[simulación] ${change.tipo} ${change.id} → ${change.estado}`);
      realtime.orderChanged(change);
    }
  });
}
