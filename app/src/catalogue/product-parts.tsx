// Parts of a product row shared by the store products, search and favourites screens, and
// the product detail's price and quantity controls.
import type { ComponentChildren } from 'preact';
import { soles } from '../core/money';
import type { Producto } from '../core/records';
import { picture } from '../ui/pictures';
import { IconButton, TapArea } from '../ui/widgets/button';
import { Picture } from '../ui/widgets/pictures';

export const PLACEHOLDER_PICTURE = 'img_2.png';

/** The product's picture, or the local placeholder when it has none. */
export function ProductThumb({
  src,
  name,
  onOpen,
  children,
}: {
  src: string | null;
  /** The product's name, for the control's spoken name. */
  name: string;
  onOpen?: () => unknown;
  children?: ComponentChildren;
}) {
  const image = <Picture src={src ?? picture(PLACEHOLDER_PICTURE)} alt="" ratio={1} />;
  return onOpen ? (
    <TapArea class="product-thumb" aria-label={`Ver ${name}`} onClick={onOpen}>
      {image}
      {children}
    </TapArea>
  ) : (
    <div class="product-thumb">
      {image}
      {children}
    </div>
  );
}

/** "S/" and the price; with a discount, struck through and followed by the discounted one. */
export function Price({
  product,
  withDiscount = true,
  class: className = 'product-price',
}: {
  product: Pick<Producto, 'precio_actual' | 'activo_descuento' | 'precio_descuento'>;
  withDiscount?: boolean;
  class?: string;
}) {
  const discounted = withDiscount && product.activo_descuento === '1';
  return (
    <span class={className}>
      <span class={discounted ? 'price-struck' : undefined}>{soles(product.precio_actual)}</span>
      {discounted && <span>{soles(product.precio_descuento)}</span>}
    </span>
  );
}

/** Minus, the quantity, plus. Taps are not held back: each sends its own absolute quantity. */
export function QtyControls({
  name,
  count,
  onLower,
  onRaise,
  inert = false,
  class: className,
}: {
  /** The product's name, for the controls' spoken names. */
  name: string;
  count: number | string;
  onLower: () => void;
  onRaise: () => void;
  inert?: boolean;
  class?: string;
}) {
  return (
    <span class={className ? `qty ${className}` : 'qty'}>
      <IconButton
        icon="minus"
        size={18}
        label={`Quitar uno de ${name}`}
        disabled={inert}
        onClick={onLower}
      />
      <span class="qty-count">{count}</span>
      <IconButton
        icon="plus"
        size={18}
        label={`Agregar uno de ${name}`}
        disabled={inert}
        onClick={onRaise}
      />
    </span>
  );
}
