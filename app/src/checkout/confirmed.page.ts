// The order confirmation: a greeting and the way to the order history. While it is the
// screen in view, the back key opens the business lines instead of going back into checkout.
import type { Id, OrdenesAnswer, Pedido } from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import type { ConfirmedParams } from './checkout.screens';

export const GREETING = 'Hola ';
export const ORDERS_BUTTON = 'Cuenta > Mis pedidos';
export const FOLLOW_ORDER = 'Seguir mi pedido';
const DELIVERED = 'Entregado';

/** The newest of the pending orders of a history answer: the one just placed. */
export function justPlaced(orders: readonly Pedido[] | undefined): Pedido | null {
  let newest: Pedido | null = null;
  for (const order of orders ?? []) {
    if (order.estado_pedido === DELIVERED) continue;
    if (newest === null || Number(order.id_pedido) > Number(newest.id_pedido)) newest = order;
  }
  return newest;
}

export class ConfirmedPage extends Page<ConfirmedParams> {
  readonly nombres: string = sessionUser(this.services.local)?.nombres ?? '';
  private backInstalled = false;

  override viewWillEnter(): void {
    if (this.backInstalled) return;
    this.backInstalled = true;
    this.own(this.services.back.register(() => this.onBack()));
  }

  get greeting(): string {
    return GREETING + this.nombres;
  }

  async orders(): Promise<void> {
    await this.open('OrdersPage', { page: 'conOrder' });
  }

  /**
   * The live detail of the order just placed; when the placement's answer did not name it,
   * the history does. Without either, the history itself.
   */
  async followOrder(): Promise<void> {
    const id = this.params.idPedido ?? (await this.findInHistory());
    if (id === null) {
      await this.orders();
      return;
    }
    await this.open('OrdersdetailPage', { idPedido: id, tipo: 1 });
  }

  private async findInHistory(): Promise<Id | null> {
    const user = sessionUser(this.services.local);
    if (!user) return null;
    let answer: OrdenesAnswer;
    try {
      answer = await this.services.http.getOrders(user.id_usuariocliente);
    } catch (error) {
      report(error, 'ConfirmedPage.findInHistory');
      return null;
    }
    return answer.code === '200' ? (justPlaced(answer.ordenes)?.id_pedido ?? null) : null;
  }

  /** The back key: the business lines on top while this screen is in view; otherwise as usual. */
  private onBack(): boolean {
    if (this.nav.getActive() !== this) return false;
    void this.nav
      .push('BusinessPage')
      .catch((error: unknown) => report(error, 'ConfirmedPage.onBack'));
    return true;
  }
}
