/*
 * Turns a position into an answer shaped like the Google Geocoding service's. reverseGeocode snaps
 * the position to the street network, rejects it if the nearest street is too far, and otherwise
 * builds three results from that one Snap, from precise to broad: house number, street, town. The
 * fixed area components end every result's address. Nothing here is asynchronous or keeps state
 * between calls, and both exported address builders accept another network in place of HUANTA.
 */
import { type LatLng, sideOf } from './geo';
import {
  HUANTA,
  longStreetName,
  type Snap,
  type StreetNetwork,
  shortStreetName,
  TOWN,
} from './network';

/** Farther than this from every street, the town has no address to offer. */
export const MAX_SNAP_METRES = 500;

const POSTAL_CODE = '05121';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: {
    location: LatLng;
    location_type: string;
    viewport: { northeast: LatLng; southwest: LatLng };
  };
  place_id: string;
  types: string[];
}

/**
 * The status tells the variants apart: checking for 'OK' narrows results to a filled list, and
 * only INVALID_REQUEST carries a message. reverseGeocode itself returns just the first two, since
 * it receives a position that is already parsed.
 */
export type GeocodeAnswer =
  | { status: 'OK'; results: GeocodeResult[] }
  | { status: 'ZERO_RESULTS'; results: [] }
  | { status: 'INVALID_REQUEST'; results: []; error_message: string };

/**
 * Shared by every result. The street builders spread it into a new array, but townResult hands out
 * this very array, so changing an answer's components in place would alter later answers too.
 */
const AREA_COMPONENTS: AddressComponent[] = [
  { long_name: TOWN.name, short_name: TOWN.name, types: ['locality', 'political'] },
  {
    long_name: 'Huanta',
    short_name: 'Huanta',
    types: ['administrative_area_level_2', 'political'],
  },
  {
    long_name: 'Ayacucho',
    short_name: 'Ayacucho',
    types: ['administrative_area_level_1', 'political'],
  },
  { long_name: 'Perú', short_name: 'PE', types: ['country', 'political'] },
  { long_name: POSTAL_CODE, short_name: POSTAL_CODE, types: ['postal_code'] },
];

/**
 * Six decimals are about 0.1 m of latitude, and the rounding removes floating-point tails left by
 * the additions in viewport.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

function viewport(center: LatLng, halfDegrees: number): { northeast: LatLng; southwest: LatLng } {
  return {
    northeast: { lat: round6(center.lat + halfDegrees), lng: round6(center.lng + halfDegrees) },
    southwest: { lat: round6(center.lat - halfDegrees), lng: round6(center.lng - halfDegrees) },
  };
}

/**
 * House numbers count metres from the start of the street: odd on the left, even on the
 * right, as a position along a Peruvian street is usually numbered.
 */
export function houseNumber(network: StreetNetwork, position: LatLng, snap: Snap): number {
  const { edge } = snap;
  // A snap at the very start of a street gives 0, which is raised to 1 so that numbering starts at
  // 1 on the left and 2 on the right.
  const along = Math.max(1, Math.round(edge.along + snap.t * edge.length));
  const left =
    sideOf(network.projection.toPoint(position), network.nodes[edge.a], network.nodes[edge.b]) > 0;
  // The wrong parity moves up by one, never down: 120 m along gives 121 on the left and 120 on the
  // right, while 121 m gives 121 and 122. A position exactly on the centre line takes the even
  // side.
  if (left) return along % 2 === 1 ? along : along + 1;
  return along % 2 === 0 ? along : along + 1;
}

/** The street address of a position already snapped to the network. */
export function streetAddress(
  position: LatLng,
  snap: Snap,
  network: StreetNetwork = HUANTA,
): GeocodeResult {
  const street = snap.edge.street;
  const number = String(houseNumber(network, position, snap));
  // The answer points at the spot on the street, not at the position asked for, which only decides
  // the side.
  const location = { lat: round6(snap.location.lat), lng: round6(snap.location.lng) };
  return {
    formatted_address: `${shortStreetName(street)} ${number}, ${TOWN.name} ${POSTAL_CODE}, Perú`,
    address_components: [
      { long_name: number, short_name: number, types: ['street_number'] },
      { long_name: longStreetName(street), short_name: shortStreetName(street), types: ['route'] },
      ...AREA_COMPONENTS,
    ],
    geometry: {
      location,
      location_type: 'RANGE_INTERPOLATED',
      viewport: viewport(location, 0.0007),
    },
    place_id: `huanta-${street.id}-${number}`,
    types: ['street_address'],
  };
}

function routeResult(snap: Snap, network: StreetNetwork): GeocodeResult {
  const street = snap.edge.street;
  // Takes the middle corner by count, not by length: Jr. Grau has 14 corners, so index 7 is
  // chosen. With an even count this is the later of the two middle ones.
  const middle = network.nodes[street.nodes[Math.floor(street.nodes.length / 2)]];
  const location = { lat: middle.lat, lng: middle.lng };
  return {
    formatted_address: `${shortStreetName(street)}, ${TOWN.name} ${POSTAL_CODE}, Perú`,
    address_components: [
      { long_name: longStreetName(street), short_name: shortStreetName(street), types: ['route'] },
      ...AREA_COMPONENTS,
    ],
    geometry: { location, location_type: 'GEOMETRIC_CENTER', viewport: viewport(location, 0.006) },
    place_id: `huanta-${street.id}`,
    types: ['route'],
  };
}

function townResult(): GeocodeResult {
  return {
    formatted_address: `${TOWN.name} ${POSTAL_CODE}, Perú`,
    address_components: AREA_COMPONENTS,
    geometry: {
      location: { ...TOWN.center },
      location_type: 'APPROXIMATE',
      viewport: viewport(TOWN.center, 0.015),
    },
    place_id: 'huanta',
    types: ['locality', 'political'],
  };
}

/** Reverse geocoding: the nearest street address first, then its street and the town. */
export function reverseGeocode(position: LatLng, network: StreetNetwork = HUANTA): GeocodeAnswer {
  const snap = network.snap(position);
  // snap returns the nearest street however far away it is, so the limit has to be applied here.
  // Exactly 500 m still gets an address.
  if (snap.distance > MAX_SNAP_METRES) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [streetAddress(position, snap, network), routeResult(snap, network), townResult()],
  };
}
