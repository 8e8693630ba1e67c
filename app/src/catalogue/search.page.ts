// Search in the open store's products by name, as the customer types; from a result the
// product opens or its quantity changes. Second tab of the store shell.
import { emptySummary } from '../basket/basket';
import { Basket, type BasketLine, basketUserId, withLineFields } from '../basket/basket-lines';
import type { Id, Producto, ProductosAnswer } from '../core/records';
import { report } from '../platform/report';
import { Page, type PageContext } from '../ui/page';
import type { StoreTabParams } from './catalogue.screens';
import { readProductCategories } from './catalogue.store';
import { openProductDetail, productPicture } from './product-links';
import { STORE_TAB } from './tabs.page';

export const SEARCH_COSTO_ENVIO = 10;
export const NO_STORE_TITLE = 'Aún no hay un menú para buscar';
export const NO_STORE_TEXT = 'Vuelve al menú de la tienda y busca cuando se haya cargado.';

export type SearchProduct = BasketLine<Producto>;

export class SearchPage extends Page<StoreTabParams> {
  /** The store searched: the one whose product categories were stored last. */
  readonly idProveedor: Id | null;
  products: SearchProduct[] = [];
  AllProduct: SearchProduct[] = [];
  textSearch = '';
  readonly url_img_producto: string = this.services.global.url_img_producto;
  readonly basket: Basket;

  constructor(ctx: PageContext<StoreTabParams>) {
    super(ctx);
    const stored = readProductCategories(this.services.local);
    this.idProveedor = stored?.[0]?.id_proveedor ?? null;
    this.basket = new Basket(this, emptySummary(), {
      signInCheck: true,
      refreshAfterResend: false,
      refreshAfterLower: false,
    });
  }

  override viewDidLoad(): void {
    void this.listProducts();
  }

  // ---- What the view shows ----

  /** No store is known yet: the search has nothing to look in. */
  get noStore(): boolean {
    return this.idProveedor === null;
  }

  get showResults(): boolean {
    return this.textSearch !== '';
  }

  productImage(product: Producto): string | null {
    return productPicture(this.url_img_producto, product.imagen);
  }

  // ---- Operations ----

  async listProducts(): Promise<void> {
    if (this.idProveedor === null) return;
    let answer: ProductosAnswer;
    try {
      answer = await this.services.http.getAllProduct(0, this.idProveedor);
    } catch (error) {
      report(error, 'SearchPage.listProducts');
      return;
    }
    const list = answer.data?.producto;
    if (answer.code === '200' && Array.isArray(list)) {
      const userId = basketUserId(this.services.local);
      this.products = list.map((product) =>
        withLineFields(product, { cantidad: 0, costo_envio: SEARCH_COSTO_ENVIO, userId }),
      );
      this.AllProduct = this.products;
    } else {
      this.products = [];
      this.AllProduct = [];
    }
  }

  /**
   * Each change filters the whole list again, ignoring case; a text of blanks only leaves
   * the results of the text before.
   */
  getItems(text: string): void {
    this.textSearch = text;
    if (text.trim() === '') return;
    const wanted = text.toLowerCase();
    this.AllProduct = this.products.filter((product) =>
      String(product.titulo_producto ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  }

  goHome(): void {
    this.shell?.select(STORE_TAB.home);
  }

  goFavorit(): void {
    this.shell?.select(STORE_TAB.favorites);
  }

  itemsinfo(product: SearchProduct): Promise<void> {
    return openProductDetail(this, product);
  }

  addCesta(product: SearchProduct): Promise<void> {
    return this.basket.addCesta(product);
  }

  dismCesta(product: SearchProduct): Promise<void> {
    return this.basket.dismCesta(product);
  }
}
