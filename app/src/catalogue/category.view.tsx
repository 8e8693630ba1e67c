/*
 * Draws a category page as a back bar, a title and rows of round tiles, with a promotion carousel
 * as footer when the page asks for one. The view holds no state: it reads rows, title and flags
 * from the page object and hands taps back to it. The back button needs more than one page on the
 * stack, so at the root there is no button that would pop the last page.
 */
import { picture } from '../ui/pictures';
import { defineScreen } from '../ui/screens';
import { IconButton, TapArea } from '../ui/widgets/button';
import { CategoryPage, type CategorySlot } from './category.page';
import { PromotionCarousel } from './promotion-carousel';
import './catalogue.css';

export function CategoryView({ page }: { page: CategoryPage }) {
  return (
    <div class="category">
      <header class="category-bar">
        {page.nav.length() > 1 && (
          <IconButton
            icon="arrow-left"
            label="Atrás"
            class="category-back"
            onClick={() => page.nav.pop()}
          />
        )}
      </header>
      <main class="category-body">
        <h1 class="category-title">{page.title}</h1>
        <div class="category-tiles">
          {page.rows.map((row, index) => (
            <div class="category-row" key={index}>
              {row.map((slot, column) => (
                <SlotTile key={`${index}-${column}`} page={page} slot={slot} />
              ))}
            </div>
          ))}
        </div>
      </main>
      {page.showPromotions && (
        <footer class="category-footer">
          <PromotionCarousel page={page} />
        </footer>
      )}
    </div>
  );
}

/**
 * The picture has an empty alt, so a slot without categoria takes its accessible name from
 * aria-label; with one, the visible text names the button.
 */
function SlotTile({ page, slot }: { page: CategoryPage; slot: CategorySlot }) {
  return (
    <TapArea
      class="round-tile"
      aria-label={slot.categoria ? undefined : 'Categoría'}
      onClick={() => page.tap(slot)}
    >
      <img class="category-tile-icon" src={picture(slot.img)} alt="" width={48} height={48} />
      {slot.categoria && <span class="category-tile-label">{slot.categoria}</span>}
    </TapArea>
  );
}

export const screen = defineScreen(CategoryPage, CategoryView);
