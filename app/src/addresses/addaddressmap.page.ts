// The map place picker: opens on the device's position, keeps a marker on the map's centre,
// turns each new centre into a street address, and on confirm writes the place into every
// form draft waiting for it in the LocalStore, then closes. It takes no parameters: the
// drafts present tell it which form opened it.
import type { FormattedPlace } from '../core/records';
import type {
  GeocodeAnswer,
  GeocodeResult,
  LatLng,
  MapMarker,
  MapView,
} from '../platform/maps/types';
import { report } from '../platform/report';
import { MapSlot } from '../ui/map-slot';
import { Page, type Params } from '../ui/page';
import type { LoadingHandle } from '../ui/services';
import {
  ADDRESS_DRAFT,
  type AddressForm,
  CENSUS_DRAFT,
  hasDraft,
  INCIDENCE_DRAFT,
  readDraft,
} from './address-form';

export const PICKER_TITLE = 'Mi ubicación';
export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const MAP_ZOOM = 16;
export const ALERT_TITLE = 'Vimbo!';
export const CONNECTION_ALERT = [
  'Conexión Perdida',
  'por favor revisar:',
  '1. Su conexión a Wifi',
  '2. Si su GPS esta prendido',
  '3. Vuelva a iniciar su aplicación',
].join('\n');
/** Said once when the device gives no position: the map opens on the town instead. */
export const NO_POSITION_TEXT =
  'No pudimos leer tu ubicación. Mueve el mapa hasta el lugar que quieres y pulsa "Seleccionar Dirección".';

/** The census and incidence drafts, as far as the picker reads and writes them. */
export interface PlaceDraft {
  nombres: string;
  dni: string;
  distrito: string;
  direccion: string;
  [field: string]: unknown;
}

const emptyAddressDraft = (): AddressForm => ({
  ciudad: '',
  provincia: '',
  distrito: '',
  nombre_direccion: '',
  titulo: '',
  referencias: '',
  id_usuariocliente: 0,
  id_direccion: 0,
  descripcion_direccion: '',
  formatted_address: '',
  longitud: 0,
  latitud: 0,
});

const emptyPlaceDraft = (): PlaceDraft => ({ nombres: '', dni: '', distrito: '', direccion: '' });

export class AddaddressmapPage extends Page<Params> {
  readonly map = new MapSlot(this);
  addressDraft: AddressForm = emptyAddressDraft();
  censusDraft: PlaceDraft = emptyPlaceDraft();
  incidenceDraft: PlaceDraft = emptyPlaceDraft();
  /** The first result of the latest reverse geocoding applied; none until one arrives. */
  place: GeocodeResult | null = null;
  private view: MapView | null = null;
  private marker: MapMarker | null = null;
  private loading: LoadingHandle | null = null;
  /** Reverse geocodings asked for, and the newest one whose answer is shown. */
  private asked = 0;
  private shown = 0;

  /** The customer has been told that the device gave no position (said once). */
  private toldNoPosition = false;

  override viewDidLoad(): void {
    this.loading = this.services.overlays.loading(LOADING_TEXT, LOADING_MAX_MS);
    // Left before the position came: the overlay goes with the picker.
    this.own(() => this.loading?.dismiss());
    this.loadDrafts();
    void this.loadMap();
  }

  /** The text the footer shows: the current place's address once known. */
  get addressText(): string {
    return this.addressDraft.nombre_direccion ?? '';
  }

  /**
   * Opens the map on the place the address draft already holds (a saved address being
   * changed), else on the device's position, else on the town, so that the customer can
   * always move the map and confirm.
   */
  async loadMap(): Promise<void> {
    let position = this.draftPosition;
    if (!position) {
      try {
        position = await this.services.platform.position.getCurrentPosition();
      } catch {
        position = this.town;
        this.tellNoPosition();
      }
    }
    this.view = await this.map.open({ center: position, zoom: MAP_ZOOM });
    this.view?.onCenterChanged((center) => void this.findPlace(center));
    await this.findPlace(position);
  }

  /** Moves the marker to `position` and asks for its street address. */
  async findPlace(position: LatLng): Promise<void> {
    this.marker?.remove();
    this.marker = this.view?.addMarker({ position, draggable: false }) ?? null;
    this.loading?.dismiss();
    const ticket = ++this.asked;
    let answer: GeocodeAnswer;
    try {
      const maps = await this.services.platform.maps();
      answer = await maps.reverseGeocode(position);
    } catch (error) {
      report(error, 'AddaddressmapPage.findPlace');
      return;
    }
    // Answers may come back out of order: one for an older centre never replaces a newer one.
    if (ticket < this.shown) return;
    const first = answer.status === 'OK' ? answer.results?.[0] : undefined;
    if (!first) return;
    this.shown = ticket;
    this.place = first;
    this.addressDraft.nombre_direccion = first.formatted_address;
  }

  /** Back to the device's position (the map's centre moves, and the place with it). */
  async locate(): Promise<void> {
    let position: LatLng;
    try {
      position = await this.services.platform.position.getCurrentPosition();
    } catch {
      this.toldNoPosition = false;
      this.tellNoPosition();
      return;
    }
    if (this.view) this.view.setCenter(position);
    else await this.findPlace(position);
  }

  /** Writes the place into each draft present, then closes; without a place, the alert. */
  selectPlace(): Promise<void> {
    if (!this.place) {
      this.presentarAlerta();
      return Promise.resolve();
    }
    let place: FormattedPlace;
    try {
      place = this.services.http.formatAddress(this.place);
    } catch {
      this.presentarAlerta();
      return Promise.resolve();
    }
    const { local } = this.services;
    if (hasDraft(local, ADDRESS_DRAFT)) {
      Object.assign(this.addressDraft, {
        latitud: place.location.lat,
        longitud: place.location.lng,
        nombre_direccion: place.vicinity,
        formatted_address: place.address,
        descripcion_direccion: JSON.stringify(place.description),
      });
      local.setRecord(ADDRESS_DRAFT, this.addressDraft);
    }
    if (hasDraft(local, CENSUS_DRAFT)) {
      this.censusDraft.direccion = place.address;
      local.setRecord(CENSUS_DRAFT, this.censusDraft);
    }
    if (hasDraft(local, INCIDENCE_DRAFT)) {
      this.incidenceDraft.direccion = place.address;
      local.setRecord(INCIDENCE_DRAFT, this.incidenceDraft);
    }
    return this.nav.pop();
  }

  presentarAlerta(): void {
    this.services.modales.alert({
      title: ALERT_TITLE,
      message: CONNECTION_ALERT,
      buttons: [{ text: 'OK' }],
    });
  }

  /** The town: the office position of the contact settings. */
  private get town(): LatLng {
    const { latitude, longitude } = this.services.global.contact;
    return { lat: latitude, lng: longitude };
  }

  /**
   * The place of the saved address the address form is changing; null otherwise (a new
   * address, or the census or incidence form waiting, starts from the device's position).
   */
  private get draftPosition(): LatLng | null {
    const { local } = this.services;
    const changing =
      hasDraft(local, ADDRESS_DRAFT) &&
      !hasDraft(local, CENSUS_DRAFT) &&
      !hasDraft(local, INCIDENCE_DRAFT) &&
      Number(this.addressDraft.id_direccion) > 0;
    const lat = Number(this.addressDraft.latitud);
    const lng = Number(this.addressDraft.longitud);
    const known = Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);
    return changing && known ? { lat, lng } : null;
  }

  private tellNoPosition(): void {
    this.loading?.dismiss();
    if (this.toldNoPosition) return;
    this.toldNoPosition = true;
    this.services.modales.alert({
      title: ALERT_TITLE,
      message: NO_POSITION_TEXT,
      buttons: [{ text: 'OK' }],
    });
  }

  private loadDrafts(): void {
    const { local } = this.services;
    this.addressDraft = readDraft<AddressForm>(local, ADDRESS_DRAFT) ?? emptyAddressDraft();
    this.censusDraft = readDraft<PlaceDraft>(local, CENSUS_DRAFT) ?? emptyPlaceDraft();
    this.incidenceDraft = readDraft<PlaceDraft>(local, INCIDENCE_DRAFT) ?? emptyPlaceDraft();
  }
}
