// What the product screens of a store (menu, search, favourites, detail) do alike: find a
// product's picture, open its detail, ask for the customer's favourites.
import type { BasketLine } from '../basket/basket-lines';
import { HttpError } from '../core/http-error';
import type { FavoritosAnswer, Producto } from '../core/records';
import { isSignedIn, sessionUser } from '../core/session';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import { report } from '../platform/report';
import type { Page } from '../ui/page';
import type { Services } from '../ui/services';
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
  } catch (error) {
    report(error, 'openProductDetail');
    // The navigation has told the user why the screen did not open.
  }
}

/** The signed-in customer's favourites as answered; null for a guest or a failed request. */
export async function userFavorites(services: Services): Promise<FavoritosAnswer | null> {
  const user = sessionUser(services.local);
  if (!user) return null;
  try {
    return await services.http.getFavorites(user.id_usuariocliente);
  } catch (error) {
    report(error, 'userFavorites');
    return null;
  }
}

/** What a favourite change that failed says: a lost link as such, anything else the shared text. */
export function favouriteFailureText(error: unknown): string {
  return error instanceof HttpError && !error.unanswered ? GENERIC_FAILURE : CONNECTION_LOST;
}
