// The map services the screens rely on: map views with markers and bubbles, driving routes
// and reverse geocoding. Answers keep the shapes of the Google web services, so the dev
// stand-ins (the dev marketplace's /dev/maps/...) and Google's own serve through one shape.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface RouteLeg {
  distance: { value: number; text?: string };
  duration?: { value: number; text?: string };
}

export interface RouteAnswer {
  /** "OK" on success. */
  status: string;
  routes: { legs: RouteLeg[] }[];
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
  /** Kept as the service sent them (they are stored verbatim). */
  [field: string]: unknown;
}

export interface GeocodeResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: LatLng };
}

export interface GeocodeAnswer {
  /** "OK" on success. */
  status: string;
  results: GeocodeResult[];
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Every built-in control off (the statistics map); else only the map-type control is off. */
  bare?: boolean;
}

export interface MarkerOptions {
  position: LatLng;
  draggable?: boolean;
  title?: string;
}

export interface MapMarker {
  /** Opens an information bubble on the marker; it stays open until the user closes it. */
  openBubble(text: string): void;
  /** Tells of each tap on the marker; returns the removal of the listener. */
  onTap(listener: () => void): () => void;
  remove(): void;
}

export interface MapView {
  getCenter(): LatLng;
  setCenter(position: LatLng): void;
  /** Tells of each change of the centre (the user moved the map); returns the removal. */
  onCenterChanged(listener: (center: LatLng) => void): () => void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Draws the map again after its area changed size. */
  resize?(): void;
  /** Takes the map out of its area and frees what it holds. */
  destroy(): void;
}

export interface MapsService {
  /** A map drawn in `element` (the map library is fetched on first use). */
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Driving route from `origin` to `destination`; alternatives asked for or not. */
  route(
    origin: LatLng,
    destination: LatLng,
    options: { alternatives: boolean },
  ): Promise<RouteAnswer>;
  reverseGeocode(position: LatLng): Promise<GeocodeAnswer>;
}

/**
 * How long a route or an address lookup may take before it counts as failed: a request that
 * never answers must not leave the control that asked for it waiting for good.
 */
export const MAPS_TIME_LIMIT_MS = 20_000;
