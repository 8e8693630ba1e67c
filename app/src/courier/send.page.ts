// The courier order form: what to fetch or carry, the pick-up and drop-off addresses (chosen
// in the address choice, which opens a fresh form each time), a collection time, a payment
// type and, for one business line, the value of the goods. The price comes from the server,
// given the driving distance between the two addresses.

import {
  type CourierDraft,
  type CourierLabels,
  type CourierRole,
  newDraft,
  newLabels,
} from '../core/courier-draft';
import type { Id, TipoPago, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { Page } from '../ui/page';
import type { LoadingHandle } from '../ui/services';
import type { SendParams } from './courier.screens';

export const TITLE_ASK = 'Pedir algo';
export const TITLE_SEND = 'Mandar algo';
export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const PLACED_TOAST = 'Su envio esta en proceso';
export const TOAST_MS = 2000;
export const NOTICE_PREFIX = 'prueba de socket pedidos giro ';

/** The order value boxes of line 8: two lines of text and the value. */
export const ORDER_VALUES = [
  { top: 'Menos de', bottom: 'S/20', value: 20 },
  { top: 'Entre', bottom: 'S/20 a S/60', value: 60 },
  { top: 'Más de', bottom: 'S/60', value: 100 },
] as const;

export type Placement = 'addPedido' | 'addPedidoTK' | null;

const lineOf = (id: Id | ''): number | null => (id === '' ? null : Number(id));

export class SendPage extends Page<SendParams> {
  readonly user: Usuario | null = sessionUser(this.services.local);
  formAddress: CourierDraft = newDraft(this.params.idGiro, this.user?.id_usuariocliente ?? 0);
  direcciones: CourierLabels = newLabels();
  /** The shipping price as text ("8" until a draft or a price answer replaces it). */
  precio_envio = '8';
  total_pedido_change: number | string = 0;
  total_pedido = '0';
  tiposPago: TipoPago[] = [];
  title = '';
  readonly notice = { id: 2 as const, msg: '', giro: '' };
  /** A placement under way: a second confirm sends nothing. */
  private placing = false;

  constructor(ctx: ConstructorParameters<typeof Page<SendParams>>[0]) {
    super(ctx);
    void this.listTypePay();
  }

  override viewDidLoad(): void {
    const line = this.line;
    this.title = line === 5 || line === 6 ? TITLE_ASK : TITLE_SEND;
  }

  override viewWillEnter(): void {
    const { form, direcciones } = this.params;
    // A form opened from the business lines keeps its start total until a value is chosen.
    if (!form) return;
    this.formAddress = form;
    this.precio_envio = String(
      Number(form.precio_envio_address_1) + Number(form.precio_envio_address_2),
    );
    if (direcciones) this.direcciones = direcciones;
    this.total_pedido_change = form.total_pedido_change;
    this.goSelect(this.total_pedido_change);
  }

  // ---- What the view shows ----

  get line(): number | null {
    return lineOf(this.formAddress.id_giro);
  }

  /** Which confirmation the footer offers; null: no button. */
  get placement(): Placement {
    const line = this.line;
    if (line === 5 || line === 6) return 'addPedido';
    if (line === 8) return 'addPedidoTK';
    return null;
  }

  get showsOrderValues(): boolean {
    return this.line === 8;
  }

  get pickUpChosen(): boolean {
    return this.direcciones.direccion_recojo !== newLabels().direccion_recojo;
  }

  get dropOffChosen(): boolean {
    return this.direcciones.direccion_entrega !== newLabels().direccion_entrega;
  }

  /** The bell shows once both positions are known; it shakes while the price is 0. */
  get showsBell(): boolean {
    return (
      this.formAddress.direccion_recojo_latitud !== '' &&
      this.formAddress.direccion_entrega_latitud !== ''
    );
  }

  get priceIsZero(): boolean {
    return Number(this.precio_envio) === 0;
  }

  get totalIsZero(): boolean {
    return Number(this.total_pedido) === 0;
  }

  /** "S/" + the number + ".00", the number as it is. */
  amount(value: number | string): string {
    return `S/${value}.00`;
  }

  isSelected(value: number): boolean {
    return String(this.total_pedido_change) === String(value);
  }

  /** The form is incomplete while an address, the description, the payment or the price is missing. */
  get validarForm(): boolean {
    const draft = this.formAddress;
    return !(
      Number(draft.id_direccion_recojo) === 0 ||
      Number(draft.id_direccion_entrega) === 0 ||
      draft.pedido_descripcion === '' ||
      Number(draft.id_tipo_pago) === 0 ||
      this.priceIsZero
    );
  }

  // ---- Input ----

  setDescripcion(value: string): void {
    this.formAddress.pedido_descripcion = value;
  }

  setHora(value: string): void {
    this.formAddress.hora_recoleccion = value;
  }

  setPrioridad(value: boolean): void {
    this.formAddress.check_prioridad = value;
  }

  setTipoPago(value: string): void {
    this.formAddress.id_tipo_pago = value;
  }

  // ---- Operations ----

  async listTypePay(): Promise<void> {
    try {
      const answer = await this.services.http.getTypePay();
      if (answer.code === '200' && Array.isArray(answer.tipoPago)) this.tiposPago = answer.tipoPago;
    } catch {
      // No payment types: the form cannot be completed.
    }
  }

  goAddressSend(role: CourierRole): Promise<unknown> {
    return this.open('AddresssendPage', {
      page: role,
      form: this.formAddress,
      direcciones: this.direcciones,
    });
  }

  goSelect(value: number | string): void {
    this.total_pedido_change = value;
    this.formAddress.total_pedido_change = String(value);
    this.total_pedido = String(Number(value) + Number(this.precio_envio));
    this.formAddress.total_pedido = this.total_pedido;
  }

  /** Asks for the route between the two addresses, then for its price. */
  async calculateAndDisplayRoute(): Promise<void> {
    const loading = this.presentLoading();
    const draft = this.formAddress;
    const origin = position(draft.direccion_recojo_latitud, draft.direccion_recojo_longitud);
    const destination = position(draft.direccion_entrega_latitud, draft.direccion_entrega_longitud);
    // Without both positions there is no route to ask for.
    if (!origin || !destination) return;
    let metros: number;
    try {
      const maps = await this.services.platform.maps();
      const route = await maps.route(origin, destination, { alternatives: false });
      if (route.status !== 'OK') return;
      metros = route.routes[0].legs[0].distance.value;
    } catch {
      return;
    }
    if (!Number.isFinite(metros)) return;
    try {
      const answer = await this.services.http.getTypePayListOtros({ metros });
      if (answer.data === undefined || answer.data === null) return;
      this.precio_envio = String(answer.data);
      this.formAddress.costo_envio = this.precio_envio;
    } catch {
      return;
    }
    this.goSelect(this.total_pedido_change);
    if (this.precio_envio !== '0') loading.dismiss();
  }

  /** Lines 5 and 6. */
  addPedido(): Promise<void> {
    return this.place(0, () => ({
      giro: this.line === 5 ? 'Mandar Algo' : '',
      msg: NOTICE_PREFIX + String(this.formAddress.id_giro),
    }));
  }

  /** Line 8: the total is the order value plus the price. */
  addPedidoTK(): Promise<void> {
    return this.place(this.total_pedido, () => ({
      giro: 'Lo que sea',
      msg: `${NOTICE_PREFIX}8 Lo que sea`,
    }));
  }

  /** A new business lines screen on top. */
  goBack(): Promise<unknown> {
    return this.nav.push('BusinessPage').catch(() => {});
  }

  presentLoading(): LoadingHandle {
    return this.services.overlays.loading(LOADING_TEXT, LOADING_MAX_MS);
  }

  private async place(
    total: number | string,
    notice: () => { giro: string; msg: string },
  ): Promise<void> {
    // One order per confirmation: presses while the first request is out send nothing.
    if (this.placing || !this.validarForm) return;
    this.placing = true;
    try {
      this.formAddress.costo_envio = this.precio_envio;
      this.formAddress.total_pedido = total;
      let code: string | undefined;
      try {
        code = (await this.services.http.addPayOther(this.formAddress)).code;
      } catch {
        return;
      }
      if (code !== '200') return;
      Object.assign(this.notice, notice());
      this.services.http.sendMessageToServerOther({ ...this.notice });
      this.services.overlays.toast(PLACED_TOAST, TOAST_MS);
      await this.goBack();
    } finally {
      this.placing = false;
    }
  }
}

function position(lat: number | string, lng: number | string) {
  if (lat === '' || lng === '' || lat === null || lng === null) return null;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null;
}
