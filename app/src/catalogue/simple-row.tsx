// A product row of the search and favourites screens: picture, name and description open
// the product; the price as sent, without discount or stock marks; the quantity controls.
import type { ComponentChildren } from 'preact';
import type { Producto } from '../core/records';
import { TapArea } from '../ui/widgets/button';
import { ProductThumb, QtyControls, soles } from './product-parts';

export interface SimpleRowProps {
  product: Producto & { cantidad: number | string };
  image: string | null;
  onOpen: () => unknown;
  onLower: () => void;
  onRaise: () => void;
  /** Beside the name (the favourites' remove control). */
  nameEnd?: ComponentChildren;
}

export function SimpleRow({ product, image, onOpen, onLower, onRaise, nameEnd }: SimpleRowProps) {
  const name = product.titulo_producto;
  return (
    <li class="product-row">
      <ProductThumb src={image} name={name} onOpen={onOpen} />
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
        <QtyControls name={name} count={product.cantidad} onLower={onLower} onRaise={onRaise} />
      </span>
    </li>
  );
}
