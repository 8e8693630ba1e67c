/** A position in degrees. */
export interface Position {
  lat: number;
  lng: number;
}

/**
 * Where the marketplace's driving distances come from: the dev street network in
 * development, a routing service in a deployment.
 */
export interface RouteDistance {
  /** Whole metres of the shortest driving route between two positions; null when there is none. */
  drivingMetres(from: Position, to: Position): Promise<number | null>;
}

/** Remembers the answers of another service: stored positions ask for the same routes again. */
export function rememberedRoutes(service: RouteDistance, maxEntries = 5_000): RouteDistance {
  const known = new Map<string, number | null>();
  return {
    async drivingMetres(from, to) {
      const key = `${from.lat},${from.lng}|${to.lat},${to.lng}`;
      const hit = known.get(key);
      if (hit !== undefined) return hit;
      const metres = await service.drivingMetres(from, to);
      if (known.size >= maxEntries) known.delete(known.keys().next().value as string);
      known.set(key, metres);
      return metres;
    },
  };
}
