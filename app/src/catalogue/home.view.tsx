/*
 * Draws a store's menu from the state of a HomePage and hands the taps back to that page's
 * methods; nothing is stored here. Choosing a category narrows page.shown, reaching the end of the
 * list lengthens it, and the rows follow page.shown in its order, keyed by product id. A row is a
 * kept component: the values that can change on a product record reach it as separate props,
 * because the record stays the same object.
 */
import { Share2 } from 'lucide-preact';
import { defineScreen } from '../ui/screens';
import { IconButton, TapArea } from '../ui/widgets/button';
import { EmptyLines } from '../ui/widgets/empty-lines';
import { registerIcon } from '../ui/widgets/icon';
import { InfiniteList } from '../ui/widgets/infinite-list';
import { keptRow } from '../ui/widgets/kept-row';
import { LoadingPicture, Picture } from '../ui/widgets/pictures';
import {
  EMPTY_LINES,
  EMPTY_TITLE,
  GREETING_LINES,
  HomePage,
  type MenuProduct,
  type RowKind,
  SOLD_OUT,
} from './home.page';
import { Price, ProductThumb, QtyControls } from './product-parts';
import { ScrollSegments } from './scroll-segments';
import './catalogue.css';

// Runs on import, so the name is known before the header's share button is first drawn.
registerIcon('share', Share2);

export function HomeView({ page }: { page: HomePage }) {
  // Matched by name, because listByProductCategoryP stores the chosen name as the segment. Until a
  // choice is made the segment is 'Categoria', which normally matches nothing and gives -1, so no
  // label is marked. If two categories had the same name, the first would be marked.
  const selected = page.categorias.findIndex((category) => category.categoria === page.segment);
  return (
    <div class="products">
      <header class="header-bar">
        <IconButton
          icon="arrow-left"
          label="Tiendas de la categoría"
          class="header-back"
          onClick={() => page.goBack()}
        />
        <IconButton
          icon="share"
          label="Compartir tienda"
          class="header-end"
          onClick={() => page.shareStore()}
        />
      </header>
      <main class="products-body">
        <section class="store-banner" aria-label="Tienda">
          <Picture class="store-banner-picture" src={page.bannerImage} alt="" ratio={16 / 9} />
          <IconButton
            icon="search"
            label="Buscar en el menú"
            class="store-banner-search"
            onClick={() => page.goSearch()}
          />
          <h1 class="store-name">{page.titulo_negocio}</h1>
          {page.greeting !== null && (
            <p class="store-greeting">
              <strong>{page.greeting},</strong>
              <br />
              {GREETING_LINES[0]}
              <br />
              {GREETING_LINES[1]}
            </p>
          )}
        </section>
        <ScrollSegments
          label="Categorías del menú"
          labels={page.categorias.map((category) => category.categoria)}
          selected={selected}
          onSelect={(index) => {
            // The labels above are mapped from this same array, so an index into one is an index
            // into the other; filtering or sorting only the labels would open the wrong category.
            const category = page.categorias[index];
            // The id filters the products; the name becomes the segment, which the lookup at the
            // top of the view turns back into the marked label.
            page.listByProductCategoryP(
              category.id_categoria_producto_proveedor,
              category.categoria,
            );
          }}
        />
        {page.loading && <LoadingPicture />}
        {page.empty && <EmptyLines title={EMPTY_TITLE} lines={EMPTY_LINES} />}
        {page.shown.length > 0 && (
          // With nothing left to add the end is not watched: a short menu would otherwise
          // ask for more every half second while its end is in view.
          <InfiniteList
            onLoadMore={() => page.doInfinite()}
            enabled={page.infinite && page.hasMore}
            render={page.services.render}
          >
            <ul class="product-rows" aria-label="Productos">
              {page.shown.map((product) => (
                <ProductRow
                  key={String(product.id_producto)}
                  page={page}
                  product={product}
                  kind={page.rowKind(product)}
                  image={page.productImage(product)}
                  cantidad={product.cantidad}
                />
              ))}
            </ul>
          </InfiniteList>
        )}
      </main>
    </div>
  );
}

interface ProductRowProps {
  page: HomePage;
  product: MenuProduct;
  // What may change on the same record: a new value draws the row again.
  kind: RowKind;
  image: string | null;
  /**
   * Repeats product.cantidad on purpose: a raise from 0 to 1 leaves product the same reference,
   * and only this prop shows the difference.
   */
  cantidad: MenuProduct['cantidad'];
}

/**
 * When the list grows from 10 to 20 rows, the first ten get the same props as before and need no
 * new drawing. The handlers are made inside the row, not passed in, since a fresh function on each
 * draw would count as a changed prop.
 */
const ProductRow = keptRow(function ProductRow({
  page,
  product,
  kind,
  image,
  cantidad,
}: ProductRowProps) {
  // Left undefined for 'sold-out' and 'plain'. That also selects the markup below: the texts are a
  // tap area only when there is something to open.
  const open = kind === 'orderable' ? () => page.itemsinfo(product) : undefined;
  const name = product.titulo_producto;
  const texts = (
    <>
      <span class="product-title">{name}</span>
      {product.descripcion_producto && (
        <span class="product-description">{product.descripcion_producto}</span>
      )}
    </>
  );
  // An 'orderable' row has the picture, tappable texts and working controls. A 'sold-out' row
  // keeps the same parts but is dimmed, labelled and inert. A 'plain' row, whose stock flag is
  // neither '1' nor '0', shows just the price and a bare count, without picture or name.
  return (
    <li class={kind === 'sold-out' ? 'product-row product-row-dimmed' : 'product-row'}>
      {kind !== 'plain' && (
        <ProductThumb src={image} name={name} onOpen={open}>
          {kind === 'sold-out' && <span class="product-sold-out">{SOLD_OUT}</span>}
        </ProductThumb>
      )}
      {kind !== 'plain' &&
        (open ? (
          <TapArea class="product-texts" onClick={open}>
            {texts}
          </TapArea>
        ) : (
          <span class="product-texts">{texts}</span>
        ))}
      <Price product={product} />
      <span class="product-qty">
        {kind === 'plain' ? (
          <span class="qty-count">{cantidad}</span>
        ) : (
          <QtyControls
            name={name}
            count={cantidad}
            inert={kind === 'sold-out'}
            onLower={() => void page.dismCesta(product)}
            onRaise={() => void page.addCesta(product)}
          />
        )}
      </span>
    </li>
  );
});

export const screen = defineScreen(HomePage, HomeView);
