// How the marketplace compares the client's driving distance with its own.

/**
 * How far a client's figure may be from ours and still count as the same route. The client
 * measures with the same routing service from the same stored coordinates, so its shortest
 * route is normally ours to the metre; 25 m absorbs coordinates that lost decimals on the
 * way (four decimals move each end by up to ~11 m). A forged figure within it gains
 * nothing: the price always comes from our own figure.
 */
export const DISTANCE_TOLERANCE_METRES = 25;

export function sameRoute(clientMetres: number, ourMetres: number): boolean {
  return Math.abs(clientMetres - ourMetres) <= DISTANCE_TOLERANCE_METRES;
}

export const PRICE_AGAIN = 'Calcula el costo de envío antes de pagar';
