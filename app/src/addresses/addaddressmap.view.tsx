/*
 * Draws the place picker: a map area above a footer with the address found and the confirm button.
 * The page opens the map itself, through the slot handed to `MapArea`; this code only gives it
 * room and a label. The address is read-only, so it changes by moving the map or going to the
 * device's position, and `selectPlace` ends the visit.
 */
import { ClipboardList, LocateFixed } from 'lucide-preact';
import { defineScreen } from '../ui/screens';
import { useUniqueId } from '../ui/unique-id';
import { Button, IconButton } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon, registerIcon } from '../ui/widgets/icon';
import { MapArea } from '../ui/widgets/map-area';
import { AddaddressmapPage, PICKER_TITLE } from './addaddressmap.page';
import './addresses.css';

// Runs when the module loads, so both names are registered before the view first draws an icon by
// name.
registerIcon('clipboard', ClipboardList);
registerIcon('locate', LocateFixed);

export const MAP_LABEL = 'Mapa: muévalo (también con las flechas) para elegir el lugar';

export function AddaddressmapView({ page }: { page: AddaddressmapPage }) {
  const id = useUniqueId();
  return (
    <main class="screen picker">
      <HeaderBar nav={page.nav} title={PICKER_TITLE} />
      <div class="picker-main">
        <MapArea slot={page.map} label={MAP_LABEL} class="picker-map">
          <IconButton
            icon="locate"
            label="Ir a mi ubicación"
            class="picker-locate"
            onClick={() => page.locate()}
          />
        </MapArea>
      </div>
      <footer class="picker-footer">
        <label class="picker-label" for={id}>
          <Icon name="clipboard" size={20} />
          Dirección
        </label>
        <textarea
          id={id}
          class="field-input picker-address"
          rows={2}
          readOnly
          aria-live="polite"
          value={page.addressText}
        />
        <Button full onClick={() => page.selectPlace()}>
          Seleccionar Dirección
        </Button>
      </footer>
    </main>
  );
}

export const screen = defineScreen(AddaddressmapPage, AddaddressmapView);
