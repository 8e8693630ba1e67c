// What the product lists of a store (menu, search, favourites) do alike with a product:
// find its picture and open its detail.
import type { BasketLine } from '../checkout/basket-lines';
import type { Producto } from '../core/records';
import { isSignedIn } from '../core/session';
import type { Page } from '../ui/page';
import type { ItemsinfoParams } from './catalogue.screens';

/** The picture under the products' picture folder; null when the product has none. */
export function productPicture(folder: string, imagen: string | null | undefined): string | null {
  return imagen === null || imagen === undefined ? null : `${folder}/${imagen}`;
}

/** Opens the detail with the count the row shows; a guest's tap opens nothing. */
export async function openProductDetail(
  page: Pick<Page, 'services' | 'nav'>,
  product: BasketLine<Producto>,
): Promise<void> {
  if (!isSignedIn(page.services.local)) return;
  const params: ItemsinfoParams = { idProduct: product.id_producto, cantPro: product.cantidad };
  try {
    await page.nav.push('ItemsinfoPage', params);
  } catch {
    // The navigation has told the user why the screen did not open.
  }
}
