/*
 * Draws the statistics screen from its page: the census button, the two notes, the figure tiles
 * and the map. The texts come from the page's getters at render time, so figures put in the panel
 * by a marker tap reach the tiles on the next render.
 */
import { defineScreen } from '../ui/screens';
import { Button } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { MapArea } from '../ui/widgets/map-area';
import { CENSUS_BUTTON, REGION, STATISTICS_TITLE, StatisticsPage } from './statistics.page';
import './community.css';

export function StatisticsView({ page }: { page: StatisticsPage }) {
  // Tiles are keyed by label, which holds while the page's labels stay distinct. The list is a
  // polite live region, so a screen reader can announce the figures when another place replaces
  // them.
  return (
    <main class="screen community">
      <HeaderBar nav={page.nav} title={STATISTICS_TITLE} />
      <div class="community-body statistics">
        <Button full onClick={() => page.formCovid()}>
          {CENSUS_BUTTON}
        </Button>
        <h2 class="statistics-region">{REGION}</h2>
        <p class="statistics-note">
          <span class="statistics-note-label">Actualizado:</span> {page.actualizado}
        </p>
        <p class="statistics-note">
          <span class="statistics-note-label">Fuente:</span> {page.fuente}
        </p>
        <ul class="statistics-tiles" aria-live="polite">
          {page.tiles.map((tile) => (
            <li key={tile.label} class="statistics-tile">
              <span class="statistics-tile-label">{tile.label}</span>
              <span class="statistics-tile-value">{tile.value}</span>
            </li>
          ))}
        </ul>
        <MapArea slot={page.map} label={`Mapa de ${REGION}`} class="community-map statistics-map" />
      </div>
    </main>
  );
}

export const screen = defineScreen(StatisticsPage, StatisticsView);
