// The basket screen: the server basket's lines with their quantity controls, and the way to
// checkout once the server agrees the basket may be ordered.
import type {
  BasketLineAnswer,
  BasketLineRequest,
  CarTotalAnswer,
  Cesta,
  CestaProducto,
  Usuario,
} from '../core/records';
import { sessionUser } from '../core/session';
import { Page } from '../ui/page';
import { type BasketSummary, emptySummary, listProductCar } from './basket';
import { quantityNews } from './basket-lines';
import type {
  AddressStepParams,
  BasketStore,
  CartParams,
  CheckoutRecord,
} from './checkout.screens';

export const PLACEHOLDER_PICTURE = 'img_2.png';

export class CartPage extends Page<CartParams> {
  lines: CestaProducto[] = [];
  /** Checkout disabled: set once an answer shows an empty basket. */
  disabled = false;
  cesta: Cesta = {};
  proveedor: BasketStore | null = null;
  /** The screen's basket summary, which also serves as the checkout record. */
  readonly dataCesta: BasketSummary & CheckoutRecord = emptySummary();
  readonly user: Usuario | null = sessionUser(this.services.local);
  readonly url_img_producto: string = this.services.global.url_img_producto;

  override viewDidLoad(): void {
    if (!this.user) return;
    void this.listProductCar();
    // The checkout steps, fetched while the basket is looked over.
    this.services.screens.warm(['ConaddressPage', 'ConpaymentPage', 'ConfirmedPage']);
  }

  override viewWillEnter(): void {
    if (!this.user) return;
    void this.listTotal();
    void this.listProductCar();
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
    const request = this.services.http.getCarrito(user.id_usuariocliente);
    void this.listTotal();
    try {
      const answer = await request;
      if (answer.code !== '200') return;
      this.lines = Array.isArray(answer.cesta_producto) ? answer.cesta_producto : [];
      this.disabled = this.lines.length === 0;
    } catch {
      // The list stays empty.
    }
  }

  async listTotal(): Promise<void> {
    const user = this.user;
    if (!user) return;
    let answer: CarTotalAnswer;
    try {
      answer = await this.services.http.getCarTotal(user.id_usuariocliente);
    } catch {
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
    } catch {
      return;
    }
    if (answer.code === '200') {
      const params: AddressStepParams = { dataAddress: this.dataCesta, proveedor: this.proveedor };
      await this.open('ConaddressPage', params);
    } else if (answer.code === '400') {
      this.services.modales.modalAlerta(messageText(answer.message));
    }
  }

  // ---- Plumbing ----

  /** Sends the line as listed with its new quantity; whether an answer came. */
  private async send(line: CestaProducto): Promise<boolean> {
    let answer: BasketLineAnswer | undefined;
    try {
      answer = await this.services.http.addCarrito(line as unknown as BasketLineRequest);
    } catch {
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

/** The refusal as the server wrote it; a missing text becomes the empty text. */
function messageText(message: unknown): string {
  return typeof message === 'string'
    ? message
    : message === undefined || message === null
      ? ''
      : String(message);
}
