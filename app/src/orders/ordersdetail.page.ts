// One order, store or courier, with its status steps; it reloads on each change to this
// user's orders while it is open, so the status follows the order live.
import { canReorder, orderAgain } from '../basket/reorder';
import { HttpError } from '../core/http-error';
import type { Direccion, Money, PedidoDetalle, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import { followOrders } from './live-orders';
import { NoticeOffer } from './notice-offer';
import { courierNumber, formatDate } from './order-format';
import type { OrderDetailParams } from './orders.screens';

/** Lines up to this many keep the payment box pinned to the bottom edge. */
export const PINNED_LINES = 2;
export const PLACEHOLDER_PICTURE = 'img_1.png';
export const ORDER_AGAIN = 'Pedir de nuevo';
export const LEFT_OUT = 'Estos productos no están disponibles ahora y no se agregaron: ';
export const NOTHING_AVAILABLE = 'Ninguno de estos productos está disponible ahora.';
const DELIVERED = 'Entregado';

export interface StoreOrder {
  numero_orden: unknown;
  fecha_pedido: string;
  estado_pedido: string;
  total: Money;
  tipo_pago: unknown;
}

export interface CourierOrder {
  id_pedido_otro: unknown;
  estado_pedido_otro: string;
  id_estado_pedido_otros: unknown;
  pedido_descripcion: string;
  fecha_creacion: string;
  id_tipo_pago: unknown;
  hora_recoleccion: string;
  giro: string;
  check_prioridad: unknown;
  costo_envio: Money;
  total_pedido: Money;
}

export type Line = Pick<
  PedidoDetalle,
  'id_producto' | 'cantidad' | 'precio_unitario' | 'titulo_producto' | 'categoria' | 'imagen'
>;

/** The urgency as words: only the texts "1" and "0" have any. */
export function validarCheck(value: unknown): string {
  if (value === '1') return 'Es urgente';
  if (value === '0') return 'Puedo esperar';
  return '';
}

/** The payment type as words: only the numbers 1 and 2 have any. */
export function searchPay(id: unknown): string {
  if (id === 1) return 'Efectivo';
  if (id === 2) return 'Tarjeta';
  return '';
}

export const ORDER_UNAVAILABLE_TITLE = 'Pedido no disponible';
export const ORDER_UNAVAILABLE = 'Este pedido no está disponible para su cuenta.';
export const GO_HOME = 'Ir al inicio';

export class OrdersdetailPage extends Page<OrderDetailParams> {
  readonly idPedido = this.params.idPedido;
  readonly tipo = this.params.tipo;
  readonly user: Usuario | null = sessionUser(this.services.local);
  /** The offer of system notices for order changes, until answered. */
  readonly noticeOffer = new NoticeOffer(this.services);
  readonly url_img_producto: string = this.services.global.url_img_producto;

  orden: StoreOrder = {
    numero_orden: '',
    fecha_pedido: '',
    estado_pedido: '',
    total: 0,
    tipo_pago: 0,
  };
  /** The status the step icons mark. */
  estado = 'Preparando';
  lines: Line[] = [];
  loading = true;
  bottom = false;

  otro: CourierOrder = {
    id_pedido_otro: 0,
    estado_pedido_otro: '',
    id_estado_pedido_otros: 0,
    pedido_descripcion: '',
    fecha_creacion: '',
    id_tipo_pago: 0,
    hora_recoleccion: '',
    giro: '',
    check_prioridad: '',
    costo_envio: 0,
    total_pedido: 0,
  };
  recojo: Partial<Direccion> = {};
  entrega: Partial<Direccion> = {};
  /** The server refused the order to this customer (not theirs, or not signed in). */
  unavailable = false;

  override viewDidLoad(): void {
    followOrders(this, this.user?.id_usuariocliente, () => void this.initPedido());
    void this.initPedido();
  }

  /** The way home from an order that is not this customer's: a new business lines screen. */
  async goHome(): Promise<void> {
    await this.open('BusinessPage');
  }

  get title(): string {
    const number =
      this.tipo === 1
        ? String(this.orden.numero_orden ?? '')
        : courierNumber(
            this.otro.id_pedido_otro as number,
            this.recojo.id_direccion,
            this.entrega.id_direccion,
            this.otro.costo_envio,
          );
    return `${this.services.translate.t('order')} #${number}`;
  }

  get fecha(): string {
    return formatDate(this.tipo === 1 ? this.orden.fecha_pedido : this.otro.fecha_creacion);
  }

  /** The picture of a line, or the placeholder's name when it has none. */
  lineImage(line: Line): string | null {
    return line.imagen === null || line.imagen === undefined
      ? null
      : `${this.url_img_producto}/${line.imagen}`;
  }

  /** A delivered store order whose lines name their products can be ordered again. */
  get canOrderAgain(): boolean {
    return this.tipo === 1 && this.orden.estado_pedido === DELIVERED && canReorder(this.lines);
  }

  /**
   * Puts the order's available products into the basket with their quantities, names those
   * left out, then opens the basket (not when the customer kept another store's basket).
   */
  async pedirDeNuevo(): Promise<void> {
    if (!this.canOrderAgain) return;
    const outcome = await orderAgain(this, this.lines);
    if (outcome.kept) return;
    if (outcome.added.length === 0) {
      this.services.modales.modalAlerta(NOTHING_AVAILABLE);
      return;
    }
    if (outcome.leftOut.length > 0) {
      this.services.modales.modalAlerta(LEFT_OUT + outcome.leftOut.join(', '));
    }
    await this.open('CartPage');
  }

  async initPedido(): Promise<void> {
    const { http } = this.services;
    try {
      if (this.tipo === 1) {
        const answer = await http.getDetailOrder(this.idPedido);
        if (answer.code !== '200') return;
        const head = answer.orden?.[0];
        this.orden = {
          numero_orden: head?.ped_numero_orden ?? '',
          fecha_pedido: head?.ped_fecha_pedido ?? '',
          estado_pedido: head?.ped_estado_pedido ?? '',
          total: head?.ped_total ?? '',
          tipo_pago: head?.ped_tipo_pago ?? '',
        };
        this.estado = this.orden.estado_pedido;
        this.loading = false;
        this.lines = (answer.detalle ?? []).map((entry) => ({
          id_producto: entry.id_producto,
          cantidad: entry.cantidad,
          precio_unitario: entry.precio_unitario,
          titulo_producto: entry.titulo_producto,
          categoria: entry.categoria,
          imagen: entry.imagen,
        }));
        this.bottom = this.lines.length <= PINNED_LINES;
        return;
      }
      const answer = await http.getPayOtherByUser({ tipo_list: 'pedido', id: this.idPedido });
      if (answer.code !== '200') return;
      this.loading = false;
      const data = answer.data ?? {};
      // A field the answer lacks shows empty.
      this.otro = {
        id_pedido_otro: data.id_pedido_otro ?? '',
        estado_pedido_otro: data.estado_pedido_otro ?? '',
        id_estado_pedido_otros: data.id_estado_pedido_otros ?? '',
        pedido_descripcion: data.pedido_descripcion ?? '',
        fecha_creacion: data.fecha_creacion ?? '',
        id_tipo_pago: data.id_tipo_pago ?? '',
        hora_recoleccion: data.hora_recoleccion ?? '',
        giro: data.giro ?? '',
        check_prioridad: data.check_prioridad ?? '',
        costo_envio: data.costo_envio ?? '',
        total_pedido: data.total_pedido ?? '',
      };
      this.recojo = answer.recojo ?? {};
      this.entrega = answer.entrega ?? {};
    } catch (error) {
      report(error, 'OrdersdetailPage.initPedido');
      // Refused (not this customer's order, or no sign-in): nothing of it shows, only the way
      // home. Otherwise what was shown stays until the link is back.
      if (error instanceof HttpError && (error.status === 401 || error.status === 403)) {
        this.unavailable = true;
        return;
      }
      this.retryWhenLinkBack('order', () => this.initPedido());
    }
  }
}
