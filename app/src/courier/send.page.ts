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
import { HttpError } from '../core/http-error';
import { soles } from '../core/money';
import type { Id, TipoPago, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import type { LoadingHandle } from '../ui/services';
import type { SendParams } from './courier.screens';
import {
  type MissingPart,
  missingSentence,
  NO_ANSWER,
  PLACEMENT_REFUSED,
  PRICE_REFUSED,
} from './courier.texts';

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

/** The form's fields that carry a hint. */
export type Field = 'descripcion' | 'recojo' | 'valor' | 'entrega' | 'hora' | 'pago';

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
  /** The route (both positions) the current price was given for by the server; null: none. */
  private pricedRoute: string | null = null;
  /** The route whose price is being asked for. */
  private pricingRoute: string | null = null;
  /** The fields the customer has been through; their hints show from then on. */
  private readonly tried = new Set<Field>();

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
    if (form) {
      this.formAddress = form;
      this.precio_envio = String(
        Number(form.precio_envio_address_1) + Number(form.precio_envio_address_2),
      );
      this.pricedRoute = null;
      if (direcciones) this.direcciones = direcciones;
      this.total_pedido_change = form.total_pedido_change;
      this.goSelect(this.total_pedido_change);
    }
    // Both ends known and not yet priced by the server: ask without waiting for a tap.
    const route = this.routeKey;
    if (route !== null && route !== this.pricedRoute && route !== this.pricingRoute) {
      void this.calculateAndDisplayRoute();
    }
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
  amount(value: unknown): string {
    return soles(value, '.00');
  }

  isSelected(value: number): boolean {
    return String(this.total_pedido_change) === String(value);
  }

  /**
   * The form is incomplete while an address, the description or the payment is missing, or
   * while the server has not priced the route between the two addresses now chosen (the start
   * price is no price).
   */
  get validarForm(): boolean {
    return this.missing.length === 0;
  }

  /** What keeps the form from being confirmed, in the order the form shows it. */
  get missing(): MissingPart[] {
    const draft = this.formAddress;
    const parts: MissingPart[] = [];
    if (draft.pedido_descripcion === '') parts.push('descripcion');
    if (Number(draft.id_direccion_recojo) === 0) parts.push('recojo');
    if (Number(draft.id_direccion_entrega) === 0) parts.push('entrega');
    if (Number(draft.id_tipo_pago) === 0) parts.push('pago');
    if (!this.priced) parts.push('precio');
    return parts;
  }

  /** Said next to a disabled confirmation; empty when it can be confirmed. */
  get missingText(): string {
    const parts = this.missing;
    return parts.length === 0 ? '' : missingSentence(parts);
  }

  /** The server gave a price above 0 for the two positions the draft holds now. */
  get priced(): boolean {
    return !this.priceIsZero && this.routeKey !== null && this.routeKey === this.pricedRoute;
  }

  /** Shows a field's hint once the customer has been through the field. */
  touch(field: Field): void {
    this.tried.add(field);
  }

  /** A field's hint shows, and the field reads as invalid, once tried and still empty. */
  showsHint(field: Field): boolean {
    if (!this.tried.has(field)) return false;
    const draft = this.formAddress;
    switch (field) {
      case 'descripcion':
        return draft.pedido_descripcion === '';
      case 'recojo':
        return !this.pickUpChosen;
      case 'entrega':
        return !this.dropOffChosen;
      case 'hora':
        return draft.hora_recoleccion === '';
      case 'pago':
        return Number(draft.id_tipo_pago) === 0;
      case 'valor':
        return this.totalIsZero;
    }
  }

  private get routeKey(): string | null {
    const draft = this.formAddress;
    const origin = position(draft.direccion_recojo_latitud, draft.direccion_recojo_longitud);
    const destination = position(draft.direccion_entrega_latitud, draft.direccion_entrega_longitud);
    if (!origin || !destination) return null;
    return `${origin.lat},${origin.lng}>${destination.lat},${destination.lng}`;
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
      if (answer.code === '200' && answer.tipoPago) this.tiposPago = answer.tipoPago;
    } catch (error) {
      report(error, 'SendPage.listTypePay');
      // No payment types: the form cannot be completed.
    }
  }

  goAddressSend(role: CourierRole): Promise<unknown> {
    this.touch(role === 'id_direccion_recojo' ? 'recojo' : 'entrega');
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
    const route = this.routeKey;
    // Without both positions there is no route to ask for.
    if (!origin || !destination || route === null) return;
    this.pricingRoute = route;
    try {
      await this.priceRoute(origin, destination, route, loading);
    } finally {
      if (this.pricingRoute === route) this.pricingRoute = null;
    }
  }

  private async priceRoute(
    origin: { lat: number; lng: number },
    destination: { lat: number; lng: number },
    route: string,
    loading: LoadingHandle,
  ): Promise<void> {
    let metros: number;
    try {
      const maps = await this.services.platform.maps();
      const found = await maps.route(origin, destination, { alternatives: false });
      if (found.status !== 'OK') return;
      metros = found.routes[0].legs[0].distance.value;
    } catch (error) {
      report(error, 'SendPage.calculateAndDisplayRoute');
      return;
    }
    if (!Number.isFinite(metros)) return;
    let refusal: string | null = null;
    try {
      const answer = await this.services.http.getTypePayListOtros({ metros });
      // An answer for addresses changed since the question is no price for the new ones.
      if (this.routeKey !== route) return;
      if (answer.data === undefined || answer.data === null) return;
      this.precio_envio = String(answer.data);
      this.formAddress.costo_envio = this.precio_envio;
      if (answer.code === '200') this.pricedRoute = route;
      else refusal = textOf(answer.message, PRICE_REFUSED);
    } catch (error) {
      report(error, 'SendPage.calculateAndDisplayRoute');
      return;
    }
    this.goSelect(this.total_pedido_change);
    if (this.precio_envio !== '0') loading.dismiss();
    if (refusal !== null) {
      loading.dismiss();
      this.services.modales.modalAlerta(refusal);
    }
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
    return this.nav
      .push('BusinessPage')
      .catch((error: unknown) => report(error, 'SendPage.goBack'));
  }

  /**
   * Home after a placed order, with the courier forms taken off the stack below it: back must
   * not lead to a filled form that would place the same order again.
   */
  private async homeAfterPlacement(): Promise<void> {
    const forms = this.nav.pages().filter((page) => page instanceof SendPage);
    try {
      await this.nav.push('BusinessPage');
    } catch {
      return;
    }
    for (const form of forms) this.nav.remove(form);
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
      let answer: { code?: string; message?: unknown };
      try {
        answer = await this.services.http.addPayOther(this.formAddress);
      } catch (error) {
        const unanswered = error instanceof HttpError && error.unanswered;
        this.services.modales.modalAlerta(unanswered ? NO_ANSWER : PLACEMENT_REFUSED);
        return;
      }
      if (answer.code !== '200') {
        this.services.modales.modalAlerta(textOf(answer.message, PLACEMENT_REFUSED));
        return;
      }
      Object.assign(this.notice, notice());
      this.services.http.sendMessageToServerOther({ ...this.notice });
      this.services.overlays.toast(PLACED_TOAST, TOAST_MS);
      await this.homeAfterPlacement();
    } finally {
      this.placing = false;
    }
  }
}

/** The server's own words when it gave some, else ours. */
function textOf(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

function position(lat: number | string, lng: number | string) {
  if (lat === '' || lng === '' || lat === null || lng === null) return null;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null;
}
