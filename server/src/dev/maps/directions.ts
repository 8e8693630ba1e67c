/*
 * Answers a driving request between two positions in the shape of Google's Directions web service.
 * `directions` snaps both ends to the street network, finds the best path and, if asked, searches
 * again with the streets already used made dearer. `toRoute` then turns each path into points,
 * steps, texts and polylines. The parts share one indexing rule: hop `i` runs from `points[i]` to
 * `points[i + 1]`, so there is one more point than hops.
 */
import { encodePolyline, type LatLng } from './geo';
import { MAX_SNAP_METRES, streetAddress } from './geocode';
import {
  HUANTA,
  type NetworkEdge,
  type Snap,
  type StreetNetwork,
  shortStreetName,
} from './network';
import { type Hop, type RoadPath, shortestPath } from './shortest-path';

/** Average driving speed in town, for durations. */
const SPEED_M_PER_S = 25 / 3.6;
/**
 * Counts the best route too, so at most two alternatives are added.
 */
const MAX_ROUTES = 3;
/** How much dearer each earlier route makes its edges when looking for another one. */
const ALTERNATIVE_PENALTY = 1.6;
/** An alternative longer than this many times the best route is not worth offering. */
const MAX_DETOUR = 1.8;

/**
 * `value` is in whole metres for a distance and whole seconds for a duration.
 */
interface TextValue {
  text: string;
  value: number;
}

export interface RouteStep {
  distance: TextValue;
  duration: TextValue;
  start_location: LatLng;
  end_location: LatLng;
  html_instructions: string;
  maneuver?: string;
  polyline: { points: string };
  travel_mode: 'DRIVING';
}

export interface RouteLeg {
  distance: TextValue;
  duration: TextValue;
  start_address: string;
  end_address: string;
  start_location: LatLng;
  end_location: LatLng;
  steps: RouteStep[];
  traffic_speed_entry: [];
  via_waypoint: [];
}

export interface Route {
  bounds: { northeast: LatLng; southwest: LatLng };
  copyrights: string;
  legs: RouteLeg[];
  overview_polyline: { points: string };
  summary: string;
  warnings: [];
  waypoint_order: [];
}

export type DirectionsAnswer =
  | { status: 'OK'; geocoded_waypoints: object[]; routes: Route[] }
  | { status: 'ZERO_RESULTS'; geocoded_waypoints: object[]; routes: [] }
  | { status: 'INVALID_REQUEST'; routes: []; error_message: string };

export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

export function durationText(seconds: number): string {
  // Rounds to minutes before splitting off hours, so 3,590 s reads "1 h 0 min" and not "60 min".
  // Anything shorter than a minute reads "1 min".
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

function measure(metres: number): { distance: TextValue; duration: TextValue } {
  // The text is made from the rounded value so the two agree: 999.6 m gives 1000 and "1.0 km",
  // where the raw figure would read "1000 m".
  const value = Math.round(metres);
  const seconds = Math.round(metres / SPEED_M_PER_S);
  return {
    distance: { text: distanceText(value), value },
    duration: { text: durationText(seconds), value: seconds },
  };
}

/**
 * Seven decimals are about a centimetre on the ground.
 */
const plain = (p: LatLng): LatLng => ({
  lat: Math.round(p.lat * 1e7) / 1e7,
  lng: Math.round(p.lng * 1e7) / 1e7,
});

/** Route points: the snapped origin, every corner passed, the snapped destination. */
function pointsOf(network: StreetNetwork, origin: Snap, destination: Snap, hops: Hop[]): LatLng[] {
  // Hops number the two snapped ends just past the real nodes: with 40 nodes, 40 is the origin and
  // 41 the destination. This must match the numbering in the paths `shortestPath` returns.
  const position = (node: number): LatLng => {
    if (node === network.nodes.length) return origin.location;
    if (node === network.nodes.length + 1) return destination.location;
    return network.nodes[node];
  };
  // Needs at least one hop, since the starting point is read from the first.
  return [position(hops[0].from), ...hops.map((hop) => position(hop.to))].map(plain);
}

function turn(previous: [LatLng, LatLng], next: [LatLng, LatLng]): 'left' | 'right' | 'straight' {
  const ax = previous[1].lng - previous[0].lng;
  const ay = previous[1].lat - previous[0].lat;
  const bx = next[1].lng - next[0].lng;
  const by = next[1].lat - next[0].lat;
  // The signed angle between the two headings is positive counter-clockwise. North (0, 1) followed
  // by east (1, 0) gives cross -1 and dot 0, so -90°, a right turn. Bends under 22.5° count as
  // straight.
  const cross = ax * by - ay * bx;
  const dot = ax * bx + ay * by;
  const angle = Math.atan2(cross, dot);
  if (Math.abs(angle) < Math.PI / 8) return 'straight';
  return angle > 0 ? 'left' : 'right';
}

function steps(
  points: LatLng[],
  hops: Hop[],
  originSnap: number,
  destinationSnap: number,
): RouteStep[] {
  const runs: Array<{ street: NetworkEdge['street']; from: number; to: number; length: number }> =
    [];
  hops.forEach((hop, i) => {
    const last = runs[runs.length - 1];
    // Consecutive hops on the same street object become one step. Hops on streets A, A, B give A
    // from point 0 to 2 and B from 2 to 3. A street left and joined again later starts a new step.
    if (last && last.street === hop.edge.street) {
      last.to = i + 1;
      last.length += hop.length;
    } else {
      runs.push({ street: hop.edge.street, from: i, to: i + 1, length: hop.length });
    }
  });
  // The stretches between the asked positions and the streets go to the first and last steps, so
  // the step lengths add up to the leg's, apart from rounding. With a single step both land on it.
  runs[0].length += originSnap;
  runs[runs.length - 1].length += destinationSnap;

  return runs.map((run, i) => {
    const name = `<b>${shortStreetName(run.street)}</b>`;
    let html = `Dirígete por ${name}`;
    let maneuver: string | undefined;
    if (i > 0) {
      const before = runs[i - 1];
      // Compares the last segment of the previous step with the first of this one; they meet at
      // the same point because `before.to` equals `run.from`.
      const direction = turn(
        [points[before.to - 1], points[before.to]],
        [points[run.from], points[run.from + 1]],
      );
      if (direction === 'straight') html = `Continúa por ${name}`;
      else {
        html = `Gira a la ${direction === 'left' ? 'izquierda' : 'derecha'} hacia ${name}`;
        maneuver = `turn-${direction}`;
      }
    }
    return {
      ...measure(run.length),
      start_location: points[run.from],
      end_location: points[run.to],
      html_instructions: html,
      ...(maneuver ? { maneuver } : {}),
      polyline: { points: encodePolyline(points.slice(run.from, run.to + 1)) },
      travel_mode: 'DRIVING' as const,
    };
  });
}

function summary(hops: Hop[]): string {
  const metres = new Map<string, number>();
  for (const hop of hops) {
    const name = shortStreetName(hop.edge.street);
    // Adds up by name, so separate stretches count together: 300 m on A, 500 m on B and 250 m on A
    // rank A first with 550 m.
    metres.set(name, (metres.get(name) ?? 0) + hop.length);
  }
  const ranked = [...metres.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name);
  return ranked.slice(0, 2).join(' y ');
}

function toRoute(
  network: StreetNetwork,
  origin: Snap,
  destination: Snap,
  path: RoadPath,
  ends: [LatLng, LatLng],
): Route {
  // Points start and end on the streets, while `ends` holds the positions asked for, which are
  // used for the addresses.
  const points = pointsOf(network, origin, destination, path.hops);
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    copyrights: 'Datos del mapa: red vial de desarrollo de Huanta',
    legs: [
      {
        // The walk from each position to its street counts: the client prices from this value.
        ...measure(origin.distance + path.length + destination.distance),
        start_address: streetAddress(ends[0], origin, network).formatted_address,
        end_address: streetAddress(ends[1], destination, network).formatted_address,
        start_location: points[0],
        end_location: points[points.length - 1],
        steps: steps(points, path.hops, origin.distance, destination.distance),
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encodePolyline(points) },
    summary: summary(path.hops),
    warnings: [],
    waypoint_order: [],
  };
}

/**
 * Compares edge ids in travel order, so two paths match only when they take the same edges in the
 * same sequence.
 */
function sameEdges(a: RoadPath, b: RoadPath): boolean {
  const edges = (path: RoadPath) => path.hops.map((hop) => hop.edge.id).join(',');
  return edges(a) === edges(b);
}

/** Driving routes over the town's network, the shortest first. */
export function directions(
  origin: LatLng,
  destination: LatLng,
  alternatives: boolean,
  network: StreetNetwork = HUANTA,
): DirectionsAnswer {
  const from = network.snap(origin);
  const to = network.snap(destination);
  // Each end reports its own status, so a ZERO_RESULTS answer shows which position lies too far
  // from a street.
  const waypoint = (snap: Snap) =>
    snap.distance > MAX_SNAP_METRES
      ? { geocoder_status: 'ZERO_RESULTS' }
      : { geocoder_status: 'OK', place_id: `huanta-${snap.edge.street.id}`, types: ['route'] };
  const geocoded_waypoints = [waypoint(from), waypoint(to)];
  const best =
    from.distance <= MAX_SNAP_METRES && to.distance <= MAX_SNAP_METRES
      ? shortestPath(network, from, to)
      : null;
  if (!best) return { status: 'ZERO_RESULTS', geocoded_waypoints, routes: [] };

  const paths = [best];
  if (alternatives) {
    const uses = new Map<number, number>();
    while (paths.length < MAX_ROUTES) {
      // Only the newest path is added on each pass, since earlier ones are already counted. A 100
      // m edge used by one route then weighs 160 m, and by two routes 256 m.
      for (const hop of paths[paths.length - 1].hops)
        uses.set(hop.edge.id, (uses.get(hop.edge.id) ?? 0) + 1);
      const candidate = shortestPath(
        network,
        from,
        to,
        (edge, length) => length * ALTERNATIVE_PENALTY ** (uses.get(edge.id) ?? 0),
      );
      // A repeated path ends the search; the penalties are not raised to try again.
      if (!candidate || paths.some((path) => sameEdges(path, candidate))) break;
      // The extra 200 m leaves short trips some choice: a best route of 100 m allows alternatives
      // up to 380 m, one of 1000 m up to 2000 m.
      if (candidate.length > best.length * MAX_DETOUR + 200) break;
      paths.push(candidate);
    }
  }
  return {
    status: 'OK',
    geocoded_waypoints,
    routes: paths.map((path) => toRoute(network, from, to, path, [origin, destination])),
  };
}
