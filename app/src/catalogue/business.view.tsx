/*
 * Draws the home screen from the state of BusinessPage: an account button, three rows of round
 * tiles and a promotion footer. The view keeps no state of its own. Each tile asks the page for
 * its label and whether it is enabled, and hands taps back to page.tap, which picks the screen to
 * open.
 */
import { defineScreen } from '../ui/screens';
import { IconButton, TapArea } from '../ui/widgets/button';
import { BusinessPage, TITLE, type Tile } from './business.page';
import { PromotionCarousel } from './promotion-carousel';
import { tileIcon } from './tile-icons';
import './business.css';

export function BusinessView({ page }: { page: BusinessPage }) {
  return (
    // The whole screen is its main landmark, header and banner included.
    <main class="business">
      <header class="business-header">
        <IconButton
          icon="person"
          size={28}
          label="Mi cuenta"
          class="business-account"
          onClick={() => page.goAccount()}
        />
        <h1 class="business-title">{TITLE}</h1>
      </header>
      <div class="business-tiles">
        <div class="business-row business-row-top">{tileAt(page, 'top')}</div>
        <div class="business-row business-row-middle">
          {tileAt(page, 'middle-left')}
          {tileAt(page, 'middle-centre')}
          {tileAt(page, 'middle-right')}
        </div>
        <div class="business-row business-row-bottom">
          {tileAt(page, 'bottom-left')}
          {tileAt(page, 'bottom-right')}
        </div>
      </div>
      {/* The banner's room is kept while the promotions (re)load, so the tiles never jump. */}
      <footer class="business-footer">
        {page.showPromotions ? (
          <PromotionCarousel page={page} />
        ) : (
          <div class="promotions-room" aria-hidden="true" />
        )}
      </footer>
    </main>
  );
}

/**
 * Tiles are found by place, not by index, so reordering TILES does not move them on screen; a
 * place with no tile draws nothing.
 */
function tileAt(page: BusinessPage, place: Tile['place']) {
  const tile = page.tiles.find((candidate) => candidate.place === place);
  return tile ? <TileButton key={tile.place} page={page} tile={tile} /> : null;
}

function TileButton({ page, tile }: { page: BusinessPage; tile: Tile }) {
  const label = page.label(tile);
  const enabled = page.enabled(tile);
  // The spoken name for tiles without visible text. The || matters because placeholders hold '' as
  // giro, which ?? would accept: before the list arrives the centre tile has label null and giro
  // '', so it is read as 'Envíos', and later by the name at position 7.
  const name = label || page.entry(tile)?.giro || (tile.kind === 'send' ? 'Envíos' : 'Categoría');
  return (
    <TapArea
      class={`round-tile${tile.large ? ' business-tile-large' : ''}`}
      disabled={!enabled}
      aria-label={label ? undefined : name}
      onClick={() => page.tap(tile)}
    >
      <img
        class="business-tile-icon"
        src={tileIcon(tile.icon)}
        alt=""
        width={tile.large ? 72 : 48}
        height={tile.large ? 72 : 48}
      />
      {label && <span class="business-tile-label">{label}</span>}
    </TapArea>
  );
}

export const screen = defineScreen(BusinessPage, BusinessView);
