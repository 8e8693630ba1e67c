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
import { forgetRecentSearches, readRecentSearches, rememberSearch } from './recent-searches';
import { STORE_TAB } from './tabs.page';

export const SEARCH_COSTO_ENVIO = 10;
export const NO_STORE_TITLE = 'Aún no hay un menú para buscar';
export const NO_STORE_TEXT = 'Vuelve al menú de la tienda y busca cuando se haya cargado.';
export const CLEAR_RECENT_SEARCHES = 'Borrar búsquedas recientes';
export const SEARCH_AGAIN = 'Buscar de nuevo';

export type SearchProduct = BasketLine<Producto>;

export class SearchPage extends Page<StoreTabParams> {
  /**
   * The store searched: the one whose product categories the menu stored, once the menu of
   * this shell's store has stored them (null until then).
   */
  idProveedor: Id | null = null;
  products: SearchProduct[] = [];
  AllProduct: SearchProduct[] = [];
  textSearch = '';
  /** The customer's last searches on this device, newest first. */
  recentSearches: string[];
  readonly url_img_producto: string = this.services.global.url_img_producto;
  readonly basket: Basket;
  private loaded = false;
  private loadingList: Promise<void> | null = null;

  constructor(ctx: PageContext<StoreTabParams>) {
    super(ctx);
    this.recentSearches = readRecentSearches(this.services.local);
    this.basket = new Basket(this, emptySummary(), {
      signInCheck: true,
      refreshAfterResend: false,
      refreshAfterLower: false,
    });
  }

  override viewDidLoad(): void {
    void this.loadOnce();
  }

  /** A search opened before the menu had loaded finds the store once it has. */
  override viewWillEnter(): void {
    if (this.loaded) {
      void this.basket.syncQuantities(this.products);
      return;
    }
    void this.loadOnce();
  }

  // ---- What the view shows ----

  /** No store is known yet: the search has nothing to look in. */
  get noStore(): boolean {
    return this.idProveedor === null;
  }

  get showResults(): boolean {
    return this.textSearch !== '';
  }

  /** The recent searches show while nothing is typed. */
  get showRecentSearches(): boolean {
    return !this.showResults && this.recentSearches.length > 0;
  }

  productImage(product: Producto): string | null {
    return productPicture(this.url_img_producto, product.imagen);
  }

  // ---- Operations ----

  /** Loads the store's products the first time the store is known. */
  loadOnce(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.idProveedor = this.knownStore();
    if (this.idProveedor === null) return Promise.resolve();
    this.loadingList ??= this.listProducts().finally(() => {
      this.loadingList = null;
    });
    return this.loadingList;
  }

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
    if (answer.code === '200' && list) {
      const userId = basketUserId(this.services.local);
      this.products = list.map((product) =>
        withLineFields(product, { cantidad: 0, costo_envio: SEARCH_COSTO_ENVIO, userId }),
      );
      this.AllProduct = this.products;
      this.loaded = true;
      // What was typed while the list was on its way is searched now.
      if (this.textSearch !== '') this.getItems(this.textSearch);
      void this.basket.syncQuantities(this.products);
    } else {
      this.products = [];
      this.AllProduct = [];
      this.loaded = true;
    }
  }

  /**
   * Each change filters the whole list again, ignoring case; a text of blanks only leaves
   * the results of the text before.
   */
  getItems(text: string): void {
    this.textSearch = text;
    if (!this.loaded) void this.loadOnce();
    if (text.trim() === '') return;
    const wanted = text.toLowerCase();
    this.AllProduct = this.products.filter((product) =>
      String(product.titulo_producto ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  }

  /**
   * The store of the stored product categories; while they belong to another store than the
   * one this shell shows, this store's menu has not stored its own yet.
   */
  private knownStore(): Id | null {
    const stored = readProductCategories(this.services.local)?.[0]?.id_proveedor ?? null;
    const shown = this.params.selectproveedor?.id_proveedor;
    if (stored === null || shown === undefined || shown === null) return stored;
    return String(stored) === String(shown) ? stored : null;
  }

  /** The customer confirmed the text (the keyboard's search key): it is kept as a recent one. */
  submitSearch(): void {
    this.remember();
  }

  /** A recent search tapped: the same text is searched again and moves first. */
  searchAgain(text: string): void {
    this.getItems(text);
    this.remember();
  }

  clearRecentSearches(): void {
    forgetRecentSearches(this.services.local);
    this.recentSearches = [];
  }

  /** A search that led somewhere (a result opened or put in the basket) is kept too. */
  private remember(): void {
    this.recentSearches = rememberSearch(this.services.local, this.textSearch);
  }

  goHome(): void {
    this.shell?.select(STORE_TAB.home);
  }

  goFavorit(): void {
    this.shell?.select(STORE_TAB.favorites);
  }

  itemsinfo(product: SearchProduct): Promise<void> {
    this.remember();
    return openProductDetail(this, product);
  }

  addCesta(product: SearchProduct): Promise<void> {
    this.remember();
    return this.basket.addCesta(product);
  }

  dismCesta(product: SearchProduct): Promise<void> {
    return this.basket.dismCesta(product);
  }
}
