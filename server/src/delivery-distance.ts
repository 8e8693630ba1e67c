// Driving distances the marketplace prices from, measured on its own street network.
import { directions } from './dev/maps/directions';
import type { LatLng } from './dev/maps/geo';

/**
 * How far a client's figure may be from ours and still count as the same route. The client
 * measures with /dev/maps/directions of this server from the same stored coordinates, so its
 * shortest route is normally ours to the metre; 25 m absorbs coordinates that lost decimals
 * on the way (four decimals move each end by up to ~11 m). A forged figure within it gains
 * nothing: the price always comes from our own figure.
 */
export const DISTANCE_TOLERANCE_METRES = 25;

const CACHE_SIZE = 5_000;
const cache = new Map<string, number | null>();

/** Whole metres of the shortest driving route, as the directions answer gives them; null when none. */
export function drivingMetres(from: LatLng, to: LatLng): number | null {
  const key = `${from.lat},${from.lng}|${to.lat},${to.lng}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const answer = directions(from, to, false);
  const metres = answer.status === 'OK' ? answer.routes[0].legs[0].distance.value : null;
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, metres);
  return metres;
}

export function sameRoute(clientMetres: number, ourMetres: number): boolean {
  return Math.abs(clientMetres - ourMetres) <= DISTANCE_TOLERANCE_METRES;
}

export const PRICE_AGAIN = 'Calcula el costo de envío antes de pagar';
