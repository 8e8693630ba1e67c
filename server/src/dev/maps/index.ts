/*
 * Registers three GET routes on a Fastify app: directions, reverse geocoding and SVG map tiles.
 * The two JSON routes parse their coordinates, then delegate to directions or reverseGeocode, and
 * report bad input in the body's status with HTTP 200. The tile route uses real HTTP codes
 * instead, and keeps rendered tiles in a bounded in-memory cache that lives as long as the app.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { directions } from './directions';
import { parseLatLng } from './geo';
import { reverseGeocode } from './geocode';
import { isValidTile, renderTile } from './tiles';

export { directions } from './directions';
export { reverseGeocode } from './geocode';
export { HUANTA, TOWN } from './network';

const TILE_CACHE_SIZE = 2_000;

/**
 * Values stay unknown because a repeated key arrives as an array, not a string; parseLatLng has to
 * sort that out.
 */
type Query = Record<string, unknown>;

/**
 * Offline stand-ins for the Google Directions and Geocoding web services and for map
 * tiles, under /dev/maps. Unknown query keys (key, mode, language...) are ignored.
 */
export async function registerMaps(app: FastifyInstance): Promise<void> {
  const tiles = new Map<string, { svg: string; etag: string }>();

  await app.register(
    async (scope) => {
      scope.get('/directions', async (request) => {
        const query = request.query as Query;
        const origin = parseLatLng(query.origin);
        const destination = parseLatLng(query.destination);
        if (!origin || !destination) {
          // When both are bad, the message names the origin.
          const which = !origin ? 'origin' : 'destination';
          return {
            status: 'INVALID_REQUEST',
            routes: [],
            error_message: `Invalid request. The '${which}' parameter is missing or malformed.`,
          };
        }
        return directions(origin, destination, query.alternatives === 'true');
      });

      scope.get('/geocode', async (request) => {
        const position = parseLatLng((request.query as Query).latlng);
        if (!position) {
          return {
            status: 'INVALID_REQUEST',
            results: [],
            error_message: "Invalid request. The 'latlng' parameter is missing or malformed.",
          };
        }
        return reverseGeocode(position);
      });

      scope.get<{ Params: { z: string; x: string; y: string } }>(
        '/tiles/:z/:x/:y',
        async (request, reply) => {
          const { z, x, y } = request.params;
          const numbers = [z, x, y.replace(/\.svg$/, '')];
          const [zoom, column, row] = numbers.map(Number);
          // The digit test is needed beside the range check: Number('') is 0 and Number('1e1') is
          // 10, so either could pass as a coordinate.
          if (!numbers.every((n) => /^\d{1,8}$/.test(n)) || !isValidTile(zoom, column, row)) {
            return reply.status(400).send({ error: 'Tile coordinates out of range' });
          }
          // Built from the parsed numbers, so '7', '07' and '7.svg' share one entry.
          const key = `${zoom}/${column}/${row}`;
          let tile = tiles.get(key);
          if (!tile) {
            const svg = renderTile(zoom, column, row);
            // The tag depends on the content alone, so a tile dropped from the cache and drawn
            // again identically keeps its ETag.
            tile = { svg, etag: `"${createHash('sha1').update(svg).digest('base64url')}"` };
            // A Map iterates in insertion order, so the first key is the oldest tile drawn.
            // Reading a tile does not renew its place.
            if (tiles.size >= TILE_CACHE_SIZE) tiles.delete(tiles.keys().next().value!);
            tiles.set(key, tile);
          }
          // Set before the comparison so that the 304 answer carries both headers as well.
          reply.header('Cache-Control', 'public, max-age=86400').header('ETag', tile.etag);
          if (request.headers['if-none-match'] === tile.etag) return reply.status(304).send();
          return reply.type('image/svg+xml; charset=utf-8').send(tile.svg);
        },
      );
    },
    { prefix: '/dev/maps' },
  );
}
