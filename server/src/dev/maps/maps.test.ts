/*
 * Exercises the map routes end to end through a real Fastify instance, using inject so that no
 * port is opened. One app is built for the whole file, so its tile cache carries over from test to
 * test. The expected distances follow from the coordinates in the street tables; moving a row or
 * column there can break the bounds used here. Only the network test bypasses HTTP and calls
 * shortestPath directly.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversineMetres, type LatLng } from './geo';
import { HUANTA, registerMaps, TOWN } from './index';
import { shortestPath } from './shortest-path';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await registerMaps(app);
  await app.ready();
});

afterAll(() => app.close());

async function get(url: string) {
  const response = await app.inject({ method: 'GET', url });
  return response;
}

/**
 * Insists on HTTP 200 even for the error cases, because the JSON routes report failure through the
 * body's status. Tests that expect 304 or 400 use get instead.
 */
async function getJson(url: string) {
  const response = await get(url);
  expect(response.statusCode).toBe(200);
  return response.json();
}

const text = (p: LatLng) => `${p.lat},${p.lng}`;
/**
 * This pair lies about 1112 m apart north to south and 1517 m east to west, so roughly 1881 m in a
 * straight line.
 */
const NORTH_WEST = { lat: -12.935, lng: -74.254 };
const SOUTH_EAST = { lat: -12.945, lng: -74.24 };
// On Jr. Grau (column -74.2493), between two corners.
const ON_GRAU = { lat: -12.9397, lng: -74.2494 };

/**
 * The usual Web Mercator tile numbering: x grows eastward and y southward from the north-west
 * corner, with 2^z tiles per axis. At zoom 8 there are 256 columns, and longitude -74.2259 falls
 * at 75.2, hence column 75.
 */
function tileOf(position: LatLng, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const lat = (position.lat * Math.PI) / 180;
  return {
    x: Math.floor(((position.lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  };
}

describe('street network', () => {
  it('covers the town and lets every corner reach every other', () => {
    const { south, west, north, east } = HUANTA.bounds;
    expect(south).toBeLessThanOrEqual(-12.95);
    expect(north).toBeGreaterThanOrEqual(-12.929);
    expect(west).toBeLessThanOrEqual(-74.258);
    expect(east).toBeGreaterThanOrEqual(-74.237);
    const from = HUANTA.snap(HUANTA.nodes[0]);
    // Catches a gap or a new street in the tables that cuts part of the grid off; the failing
    // corner's id appears in the message.
    for (const node of HUANTA.nodes) {
      expect(shortestPath(HUANTA, from, HUANTA.snap(node)), `corner ${node.id}`).not.toBeNull();
    }
  });
});

describe('directions', () => {
  it('measures a drive across town a little longer than the straight line', async () => {
    const body = await getJson(
      `/dev/maps/directions?origin=${text(NORTH_WEST)}&destination=${text(SOUTH_EAST)}&alternatives=false&mode=driving&optimizeWaypoints=true`,
    );
    expect(body.status).toBe('OK');
    expect(body.routes).toHaveLength(1);
    const leg = body.routes[0].legs[0];
    const straight = haversineMetres(NORTH_WEST, SOUTH_EAST);
    expect(Number.isInteger(leg.distance.value)).toBe(true);
    expect(leg.distance.value).toBeGreaterThan(straight);
    // Following the grid's two directions alone costs about 1112 + 1517 = 2629 m, or 1.4 times the
    // straight line, which leaves some room below 1.6.
    expect(leg.distance.value).toBeLessThan(straight * 1.6);
    expect(leg.distance.text).toMatch(/^\d+\.\d km$/);
    expect(leg.duration.value).toBeGreaterThan(0);
    expect(body.routes[0].summary).toMatch(/^(Jr\.|Av\.|Calle) /);
    // With -1 digits toBeCloseTo accepts a difference below 5 m, enough for metre rounding in the
    // separate steps.
    expect(
      leg.steps.reduce(
        (sum: number, step: { distance: { value: number } }) => sum + step.distance.value,
        0,
      ),
    ).toBeCloseTo(leg.distance.value, -1);
  });

  it('measures about the same distance both ways', async () => {
    const there = await getJson(
      `/dev/maps/directions?origin=${text(NORTH_WEST)}&destination=${text(SOUTH_EAST)}`,
    );
    const back = await getJson(
      `/dev/maps/directions?origin=${text(SOUTH_EAST)}&destination=${text(NORTH_WEST)}`,
    );
    // Again within 5 m, so the two directions need not agree to the metre.
    expect(back.routes[0].legs[0].distance.value).toBeCloseTo(
      there.routes[0].legs[0].distance.value,
      -1,
    );
  });

  it('offers distinct alternatives, none shorter than the first route', async () => {
    const body = await getJson(
      `/dev/maps/directions?origin=${text(NORTH_WEST)}&destination=${text(SOUTH_EAST)}&alternatives=true`,
    );
    expect(body.routes.length).toBeGreaterThanOrEqual(2);
    expect(body.routes.length).toBeLessThanOrEqual(3);
    const [first, ...others] = body.routes.map(
      (route: { legs: Array<{ distance: { value: number } }> }) => route.legs[0].distance.value,
    );
    for (const other of others) expect(other).toBeGreaterThanOrEqual(first);
    // Equal encoded lines collapse in the Set, so the sizes match only if no two routes draw the
    // same path.
    const lines = new Set(
      body.routes.map(
        (route: { overview_polyline: { points: string } }) => route.overview_polyline.points,
      ),
    );
    expect(lines.size).toBe(body.routes.length);
  });

  // ON_GRAU is about 11 m west of Jr. Grau. Another 0.0004 degrees of longitude adds about 43 m,
  // and Jr. Grau is still the nearest street, about 54 m away against 67 m for the closest cross
  // streets. Both origins therefore snap to the same point and differ only in the walk to it.
  it('adds the way from each position to its street', async () => {
    const onStreet = await getJson(
      `/dev/maps/directions?origin=${text(ON_GRAU)}&destination=${text(SOUTH_EAST)}`,
    );
    const offStreet = await getJson(
      `/dev/maps/directions?origin=${ON_GRAU.lat},${ON_GRAU.lng - 0.0004}&destination=${text(SOUTH_EAST)}`,
    );
    const extra =
      offStreet.routes[0].legs[0].distance.value - onStreet.routes[0].legs[0].distance.value;
    expect(extra).toBeGreaterThan(30);
    expect(extra).toBeLessThan(50);
  });

  // Both ends lie on the same block, with no corner between them. The gap of 0.0004 degrees of
  // latitude is 44.5 m on the ground, reported as 44, and the text switches from kilometres to
  // metres.
  it('measures a short hop along one street', async () => {
    const body = await getJson(
      `/dev/maps/directions?origin=-12.9395,-74.2493&destination=-12.9399,-74.2493`,
    );
    expect(body.routes[0].legs[0].distance).toEqual({ value: 44, text: '44 m' });
    expect(body.routes[0].summary).toBe('Jr. Grau');
  });

  // Each case puts one end some 4.4 km beyond the outermost street and leaves the other at the
  // town centre, so either end alone must be enough to fail.
  it.each([
    ['the origin', `origin=-12.99,-74.2475&destination=${text(TOWN.center)}`],
    ['the destination', `origin=${text(TOWN.center)}&destination=-12.9397,-74.30`],
  ])('answers ZERO_RESULTS when %s is far from every street', async (_end, query) => {
    const body = await getJson(`/dev/maps/directions?${query}`);
    expect(body).toMatchObject({ status: 'ZERO_RESULTS', routes: [] });
  });

  // The repeated origin reaches the route as an array, which must be refused rather than read as
  // its first value.
  it.each([
    ['no origin', `destination=${text(TOWN.center)}`],
    ['no destination', `origin=${text(TOWN.center)}`],
    ['a place name', `origin=Huanta&destination=${text(TOWN.center)}`],
    ['a latitude out of range', `origin=-95,-74.2&destination=${text(TOWN.center)}`],
    ['a repeated origin', `origin=1,2&origin=3,4&destination=${text(TOWN.center)}`],
  ])('answers INVALID_REQUEST with HTTP 200 to %s', async (_what, query) => {
    const body = await getJson(`/dev/maps/directions?${query}`);
    expect(body).toMatchObject({ status: 'INVALID_REQUEST', routes: [] });
    expect(body.error_message).toEqual(expect.any(String));
  });
});

describe('reverse geocoding', () => {
  it('names the nearest street with a house number, as Google lays out a Peruvian address', async () => {
    const body = await getJson(`/dev/maps/geocode?latlng=${text(ON_GRAU)}&key=ignored`);
    expect(body.status).toBe('OK');
    const [first] = body.results;
    expect(first.formatted_address).toMatch(/^Jr\. Grau \d+, Huanta 05121, Perú$/);
    // Looks components up by type, so these checks do not depend on their order.
    const byType = (type: string) =>
      first.address_components.find((c: { types: string[] }) => c.types.includes(type));
    expect(byType('route')).toEqual({
      long_name: 'Jirón Grau',
      short_name: 'Jr. Grau',
      types: ['route'],
    });
    expect(byType('street_number').long_name).toMatch(/^\d+$/);
    expect(byType('locality').long_name).toBe('Huanta');
    expect(byType('administrative_area_level_2').long_name).toBe('Huanta');
    expect(byType('administrative_area_level_1').long_name).toBe('Ayacucho');
    expect(byType('country')).toMatchObject({ long_name: 'Perú', short_name: 'PE' });
    expect(byType('postal_code').long_name).toBe('05121');
    // The returned location is the snapped point on the street, about 11 m from the position asked
    // for.
    expect(haversineMetres(first.geometry.location, ON_GRAU)).toBeLessThan(15);
    expect(first.place_id).toEqual(expect.any(String));
  });

  // The first two positions lie on opposite sides of Jr. Grau at the same latitude, so they share
  // one distance along the street and only the parity rule separates them. Reading component 0
  // relies on the street number coming first in the first result.
  it('numbers the two sides of a street apart, rising along it', async () => {
    const numberAt = async (p: LatLng) => {
      const body = await getJson(`/dev/maps/geocode?latlng=${text(p)}`);
      return Number(body.results[0].address_components[0].long_name);
    };
    const west = await numberAt({ lat: -12.9397, lng: -74.2494 });
    const east = await numberAt({ lat: -12.9397, lng: -74.2492 });
    const further = await numberAt({ lat: -12.942, lng: -74.2494 });
    expect(west % 2).not.toBe(east % 2);
    expect(Math.abs(west - east)).toBeLessThanOrEqual(2);
    // The third position is 0.0023 degrees further south, about 256 m, and Jr. Grau is numbered
    // from its northern end.
    expect(further).toBeGreaterThan(west + 200);
  });

  // The position is some 300 km from town. toEqual also makes sure that no error message comes
  // along, since this is a valid question without an answer.
  it('answers ZERO_RESULTS far from town', async () => {
    expect(await getJson('/dev/maps/geocode?latlng=-12.05,-77.04')).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
  });

  // In order: no parameter, an empty one, text, a latitude alone, and a longitude beyond 180
  // degrees. The last must count as malformed, not merely as far from town.
  it.each(['', '?latlng=', '?latlng=abc', '?latlng=-12.9', '?latlng=-12.9,-200'])(
    'answers INVALID_REQUEST to %j',
    async (query) => {
      expect(await getJson(`/dev/maps/geocode${query}`)).toMatchObject({
        status: 'INVALID_REQUEST',
        results: [],
      });
    },
  );
});

describe('map tiles', () => {
  it('draws the streets of a tile over the town, with their names up close', async () => {
    const { x, y } = tileOf(TOWN.center, 17);
    const response = await get(`/dev/maps/tiles/17/${x}/${y}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    const svg = response.body;
    // The size is matched inside the opening svg tag, so a shape of the same size further down
    // cannot satisfy it.
    expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect((svg.match(/<path /g) ?? []).length).toBeGreaterThan(5);
    expect(svg).toContain('Plaza de Armas');
    expect(svg).toMatch(/>Jr\. [^<]+<\/text>/);
  });

  // Streets must still be drawn at zoom 14, so an empty tile would not pass as one without names.
  it('leaves names out when zoomed out', async () => {
    const { x, y } = tileOf(TOWN.center, 14);
    const svg = (await get(`/dev/maps/tiles/14/${x}/${y}`)).body;
    expect(svg).toContain('<path ');
    expect(svg).not.toContain('<text');
  });

  it('draws the region at the zoom of the statistics map: border, rivers, roads and towns', async () => {
    // This tile spans longitudes from about -74.53 to -73.13, wide enough to hold the three towns
    // checked below.
    const { x, y } = tileOf({ lat: -13.160896, lng: -74.225884 }, 8);
    const svg = (await get(`/dev/maps/tiles/8/${x}/${y}`)).body;
    expect((svg.match(/<path /g) ?? []).length).toBeGreaterThan(5);
    for (const town of ['Ayacucho', 'Huanta', 'San Miguel']) {
      expect(svg).toContain(`>${town}</text>`);
    }
    expect((svg.match(/<circle /g) ?? []).length).toBeGreaterThanOrEqual(3);
    // Far off the region the same zoom stays bare.
    const sea = tileOf({ lat: -12.05, lng: -79.5 }, 8);
    // Tile column 71 ends at longitude -78.75, well west of the region's westernmost road point at
    // -75.9.
    const bare = (await get(`/dev/maps/tiles/8/${sea.x}/${sea.y}`)).body;
    expect(bare).not.toContain('<path');
    expect(bare).not.toContain('<text');
  });

  // Also covers the optional .svg ending of the tile path. The rect shows that a tile without
  // streets still has a background.
  it('draws bare land away from town', async () => {
    const { x, y } = tileOf({ lat: -12.05, lng: -77.04 }, 16);
    const response = await get(`/dev/maps/tiles/16/${x}/${y}.svg`);
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('<path');
    expect(response.body).toContain('<rect');
  });

  // Sends the ETag back exactly as received, quotes included, since the route compares the whole
  // string.
  it('answers 304 to a tile the browser already holds', async () => {
    const { x, y } = tileOf(TOWN.center, 16);
    const first = await get(`/dev/maps/tiles/16/${x}/${y}`);
    const again = await app.inject({
      method: 'GET',
      url: `/dev/maps/tiles/16/${x}/${y}`,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // Covers both checks of the route. Zoom 2 has columns and rows 0 to 3, so 4 is out of range; the
  // sign, the letter, the decimal point and the 11-digit number already fail the digit test.
  it.each(['23/0/0', '2/4/0', '2/0/4', '-1/0/0', 'a/0/0', '3/1.5/2', '16/1/99999999999'])(
    'refuses the tile %s',
    async (path) => {
      const response = await get(`/dev/maps/tiles/${path}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String) });
    },
  );
});
