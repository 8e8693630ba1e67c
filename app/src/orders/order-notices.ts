// While the page is out of sight, a change to one of the customer's orders is told by a system
// notice, where the customer allowed them (the order screens offer them: notice-offer.ts);
// tapping it opens the order. On a phone the push notices do this instead (the platform has
// none).
import type { UpdatePedidoEvent } from '../core/records';
import { sessionUser } from '../core/session';
import type { SystemNotice } from '../platform/types';
import type { Services } from '../ui/services';
import { isForUser } from './order-format';
import type { OrderDetailParams } from './orders.screens';

export const NOTICE_TITLE = 'Vimbo';
export const NOTICE_CHANGED = 'Tu pedido cambió de estado.';

type NoticeServices = Pick<Services, 'http' | 'local' | 'platform'>;

/** The notice for a change, and the order it opens (null when the change does not name it). */
export function orderNotice(payload: UpdatePedidoEvent): {
  notice: SystemNotice;
  order: OrderDetailParams | null;
} {
  const message = payload.message ?? {};
  const raw = message.id;
  const id =
    typeof raw === 'number' && Number.isInteger(raw)
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw)
        ? Number(raw)
        : null;
  const known = id !== null;
  const tipo = message.tipo === 'pedido' ? 1 : message.tipo === 'pedido_otro' ? 2 : null;
  const estado = typeof message.estado === 'string' ? message.estado.trim() : '';
  const body =
    estado !== '' ? `Tu pedido ${known ? `${id} ` : ''}ahora está: ${estado}` : NOTICE_CHANGED;
  return {
    notice: { title: NOTICE_TITLE, body, tag: known ? `pedido-${tipo ?? 0}-${id}` : 'pedido' },
    order: id !== null && tipo !== null ? { idPedido: id, tipo } : null,
  };
}

/**
 * Follows the customer's orders for the whole run; `open` shows the order tapped (or the
 * history when the change does not name one). Returns the stop.
 */
export function startOrderNotices(
  services: NoticeServices,
  open: (order: OrderDetailParams | null) => void,
): () => void {
  const { notices } = services.platform;
  if (!notices) return () => {};
  const events = services.http.getMessageInRealTimePedido((payload) => {
    if (!notices.isHidden() || notices.permission() !== 'granted') return;
    if (!isForUser(payload, sessionUser(services.local)?.id_usuariocliente)) return;
    const { notice, order } = orderNotice(payload);
    notices.show(notice, () => open(order));
  });
  return () => events.cancel();
}
