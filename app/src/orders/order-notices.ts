// While the page is out of sight, a change to one of the customer's orders is told by a system
// notice, where the customer allowed them; tapping it opens the order. The order screens offer
// the notices once. On a phone the push notices do this instead (the platform has none).
import type { UpdatePedidoEvent } from '../core/records';
import { sessionUser } from '../core/session';
import type { SystemNotice } from '../platform/types';
import type { Services } from '../ui/services';
import { isForUser } from './order-format';
import type { OrderDetailParams } from './orders.screens';

export const NOTICE_TITLE = 'Vimbo';
export const NOTICE_CHANGED = 'Tu pedido cambió de estado.';
export const NOTICES_OFFER =
  'Te avisamos cuando tu pedido cambie de estado, aunque no estés mirando Vimbo.';
export const NOTICES_ENABLE = 'Activar avisos';
export const NOTICES_DECLINE = 'Ahora no';
/** Set once the customer has answered the offer, either way. */
export const NOTICES_ASKED = 'orderNoticesAsked';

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

/** The order screens' offer of the notices, shown until the customer answers it. */
export class NoticeOffer {
  constructor(private readonly services: Pick<Services, 'local' | 'platform'>) {}

  get shown(): boolean {
    const { notices } = this.services.platform;
    return (
      notices !== null &&
      notices.permission() === 'default' &&
      this.services.local.get(NOTICES_ASKED) === null
    );
  }

  async accept(): Promise<void> {
    const { notices } = this.services.platform;
    this.services.local.set(NOTICES_ASKED, '1');
    // A browser that refuses to ask leaves the offer answered: it is not made again.
    await notices?.requestPermission().catch(() => {});
  }

  decline(): void {
    this.services.local.set(NOTICES_ASKED, '1');
  }
}
