// Map views and reverse geocoding over the Google Maps JavaScript API, in the same operations
// and answer shapes as the dev implementation. Fetched only when the settings choose google.
import {
  answerInTime,
  type GoogleLoaderOptions,
  type GoogleRequestOptions,
  googleLibrary,
} from './google-loader';
import type {
  AddressComponent,
  GeocodeAnswer,
  LatLng,
  MapMarker,
  MapOptions,
  MapView,
  MarkerOptions,
} from './types';

// The part of the API used here.
interface GLatLng {
  /**
   * Coordinates come from methods here, so a position is read into plain numbers before it is
   * handed out.
   */
  lat(): number;
  lng(): number;
}
interface Listener {
  remove(): void;
}
interface GMap {
  getCenter(): GLatLng | undefined;
  setCenter(position: LatLng): void;
  addListener(event: string, handler: () => void): Listener;
}
interface GMarker {
  addListener(event: string, handler: () => void): Listener;
  setMap(map: GMap | null): void;
}
interface GInfoWindow {
  open(options: { map: GMap; anchor: GMarker }): void;
  close(): void;
}
interface MapsLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GMap;
  InfoWindow: new (options: { content: Node }) => GInfoWindow;
}
interface MarkerLibrary {
  Marker: new (options: Record<string, unknown>) => GMarker;
}
interface GeocoderResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: GLatLng };
}
interface GeocodingLibrary {
  Geocoder: new () => {
    geocode(
      request: { location: LatLng },
      callback: (results: GeocoderResult[] | null, status: string) => void,
    ): Promise<unknown> | undefined;
  };
}

/** Closer than this (degrees) is the same centre. */
const SAME_CENTRE = 1e-7;

/**
 * Binds the loader's options and returns the function that makes a view; nothing is fetched until
 * that function is called. Its two library requests can run side by side because the loader shares
 * one load per document. If either fails, no map is made and the promise rejects.
 */
export function createGoogleMapView(options: GoogleLoaderOptions) {
  return async (element: HTMLElement, mapOptions: MapOptions): Promise<MapView> => {
    const [{ Map: GoogleMap, InfoWindow }, { Marker }] = await Promise.all([
      googleLibrary<MapsLibrary>(options, 'maps'),
      googleLibrary<MarkerLibrary>(options, 'marker'),
    ]);
    const map = new GoogleMap(element, {
      center: mapOptions.center,
      zoom: mapOptions.zoom,
      mapTypeId: 'roadmap',
      mapTypeControl: false,
      disableDefaultUI: mapOptions.bare === true,
      keyboardShortcuts: true,
      clickableIcons: false,
    });
    const handles: Listener[] = [];
    const centreListeners = new Set<(center: LatLng) => void>();
    const centre = (): LatLng => {
      const at = map.getCenter();
      // The API may have no centre to give yet; the starting centre then stands in, so callers
      // always get a position.
      return at ? { lat: at.lat(), lng: at.lng() } : mapOptions.center;
    };
    // The starting centre counts as already told, so the first rest after loading gives no notice.
    let reported = centre();
    // One notice when the map comes to rest after a move, as the dev map gives them.
    handles.push(
      map.addListener('idle', () => {
        const now = centre();
        // Both coordinates must be close for the centre to count as unmoved. A shift of 0.00000005
        // degrees in each is dropped, while a latitude going from -12.9397 to -12.94 is told even
        // if the longitude stays.
        if (
          Math.abs(now.lat - reported.lat) < SAME_CENTRE &&
          Math.abs(now.lng - reported.lng) < SAME_CENTRE
        ) {
          return;
        }
        // Stored before the listeners run, so the next rest is measured from the centre they are
        // being told.
        reported = now;
        // The copy lets a listener unsubscribe during the round without disturbing it.
        for (const listener of [...centreListeners]) listener(now);
      }),
    );

    const addMarker = (marker: MarkerOptions): MapMarker => {
      const shown = new Marker({
        map,
        position: marker.position,
        draggable: marker.draggable === true,
        title: marker.title,
      });
      // Each marker has at most one bubble: opening another closes the one before. `own` holds the
      // marker's click handles so that `remove` can end them.
      let bubble: GInfoWindow | null = null;
      const own: Listener[] = [];
      return {
        openBubble(text) {
          // Text only: a bubble never reads what it shows as markup.
          const content = document.createElement('div');
          // Keeps line breaks in the text, so "Huanta\n+17" shows as two lines.
          content.style.whiteSpace = 'pre-line';
          content.textContent = text;
          bubble?.close();
          bubble = new InfoWindow({ content });
          bubble.open({ map, anchor: shown });
        },
        onTap(listener) {
          // The wrapper calls the listener without the API's event. The handle is kept in `own` as
          // well as returned, so the tap ends with the marker even if the caller never
          // unsubscribes.
          const handle = shown.addListener('click', () => listener());
          own.push(handle);
          return () => handle.remove();
        },
        remove() {
          // `splice(0)` empties the list while handing over its handles, so a second `remove`
          // finds none left.
          for (const handle of own.splice(0)) handle.remove();
          bubble?.close();
          shown.setMap(null);
        },
      };
    };

    return {
      getCenter: centre,
      // Listeners are not called from here; they hear of the new centre when the map next fires
      // `idle`.
      setCenter: (position) => map.setCenter(position),
      onCenterChanged(listener) {
        centreListeners.add(listener);
        return () => centreListeners.delete(listener);
      },
      addMarker,
      destroy() {
        // Drops the centre listeners and the `idle` handle before emptying the element, so no
        // notice follows. The element itself stays in the page, for the caller to keep or remove.
        centreListeners.clear();
        for (const handle of handles.splice(0)) handle.remove();
        element.replaceChildren();
      },
    };
  };
}

/**
 * The geocoder is made at the first lookup and reused. If its library cannot be loaded the lookup
 * rejects and `geocoder` stays null, so the next one tries again. The request's time limit starts
 * only after loading, which has its own timeout; a late answer resolves as `UNKNOWN_ERROR` instead
 * of rejecting.
 */
export function createGoogleGeocode(options: GoogleRequestOptions) {
  let geocoder: InstanceType<GeocodingLibrary['Geocoder']> | null = null;
  return async (position: LatLng): Promise<GeocodeAnswer> => {
    if (!geocoder) {
      const { Geocoder } = await googleLibrary<GeocodingLibrary>(options, 'geocoding');
      geocoder = new Geocoder();
    }
    // A constant keeps its non-null type inside the callback below, which the reassignable
    // `geocoder` would not.
    const active = geocoder;
    return answerInTime<GeocodeAnswer>(
      options,
      { status: 'UNKNOWN_ERROR', results: [] },
      (answer) =>
        active.geocode({ location: position }, (results, status) =>
          answer({
            status,
            results:
              status === 'OK'
                ? (results ?? []).map((result) => ({
                    formatted_address: result.formatted_address,
                    address_components: result.address_components,
                    geometry: {
                      location: {
                        lat: result.geometry.location.lat(),
                        lng: result.geometry.location.lng(),
                      },
                    },
                  }))
                : [],
          }),
        ),
    );
  };
}
