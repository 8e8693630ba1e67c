/*
 * Draws the favourites page: a title bar, then the loading picture, the empty text or the product
 * rows, as the page's own state decides. FavoritesView limits the list to the number of rows given
 * by useShownRows, and each row passes its remove tap back to deleteFavoritos. The rows change
 * when that method reloads the list; the view takes nothing off by itself.
 */
import { defineScreen } from '../ui/screens';
import { IconButton } from '../ui/widgets/button';
import { EmptyLines } from '../ui/widgets/empty-lines';
import { HeaderBar } from '../ui/widgets/header-bar';
import { keptRow } from '../ui/widgets/kept-row';
import { LoadingPicture } from '../ui/widgets/pictures';
import { useShownRows } from '../ui/widgets/progressive';
import { EMPTY_LINES, EMPTY_TITLE, FavoritesPage } from './favorites.page';
import { SimpleRowBody } from './simple-row';
import './catalogue.css';

export function FavoritesView({ page }: { page: FavoritesPage }) {
  const { t } = page.services.translate;
  // Each visit reloads the list: coming back from a product keeps the rows and the scroll.
  const shownRows = useShownRows(page.favorit, { keep: true });
  return (
    // The bar holds only the title: inside the main landmark with the list it names.
    <main class="favorites">
      <HeaderBar nav={page.nav} title={t('favourites')} />
      <div class="favorites-body">
        {page.loading && <LoadingPicture />}
        {page.showEmpty && <EmptyLines title={EMPTY_TITLE} lines={EMPTY_LINES} />}
        {page.favorit.length > 0 && (
          <ul class="product-rows" aria-label={t('favourites')}>
            {page.favorit.slice(0, shownRows).map((product) => (
              <FavoriteRow
                key={String(product.id_producto)}
                page={page}
                product={product}
                cantidad={product.cantidad}
              />
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}

/**
 * Taken from the page's field, so the row type follows any change to it.
 */
type Favorite = FavoritesPage['favorit'][number];

/**
 * The page changes cantidad on the same product object, so comparing product alone would not
 * reveal a new count. That is why the count is also passed as its own prop.
 */
const FavoriteRow = keptRow(function FavoriteRow({
  page,
  product,
  cantidad,
}: {
  page: FavoritesPage;
  product: Favorite;
  cantidad: Favorite['cantidad'];
}) {
  return (
    <SimpleRowBody
      page={page}
      product={product}
      cantidad={cantidad}
      nameEnd={
        <IconButton
          icon="close"
          size={18}
          label={`Quitar ${product.titulo_producto} de favoritos`}
          class="favorite-remove"
          onClick={() => page.deleteFavoritos(product.id_producto)}
        />
      }
    />
  );
});

export const screen = defineScreen(FavoritesPage, FavoritesView);
