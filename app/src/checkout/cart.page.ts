// The basket screen: the server basket's lines with their quantity controls, and the way to
// checkout once the server agrees the basket may be ordered.
import { type BasketSummary, emptySummary, listProductCar } from '../basket/basket';
import { quantityNews } from '../basket/basket-lines';
import type {
  BasketLineAnswer,
  CarTotalAnswer,
  Cesta,
  CestaProducto,
  Usuario,
} from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import type {
  AddressStepParams,
  BasketStore,
  CartParams,
  CheckoutRecord,
} from './checkout.screens';
import { failureText } from './checkout-failure';

export const PLACEHOLDER_PICTURE = 'img_2.png';
export const EMPTY_TITLE = '¡Tu carrito está vacío!';
export const EMPTY_LINES = ['agrega productos de', 'las tiendas de tu ciudad'] as const;
export const GO_SHOPPING = 'Ver tiendas';
export const GUEST_TITLE = 'Tu carrito necesita una cuenta';
export const GUEST_LINES = ['inicia sesión para agregar', 'productos y hacer tu pedido'] as const;
export const GUEST_SIGN_IN = 'Iniciar sesión';
export const SUMMARY_TOTAL = 'Total';

export class CartPage extends Page<CartParams> {
  lines: CestaProducto[] = [];
  /** Checkout disabled: set once an answer shows an empty basket. */
  disabled = false;
  /** The lines have been answered at least once (the empty state may show). */
  loaded = false;
  cesta: Cesta = {};
  proveedor: BasketStore | null = null;
  /** The screen's basket summary, which also serves as the checkout record. */
  readonly dataCesta: BasketSummary & CheckoutRecord = emptySummary();
  readonly url_img_producto: string = this.services.global.url_img_producto;
  private loadedOnce = false;
  /** Line loads on their way (the list is empty meanwhile, which is no empty basket). */
  private reloads = 0;

  /** Read when it is needed: a tab built for a guest serves the customer who signed in since. */
  get user(): Usuario | null {
    return sessionUser(this.services.local);
  }

  override viewDidLoad(): void {
    if (!this.user) return;
    this.loadedOnce = true;
    void this.listProductCar();
    void this.refreshSummary();
    // The checkout steps, fetched while the basket is looked over.
    this.services.screens.warm(['ConaddressPage', 'ConpaymentPage', 'ConfirmedPage']);
  }

  override viewWillEnter(): void {
    if (!this.user) {
      this.lines = [];
      this.loaded = false;
      return;
    }
    if (!this.loadedOnce) {
      this.viewDidLoad();
      return;
    }
    void this.listTotal();
    void this.listProductCar();
    void this.refreshSummary();
  }

  // ---- What the view shows ----

  get isGuest(): boolean {
    return this.user === null;
  }

  get showEmpty(): boolean {
    return this.loaded && this.reloads === 0 && this.lines.length === 0;
  }

  /** The line count and total as the server gave them: "3 artículos", "S/90.00". */
  get summaryCount(): string {
    return `${this.dataCesta.cantProdCesta} ${this.services.translate.t('items')}`;
  }

  lineImage(line: CestaProducto): string | null {
    return line.imagen === null || line.imagen === undefined
      ? null
      : `${this.url_img_producto}/${line.imagen}`;
  }

  // ---- Operations ----

  /** Loads the lines; the header is read at once, without waiting for them. */
  async listProductCar(): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.lines = [];
    this.reloads++;
    const request = this.services.http.getCarrito(user.id_usuariocliente);
    void this.listTotal();
    try {
      const answer = await request;
      if (answer.code !== '200') return;
      this.lines = answer.cesta_producto ?? [];
      this.disabled = this.lines.length === 0;
      this.loaded = true;
    } catch (error) {
      report(error, 'CartPage.listProductCar');
      // The list stays empty until the link is back.
      this.retryWhenLinkBack('lines', () => this.listProductCar());
    } finally {
      this.reloads--;
    }
  }

  async listTotal(): Promise<void> {
    const user = this.user;
    if (!user) return;
    let answer: CarTotalAnswer;
    try {
      answer = await this.services.http.getCarTotal(user.id_usuariocliente);
    } catch (error) {
      report(error, 'CartPage.listTotal');
      this.retryWhenLinkBack('total', () => this.listTotal());
      return;
    }
    if (answer.code !== '200') return;
    this.proveedor = answer.data?.proveedor ?? null;
    this.cesta = answer.data?.cesta?.[0] ?? {};
  }

  async addCesta(line: CestaProducto, _index: number): Promise<void> {
    line.cantidad = Number(line.cantidad) + 1;
    const sent = this.send(line);
    void this.listTotal();
    if (await sent) await this.refreshSummary();
  }

  async dismCesta(line: CestaProducto, _index: number): Promise<void> {
    const cantidad = Number(line.cantidad) - 1;
    if (cantidad > 0) {
      line.cantidad = cantidad;
      if (!(await this.send(line))) return;
      await Promise.all([this.refreshSummary(), this.listTotal()]);
      return;
    }
    line.cantidad = 0;
    if (!(await this.send(line))) return;
    this.disabled = true;
    await Promise.all([this.refreshSummary(), this.listTotal(), this.listProductCar()]);
  }

  /** Asks the server whether the basket may be ordered, then opens the delivery address. */
  async conaddress(): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.dataCesta.cantProdCesta = this.lines.length;
    this.dataCesta.total = this.cesta.total ?? 0;
    let answer: Awaited<ReturnType<typeof this.services.http.validateOrder>>;
    try {
      answer = await this.services.http.validateOrder(user.id_usuariocliente);
    } catch (error) {
      // Nothing was changed: the basket stays and the button tries again.
      this.services.modales.modalAlerta(failureText(error));
      return;
    }
    if (answer.code === '200') {
      const params: AddressStepParams = { dataAddress: this.dataCesta, proveedor: this.proveedor };
      await this.open('ConaddressPage', params);
    } else if (answer.code === '400') {
      this.services.modales.modalAlerta(answer.message ?? '');
    }
  }

  goStores(): Promise<void> {
    return this.open('BusinessPage');
  }

  /** The sign-in screen without its guest button, as the basket prompt opens it. */
  signIn(): Promise<void> {
    return this.open('LoginPage', { flag: '1' });
  }

  // ---- Plumbing ----

  /** Sends the line as listed with its new quantity; whether an answer came. */
  private async send(line: CestaProducto): Promise<boolean> {
    let answer: BasketLineAnswer | undefined;
    try {
      answer = await this.services.http.addCarrito(line);
    } catch (error) {
      report(error, 'CartPage.send');
      answer = undefined;
    }
    this.services.overlays.announce(
      quantityNews(line.titulo_producto, Number(line.cantidad), answer),
    );
    return answer !== undefined;
  }

  private refreshSummary(): Promise<void> {
    const user = this.user;
    if (!user) return Promise.resolve();
    return listProductCar(this.dataCesta, user.id_usuariocliente, this.services);
  }
}
