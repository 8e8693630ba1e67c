// Second checkout step: the amounts as the server priced them, the payment type, and the
// order placement with what follows it.
import { type BasketSummary, emptySummary, listProductCar, markOrderPaid } from '../basket/basket';
import type {
  Cesta,
  Id,
  PedidoAgregadoAnswer,
  PedidoEmitido,
  TipoPago,
  Usuario,
} from '../core/records';
import { sessionUser } from '../core/session';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import { Page } from '../ui/page';
import type { ConfirmedParams, PaymentParams } from './checkout.screens';
import { failureText } from './checkout-failure';

export const ANNOUNCEMENT = 'prueba de socket';
export const ORDER_NOT_PLACED =
  'Tu pedido no llegó a realizarse y tu carrito sigue igual. Revisa tu conexión e inténtalo de nuevo.';
export const ORDER_UNKNOWN = [
  CONNECTION_LOST,
  '',
  'No pudimos saber si tu pedido se realizó. Cuando vuelvas a tener conexión, toca de nuevo "Confirmar Orden": primero revisaremos si ya llegó.',
].join('\n');

/** Whether a placement whose answer was lost went through: the basket it emptied tells. */
type PlacementCheck = 'placed' | 'not-placed' | 'unknown';

/** The payment types handed on as JSON text; text that is not a list gives none. */
export function paymentTypes(text: string | undefined): TipoPago[] {
  if (typeof text !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as TipoPago[]) : [];
  } catch {
    return [];
  }
}

export class ConpaymentPage extends Page<PaymentParams> {
  readonly dataPay = this.params.dataPay;
  readonly cesta: Cesta = this.params.cesta ?? {};
  readonly metodos: TipoPago[] = this.params.cesta ? paymentTypes(this.params.metodosPago) : [];
  /** The payment type marked selected. */
  selected: TipoPago | null = null;
  readonly dataCesta: BasketSummary = emptySummary();
  readonly announcement: PedidoEmitido = { id: 1, msg: '' };
  readonly user: Usuario | null = sessionUser(this.services.local);
  /** An order placement waiting for its answer: a second one sends nothing. */
  private placing: Promise<void> | null = null;
  /** A placement lost its answer and it is not yet known whether it went through. */
  private unsure = false;

  override viewDidLoad(): void {
    this.initMethodPay();
  }

  initMethodPay(): void {
    const first = this.metodos[0];
    this.selected = first ?? null;
    this.dataPay.id_tipo_pago = first ? first.id_tipo_pago : 0;
  }

  getSelected(tipo: TipoPago): void {
    this.selected = tipo;
    this.dataPay.id_tipo_pago = tipo.id_tipo_pago;
  }

  /**
   * Places the order. While a placement waits for its answer, another call sends nothing and
   * waits for that one (a second tap must not place a second order). After a placement lost
   * its answer, the next tap first finds out whether it went through.
   */
  confirmed(): Promise<void> {
    this.placing ??= this.placeOnce().finally(() => {
      this.placing = null;
    });
    return this.placing;
  }

  private async placeOnce(): Promise<void> {
    if (this.unsure) {
      const check = await this.checkPlaced();
      if (check === 'unknown') {
        this.services.modales.modalAlerta(ORDER_UNKNOWN);
        return;
      }
      this.unsure = false;
      if (check === 'placed') {
        await this.afterPlaced(null);
        return;
      }
    }
    await this.place();
  }

  private async place(): Promise<void> {
    const { http, modales } = this.services;
    const { id_usuariocliente, id_direccion, id_tipo_pago } = this.dataPay;
    let answer: PedidoAgregadoAnswer;
    try {
      answer = await http.addPay(
        id_usuariocliente ?? this.user?.id_usuariocliente ?? 0,
        id_direccion ?? 0,
        id_tipo_pago ?? 0,
      );
    } catch (error) {
      // The order may have reached the server with only its answer lost.
      const check = await this.checkPlaced();
      if (check === 'placed') {
        await this.afterPlaced(null);
      } else if (check === 'not-placed') {
        modales.modalAlerta(
          failureText(error) === CONNECTION_LOST ? ORDER_NOT_PLACED : GENERIC_FAILURE,
        );
      } else {
        this.unsure = true;
        modales.modalAlerta(ORDER_UNKNOWN);
      }
      return;
    }
    if (answer.code !== '200') {
      modales.modalAlerta(answer.message || GENERIC_FAILURE);
      return;
    }
    const id = answer.id_pedido;
    await this.afterPlaced(id ?? null);
  }

  /**
   * A basket that is empty now was emptied by the order (the server empties it on placement
   * and checkout started with lines); one that still holds lines was not ordered.
   */
  private async checkPlaced(): Promise<PlacementCheck> {
    const user = this.user;
    if (!user) return 'unknown';
    try {
      const answer = await this.services.http.getCarrito(user.id_usuariocliente);
      if (answer.code !== '200') return 'unknown';
      const lines = answer.cesta_producto ?? [];
      return lines.length === 0 ? 'placed' : 'not-placed';
    } catch {
      return 'unknown';
    }
  }

  private async afterPlaced(idPedido: Id | null): Promise<void> {
    const { http, local } = this.services;
    if (this.user) void listProductCar(this.dataCesta, this.user.id_usuariocliente, this.services);
    markOrderPaid(local);
    this.services.overlays.announce(this.services.translate.t('order_conf'));
    this.announcement.msg = ANNOUNCEMENT;
    http.sendMessageToServer(this.announcement);
    const params: ConfirmedParams = { idPedido };
    await this.open('ConfirmedPage', params);
  }
}
