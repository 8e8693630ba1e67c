// The signed-in customer's favourite products: open one, take it off the list, or change
// its quantity in the basket. A tab of both shells; a guest sees the empty state.
import { emptySummary } from '../basket/basket';
import { Basket, type BasketLine, basketUserId, withLineFields } from '../basket/basket-lines';
import { HttpError } from '../core/http-error';
import type { Id, Producto } from '../core/records';
import { isSignedIn, sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page, type PageContext, type Params } from '../ui/page';
import {
  favouriteFailureText,
  openProductDetail,
  productPicture,
  userFavorites,
} from './product-links';

export const FAVORITES_COSTO_ENVIO = 10;

import { NO_FAVORITES } from '../core/empty-answers';

export { NO_FAVORITES };
export const EMPTY_TITLE = '¡Aqui verás tus favoritos!';
export const EMPTY_LINES = ['por el momento no', 'has agregado ningún favorito'] as const;

export type FavoriteProduct = BasketLine<Producto>;

export class FavoritesPage extends Page<Params> {
  favorit: FavoriteProduct[] = [];
  loading = true;
  emptyProduct = true;
  readonly url_img_producto: string = this.services.global.url_img_producto;
  readonly basket: Basket;

  constructor(ctx: PageContext<Params>) {
    super(ctx);
    this.basket = new Basket(this, emptySummary(), {
      signInCheck: true,
      refreshAfterResend: true,
      refreshAfterLower: true,
    });
  }

  /** Every visit reloads the list, its counters as the basket holds them. */
  override viewWillEnter(): void {
    if (isSignedIn(this.services.local)) {
      void this.initFavorites();
    } else {
      this.loading = false;
      this.emptyProduct = true;
    }
  }

  // ---- What the view shows ----

  get showEmpty(): boolean {
    return this.emptyProduct && !this.loading;
  }

  productImage(product: Producto): string | null {
    return productPicture(this.url_img_producto, product.imagen);
  }

  // ---- Operations ----

  async initFavorites(): Promise<void> {
    const answer = await userFavorites(this.services);
    if (answer?.code !== '200') return;
    const list = answer.data?.productos;
    if (list === NO_FAVORITES || !list) {
      this.favorit = [];
      this.loading = false;
      this.emptyProduct = true;
      return;
    }
    const userId = basketUserId(this.services.local);
    this.favorit = list.map((product) =>
      withLineFields(product, { cantidad: '0', costo_envio: FAVORITES_COSTO_ENVIO, userId }),
    );
    this.loading = false;
    this.emptyProduct = this.favorit.length === 0;
    // The counters show what the basket holds, so a raise never cuts a line.
    await this.basket.syncQuantities(this.favorit);
  }

  /**
   * Takes the product off the favourites and, once answered, whatever the answer, reloads. A
   * request that failed is told; one the server answered in a form not understood may still
   * have gone through, so the list is read again then too.
   */
  async deleteFavoritos(idProducto: Id): Promise<void> {
    const user = sessionUser(this.services.local);
    if (!user) return;
    try {
      await this.services.http.deleteFavorites(user.id_usuariocliente, idProducto);
    } catch (error) {
      report(error, 'FavoritesPage.deleteFavoritos');
      this.services.modales.modalAlerta(favouriteFailureText(error));
      if (!(error instanceof HttpError) || error.unanswered) return;
    }
    await this.initFavorites();
  }

  itemsinfo(product: FavoriteProduct): Promise<void> {
    return openProductDetail(this, product);
  }

  addCesta(product: FavoriteProduct): Promise<void> {
    return this.basket.addCesta(product);
  }

  /**
   * Lowers by one; at 0 it sends 0 with `estado` 0 and reloads the list at once, which puts
   * every counter back to "0".
   */
  async dismCesta(product: FavoriteProduct): Promise<void> {
    if (!this.basket.signedIn) {
      this.basket.confirmarRegistro();
      return;
    }
    const cantidad = Number(product.cantidad) - 1;
    if (cantidad > 0) {
      product.cantidad = cantidad;
      if ((await this.basket.send(product)) !== undefined) await this.basket.listProductCar();
      return;
    }
    product.cantidad = 0;
    product.estado = 0;
    // The reload waits for the removal: read before it, the basket would still hold the line.
    const sent = await this.basket.send(product);
    const reload = this.initFavorites();
    if (sent !== undefined) await this.basket.listProductCar();
    await reload;
  }
}
