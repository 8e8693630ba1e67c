// The area a screen's map is drawn in (see ui/map-slot.ts). Children are laid over the map
// (controls such as a "my position" button), in the tab order after it.
import type { ComponentChildren } from 'preact';
import type { MapSlot } from '../map-slot';
import './map-area.css';

export const MAP_UNAVAILABLE = 'No se pudo cargar el mapa.';

export interface MapAreaProps {
  slot: MapSlot;
  /** Spanish name of the map for screen readers, e.g. "Mapa". */
  label: string;
  class?: string;
  children?: ComponentChildren;
}

export function MapArea({ slot, label, class: className, children }: MapAreaProps) {
  return (
    <div class={className ? `map-area ${className}` : 'map-area'}>
      <section
        // Handed over as soon as it is in the document (the slot keeps the first one).
        ref={(element) => {
          if (element) slot.attach(element);
        }}
        class="map-area-canvas"
        aria-label={label}
      />
      {slot.state === 'failed' && <p class="map-area-failed">{MAP_UNAVAILABLE}</p>}
      {children}
    </div>
  );
}
