// The map view over Leaflet and the dev marketplace's own tiles. This module (Leaflet and its
// styles with it) is fetched only when the first map is created.
import * as leafletModule from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map.css';
import type { LatLng, MapMarker, MapOptions, MapView, MarkerOptions } from './types';

type Leaflet = typeof leafletModule;
// A CommonJS build of Leaflet arrives as the default export of its namespace.
const L: Leaflet = (leafletModule as Leaflet & { default?: Leaflet }).default ?? leafletModule;

/** The pin drawn for markers: an inline picture, so no image file has to be found. */
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="44" viewBox="0 0 32 44" aria-hidden="true">' +
  '<path d="M16 1C7.7 1 1 7.7 1 16c0 11.2 15 27 15 27s15-15.8 15-27C31 7.7 24.3 1 16 1z" fill="#c62828" stroke="#ffffff" stroke-width="2"/>' +
  '<circle cx="16" cy="16" r="6" fill="#ffffff"/></svg>';

const pin = () =>
  L.divIcon({
    className: 'map-pin',
    html: PIN_SVG,
    iconSize: [32, 44],
    iconAnchor: [16, 43],
    popupAnchor: [0, -40],
  });

const toLatLng = (position: LatLng): [number, number] => [position.lat, position.lng];

/** Centres closer than this (degrees, about 1 cm) are the same centre. */
const SAME_CENTRE = 1e-7;

export function createLeafletMap(
  element: HTMLElement,
  options: MapOptions,
  tileUrl: string,
): MapView {
  const bare = options.bare === true;
  const map = L.map(element, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    zoomControl: !bare,
    attributionControl: false,
    // Arrow keys pan and +/- zoom once the map has the focus.
    keyboard: true,
  });
  // Leaflet focuses the map at the first press on it. In a screen that scrolls, that focus must
  // not scroll the map under the finger: the press would end elsewhere and its tap be lost.
  const focus = element.focus.bind(element);
  element.focus = (focusOptions?: FocusOptions) => focus({ ...focusOptions, preventScroll: true });
  if (!bare) map.zoomControl.remove();
  if (!bare) L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
  L.tileLayer(tileUrl, { maxZoom: 20, tileSize: 256 }).addTo(map);

  const bubbles = new BubbleSet(map);

  let reported = map.getCenter();
  const centreListeners = new Set<(center: LatLng) => void>();
  // One notice when a move has ended (a drag, a key press, a zoom about another point), as
  // many as the map reports.
  map.on('moveend', () => {
    const center = map.getCenter();
    if (
      Math.abs(center.lat - reported.lat) < SAME_CENTRE &&
      Math.abs(center.lng - reported.lng) < SAME_CENTRE
    ) {
      return;
    }
    reported = center;
    for (const listener of [...centreListeners]) listener({ lat: center.lat, lng: center.lng });
  });

  return {
    getCenter() {
      const center = map.getCenter();
      return { lat: center.lat, lng: center.lng };
    },
    setCenter(position) {
      map.setView(toLatLng(position), map.getZoom(), { animate: false });
    },
    onCenterChanged(listener) {
      centreListeners.add(listener);
      return () => centreListeners.delete(listener);
    },
    addMarker(markerOptions) {
      return addMarker(map, markerOptions, bubbles);
    },
    resize() {
      map.invalidateSize({ pan: false });
    },
    destroy() {
      centreListeners.clear();
      map.remove();
    },
  };
}

/** The name of a marker that has none of its own but can be tapped. */
export const UNNAMED_MARKER = 'Lugar en el mapa';

/**
 * The bubbles open on one map. Several may stay open, but never one over another: a bubble
 * that a newer one (or a zoom) would cover with its text is closed.
 */
class BubbleSet {
  /** Oldest first. */
  private readonly open: leafletModule.Popup[] = [];

  constructor(private readonly map: leafletModule.Map) {
    map.on('zoomend', () => this.clearOverlaps());
  }

  add(bubble: leafletModule.Popup): void {
    this.open.push(bubble);
    bubble.on('remove', () => {
      const index = this.open.indexOf(bubble);
      if (index >= 0) this.open.splice(index, 1);
    });
    this.clearOverlaps();
  }

  /** From the newest down: an older bubble that overlaps a kept one goes. */
  private clearOverlaps(): void {
    const kept: DOMRect[] = [];
    for (const bubble of [...this.open].reverse()) {
      const box = bubble.getElement()?.getBoundingClientRect();
      if (!box) continue;
      if (kept.some((other) => overlaps(box, other))) this.map.closePopup(bubble);
      else kept.push(box);
    }
  }
}

function overlaps(a: DOMRect, b: DOMRect): boolean {
  const empty = a.width === 0 || a.height === 0 || b.width === 0 || b.height === 0;
  return !empty && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function addMarker(map: leafletModule.Map, options: MarkerOptions, bubbles: BubbleSet): MapMarker {
  // A marker with a name, one to drag or one listened to is a control: focusable, a button;
  // others are marks.
  const interactive = options.draggable === true || Boolean(options.title);
  const marker = L.marker(toLatLng(options.position), {
    icon: pin(),
    draggable: options.draggable === true,
    title: options.title ?? '',
    interactive,
    keyboard: interactive,
  }).addTo(map);
  const dress = () => {
    const element = marker.getElement();
    if (!element || !marker.options.interactive) return;
    element.setAttribute('aria-label', options.title || UNNAMED_MARKER);
    element.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        marker.fire('click');
      }
    });
  };
  dress();
  /** A tap listener makes a plain mark a control: Leaflet builds its icon again for that. */
  const becomeControl = () => {
    if (marker.options.interactive) return;
    marker.options.interactive = true;
    marker.options.keyboard = true;
    marker.remove().addTo(map);
    dress();
  };
  let bubble: leafletModule.Popup | null = null;

  return {
    openBubble(text) {
      // Text only: a bubble never reads what it shows as markup.
      const content = document.createElement('div');
      content.className = 'map-bubble';
      content.textContent = text;
      bubble?.remove();
      bubble = L.popup({ autoClose: false, closeOnClick: false, offset: [0, -40] })
        .setLatLng(marker.getLatLng())
        .setContent(content)
        .openOn(map);
      bubble
        .getElement()
        ?.querySelector('.leaflet-popup-close-button')
        ?.setAttribute('aria-label', 'Cerrar');
      bubbles.add(bubble);
    },
    onTap(listener) {
      becomeControl();
      const run = () => listener();
      marker.on('click', run);
      return () => marker.off('click', run);
    },
    remove() {
      bubble?.remove();
      marker.remove();
    },
  };
}
