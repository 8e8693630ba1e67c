// @vitest-environment happy-dom
// The Google Maps adapters over a stand-in of the Maps API: the same operations and answer
// shapes as the dev map.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGoogleGeocode, createGoogleMapView } from './google-map-view';

type Handler = () => void;

class Emitter {
  /**
   * Handlers are kept by event name, so a test can play the events of a map or marker itself
   * through `fire`.
   */
  readonly handlers = new Map<string, Set<Handler>>();
  addListener(event: string, handler: Handler) {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    // The handle takes away this one handler and leaves others of the same event in place.
    return { remove: () => set.delete(handler) };
  }
  fire(event: string) {
    // Runs over a copy, so a handler that adds or removes handlers does not change the round under
    // way.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }
}

/**
 * Google's positions give their coordinates through methods, so the adapters have to turn them
 * into plain numbers.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
/**
 * The fakes add themselves to these lists when constructed, which is how a test reaches the
 * objects the adapter made.
 */
let maps: FakeMap[] = [];
let markers: FakeMarker[] = [];
let bubbles: { content: Node; open: boolean }[] = [];

class FakeMap extends Emitter {
  center: { lat: number; lng: number };
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    super();
    // The view reads the centre as soon as the map exists, as the baseline for its notices, so it
    // has to be set from the start.
    this.center = options.center as { lat: number; lng: number };
    maps.push(this);
  }
  getCenter() {
    return latLng(this.center.lat, this.center.lng);
  }
  setCenter(position: { lat: number; lng: number }) {
    this.center = position;
  }
}
class FakeMarker extends Emitter {
  map: unknown;
  constructor(readonly options: Record<string, unknown>) {
    super();
    this.map = options.map;
    markers.push(this);
  }
  setMap(map: unknown) {
    this.map = map;
  }
}
class FakeInfoWindow {
  /**
   * The same object goes into `bubbles`, so a later open or close shows there too.
   */
  readonly entry: { content: Node; open: boolean };
  constructor({ content }: { content: Node }) {
    this.entry = { content, open: false };
    bubbles.push(this.entry);
  }
  open() {
    this.entry.open = true;
  }
  close() {
    this.entry.open = false;
  }
}
/** What the geocoder answers; null: it never answers. */
let geocodeAnswer: [unknown, string] | null = [[], 'ZERO_RESULTS'];
class FakeGeocoder {
  geocode(_request: unknown, callback: (results: unknown, status: string) => void) {
    // Read when the lookup is made. With null the callback is never called, and only the adapter's
    // time limit can end the request.
    const answer = geocodeAnswer;
    // The callback runs in a later turn, after `geocode` has returned, like an answer from the
    // network.
    if (answer) setTimeout(() => callback(...answer), 0);
    return undefined;
  }
}

const libraries: Record<string, unknown> = {
  maps: { Map: FakeMap, InfoWindow: FakeInfoWindow },
  marker: { Marker: FakeMarker },
  geocoding: { Geocoder: FakeGeocoder },
};
const HUANTA = { lat: -12.9397, lng: -74.2475 };
const loader = () => ({ key: 'k', document });

beforeEach(() => {
  maps = [];
  markers = [];
  bubbles = [];
  // With the namespace already in place the loader adds no script. It also keeps the first
  // namespace it finds for this document, so later tests still go through that first object; this
  // works because `importLibrary` looks names up in the one shared `libraries`.
  (window as unknown as { google: unknown }).google = {
    maps: { importLibrary: async (name: string) => libraries[name] },
  };
});
afterEach(() => {
  delete (window as unknown as { google?: unknown }).google;
});

describe('the Google map view', () => {
  it('asks for a road map without the map-type control, or with no control at all', async () => {
    const element = document.createElement('div');
    await createGoogleMapView(loader())(element, { center: HUANTA, zoom: 16 });
    await createGoogleMapView(loader())(element, { center: HUANTA, zoom: 12, bare: true });
    // Only the listed options are compared, but the number of maps has to match. The first call
    // leaves out `bare`, which must come out as false and not as undefined.
    expect(maps.map((map) => map.options)).toMatchObject([
      {
        center: HUANTA,
        zoom: 16,
        mapTypeId: 'roadmap',
        mapTypeControl: false,
        disableDefaultUI: false,
      },
      { zoom: 12, disableDefaultUI: true },
    ]);
  });

  it('tells a centre change once the map rests, and nothing for a rest in the same place', async () => {
    const view = await createGoogleMapView(loader())(document.createElement('div'), {
      center: HUANTA,
      zoom: 16,
    });
    const seen: unknown[] = [];
    view.onCenterChanged((center) => seen.push(center));
    // The map still stands at the baseline, so this rest must tell nothing.
    maps[0].fire('idle');
    // Moves the map as a drag would, without the view's `setCenter`. The latitude goes from
    // -12.9397 to -12.94, a change of 0.0003 degrees, far above the tolerance of 1e-7.
    maps[0].center = { lat: -12.94, lng: -74.25 };
    maps[0].fire('idle');
    expect(seen).toEqual([{ lat: -12.94, lng: -74.25 }]);
    expect(view.getCenter()).toEqual({ lat: -12.94, lng: -74.25 });
  });

  it('puts markers, opens their bubbles as plain text and takes them away', async () => {
    const view = await createGoogleMapView(loader())(document.createElement('div'), {
      center: HUANTA,
      zoom: 8,
    });
    const marker = view.addMarker({ position: HUANTA, title: 'Huanta' });
    let taps = 0;
    marker.onTap(() => {
      taps++;
      marker.openBubble('Huanta\n<b>+17</b>');
    });
    expect(markers[0].options).toMatchObject({
      position: HUANTA,
      title: 'Huanta',
      draggable: false,
    });
    // The click runs the tap listener, which opens the bubble from inside the handler.
    markers[0].fire('click');
    expect(taps).toBe(1);
    expect(bubbles[0].open).toBe(true);
    expect(bubbles[0].content.textContent).toBe('Huanta\n<b>+17</b>');
    // The tags were kept as characters, so no `b` element came into being.
    expect((bubbles[0].content as HTMLElement).querySelector('b')).toBeNull();
    marker.remove();
    // A marker leaves a Google map by having its map set to null; the bubble it opened has to
    // close with it.
    expect(markers[0].map).toBeNull();
    expect(bubbles[0].open).toBe(false);
  });
});

describe('Google reverse geocoding', () => {
  it('answers in the web service shape, positions as numbers', async () => {
    const components = [{ long_name: 'Huanta', short_name: 'Huanta', types: ['locality'] }];
    geocodeAnswer = [
      [
        {
          formatted_address: 'Jr. Grau 250',
          address_components: components,
          geometry: { location: latLng(-12.9, -74.2) },
        },
      ],
      'OK',
    ];
    const geocode = createGoogleGeocode(loader());
    expect(await geocode(HUANTA)).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Jr. Grau 250',
          address_components: components,
          geometry: { location: { lat: -12.9, lng: -74.2 } },
        },
      ],
    });
    // The callback may bring null instead of a list; the answer still has to carry an empty one.
    geocodeAnswer = [null, 'ZERO_RESULTS'];
    expect(await geocode(HUANTA)).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('answers a lookup that never comes as a failed one once its time is up', async () => {
    geocodeAnswer = null;
    const geocode = createGoogleGeocode({ ...loader(), timeLimitMs: 20 });
    expect(await geocode(HUANTA)).toEqual({ status: 'UNKNOWN_ERROR', results: [] });
    // `beforeEach` does not reset the geocoder's answer, so it is put back here for any test that
    // follows.
    geocodeAnswer = [[], 'ZERO_RESULTS'];
  });
});
