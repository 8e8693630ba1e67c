// One product: picture, name, category, price, description, its quantity in the basket, a
// heart for the favourites, a special instruction once it is in the basket, and a footer
// with the basket summary that saves the instruction and opens the basket.
import { type BasketSummary, emptySummary, storedSummary } from '../basket/basket';
import { Basket, type BasketLine, basketUserId, withLineFields } from '../basket/basket-lines';
import { NO_FAVORITES } from '../core/empty-answers';
import { soles } from '../core/money';
import type { Envelope, Producto, ProductosAnswer } from '../core/records';
import { sessionUser } from '../core/session';
import { GENERIC_FAILURE } from '../core/texts';
import { report } from '../platform/report';
import { Page, type PageContext } from '../ui/page';
import type { ItemsinfoParams } from './catalogue.screens';
import { favouriteFailureText, productPicture, userFavorites } from './product-links';

export const ADDED_TOAST = 'Se agrego a su carrito';
export const TOAST_MS = 2000;
export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const INSTRUCTION_TITLE = 'Instrucción Especial';
export const INSTRUCTION_HINT = 'Agregar una nota a tu pedido';
export const INSTRUCTION_PLACEHOLDER =
  'En este campo no se aceptan modificaciones que generen  valor adicional a tu pedido';
export const DETAIL_COSTO_ENVIO = 10;

export type DetailProduct = BasketLine<Producto>;

export class ItemsinfoPage extends Page<ItemsinfoParams> {
  readonly idProduct: ItemsinfoParams['idProduct'];
  product: DetailProduct;
  categoryName = '';
  favorite = false;
  /** The instruction form's one field; sent as null while empty. */
  descripcion = '';
  readonly basket: Basket;
  readonly url_img_producto: string = this.services.global.url_img_producto;
  private entered = false;

  constructor(ctx: PageContext<ItemsinfoParams>) {
    super(ctx);
    this.idProduct = this.params.idProduct;
    this.product = this.withFields({
      id_producto: 0,
      titulo_producto: '',
      descripcion_producto: '',
      imagen: null,
      precio_actual: 0,
      activo_descuento: '0',
      activo_stock: '1',
      id_categoria_producto_proveedor: 0,
      id_proveedor: 0,
    });
    this.product.cantidad = 0;
    const summary: BasketSummary = storedSummary(this.services.local) ?? emptySummary();
    this.basket = new Basket(this, summary, {
      signInCheck: false,
      refreshAfterResend: true,
      refreshAfterLower: true,
      onAccepted: () => this.services.overlays.toast(ADDED_TOAST, TOAST_MS),
    });
  }

  override viewDidLoad(): void {
    void this.listFavoritos();
    void this.getProduct();
  }

  /**
   * Every later entry (a return from the basket) loads both again, the quantity as the basket
   * now holds it, and the footer's summary.
   */
  override viewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    const stored = storedSummary(this.services.local);
    if (stored) Object.assign(this.basket.summary, stored);
    void this.basket.listProductCar();
    void this.listFavoritos();
    void this.getProduct();
  }

  get summary(): BasketSummary {
    return this.basket.summary;
  }

  // ---- What the view shows ----

  get inBasket(): boolean {
    return Number(this.product.cantidad) > 0;
  }

  get image(): string | null {
    return productPicture(this.url_img_producto, this.product.imagen);
  }

  /** The footer's count and total: "2 Artículos | S/12.50". */
  get footerSummary(): string {
    const items = this.services.translate.t('items');
    const label = items.charAt(0).toUpperCase() + items.slice(1);
    return `${this.summary.cantProdCesta} ${label} | ${soles(this.summary.total)}`;
  }

  // ---- Operations ----

  /** Loads the product (with the basket's quantity once it is known), then its category. */
  async getProduct(): Promise<void> {
    const { http } = this.services;
    let answer: ProductosAnswer;
    try {
      answer = await http.getOneProd(this.idProduct);
    } catch (error) {
      report(error, 'ItemsinfoPage.getProduct');
      this.retryWhenLinkBack('product', () => this.getProduct());
      return;
    }
    const loaded = answer.data?.producto?.[0];
    if (!loaded) return;
    this.product = this.withFields(loaded);
    // The row it was opened from may be stale; the basket tells the quantity.
    void this.basket.syncQuantities([this.product]);
    try {
      const category = await http.getOneCat(loaded.id_categoria_producto_proveedor);
      const name = category.data?.categoria_producto_proveedor?.[0]?.categoria;
      if (name !== undefined) this.categoryName = name;
    } catch (error) {
      report(error, 'ItemsinfoPage.getProduct');
      // The category name stays empty.
    }
  }

  /** Sets the heart when the product is among the user's favourites; never clears it. */
  async listFavoritos(): Promise<void> {
    const list = (await userFavorites(this.services))?.data?.productos;
    if (!list || list === NO_FAVORITES) return;
    const wanted = String(this.idProduct);
    if (list.some((product) => String(product.id_producto) === wanted)) this.favorite = true;
  }

  async addFavorits(idProducto: Producto['id_producto']): Promise<void> {
    if (this.favorite) return;
    const user = sessionUser(this.services.local);
    if (!user) return;
    const loading = this.services.overlays.loading(LOADING_TEXT, LOADING_MAX_MS);
    let answer: Envelope;
    try {
      answer = await this.services.http.addFavorites({
        id_producto: String(idProducto),
        id_usuario: user.id_usuariocliente,
        color: 'red',
      });
    } catch (error) {
      report(error, 'ItemsinfoPage.addFavorits');
      loading.dismiss();
      this.services.modales.modalAlerta(favouriteFailureText(error));
      return;
    }
    loading.dismiss();
    if (answer.code === '200') this.favorite = true;
    // The heart stays empty: the customer hears why rather than tapping on in silence.
    else if (answer.code === '400' && answer.message)
      this.services.modales.modalAlerta(answer.message);
    else this.services.modales.modalAlerta(GENERIC_FAILURE);
  }

  addCesta(): Promise<void> {
    return this.basket.addCesta(this.product);
  }

  dismCesta(): Promise<void> {
    return this.basket.dismCesta(this.product);
  }

  /** Saves the instruction (null when none was typed), then opens the basket. */
  async goCar(): Promise<void> {
    const user = sessionUser(this.services.local);
    if (!user) return;
    const { id_proveedor, id_producto } = this.product;
    try {
      await this.services.http.addInfoSpecial(user.id_usuariocliente, id_proveedor, id_producto, {
        descripcion: this.descripcion === '' ? null : this.descripcion,
      });
    } catch (error) {
      report(error, 'ItemsinfoPage.goCar');
      return;
    }
    // The basket screen takes no parameters when opened over the detail.
    await this.open('CartPage');
  }

  private withFields(product: Producto): DetailProduct {
    return withLineFields(product, {
      cantidad: this.params.cantPro,
      costo_envio: DETAIL_COSTO_ENVIO,
      userId: basketUserId(this.services.local) ?? 0,
    });
  }
}
