/*
 * Draws the store search from a SearchPage and pairs the two as a screen. Typing goes to the
 * page's getItems, which filters AllProduct, and the rows are drawn from that list. Whether the
 * text is empty decides what shows: recent searches for an empty text, results otherwise, so the
 * two lists do not appear together. Taps on rows, shortcuts and recent searches are handed to the
 * page, which owns the text and the lists.
 */
import { defineScreen } from '../ui/screens';
import { ListItem } from '../ui/widgets/list-item';
import { EmptyState } from '../ui/widgets/pictures';
import { useShownRows } from '../ui/widgets/progressive';
import {
  CLEAR_RECENT_SEARCHES,
  NO_STORE_TEXT,
  NO_STORE_TITLE,
  SEARCH_AGAIN,
  SearchPage,
} from './search.page';
import { SimpleRow } from './simple-row';
import './catalogue.css';

export function SearchView({ page }: { page: SearchPage }) {
  const { t } = page.services.translate;
  // Limits how many results are drawn, through the slice below. It is called before any condition
  // because a hook must run in the same order on each render.
  const shownRows = useShownRows(page.AllProduct);
  return (
    <div class="search">
      <header class="header-bar">
        <search class="bar-search-box">
          <form
            class="bar-search-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a page. Submitting
              // filters nothing, since each input event has already done so; it just keeps the
              // text as a recent search.
              event.preventDefault();
              page.submitSearch();
            }}
          >
            <input
              class="bar-search"
              type="search"
              enterKeyHint="search"
              aria-label="Buscar productos"
              placeholder={t('search_box')}
              value={page.textSearch}
              onInput={(event) => page.getItems(event.currentTarget.value)}
            />
          </form>
        </search>
      </header>
      <main class="search-body">
        <h1 class="visually-hidden">Buscar en el menú</h1>
        <ul class="list search-shortcuts">
          <ListItem start="list" title={t('view_menu')} detail onClick={() => page.goHome()} />
          <ListItem
            start="heart"
            title={t('view_favorite')}
            detail
            onClick={() => page.goFavorit()}
          />
        </ul>
        <h2 class="search-caption" id="recent-searches">
          {t('recent_search')}
        </h2>
        {page.showRecentSearches && (
          <>
            <ul class="list" aria-labelledby="recent-searches">
              {page.recentSearches.map((text) => (
                <ListItem
                  key={text}
                  start="clock"
                  title={text}
                  subtitle={SEARCH_AGAIN}
                  onClick={() => page.searchAgain(text)}
                />
              ))}
            </ul>
            <button
              type="button"
              class="recent-searches-clear"
              onClick={() => page.clearRecentSearches()}
            >
              {CLEAR_RECENT_SEARCHES}
            </button>
          </>
        )}
        {page.noStore && <EmptyState title={NO_STORE_TITLE} text={NO_STORE_TEXT} />}
        {page.showResults && page.AllProduct.length > 0 && (
          <ul class="product-rows" aria-label="Resultados">
            {page.AllProduct.slice(0, shownRows).map((product) => (
              <SimpleRow
                key={String(product.id_producto)}
                page={page}
                product={product}
                cantidad={product.cantidad}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}

/**
 * The store shell's view module imports this as the root of its search tab.
 */
export const screen = defineScreen(SearchPage, SearchView);
