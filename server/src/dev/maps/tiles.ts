/*
 * Draws map tiles as SVG text. A tile request is projected once into a function from position to
 * tile pixel, and the layers are then appended to one list whose order is the paint order: land,
 * region, town, streets, street names, region towns. Geometry outside the tile is dropped by
 * coarse box tests, and street names are placed one after another against a shared list of
 * occupied boxes. Tiles are drawn independently, so a long street may be named again in the next
 * one.
 */
import type { LatLng } from './geo';
import { HUANTA, type StreetNetwork, shortStreetName } from './network';
import { REGION_OUTLINE, REGION_RIVERS, REGION_ROADS, REGION_TOWNS, toLatLng } from './region';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 22;

const COLOURS = {
  land: '#f2efe9',
  town: '#e9e5dc',
  plaza: '#c5e3b0',
  casing: '#cfc8bb',
  street: '#ffffff',
  avenue: '#fde7a6',
  label: '#4a4a4a',
  region: '#e6eedc',
  border: '#9a8fa8',
  river: '#9cc3e4',
  road: '#e0a84f',
  townDot: '#5b4a3a',
};

/** Zooms that show the region rather than the town's streets. */
const REGION_MAX_ZOOM = 12;

/**
 * Measured from the tile's top left corner, y downwards; values below 0 or above 256 lie outside
 * the tile.
 */
interface Pixel {
  x: number;
  y: number;
}

/** Web Mercator: a position's pixel inside tile (x, y) at zoom z. */
export function tilePixel(position: LatLng, z: number, x: number, y: number): Pixel {
  // The world is 256 pixels wide at zoom 0 and doubles per zoom. At zoom 1 it is 512, so longitude
  // 0 is worldX 256: x 256 in tile column 0 and x 0 in column 1.
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((position.lat * Math.PI) / 180);
  const worldX = ((position.lng + 180) / 360) * scale;
  // The equator falls on half the scale. The logarithm goes to infinity at the poles, so latitudes
  // must stay short of ±90.
  const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return { x: worldX - x * TILE_SIZE, y: worldY - y * TILE_SIZE };
}

export function isValidTile(z: number, x: number, y: number): boolean {
  // At zoom 2 there are 4 columns and 4 rows, numbered 0 to 3.
  const count = 2 ** z;
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= MAX_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < count &&
    y < count
  );
}

function escapeXml(text: string): string {
  // One pass over the text, so the & of a reference written here is not escaped a second time: "&"
  // becomes "&#38;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Tenths of a pixel keep the SVG short: 12.34 is written as 12.3.
 */
const fmt = (n: number) => (Math.round(n * 10) / 10).toString();

function polylinePath(points: Pixel[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${fmt(p.x)} ${fmt(p.y)}`).join('');
}

/** Street width in pixels: about its real width, never thinner than a hairline. */
function streetWidth(z: number, avenue: boolean): number {
  // 5 px at zoom 16, 20 at 18, held at 40 from 19 on; zoom 13 would give 0.625 and is raised to
  // 0.8. Avenues are widened after these limits, so they reach 60.
  const base = Math.min(40, Math.max(0.8, 5 * 2 ** (z - 16)));
  return avenue ? base * 1.5 : base;
}

/** Liang–Barsky clip of segment a–b to the square [m, size − m]²; null when outside. */
function clip(a: Pixel, b: Pixel, margin: number): [Pixel, Pixel] | null {
  const lo = margin;
  const hi = TILE_SIZE - margin;
  // t0 and t1 bound the part of the segment still inside. With margin 6, a level segment from x
  // -50 to 300 enters at 56/350 = 0.16 and leaves at 300/350 = 0.857, giving x 6 to 250.
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const edges: Array<[number, number]> = [
    [-dx, a.x - lo],
    [dx, hi - a.x],
    [-dy, a.y - lo],
    [dy, hi - a.y],
  ];
  for (const [p, q] of edges) {
    // The segment runs parallel to this side, so dividing is impossible: it lies wholly within the
    // side or wholly beyond it.
    if (p === 0) {
      if (q < 0) return null;
    } else {
      const r = q / p;
      if (p < 0) t0 = Math.max(t0, r);
      else t1 = Math.min(t1, r);
      if (t0 > t1) return null;
    }
  }
  return [
    { x: a.x + t0 * dx, y: a.y + t0 * dy },
    { x: a.x + t1 * dx, y: a.y + t1 * dy },
  ];
}

/** Straight stretches of a polyline: runs of segments that keep their heading. */
function straightRuns(points: Pixel[]): Array<[Pixel, Pixel]> {
  const runs: Array<[Pixel, Pixel]> = [];
  let start = 0;
  const heading = (i: number) =>
    Math.atan2(points[i + 1].y - points[i].y, points[i + 1].x - points[i].x);
  for (let i = 1; i < points.length; i++) {
    // Compared with the run's first segment, not the previous one, so a gentle curve also ends the
    // run once it has turned 0.15 rad in total. The index check comes first because heading(i)
    // reads the point after i.
    const bends = i < points.length - 1 && Math.abs(heading(i) - heading(start)) > 0.15;
    if (i === points.length - 1 || bends) {
      runs.push([points[start], points[i]]);
      start = i;
    }
  }
  return runs;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Boxes that merely touch do not count as overlapping.
 */
const overlapping = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Where along a stretch a label is tried: the middle first, then either side of it. */
const LABEL_SPOTS = [
  0.5,
  ...Array.from({ length: 18 }, (_, i) => [0.475 - i * 0.025, 0.525 + i * 0.025]).flat(),
];

/** A street name along the longest visible straight stretch, clear of labels already placed. */
function label(name: string, points: Pixel[], fontSize: number, placed: Box[]): string | null {
  // Estimated from the character count, as no font is measured here: 10 characters at size 10
  // count as 64 px.
  const textLength = name.length * fontSize * 0.56 + 8;
  const stretches = straightRuns(points)
    .map((run) => clip(run[0], run[1], fontSize * 0.6))
    .filter((run): run is [Pixel, Pixel] => run !== null)
    .map(([a, b]) => ({ a, b, length: Math.hypot(b.x - a.x, b.y - a.y) }))
    .filter((run) => run.length >= textLength)
    .sort((p, q) => q.length - p.length);
  for (const { a, b, length } of stretches) {
    const ux = (b.x - a.x) / length;
    const uy = (b.y - a.y) / length;
    // Half the upright box around the slanted text. At 45° a 64 px text of size 10 needs 0.707 ×
    // 74 / 2, about 26 px, both ways.
    const halfWidth = (Math.abs(ux) * textLength + Math.abs(uy) * fontSize) / 2;
    const halfHeight = (Math.abs(uy) * textLength + Math.abs(ux) * fontSize) / 2;
    for (const spot of LABEL_SPOTS) {
      const along = spot * length;
      // Spots range from 0.05 to 0.95 of the stretch; those where half the text would run past an
      // end are passed over.
      if (along < textLength / 2 || length - along < textLength / 2) continue;
      const cx = a.x + ux * along;
      const cy = a.y + uy * along;
      const box = {
        left: cx - halfWidth,
        top: cy - halfHeight,
        right: cx + halfWidth,
        bottom: cy + halfHeight,
      };
      if (placed.some((other) => overlapping(box, other))) continue;
      // The box is recorded for the caller too, so later names keep clear of this one.
      placed.push(box);
      let angle = (Math.atan2(uy, ux) * 180) / Math.PI;
      // Half a turn keeps the text from standing on its head: 135° becomes -45° along the same
      // line.
      if (angle > 90) angle -= 180;
      if (angle < -90) angle += 180;
      return `<text x="${fmt(cx)}" y="${fmt(cy)}" transform="rotate(${fmt(angle)} ${fmt(cx)} ${fmt(cy)})" font-size="${fontSize}" dy="0.35em">${escapeXml(name)}</text>`;
    }
  }
  return null;
}

function polygon(points: Pixel[], fill: string): string {
  return `<path d="${polylinePath(points)}Z" fill="${fill}"/>`;
}

/** One map tile of the street network, drawn as SVG. */
export function renderTile(
  z: number,
  x: number,
  y: number,
  network: StreetNetwork = HUANTA,
): string {
  const px = (p: LatLng) => tilePixel(p, z, x, y);
  const parts: string[] = [
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>`,
  ];

  // Region parts come in two halves because the town is painted between them.
  const region = z <= REGION_MAX_ZOOM ? regionLayer(z, px) : { below: [], above: [] };
  parts.push(...region.below);

  const { south, west, north, east } = network.bounds;
  const pad = 0.0008;
  const townBox = [
    { lat: north + pad, lng: west - pad },
    { lat: north + pad, lng: east + pad },
    { lat: south - pad, lng: east + pad },
    { lat: south - pad, lng: west - pad },
  ].map(px);
  // Corners run north-west, north-east, south-east, south-west, so corner 0 gives left and top, 1
  // the right side and 2 the bottom.
  const overlaps =
    townBox[1].x >= 0 &&
    townBox[0].x <= TILE_SIZE &&
    townBox[2].y >= 0 &&
    townBox[0].y <= TILE_SIZE;

  if (overlaps) {
    parts.push(polygon(townBox, COLOURS.town));
    parts.push(polygon(network.plaza.map(px), COLOURS.plaza));

    const streets = network.streets.map((street) => ({
      street,
      points: street.nodes.map((id) => px(network.nodes[id])),
      avenue: street.kind === 'Av.',
    }));
    // The margin keeps streets whose centre line is off the tile but whose stroke reaches in: the
    // widest casing is 61.5 px, so it extends about 31 px from its line.
    const visible = streets.filter(({ points }) => nearTile(points, 50));

    // Casings go down before the fills, so the fills cover them where streets cross and junctions
    // look open. The extra 1.5 px leaves 0.75 px showing on either side.
    const casing = visible
      .map(
        ({ points, avenue }) =>
          `<path d="${polylinePath(points)}" stroke-width="${fmt(streetWidth(z, avenue) + 1.5)}"/>`,
      )
      .join('');
    const fill = (avenues: boolean, colour: string) =>
      `<g stroke="${colour}" fill="none" stroke-linecap="round" stroke-linejoin="round">${visible
        .filter(({ avenue }) => avenue === avenues)
        .map(
          ({ points }) =>
            `<path d="${polylinePath(points)}" stroke-width="${fmt(streetWidth(z, avenues))}"/>`,
        )
        .join('')}</g>`;
    parts.push(
      `<g stroke="${COLOURS.casing}" fill="none" stroke-linecap="round" stroke-linejoin="round">${casing}</g>`,
    );
    parts.push(fill(false, COLOURS.street), fill(true, COLOURS.avenue));

    if (z >= 16) {
      const fontSize = z >= 18 ? 12 : z === 17 ? 11 : 10;
      const placed: Box[] = [];
      const labels: string[] = [];
      if (z >= 17) {
        const centre = px({
          lat: network.plaza.reduce((sum, p) => sum + p.lat, 0) / network.plaza.length,
          lng: network.plaza.reduce((sum, p) => sum + p.lng, 0) / network.plaza.length,
        });
        // The plaza name claims its box before the streets are named, so they give way to it. At
        // size 11 the box is 99 by 22 px.
        const half = 4.5 * fontSize;
        placed.push({
          left: centre.x - half,
          top: centre.y - fontSize,
          right: centre.x + half,
          bottom: centre.y + fontSize,
        });
        labels.push(
          `<text x="${fmt(centre.x)}" y="${fmt(centre.y)}" font-size="${fontSize}" dy="0.35em" fill="#3d6b2a">Plaza de Armas</text>`,
        );
      }
      // Network order decides who gets contested room; a street with no free spot goes unnamed in
      // this tile.
      for (const { street, points } of visible) {
        const text = label(shortStreetName(street), points, fontSize, placed);
        if (text) labels.push(text);
      }
      parts.push(
        `<g font-family="DejaVu Sans, Arial, sans-serif" text-anchor="middle" fill="${COLOURS.label}" stroke="#ffffff" stroke-width="3" paint-order="stroke" stroke-linejoin="round">${labels.join('')}</g>`,
      );
    }
  }

  parts.push(...region.above);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`;
}

/** Whether a line of pixels comes near the tile at all. */
function nearTile(points: Pixel[], margin = 64): boolean {
  // Tests the bounding box alone, so a bent line may pass without touching the tile. An empty list
  // gives infinite bounds and counts as not near.
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return (
    Math.max(...xs) >= -margin &&
    Math.min(...xs) <= TILE_SIZE + margin &&
    Math.max(...ys) >= -margin &&
    Math.min(...ys) <= TILE_SIZE + margin
  );
}

/**
 * The region's outline, rivers and roads (below the town's streets) and its towns (above
 * them), for the small-scale zooms.
 */
function regionLayer(z: number, px: (p: LatLng) => Pixel): { below: string[]; above: string[] } {
  const outline = REGION_OUTLINE.map((p) => px(toLatLng(p)));
  if (!nearTile(outline)) return { below: [], above: [] };
  const parts = [
    `<path d="${polylinePath(outline)}Z" fill="${COLOURS.region}" stroke="${COLOURS.border}" stroke-width="1.2" stroke-dasharray="5 3"/>`,
  ];
  const lines = (all: [number, number][][], colour: string, width: number) =>
    `<g stroke="${colour}" stroke-width="${fmt(width)}" fill="none" stroke-linecap="round" stroke-linejoin="round">${all
      .map((line) => line.map((p) => px(toLatLng(p))))
      .filter((points) => nearTile(points))
      .map((points) => `<path d="${polylinePath(points)}"/>`)
      .join('')}</g>`;
  // Line widths stay fixed up to zoom 8, then double per zoom until capped: rivers are 3 px at 9
  // and 6 px from 10, roads 2.4, 4.8, then 5 px from 11.
  const grow = 2 ** Math.max(0, z - 8);
  parts.push(lines(REGION_RIVERS, COLOURS.river, Math.min(6, 1.5 * grow)));
  parts.push(lines(REGION_ROADS, COLOURS.road, Math.min(5, 1.2 * grow)));
  // The sideways margin is wider because names extend sideways from their dot and may reach into
  // the tile when the dot does not.
  const towns = REGION_TOWNS.map((town) => ({ ...town, p: px(town.at) })).filter(
    ({ p }) => p.x >= -60 && p.x <= TILE_SIZE + 60 && p.y >= -20 && p.y <= TILE_SIZE + 20,
  );
  const above = [
    `<g fill="${COLOURS.townDot}">${towns
      .map(({ p, capital }) => `<circle cx="${fmt(p.x)}" cy="${fmt(p.y)}" r="${capital ? 4 : 3}"/>`)
      .join('')}</g>`,
    `<g font-family="DejaVu Sans, Arial, sans-serif" fill="${COLOURS.label}" stroke="#ffffff" stroke-width="3" paint-order="stroke" stroke-linejoin="round">${towns
      .map(
        ({ name, p, capital, labelLeft }) =>
          `<text x="${fmt(labelLeft ? p.x - 6 : p.x + 6)}" y="${fmt(p.y)}" dy="0.35em"${labelLeft ? ' text-anchor="end"' : ''} font-size="${capital ? 12 : 11}"${capital ? ' font-weight="bold"' : ''}>${escapeXml(name)}</text>`,
      )
      .join('')}</g>`,
  ];
  return { below: parts, above };
}
