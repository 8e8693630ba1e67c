/*
 * Builds the street graph from the corner tables and finds the point on it nearest to a position.
 * The constructor walks the street definitions once, merging shared corners into nodes and cutting
 * each street into edges between neighbouring corners. Ids are array indexes throughout, so nodes,
 * edges, streets and incident must only be appended to, never reordered. snap then measures in the
 * flat metre coordinates stored on each node beside its latitude and longitude.
 */
import { closestOnSegment, haversineMetres, type LatLng, LocalProjection, type Point } from './geo';
import {
  COLUMN_LONGITUDES,
  PLAZA_CORNERS,
  ROW_LATITUDES,
  STREETS,
  type StreetKind,
  type StreetName,
} from './huanta-streets';

export const TOWN = { name: 'Huanta', center: { lat: -12.9397, lng: -74.2475 } } as const;

export interface NetworkNode extends LatLng, Point {
  id: number;
}

export interface Street extends StreetName {
  id: number;
  /** Node ids from the street's start. */
  nodes: number[];
  length: number;
}

/**
 * One block of one street. It runs from a to b in the street's own direction, which house numbers
 * depend on for both distance and side.
 */
export interface NetworkEdge {
  id: number;
  a: number;
  b: number;
  street: Street;
  length: number;
  /** Metres along the street from its start to node `a`. */
  along: number;
}

export interface Snap {
  edge: NetworkEdge;
  /** Fraction from node `a` to node `b`. */
  t: number;
  /** Metres from the asked position to the street. */
  distance: number;
  location: LatLng & Point;
}

/**
 * Being a Record over StreetKind, it stops compiling if a new kind is added without its long form.
 */
const LONG_KIND: Record<StreetKind, string> = { 'Av.': 'Avenida', 'Jr.': 'Jirón', Calle: 'Calle' };

export function shortStreetName(street: StreetName): string {
  return `${street.kind} ${street.name}`;
}

export function longStreetName(street: StreetName): string {
  return `${LONG_KIND[street.kind]} ${street.name}`;
}

export class StreetNetwork {
  readonly projection = new LocalProjection(TOWN.center);
  readonly nodes: NetworkNode[] = [];
  readonly edges: NetworkEdge[] = [];
  readonly streets: Street[] = [];
  /** Per node: the edges that meet there. */
  readonly incident: NetworkEdge[][] = [];
  readonly plaza: LatLng[];
  readonly bounds: { south: number; west: number; north: number; east: number };

  constructor() {
    // Corners are keyed by row and column, so streets that meet share a node. Corner 6,6 is
    // created by Jr. Ayacucho and found again by Jr. Grau, ending with four incident edges.
    // Without this, streets would cross without being connected.
    const byCorner = new Map<string, number>();
    const nodeAt = (row: number, column: number): number => {
      const key = `${row},${column}`;
      let id = byCorner.get(key);
      if (id === undefined) {
        id = this.nodes.length;
        const position = { lat: ROW_LATITUDES[row], lng: COLUMN_LONGITUDES[column] };
        this.nodes.push({ id, ...position, ...this.projection.toPoint(position) });
        // Pushed together with the node, so incident[id] belongs to nodes[id].
        this.incident.push([]);
        byCorner.set(key, id);
      }
      return id;
    };

    for (const definition of STREETS) {
      const nodes = definition.corners.map(([row, column]) => nodeAt(row, column));
      const street: Street = {
        id: this.streets.length,
        kind: definition.kind,
        name: definition.name,
        nodes,
        length: 0,
      };
      for (let i = 1; i < nodes.length; i++) {
        const a = nodes[i - 1];
        const b = nodes[i];
        // along takes the street's length so far, so it must be read before this edge is added.
        // The first blocks of Jr. Grau are about 245 m each, giving 0, 245, 489 and so on.
        const edge: NetworkEdge = {
          id: this.edges.length,
          a,
          b,
          street,
          length: haversineMetres(this.nodes[a], this.nodes[b]),
          along: street.length,
        };
        street.length += edge.length;
        this.edges.push(edge);
        // Filed under both ends, so the edge can be found from either corner.
        this.incident[a].push(edge);
        this.incident[b].push(edge);
      }
      this.streets.push(street);
    }

    this.plaza = PLAZA_CORNERS.map(([row, column]) => ({
      lat: ROW_LATITUDES[row],
      lng: COLUMN_LONGITUDES[column],
    }));
    const lats = this.nodes.map((n) => n.lat);
    const lngs = this.nodes.map((n) => n.lng);
    this.bounds = {
      south: Math.min(...lats),
      west: Math.min(...lngs),
      north: Math.max(...lats),
      east: Math.max(...lngs),
    };
  }

  /** The closest point of the network to a position. */
  snap(position: LatLng): Snap {
    const p = this.projection.toPoint(position);
    let best: Snap | null = null;
    for (const edge of this.edges) {
      const hit = closestOnSegment(p, this.nodes[edge.a], this.nodes[edge.b]);
      if (!best || hit.distance < best.distance) {
        best = {
          edge,
          t: hit.t,
          distance: hit.distance,
          location: { ...hit.point, ...this.projection.toLatLng(hit.point) },
        };
      }
    }
    if (!best) throw new Error('The street network is empty');
    return best;
  }
}

/**
 * Built once on import and shared as the default network. The readonly fields prevent reassignment
 * but not changes inside the arrays, which every user would see.
 */
export const HUANTA = new StreetNetwork();
