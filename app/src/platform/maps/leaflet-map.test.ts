// @vitest-environment happy-dom
// The Leaflet map view in a page: the centre notices, markers and bubbles the screens use.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMap, UNNAMED_MARKER } from './leaflet-map';
import type { MapView } from './types';

const HUANTA = { lat: -12.9397, lng: -74.2475 };
/**
 * Kept outside the tests so that `afterEach` can destroy the map even when an expectation fails.
 */
let view: MapView | null = null;

/**
 * Builds a map in a sized element attached to the page. Replacing the body's children means that a
 * second call within one test takes the earlier map's element out of the page.
 */
function mapIn(bare = false): { view: MapView; element: HTMLElement } {
  const element = document.createElement('div');
  element.style.width = '360px';
  element.style.height = '400px';
  document.body.replaceChildren(element);
  view = createLeafletMap(element, { center: HUANTA, zoom: 16, bare }, '/tiles/{z}/{x}/{y}.svg');
  return { view, element };
}

afterEach(() => {
  view?.destroy();
  view = null;
});

describe('the Leaflet map view', () => {
  it('tells each change of the centre once, and not a move back to where it was', () => {
    const { view } = mapIn();
    const seen: { lat: number; lng: number }[] = [];
    view.onCenterChanged((center) => seen.push(center));
    view.setCenter({ lat: -12.94, lng: -74.25 });
    // The same centre again must add nothing, so `seen` ends with one entry for two calls.
    view.setCenter({ lat: -12.94, lng: -74.25 });
    expect(seen).toEqual([{ lat: -12.94, lng: -74.25 }]);
    expect(view.getCenter()).toEqual({ lat: -12.94, lng: -74.25 });
  });

  it('draws tiles from the given address and Spanish zoom controls; a bare map has none', () => {
    const { element } = mapIn();
    // The placeholders must be filled in: 16 is the zoom `mapIn` asks for, followed by the tile's
    // column and row.
    expect(element.querySelector('img.leaflet-tile')?.getAttribute('src')).toMatch(
      /^\/tiles\/16\/\d+\/\d+\.svg$/,
    );
    const zoom = [...element.querySelectorAll('.leaflet-control-zoom a')];
    expect(zoom.map((a) => a.getAttribute('aria-label'))).toEqual(['Acercar', 'Alejar']);
    expect(mapIn(true).element.querySelector('.leaflet-control-zoom')).toBeNull();
  });

  it('shows a named marker as a button whose tap opens its bubble as plain text', () => {
    const { view, element } = mapIn();
    const marker = view.addMarker({ position: HUANTA, title: 'Huanta' });
    // The bubble is opened by the tap listener, so it appears only if the key press below reaches
    // `onTap`.
    marker.onTap(() => marker.openBubble('Huanta\n<b>+17</b> nuevos casos'));
    const pin = element.querySelector<HTMLElement>('.map-pin');
    expect(pin?.getAttribute('role')).toBe('button');
    expect(pin?.getAttribute('aria-label')).toBe('Huanta');
    // Enter on the focused pin has to count as a tap, which makes the marker usable without a
    // pointer.
    pin?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const bubble = element.querySelector('.map-bubble');
    expect(bubble?.textContent).toBe('Huanta\n<b>+17</b> nuevos casos');
    expect(bubble?.querySelector('b')).toBeNull();
    // Removing the marker has to take its open bubble along, not just the pin.
    marker.remove();
    expect(element.querySelector('.map-pin')).toBeNull();
    expect(element.querySelector('.map-bubble')).toBeNull();
  });

  it('takes the focus at the first press without scrolling the screen around it', () => {
    // Spying on the prototype catches focus calls on whichever element the map chooses.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    try {
      const { element } = mapIn();
      element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      expect(focus).toHaveBeenCalledWith(expect.objectContaining({ preventScroll: true }));
      // Every focus call must hold back scrolling, not just one. The check above is still needed,
      // as `every` also passes on an empty list of calls.
      expect(focus.mock.calls.every(([options]) => options?.preventScroll === true)).toBe(true);
    } finally {
      // The spy sits on a prototype shared by all the tests, so it is taken off even when an
      // expectation fails.
      focus.mockRestore();
    }
  });

  it('makes an unnamed marker a button once its taps are listened to', () => {
    const { view, element } = mapIn();
    const marker = view.addMarker({ position: HUANTA });
    const taps = vi.fn();
    marker.onTap(taps);
    const pin = element.querySelector<HTMLElement>('.map-pin');
    expect(pin?.getAttribute('role')).toBe('button');
    // With no title to read out, the pin takes the fallback name, so the button is never without a
    // label.
    expect(pin?.getAttribute('aria-label')).toBe(UNNAMED_MARKER);
    pin?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    pin?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // One tap from Enter and one from the click: neither is lost or counted twice.
    expect(taps).toHaveBeenCalledTimes(2);
    // Turning the marker into a button must not leave a second pin behind.
    expect(element.querySelectorAll('.map-pin')).toHaveLength(1);
  });

  it('keeps a fixed unnamed marker out of the tab order', () => {
    const { view, element } = mapIn();
    // No title, no dragging and no tap listener: there is nothing to do with this pin, so keyboard
    // users should not have to stop at it.
    view.addMarker({ position: HUANTA, draggable: false });
    const pin = element.querySelector<HTMLElement>('.map-pin');
    expect(pin).not.toBeNull();
    expect(pin?.getAttribute('tabindex')).toBeNull();
  });
});
