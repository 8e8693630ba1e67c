// Second checkout step: the amounts as the server priced them, the payment type, and the
// order placement with what follows it.
import type { Cesta, PedidoEmitido, TipoPago, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { Page } from '../ui/page';
import { type BasketSummary, emptySummary, listProductCar, markOrderPaid } from './basket';
import type { PaymentParams } from './checkout.screens';

export const ANNOUNCEMENT = 'prueba de socket';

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
   * waits for that one (a second tap must not place a second order); after a refusal or a
   * failure the user may try again.
   */
  confirmed(): Promise<void> {
    this.placing ??= this.place().finally(() => {
      this.placing = null;
    });
    return this.placing;
  }

  private async place(): Promise<void> {
    const { http, local } = this.services;
    const { id_usuariocliente, id_direccion, id_tipo_pago } = this.dataPay;
    let answer: Awaited<ReturnType<typeof http.addPay>>;
    try {
      answer = await http.addPay(
        id_usuariocliente ?? this.user?.id_usuariocliente ?? 0,
        id_direccion ?? 0,
        id_tipo_pago ?? 0,
      );
    } catch {
      return;
    }
    if (answer.code !== '200') return;
    if (this.user) void listProductCar(this.dataCesta, this.user.id_usuariocliente, this.services);
    markOrderPaid(local);
    this.services.overlays.announce(this.services.translate.t('order_conf'));
    this.announcement.msg = ANNOUNCEMENT;
    http.sendMessageToServer(this.announcement);
    await this.open('ConfirmedPage');
  }
}
