import type { RouteDistance } from '../../ports/route-distance';
import { directions } from './directions';
import type { StreetNetwork } from './network';

/** Driving distances on the dev street network: the routes /dev/maps/directions answers. */
export function streetNetworkRoutes(network?: StreetNetwork): RouteDistance {
  return {
    async drivingMetres(from, to) {
      const answer = directions(from, to, false, network);
      return answer.status === 'OK' ? answer.routes[0].legs[0].distance.value : null;
    },
  };
}
