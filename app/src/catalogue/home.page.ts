// One store's menu, first tab of the store shell: the store header, its product categories
// and the products, ten more each time the end of the list is reached, with the basket
// controls. Also keeps the hand-offs the search tab and the category shell read.
import { takeOrderPaid } from '../basket/basket';
import { Basket, type BasketLine, basketUserId, withLineFields } from '../basket/basket-lines';
import type {
  Categoria,
  CategoriaProducto,
  CategoriasProductoAnswer,
  Id,
  Producto,
  ProductosAnswer,
  Promocion,
} from '../core/records';
import { isSignedIn, sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page, type PageContext } from '../ui/page';
import type { CategoryShellParams, StoreTabParams } from './catalogue.screens';
import {
  CATEGORIA_PRODUCTO,
  CATEGORIAS_PROVEEDOR,
  readProductCategories,
  SE_CATEG,
} from './catalogue.store';
import { openProductDetail, productPicture } from './product-links';
import { STORE_TAB } from './tabs.page';

export const PAGE_SIZE = 10;
export const GROWTH_DELAY_MS = 500;
export const NO_SEGMENT = 'Categoria';
export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const EMPTY_TITLE = '¡Lo sentimos!';
export const EMPTY_LINES = ['por el momento no', 'contamos con productos'] as const;
export const GREETING_LINES = ['¿Qué producto te gustaría', 'ordenarnos hoy?'] as const;
export const SOLD_OUT = 'Agotado';
const NO_STORE = 'Ese proveedor no existe';
const SERVER_FAILURE = 'Hubo un error';

/** A product as the menu holds it: the server's record with the line fields. */
export type MenuProduct = BasketLine<Producto>;

/** Which parts of a row respond to taps. */
export type RowKind = 'orderable' | 'sold-out' | 'plain';

/** Put before the store's name when its menu is shared. */
export const SHARE_STORE_MESSAGE = 'Mira el menú de ';

export class HomePage extends Page<StoreTabParams> {
  readonly idproveedor: Id | null;
  readonly titulo_negocio: string;
  /** The banner's file name: "0" for a store without a picture. */
  readonly imagen: string;
  user: { nombres?: string | null; id_usuariocliente: Id };
  /** Every product of the store; the shown and category lists hold the same records. */
  products: MenuProduct[] = [];
  shown: MenuProduct[] = [];
  categoryList: MenuProduct[] = [];
  chosenCategory: Id = 0;
  segment = NO_SEGMENT;
  categorias: CategoriaProducto[] = [];
  loading = true;
  empty = false;
  /** Once off, only a reload of the products turns it on again. */
  infinite = true;
  readonly basket: Basket;
  readonly url_img_proveedor: string = this.services.global.url_img_proveedor;
  readonly url_img_producto: string = this.services.global.url_img_producto;

  constructor(ctx: PageContext<StoreTabParams>) {
    super(ctx);
    this.user = this.readUser();
    const store = this.params.selectproveedor;
    this.idproveedor = store?.id_proveedor ?? null;
    this.titulo_negocio = store?.titulo_negocio ?? '';
    this.imagen = store?.imagen ?? '0';
    this.basket = new Basket(
      this,
      { cantProdCesta: 0, total: 0 },
      {
        signInCheck: true,
        refreshAfterResend: true,
        refreshAfterLower: true,
      },
    );
    if (!store || this.idproveedor === null) return;
    if (this.params.ind !== '') {
      const promotion = store as Promocion;
      void this.setCategorias(promotion.id_giro, promotion.id_categoria);
    }
    void this.listProducts();
    void this.listCatPro();
  }

  override viewDidLoad(): void {
    this.user = this.readUser();
    // A product's detail and the basket are the next taps: fetched while the menu is read.
    this.services.screens.warm(['ItemsinfoPage', 'CartPage']);
  }

  override viewWillEnter(): void {
    // A sign-in or sign-out may have happened on a screen above.
    this.user = this.readUser();
    const loading = this.services.overlays.loading(LOADING_TEXT, LOADING_MAX_MS);
    this.consumeOrderPaid();
    loading.dismiss();
  }

  override viewDidEnter(): void {
    this.consumeOrderPaid();
    void this.listProductCar();
    // The basket may have changed on another screen: the counters follow it.
    if (this.products.length > 0) void this.basket.syncQuantities(this.products);
  }

  override viewWillLeave(): void {
    this.consumeOrderPaid();
    void this.listProductCar();
  }

  /** Shares the store: its web address where it has one, else the app's store page. */
  async shareStore(): Promise<void> {
    const link =
      this.services.platform.device.shownLink() ?? this.services.global.url_share_play_store;
    try {
      await this.services.platform.social.share({
        message: `${SHARE_STORE_MESSAGE}${this.titulo_negocio}`,
        subject: this.titulo_negocio,
        file: null,
        url: link,
      });
    } catch {
      // The share sheet closed: nothing to do.
    }
  }

  get summary() {
    return this.basket.summary;
  }

  // ---- What the view shows ----

  get bannerImage(): string {
    return `${this.url_img_proveedor}/${this.imagen}`;
  }

  productImage(product: Producto): string | null {
    return productPicture(this.url_img_producto, product.imagen);
  }

  rowKind(product: Producto): RowKind {
    if (product.activo_stock === '1') return 'orderable';
    if (product.activo_stock === '0') return 'sold-out';
    return 'plain';
  }

  /** More rows to come at the end of the list (the loader may stay on with none). */
  get hasMore(): boolean {
    const paged = this.chosenCategory === 0 ? this.products : this.categoryList;
    return this.infinite && this.shown.length < paged.length;
  }

  get greeting(): string | null {
    return this.user.nombres ? this.user.nombres : null;
  }

  // ---- Operations ----

  async listProducts(): Promise<void> {
    if (this.idproveedor === null) return;
    this.segment = NO_SEGMENT;
    let answer: ProductosAnswer;
    try {
      answer = await this.services.http.getAllProduct(0, this.idproveedor);
    } catch (error) {
      report(error, 'HomePage.listProducts');
      this.retryWhenLinkBack('products', () => this.listProducts());
      return;
    }
    const list = answer.data?.producto;
    if (answer.code === '200' && list) {
      this.products = this.toMenu(list);
      this.loading = false;
      this.empty = false;
      this.shown = this.products.slice(0, PAGE_SIZE);
      this.chosenCategory = 0;
      this.infinite = true;
      void this.listProductCar();
      void this.basket.syncQuantities(this.products);
    } else if (answer.code === '500') {
      this.loading = false;
      this.empty = true;
      this.products = [];
      this.shown = [];
      void this.listProductCar();
    } else if (answer.code === '400') {
      await this.listFallbackProducts();
    }
  }

  async listCatPro(): Promise<void> {
    if (this.idproveedor === null) return;
    this.segment = NO_SEGMENT;
    let answer: CategoriasProductoAnswer;
    try {
      answer = await this.services.http.getCategProd(this.idproveedor);
    } catch (error) {
      report(error, 'HomePage.listCatPro');
      this.retryWhenLinkBack('product categories', () => this.listCatPro());
      return;
    }
    if (answer.code !== '200' || answer.message === NO_STORE) {
      this.categorias = [];
      return;
    }
    if (answer.message === SERVER_FAILURE) {
      this.categorias = readProductCategories(this.services.local) ?? [];
      return;
    }
    const list = answer.data?.categoria_producto_proveedor;
    if (!list) return;
    this.categorias = list;
    this.services.local.setRecord(CATEGORIA_PRODUCTO, list);
  }

  /** A store opened from a promotion keeps its line's categories for the category shell. */
  async setCategorias(idGiro: Id | undefined, idCategoria: Id | undefined): Promise<void> {
    if (idGiro === undefined || idGiro === null) return;
    let list: Categoria[] | undefined;
    try {
      list = (await this.services.http.getAllCategory(idGiro)).giro_categoria;
    } catch (error) {
      report(error, 'HomePage.setCategorias');
      this.retryWhenLinkBack('line categories', () => this.setCategorias(idGiro, idCategoria));
      return;
    }
    if (!list) return;
    this.services.local.setRecord(CATEGORIAS_PROVEEDOR, list);
    const match = list.find((category) => Number(category.id_categoria) === Number(idCategoria));
    if (match) this.services.local.setRecord(SE_CATEG, match);
  }

  /** A category shows whole, in the menu's order; there is no way back to all but a reload. */
  listByProductCategoryP(id: Id, name: string): void {
    this.segment = name;
    this.chosenCategory = id;
    this.categoryList = this.products.filter(
      (product) => Number(product.id_categoria_producto_proveedor) === Number(id),
    );
    this.shown = this.categoryList;
    this.empty = this.categoryList.length === 0;
  }

  /** The end of the list was reached: after 500 ms, up to ten more rows. */
  doInfinite(): Promise<void> {
    return new Promise((resolve) => {
      this.services.timers.setTimeout(() => {
        this.grow();
        resolve();
      }, GROWTH_DELAY_MS);
    });
  }

  itemsinfo(product: MenuProduct): Promise<void> {
    return openProductDetail(this, product);
  }

  goBack(): Promise<void> {
    const params: CategoryShellParams = { position: 'HomePage' };
    return this.open('Tabs2Page', params);
  }

  goSearch(): void {
    this.shell?.select(STORE_TAB.search);
  }

  addCesta(product: MenuProduct): Promise<void> {
    return this.basket.addCesta(product);
  }

  dismCesta(product: MenuProduct): Promise<void> {
    return this.basket.dismCesta(product);
  }

  /** The summary refresh, for a signed-in user only. */
  listProductCar(): Promise<void> {
    if (!isSignedIn(this.services.local)) return Promise.resolve();
    return this.basket.listProductCar();
  }

  // ---- Helpers ----

  private grow(): void {
    const paged = this.chosenCategory === 0 ? this.products : this.categoryList;
    if (paged.length <= PAGE_SIZE) return;
    const shown = this.shown === paged ? [...this.shown] : this.shown;
    for (let added = 0; added < PAGE_SIZE; added++) {
      if (shown.length >= paged.length) {
        this.infinite = false;
        break;
      }
      shown.push(paged[shown.length]);
      if (shown.length >= paged.length) {
        this.infinite = false;
        break;
      }
    }
    this.shown = shown;
  }

  /** A "400": the products of the store whose categories were stored last, all at once. */
  private async listFallbackProducts(): Promise<void> {
    const stored = readProductCategories(this.services.local);
    const id = stored?.[0]?.id_proveedor;
    if (id === undefined) return;
    let answer: ProductosAnswer;
    try {
      answer = await this.services.http.getAllProduct(0, id);
    } catch (error) {
      report(error, 'HomePage.listFallbackProducts');
      this.retryWhenLinkBack('products', () => this.listProducts());
      return;
    }
    const list = answer.data?.producto;
    if (!list) return;
    this.products = this.toMenu(list);
    this.shown = [...this.products];
    this.loading = false;
    void this.listProductCar();
    void this.basket.syncQuantities(this.products);
  }

  /** After a placed order the menu starts again: first ten rows, counters as the basket has them. */
  private consumeOrderPaid(): void {
    if (!takeOrderPaid(this.services.local)) return;
    this.basket.summary.cantProdCesta = 0;
    void this.listProductCar();
    void this.listProducts();
  }

  private toMenu(list: readonly Producto[]): MenuProduct[] {
    // Read once: a store may have a thousand products.
    const userId = basketUserId(this.services.local) ?? 0;
    return list.map((product) => withLineFields(product, { cantidad: 0, costo_envio: 0, userId }));
  }

  private readUser(): { nombres?: string | null; id_usuariocliente: Id } {
    const user = isSignedIn(this.services.local) ? sessionUser(this.services.local) : null;
    return user ?? { nombres: '', id_usuariocliente: 0 };
  }
}
