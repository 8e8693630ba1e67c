export interface LatLng {
  lat: number;
  lng: number;
}

export interface Point {
  x: number;
  y: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;

export function haversineMetres(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A flat metre grid around an origin: precise enough across a town. */
export class LocalProjection {
  private readonly metresPerLng: number;
  private readonly metresPerLat = EARTH_RADIUS_M * RAD;

  constructor(private readonly origin: LatLng) {
    this.metresPerLng = this.metresPerLat * Math.cos(origin.lat * RAD);
  }

  toPoint(p: LatLng): Point {
    return {
      x: (p.lng - this.origin.lng) * this.metresPerLng,
      y: (p.lat - this.origin.lat) * this.metresPerLat,
    };
  }

  toLatLng(p: Point): LatLng {
    return {
      lat: this.origin.lat + p.y / this.metresPerLat,
      lng: this.origin.lng + p.x / this.metresPerLng,
    };
  }
}

/** Closest point to `p` on segment a–b, as the fraction `t` along it and the distance to it. */
export function closestOnSegment(
  p: Point,
  a: Point,
  b: Point,
): { t: number; distance: number; point: Point } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSq = dx * dx + dy * dy;
  const t =
    lengthSq === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSq));
  const point = { x: a.x + t * dx, y: a.y + t * dy };
  return { t, distance: Math.hypot(p.x - point.x, p.y - point.y), point };
}

/** Positive when `p` lies to the left of the direction a→b. */
export function sideOf(p: Point, a: Point, b: Point): number {
  return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
}

/** "LAT,LNG" as Google's web services take it; null for anything else. */
export function parseLatLng(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Google's encoded polyline format (precision 5). */
export function encodePolyline(points: LatLng[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

function encodeSigned(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}
