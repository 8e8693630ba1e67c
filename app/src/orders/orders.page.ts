// The order history: pending and past store orders and the courier orders, each row opening
// the live detail. It reloads on each change to this user's orders while it is open.
import type { Id, Pedido, PedidoOtro, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import { followOrders } from './live-orders';
import { NoticeOffer } from './notice-offer';
import {
  courierNumber,
  courierState,
  formatDate,
  listedCourierState,
  type StatusLook,
  storeStatus,
} from './order-format';
import type { OrderDetailParams, OrdersParams } from './orders.screens';

/**
 * Compared for equality with the answer's message in listOrders, so it must match the server's
 * text to the letter; with any other text the branch that loads courier orders alone is not taken.
 */
export const NO_STORE_ORDERS = 'No tienes agregado ninguna orden';
export const EMPTY_TITLE = '¡Realiza tu primer pedido!';
export const EMPTY_TEXT = ['Aún no tiene pedidos', 'se le invita a seguir comprando'] as const;
/** The heading word of rows other than a "Preparando" one: a fixed text, never translated. */
export const ORDER_WORD = 'Order';

export interface OrderRow {
  /** Stable key for the list: by order, so a new order at the top leaves the others' rows. */
  key: string;
  look: StatusLook;
  heading: string;
  /** Small text after the heading. */
  note: string;
  status: string;
  date: string;
  open(): Promise<void>;
}

/** One position of a section: a row or a separator line. */
export type HistoryEntry = { row: OrderRow } | { separator: string };

export class OrdersPage extends Page<OrdersParams> {
  pendientes: Pedido[] = [];
  pasados: Pedido[] = [];
  otros: PedidoOtro[] = [];
  /**
   * The view draws a section only when its count is above 0; listOrders sets each count from the
   * length of its list.
   */
  cantPendientes = 0;
  cantPasados = 0;
  cantOtros = 0;
  /**
   * Both flags start true: showEmpty then stays false until a load clears loading, so the
   * invitation to order does not appear while the first answer is awaited.
   */
  loading = true;
  empty = true;
  readonly home: boolean = this.params.page === 'conOrder';
  readonly user: Usuario | null = sessionUser(this.services.local);
  /** The offer of system notices for order changes, until answered. */
  readonly noticeOffer = new NoticeOffer(this.services);
  /**
   * Must come after user, because field initialisers run in order. Without a user the id is
   * undefined, but listOrders returns before the body is sent.
   */
  readonly searchBody = { tipo_list: 'user' as const, id: this.user?.id_usuariocliente as Id };

  override viewDidLoad(): void {
    followOrders(this, this.user?.id_usuariocliente, () => void this.listOrders());
    void this.listOrders();
  }

  get showEmpty(): boolean {
    return this.empty && !this.loading;
  }

  // ---- Operations ----

  async ordersdetail(id: Id, tipo: 1 | 2): Promise<void> {
    const params: OrderDetailParams = { idPedido: id, tipo };
    await this.open('OrdersdetailPage', params);
  }

  async goHome(): Promise<void> {
    await this.open('BusinessPage');
  }

  async listOrders(): Promise<void> {
    if (!this.user) return;
    const { http } = this.services;
    let answer: Awaited<ReturnType<typeof http.getOrders>>;
    try {
      answer = await http.getOrders(this.user.id_usuariocliente);
    } catch (error) {
      report(error, 'OrdersPage.listOrders');
      this.retryWhenLinkBack('orders', () => this.listOrders());
      return;
    }
    // Another code leaves lists and flags as they were and arranges no retry, which is for thrown
    // errors. On a first load the loading picture stays.
    if (answer.code !== '200') return;
    if (answer.message === NO_STORE_ORDERS) {
      const otros = await this.courierOrders();
      // With null the earlier list and flags stay. An empty array is a real answer, so it ends
      // loading and leaves empty true.
      if (otros) {
        this.otros = otros;
        this.loading = false;
        this.empty = this.otros.length === 0;
      }
      this.cantOtros = this.otros.length;
      return;
    }
    if (answer.ordenes) {
      // Exactly 'Entregado' is past and each other status counts as pending, so the two lists
      // share no order and miss none.
      this.pasados = answer.ordenes.filter((orden) => orden.estado_pedido === 'Entregado');
      this.pendientes = answer.ordenes.filter((orden) => orden.estado_pedido !== 'Entregado');
      this.cantPasados = this.pasados.length;
      this.cantPendientes = this.pendientes.length;
      // Cleared before the courier orders are requested, so a slow or failed second request does
      // not keep the page in its loading state.
      this.loading = false;
      this.empty = false;
    }
    const otros = await this.courierOrders();
    if (otros) this.otros = otros;
    this.cantOtros = this.otros.length;
  }

  // ---- What the view shows ----

  /** Each pending order holds two row positions, each followed by a separator. */
  pendingEntries(): HistoryEntry[] {
    const { t } = this.services.translate;
    // For index 0, 'Preparando' gives row, p0-1, p0-2 and 'Entregando' gives p0-1, row, p0-2. Any
    // other status gives the two separators and no row.
    return this.pendientes.flatMap((orden, index): HistoryEntry[] => {
      const look = storeStatus(orden.estado_pedido);
      const entries: HistoryEntry[] = [];
      if (orden.estado_pedido === 'Preparando' && look) {
        entries.push({ row: this.storeRow(orden, look, t('order')) });
      }
      entries.push({ separator: `p${index}-1` });
      if (orden.estado_pedido === 'Entregando' && look) {
        entries.push({ row: this.storeRow(orden, look, ORDER_WORD) });
      }
      entries.push({ separator: `p${index}-2` });
      return entries;
    });
  }

  pastEntries(): HistoryEntry[] {
    return this.pasados.flatMap((orden, index): HistoryEntry[] => {
      const look = storeStatus('Entregado') as StatusLook;
      return [{ row: this.storeRow(orden, look, ORDER_WORD) }, { separator: `d${index}` }];
    });
  }

  courierEntries(): HistoryEntry[] {
    return this.otros.flatMap((otro, index): HistoryEntry[] => {
      // An order without a listed state adds neither row nor separator. The index still counts it,
      // so separator keys can have gaps but stay unique.
      const state = listedCourierState(otro.id_estado_pedido_otros);
      if (state === null) return [];
      const row: OrderRow = {
        key: `c${otro.id_pedido_otro}`,
        look: courierState(state) as StatusLook,
        heading: `${ORDER_WORD} #${courierNumber(
          otro.id_pedido_otro,
          otro.id_direccion_recojo,
          otro.id_direccion_entrega,
          otro.costo_envio,
        )}`,
        note: otro.giro ?? '',
        status: otro.estado_pedido_otro ?? '',
        date: formatDate(otro.fecha_creacion),
        open: () => this.ordersdetail(otro.id_pedido_otro, 2),
      };
      return state === 4 ? [{ row }] : [{ row }, { separator: `o${index}` }];
    });
  }

  // ---- Plumbing ----

  private storeRow(orden: Pedido, look: StatusLook, word: string): OrderRow {
    const { t } = this.services.translate;
    // For id 1 and the tone preparing the key is preparing1. A change of tone therefore makes a
    // new row, while the position in the list plays no part.
    return {
      key: `${look.tone}${String(orden.id_pedido)}`,
      look,
      heading: `${word} #${String(orden.numero_orden ?? '')}`,
      note: `${t('view')} ${String(orden.total_items ?? '')} ${t('items')}`,
      status: orden.estado_pedido,
      date: formatDate(orden.fecha_pedido),
      open: () => this.ordersdetail(orden.id_pedido, 1),
    };
  }

  /**
   * Keeps failure apart from an empty result: null for a thrown error or another code, an array
   * for an answer. Errors end here, so listOrders needs no guard around its calls.
   */
  private async courierOrders(): Promise<PedidoOtro[] | null> {
    try {
      const answer = await this.services.http.getPayOtherByUser(this.searchBody);
      if (answer.code !== '200') return null;
      return answer.data ?? [];
    } catch (error) {
      report(error, 'OrdersPage.courierOrders');
      return null;
    }
  }
}
