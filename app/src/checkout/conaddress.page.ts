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
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import type { LatLng, RouteAnswer } from '../platform/maps/types';
import { Page } from '../ui/page';
import type { LoadingHandle } from '../ui/services';
import type { AddressStepParams, PaymentParams } from './checkout.screens';
import { failureText } from './checkout-failure';

export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const ADD_ADDRESS_TITLE = 'Añadir dirección';
export const EMPTY_TITLE = '¡Agrega tus direcciones favoritas!';
export const ROUTE_NOT_FOUND =
  'No pudimos calcular el camino desde la tienda hasta esta dirección. Elige otra dirección o inténtalo de nuevo.';
export const ADDRESS_WITHOUT_PLACE =
  'Esta dirección no tiene su ubicación en el mapa. Elige otra o corrígela en Mis direcciones.';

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
  /** The ids listed at the last load: an id not among them is an address just added. */
  private listedIds: Set<string> | null = null;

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
      this.services.modales.modalAlerta(failureText(error));
      return;
    }
    if (answer.code === '200') {
      this.direcciones = answer.direccion ?? [];
      const chosen = this.addressToSelect();
      this.listedIds = new Set(this.direcciones.map((a) => String(a.id_direccion)));
      if (chosen) this.getSelected(chosen);
      this.disabled = this.empty = chosen === undefined;
      this.loading = false;
    } else if (answer.code === '500') {
      this.direcciones = [];
      this.disabled = this.empty = true;
      this.loading = false;
    }
  }

  /**
   * An address just added (back from the form), else the one the customer chose before
   * (back from payment), else the first.
   */
  private addressToSelect(): Direccion | undefined {
    const listed = this.listedIds;
    const added = listed && this.direcciones.find((a) => !listed.has(String(a.id_direccion)));
    if (added) return added;
    const kept = this.selected?.id_direccion;
    const same = this.direcciones.find((a) => kept !== undefined && a.id_direccion === kept);
    return same ?? this.direcciones[0];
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
    if (!origin || !destination) {
      this.fail(origin ? ROUTE_NOT_FOUND : ADDRESS_WITHOUT_PLACE);
      return;
    }
    let route: RouteAnswer;
    try {
      const maps = await this.services.platform.maps();
      route = await maps.route(origin, destination, { alternatives: true });
    } catch {
      // The route service could not be reached.
      this.fail(CONNECTION_LOST);
      return;
    }
    const metros = route.status === 'OK' ? shortestFirstLeg(route) : null;
    if (metros === null) {
      this.fail(ROUTE_NOT_FOUND);
      return;
    }
    const user = sessionUser(this.services.local);
    if (!user) return;
    let answer: TiposPagoCostoAnswer;
    try {
      answer = await this.services.http.getTypePayList({
        metros,
        id_usuario: user.id_usuariocliente as Id,
      });
    } catch (error) {
      this.fail(failureText(error));
      return;
    }
    const cesta = answer.data?.cesta;
    if (!cesta) {
      this.fail(answer.message || GENERIC_FAILURE);
      return;
    }
    this.cesta = cesta[0];
    this.tipoPago = answer.data?.tipoPago ?? [];
    await this.goConpayment();
  }

  /** Says why the step cannot go on; the basket and the choice stay, the button tries again. */
  private fail(text: string): void {
    this.overlay?.dismiss();
    this.overlay = null;
    this.services.modales.modalAlerta(text);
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
