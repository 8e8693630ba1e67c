// Driving routes from the Google Maps Directions service, answered in the web service's shape
// (`status`, `routes[].legs[].distance.value`) like the dev stand-in.
import { latLngText } from './dev-maps';
import { answerInTime, type GoogleRequestOptions, googleLibrary } from './google-loader';
import type { LatLng, RouteAnswer } from './types';

interface DirectionsRequest {
  origin: string;
  destination: string;
  travelMode: 'DRIVING';
  optimizeWaypoints: boolean;
  waypoints: never[];
  provideRouteAlternatives: boolean;
}

/**
 * Every level may be absent; `toAnswer` fills the gaps so that callers get complete lists.
 */
interface DirectionsResult {
  routes?: { legs?: { distance?: { value?: number; text?: string } }[] }[];
}

type DirectionsCallback = (result: DirectionsResult | null, status: string) => void;

interface DirectionsService {
  route(request: DirectionsRequest, callback: DirectionsCallback): Promise<unknown> | undefined;
}

interface RoutesLibrary {
  DirectionsService: new () => DirectionsService;
}

export type GoogleRoute = (
  origin: LatLng,
  destination: LatLng,
  options: { alternatives: boolean },
) => Promise<RouteAnswer>;

/**
 * Each returned function keeps one directions service, made at its first route. A failed library
 * load rejects and leaves `service` null, so the next route tries again. Once the service exists,
 * a missing answer resolves as `UNKNOWN_ERROR` with no routes, so callers must look at `status` as
 * well as catch.
 */
export function createGoogleRoute(options: GoogleRequestOptions): GoogleRoute {
  let service: DirectionsService | null = null;
  return async (origin, destination, { alternatives }) => {
    if (!service) {
      const { DirectionsService } = await googleLibrary<RoutesLibrary>(options, 'routes');
      service = new DirectionsService();
    }
    const request: DirectionsRequest = {
      origin: latLngText(origin),
      destination: latLngText(destination),
      travelMode: 'DRIVING',
      optimizeWaypoints: true,
      waypoints: [],
      provideRouteAlternatives: alternatives,
    };
    const active = service;
    return answerInTime<RouteAnswer>(options, { status: 'UNKNOWN_ERROR', routes: [] }, (answer) =>
      active.route(request, (result, status) => answer(toAnswer(result, status))),
    );
  };
}

/**
 * Copies only the distances. A leg of 850 m stays `{ value: 850 }` with its text, while a leg
 * without a distance gets NaN and not 0, so it cannot pass for a route of no length.
 */
function toAnswer(result: DirectionsResult | null, status: string): RouteAnswer {
  // Any routes that come with a status other than OK are dropped.
  const routes = status === 'OK' ? (result?.routes ?? []) : [];
  return {
    status,
    routes: routes.map((route) => ({
      legs: (route.legs ?? []).map((leg) => ({
        distance: { value: leg.distance?.value ?? Number.NaN, text: leg.distance?.text },
      })),
    })),
  };
}
