// First checkout step: the delivery address, the driving distance from it to the basket's
// store, and the server's prices for that distance.
import type {
  Cesta,
  Direccion,
  Id,
  TipoPago,
  TiposPagoCostoAnswer,
  Usuario,
} from '../core/records';
import { sessionUser } from '../core/session';
import type { LatLng, RouteAnswer } from '../platform/maps/types';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import type { LoadingHandle } from '../ui/services';
import type { AddressStepParams, PaymentParams } from './checkout.screens';

export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const ADD_ADDRESS_TITLE = 'Añadir dirección';
export const EMPTY_TITLE = '¡Agrega tus direcciones favoritas!';

/** A stored position as the route service takes it; null when it is not a pair of numbers. */
export function positionOf(
  record: { latitud?: unknown; longitud?: unknown } | null,
): LatLng | null {
  if (!record) return null;
  const lat = Number(record.latitud);
  const lng = Number(record.longitud);
  if (record.latitud === null || record.longitud === null) return null;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The shortest first leg of the routes, in whole metres as the service gave it. */
export function shortestFirstLeg(answer: RouteAnswer): number | null {
  const metres = (answer.routes ?? [])
    .map((route) => route.legs?.[0]?.distance?.value)
    .filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  return metres.length === 0 ? null : Math.min(...metres);
}

export class ConaddressPage extends Page<AddressStepParams> {
  readonly dataAddress = this.params.dataAddress;
  readonly proveedor = this.params.proveedor;
  direcciones: Direccion[] = [];
  /** The address marked selected. */
  selected: Direccion | null = null;
  /** The chosen delivery position. */
  position: LatLng | null = null;
  loading = true;
  empty = true;
  disabled = true;
  cesta: Cesta | undefined = undefined;
  tipoPago: TipoPago[] = [];
  readonly user: Usuario | null = sessionUser(this.services.local);
  private overlay: LoadingHandle | null = null;

  override viewWillEnter(): void {
    void this.fillList();
  }

  get showEmpty(): boolean {
    return this.empty && !this.loading;
  }

  // ---- Operations ----

  async fillList(): Promise<void> {
    if (!this.user) return;
    let answer: Awaited<ReturnType<typeof this.services.http.getAddress>>;
    try {
      answer = await this.services.http.getAddress(this.user.id_usuariocliente);
    } catch (error) {
      report(error, 'ConaddressPage.fillList');
      return;
    }
    if (answer.code === '200') {
      this.direcciones = Array.isArray(answer.direccion) ? answer.direccion : [];
      const first = this.direcciones[0];
      if (first) this.getSelected(first);
      this.disabled = this.empty = first === undefined;
      this.loading = false;
    } else if (answer.code === '500') {
      this.direcciones = [];
      this.disabled = this.empty = true;
      this.loading = false;
    }
  }

  getSelected(address: Direccion): void {
    this.selected = address;
    this.dataAddress.id_direccion = address.id_direccion;
    this.position = positionOf(address);
  }

  async goAddDirection(): Promise<void> {
    await this.open('AddaddressPage', { title: ADD_ADDRESS_TITLE });
  }

  calcularDistancia(): Promise<void> {
    return this.calculateAndDisplayRoute(this.position);
  }

  /** Measures from the address to the store, has the server price it, then goes to payment. */
  async calculateAndDisplayRoute(origin: LatLng | null): Promise<void> {
    this.overlay = this.services.overlays.loading(LOADING_TEXT, LOADING_MAX_MS);
    const destination = positionOf(this.proveedor);
    if (!origin || !destination) return;
    let route: RouteAnswer;
    try {
      const maps = await this.services.platform.maps();
      route = await maps.route(origin, destination, { alternatives: true });
    } catch (error) {
      report(error, 'ConaddressPage.calculateAndDisplayRoute');
      return;
    }
    if (route.status !== 'OK') return;
    const metros = shortestFirstLeg(route);
    if (metros === null) return;
    const user = sessionUser(this.services.local);
    if (!user) return;
    let answer: TiposPagoCostoAnswer;
    try {
      answer = await this.services.http.getTypePayList({
        metros,
        id_usuario: user.id_usuariocliente as Id,
      });
    } catch (error) {
      report(error, 'ConaddressPage.calculateAndDisplayRoute');
      return;
    }
    const cesta = answer.data?.cesta;
    if (!Array.isArray(cesta)) return;
    this.cesta = cesta[0];
    this.tipoPago = Array.isArray(answer.data?.tipoPago) ? answer.data.tipoPago : [];
    await this.goConpayment();
  }

  async goConpayment(): Promise<void> {
    if (this.user) this.dataAddress.id_usuariocliente = this.user.id_usuariocliente;
    this.overlay?.dismiss();
    this.overlay = null;
    const params: PaymentParams = {
      dataPay: this.dataAddress,
      cesta: this.cesta,
      metodosPago: JSON.stringify(this.tipoPago),
    };
    await this.open('ConpaymentPage', params);
  }
}
