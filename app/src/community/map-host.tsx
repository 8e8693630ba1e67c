// The area a community screen draws its map into; the controller draws once it has the element.
import { useCallback } from 'preact/hooks';
import type { MapState } from './community-map';

export const MAP_UNAVAILABLE = 'No se pudo cargar el mapa.';

export interface MapHostProps {
  label: string;
  state: MapState;
  onElement: (element: HTMLElement) => unknown;
  class?: string;
}

export function MapHost({ label, state, onElement, class: className }: MapHostProps) {
  // Handed over as soon as it exists; the map library arrives later, when it is in the page.
  const area = useCallback(
    (element: HTMLElement | null) => {
      if (element) void onElement(element);
    },
    [onElement],
  );
  const classes = ['community-map'];
  if (className) classes.push(className);
  return (
    <div class={classes.join(' ')}>
      <section ref={area} class="community-map-area" aria-label={label} />
      {state === 'failed' && <p class="community-map-failed">{MAP_UNAVAILABLE}</p>}
    </div>
  );
}
