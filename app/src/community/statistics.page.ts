// COVID-19 figures for the region: the region's totals in the panel, one marker per place;
// a tapped marker opens its bubble and puts its place's figures in the panel.
import type { EstadisticaCovid, MedioInformativo } from '../core/records';
import { isSignedIn } from '../core/session';
import { NEEDS_ACCOUNT } from '../core/texts';
import type { LatLng, MapOptions, MapView } from '../platform/maps/types';
import { report } from '../platform/report';
import { MapSlot } from '../ui/map-slot';
import { Page } from '../ui/page';
import type { NoParams } from './community.screens';
import { CENSUS_DRAFT } from './drafts';

export const STATISTICS_TITLE = 'Datos Relacionados';
export const REGION = 'Ayacucho';
export const CENSUS_BUTTON = 'Empadrónate aquí';

export const STATISTICS_MAP: MapOptions = {
  center: { lat: -13.160896, lng: -74.225884 },
  zoom: 8,
  bare: true,
};

export interface Figures {
  nuevos_casos: number;
  casos_confirmados: number;
  nuevos_fallecimientos: number;
  muertes: number;
}

export interface Tile {
  label: string;
  value: string;
}

const NO_FIGURES: Figures = {
  nuevos_casos: 0,
  casos_confirmados: 0,
  nuevos_fallecimientos: 0,
  muertes: 0,
};

function figuresOf(entry: EstadisticaCovid): Figures {
  // A figure sent as digits is read as its number.
  return {
    nuevos_casos: Number(entry.nuevos_casos),
    casos_confirmados: Number(entry.casos_confirmados),
    nuevos_fallecimientos: Number(entry.nuevos_fallecimientos),
    muertes: Number(entry.muertes),
  };
}

/** A place's position; positions sent as text are read as decimal degrees. */
export function placePosition(entry: EstadisticaCovid): LatLng | null {
  const lat = degrees(entry.latitud);
  const lng = degrees(entry.longitud);
  return lat === null || lng === null ? null : { lat, lng };
}

function degrees(value: number | string): number | null {
  const parsed = value === '' ? Number.NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * A date-time text as a short numeric date and time, month/day/year and hour:minute with
 * AM/PM ("12/21/26, 8:30 AM"). Read from its characters, as the server wrote it, so the
 * device's time zone does not move it; empty when it is not a date-time.
 */
export function shortDateTime(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(text);
  if (!match) return '';
  const [, year, month, day, hour, minute] = match;
  const hours = Number(hour);
  const half = hours < 12 ? 'AM' : 'PM';
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  return `${Number(month)}/${Number(day)}/${year.slice(2)}, ${clock}:${minute} ${half}`;
}

export class StatisticsPage extends Page<NoParams> {
  /** As the server sent them: the region first, then the places. */
  estadisticas: EstadisticaCovid[] = [];
  panel: Figures = { ...NO_FIGURES };
  medio: MedioInformativo = { fecha_actualizacion: '', id_medio: 0, medio_informativo: '' };
  readonly map = new MapSlot(this);
  private markersAdded = false;

  override viewDidLoad(): void {
    this.services.local.remove(CENSUS_DRAFT);
    void this.getEstadisticas();
    void this.getMedio();
    void this.displayGoogleMap();
  }

  // ---- What the view shows ----

  get tiles(): Tile[] {
    const { panel } = this;
    return [
      { label: 'Nuevos casos', value: `+${panel.nuevos_casos}` },
      { label: 'Casos confirmados', value: String(panel.casos_confirmados) },
      { label: 'Nuevos fallecimientos', value: `+${panel.nuevos_fallecimientos}` },
      { label: 'Muertes', value: String(panel.muertes) },
    ];
  }

  get actualizado(): string {
    return shortDateTime(this.medio.fecha_actualizacion);
  }

  get fuente(): string {
    return this.medio.medio_informativo;
  }

  /** Every entry after the first: one marker each. */
  get places(): EstadisticaCovid[] {
    return this.estadisticas.slice(1);
  }

  // ---- Operations ----

  /** Draws the map in the screen's area; the markers follow once the figures are in. */
  async displayGoogleMap(): Promise<void> {
    const view = await this.map.open(STATISTICS_MAP);
    this.services.render.schedule();
    if (view) this.getMarkers(view);
  }

  async getEstadisticas(): Promise<void> {
    let list: EstadisticaCovid[] | undefined;
    try {
      list = (await this.services.http.getEstadisticas()).resultado;
    } catch (error) {
      report(error, 'StatisticsPage.getEstadisticas');
      return;
    }
    if (!list || list.length === 0) return;
    this.estadisticas = list;
    this.panel = figuresOf(list[0]);
    if (this.map.view) this.getMarkers(this.map.view);
  }

  async getMedio(): Promise<void> {
    try {
      const first = (await this.services.http.getMedio()).resultado?.[0];
      if (first) this.medio = first;
    } catch (error) {
      report(error, 'StatisticsPage.getMedio');
      // The notes keep their labels only.
    }
  }

  formCovid(): Promise<unknown> {
    if (!isSignedIn(this.services.local)) {
      this.services.modales.modalAlerta(NEEDS_ACCOUNT);
      return Promise.resolve();
    }
    return this.nav
      .push('CensusPage')
      .catch((error: unknown) => report(error, 'StatisticsPage.formCovid'));
  }

  /** Puts a place's figures in the panel (a tap on its marker). */
  showPlace(place: EstadisticaCovid): void {
    this.panel = figuresOf(place);
  }

  private getMarkers(view: MapView): void {
    if (this.markersAdded || this.estadisticas.length === 0) return;
    this.markersAdded = true;
    for (const place of this.places) this.addMarkersToMap(view, place);
  }

  private addMarkersToMap(view: MapView, place: EstadisticaCovid): void {
    const position = placePosition(place);
    // A place without a readable position has nowhere to stand on the map.
    if (!position) return;
    const title = place.titulo;
    const marker = view.addMarker({ position, title });
    const tapped = this.services.render.wrap(() => {
      marker.openBubble(title);
      this.showPlace(place);
    });
    this.own(marker.onTap(tapped));
  }
}
