/*
 * Draws the store list: a search box, the category segments, and the cards of the stores found.
 * The view keeps no store data of its own. It reads the fields of the page object and passes
 * typing, segment taps and card taps back to that object's methods. When the page reports an empty
 * result, an explanation and a footer button appear, and that button does the same as the back
 * arrow.
 */
import type { Proveedor } from '../core/records';
import { defineScreen } from '../ui/screens';
import { Button, IconButton, TapArea } from '../ui/widgets/button';
import { EmptyLines } from '../ui/widgets/empty-lines';
import { keptRow } from '../ui/widgets/kept-row';
import { LoadingPicture, Picture } from '../ui/widgets/pictures';
import { useShownRows } from '../ui/widgets/progressive';
import {
  CataloguePage,
  CLOSED,
  EMPTY_BUTTON,
  EMPTY_LINES,
  EMPTY_TITLE,
  SEARCH_PLACEHOLDER,
} from './catalogue.page';
import { ScrollSegments } from './scroll-segments';
import './catalogue.css';

export function CatalogueView({ page }: { page: CataloguePage }) {
  // Categories are matched by name, so the first of two equal names is selected, and the index is
  // -1 when none matches.
  const selected = page.categories.findIndex((category) => category.categoria === page.segment);
  // The heading names the category whose stores are shown, which a segment tap changes.
  const heading = page.segment || 'Tiendas';
  // Limits how many cards are drawn, so the list below shows only the first `shownRows` stores.
  const shownRows = useShownRows(page.Allproveedor);
  return (
    <div class="stores">
      <header class="header-bar stores-bar">
        <IconButton
          icon="arrow-left"
          label="Inicio"
          class="header-back"
          onClick={() => page.goBack()}
        />
        <search class="bar-search-box">
          <input
            class="bar-search"
            type="search"
            aria-label="Buscar tiendas"
            placeholder={SEARCH_PLACEHOLDER}
            value={page.textSearch}
            onInput={(event) => void page.getItems(event.currentTarget.value)}
          />
        </search>
      </header>
      <main class="stores-body">
        <h1 class="screen-title">{heading}</h1>
        <ScrollSegments
          label="Categorías"
          labels={page.categories.map((category) => category.categoria)}
          selected={selected}
          onSelect={(index) => void page.selectSegment(page.categories[index])}
        />
        {page.loading && <LoadingPicture />}
        {page.showEmpty && <EmptyLines title={EMPTY_TITLE} lines={EMPTY_LINES} />}
        {page.Allproveedor.length > 0 && (
          <ul class="store-cards" aria-label="Tiendas">
            {page.Allproveedor.slice(0, shownRows).map((store) => (
              <StoreCard
                key={String(store.id_proveedor)}
                page={page}
                store={store}
                state={page.cardState(store)}
                image={page.storeImage(store)}
              />
            ))}
          </ul>
        )}
      </main>
      {page.showEmpty && (
        <footer class="sticky-footer">
          <Button full icon="basket" onClick={() => page.goBack()}>
            {EMPTY_BUTTON}
          </Button>
        </footer>
      )}
    </div>
  );
}

/**
 * Taken from the page's method, so a change to the states it returns reaches the card's checks at
 * compile time.
 */
type CardState = ReturnType<CataloguePage['cardState']>;

// Open or closed may change on the same record: the state comes as its own prop.
const StoreCard = keptRow(function StoreCard({
  page,
  store,
  state,
  image,
}: {
  page: CataloguePage;
  store: Proveedor;
  state: CardState;
  image: string | null;
}) {
  // A store in state "none" gets no card, though it still counts in `Allproveedor`; a list holding
  // only such stores draws an empty `ul`.
  if (state === 'none') return null;
  // Shared by both forms of the card, so an open and a closed store differ only in the wrapper,
  // the dimming and the closed text.
  const body = (
    <>
      <Picture class="store-card-picture" src={image} alt="" ratio={16 / 7} />
      <span class="store-card-texts">
        <span class="store-card-name">{store.titulo_negocio}</span>
        {store.descripcion && <span class="store-card-description">{store.descripcion}</span>}
        {state === 'closed' && <span class="store-card-closed">{CLOSED}</span>}
      </span>
    </>
  );
  // Only an open store gets a tap area. Any other state that reaches this point is drawn as a
  // plain `div`, which cannot open the store.
  return (
    <li class={state === 'closed' ? 'store-card store-card-dimmed' : 'store-card'}>
      {state === 'open' ? (
        <TapArea class="store-card-button" onClick={() => page.itemsinfo(store)}>
          {body}
        </TapArea>
      ) : (
        <div class="store-card-button">{body}</div>
      )}
    </li>
  );
});

/**
 * The screen table loads this module through a dynamic import, and this export ties the page class
 * to its view.
 */
export const screen = defineScreen(CataloguePage, CatalogueView);
