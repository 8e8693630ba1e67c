// Maps over the dev marketplace's stand-ins: routes and reverse geocoding from
// /dev/maps/directions and /dev/maps/geocode (the Google web services' shapes), map views
// drawn by Leaflet over /dev/maps/tiles.
import {
  type GeocodeAnswer,
  type LatLng,
  MAPS_TIME_LIMIT_MS,
  type MapsService,
  type RouteAnswer,
} from './types';

export interface DevMapsOptions {
  /** Address of the stand-ins, e.g. http://127.0.0.1:8100/dev/maps */
  base: string;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Time limit of each request (tests shorten it). */
  timeLimitMs?: number;
}

/** "latitude,longitude", as the web services take positions. */
export const latLngText = (position: LatLng): string => `${position.lat},${position.lng}`;

export function createDevMaps(options: DevMapsOptions): MapsService {
  const base = options.base.replace(/\/+$/, '');
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  const timeLimitMs = options.timeLimitMs ?? MAPS_TIME_LIMIT_MS;

  async function getJson<T>(path: string, query: Record<string, string>): Promise<T> {
    const response = await fetchImpl(`${base}/${path}?${new URLSearchParams(query)}`, {
      signal: AbortSignal.timeout(timeLimitMs),
    });
    if (!response.ok) throw new Error(`maps: ${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  return {
    async createMap(element, mapOptions) {
      // Leaflet and its styles arrive with the first map, not with the app.
      const { createLeafletMap } = await import('./leaflet-map');
      return createLeafletMap(element, mapOptions, `${base}/tiles/{z}/{x}/{y}.svg`);
    },
    route(origin, destination, { alternatives }) {
      return getJson<RouteAnswer>('directions', {
        origin: latLngText(origin),
        destination: latLngText(destination),
        mode: 'driving',
        optimizeWaypoints: 'true',
        alternatives: String(alternatives),
      });
    },
    reverseGeocode(position) {
      return getJson<GeocodeAnswer>('geocode', { latlng: latLngText(position) });
    },
  };
}
