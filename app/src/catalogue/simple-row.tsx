// A product row of the search and favourites screens: picture, name and description open
// the product; the price as sent, without discount or stock marks; the quantity controls.
import type { ComponentChildren } from 'preact';
import { soles } from '../core/money';
import type { Producto } from '../core/records';
import { TapArea } from '../ui/widgets/button';
import { keptRow } from '../ui/widgets/kept-row';
import { ProductThumb, QtyControls } from './product-parts';

/** The screen the row belongs to: where its picture is and what its taps do. */
export interface SimpleRowPage<T> {
  productImage(product: T): string | null;
  itemsinfo(product: T): unknown;
  addCesta(product: T): unknown;
  dismCesta(product: T): unknown;
}

type RowProduct = Producto & { cantidad: number | string };

export interface SimpleRowProps<T extends RowProduct> {
  page: SimpleRowPage<T>;
  product: T;
  /** The record's quantity, changed in place: passed apart so that a change draws the row. */
  cantidad: T['cantidad'];
  /** Beside the name (the favourites' remove control). */
  nameEnd?: ComponentChildren;
}

export function SimpleRowBody<T extends RowProduct>({
  page,
  product,
  cantidad,
  nameEnd,
}: SimpleRowProps<T>) {
  const onOpen = () => page.itemsinfo(product);
  const name = product.titulo_producto;
  return (
    <li class="product-row">
      <ProductThumb src={page.productImage(product)} name={name} onOpen={onOpen} />
      <span class="product-texts">
        <span class="product-title-line">
          <TapArea class="product-link product-title" onClick={onOpen}>
            {name}
          </TapArea>
          {nameEnd}
        </span>
        {product.descripcion_producto && (
          <TapArea class="product-link product-description" onClick={onOpen}>
            {product.descripcion_producto}
          </TapArea>
        )}
      </span>
      <span class="product-price">{soles(product.precio_actual)}</span>
      <span class="product-qty">
        <QtyControls
          name={name}
          count={cantidad}
          onLower={() => void page.dismCesta(product)}
          onRaise={() => void page.addCesta(product)}
        />
      </span>
    </li>
  );
}

/** The row, drawn again only when its record, quantity or name end change. */
export const SimpleRow = keptRow(SimpleRowBody<RowProduct>);
