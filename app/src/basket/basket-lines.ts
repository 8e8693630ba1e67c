// Raising and lowering a product's quantity in the server-held basket, as every catalogue
// screen does it: absolute quantities, the other-store dialog, the sign-in prompt, and the
// summary refresh after each answer. Screens differ in a few rules (BasketRules).
import type { BasketLineAnswer, BasketLineRequest, Id, Money } from '../core/records';
import { isSignedIn, sessionUser } from '../core/session';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import { report } from '../platform/report';
import type { NavStack } from '../ui/page';
import type { Services } from '../ui/services';
import { type BasketSummary, listProductCar } from './basket';

export const CONFLICT_TITLE = 'Tu cesta tiene un pedido pendiente!';
export const CONFLICT_TEXT = 'Para iniciar un nuevo pedido con un afiliado diferente liberar cesta';
export const SIGN_IN_TITLE = '¿Desea registrarse ahora?';
export const SIGN_IN_TEXT =
  'Para agregar productos a su cesta necesita registrarse!. Regla de negocio de Vimbo y nuestros proveedores.';

/** What the status region says after a quantity change, as the server answered it. */
export function quantityNews(
  name: unknown,
  cantidad: number,
  answer: BasketLineAnswer | undefined,
): string {
  const product = typeof name === 'string' && name !== '' ? name : 'el producto';
  if (answer === undefined) return `No se pudo cambiar la cantidad de ${product}`;
  const refusal = refusalText(answer);
  if (refusal !== null) return `${refusal}: ${product}`;
  return cantidad > 0 ? `Cantidad de ${product}: ${cantidad}` : `${product} quitado de la cesta`;
}

/** The five fields a record carries to become a line request. */
export interface LineFields {
  /** A number; the favourites list starts it as the text "0". */
  cantidad: number | string;
  id_usuariocliente_cesta?: number;
  precio_unitario: string;
  costo_envio: Money;
  estado: 0 | 1;
}

/** A record as the screen shows it, carrying the line fields (every server field kept). */
export type BasketLine<T extends object = Record<string, unknown>> = T & LineFields;

/**
 * Sets the line fields on `record` itself (the screen keeps showing the same object) and
 * returns it typed as a line. A user id of null leaves `id_usuariocliente_cesta` out.
 */
export function withLineFields<T extends object>(
  record: T,
  fields: { cantidad: number | string; costo_envio: Money; userId: number | null },
): BasketLine<T> {
  const line = record as BasketLine<T>;
  line.cantidad = fields.cantidad;
  if (fields.userId !== null) line.id_usuariocliente_cesta = fields.userId;
  line.precio_unitario = '0';
  line.costo_envio = fields.costo_envio;
  line.estado = 0;
  return line;
}

/** The signed-in user's id as a number, or null for a guest. */
export function basketUserId(local: Services['local']): number | null {
  const user = sessionUser(local);
  return user ? Number(user.id_usuariocliente) : null;
}

/** `message[0].var_estado` "1": the basket holds another store's pending order. */
export function isConflict(answer: BasketLineAnswer | undefined): boolean {
  const message = answer?.message;
  return typeof message !== 'string' && message?.[0]?.var_estado === '1';
}

/**
 * The server's text when it refused a line change (an answer whose `code` is not "200", such
 * as "400" with "Producto agotado"); null when the change went through.
 */
export function refusalText(answer: BasketLineAnswer | undefined): string | null {
  if (answer === undefined || answer.code === undefined || answer.code === '200') return null;
  const message = answer.message;
  const text = typeof message === 'string' ? message : message?.[0]?.mensaje;
  return text || GENERIC_FAILURE;
}

/** The basket's quantity of each product, by product id. */
export type BasketQuantities = ReadonlyMap<string, number>;

/** What the server basket holds for the signed-in user; null for a guest or without an answer. */
export async function basketQuantities(services: Services): Promise<BasketQuantities | null> {
  const user = sessionUser(services.local);
  if (!user) return null;
  try {
    const answer = await services.http.getCarrito(user.id_usuariocliente);
    if (answer.code !== '200') return null;
    const lines = answer.cesta_producto ?? [];
    return new Map(lines.map((line) => [String(line.id_producto), Number(line.cantidad)]));
  } catch (error) {
    report(error, 'basketQuantities');
    return null;
  }
}

/** How a screen applies the protocol. */
export interface BasketRules {
  /** Guests get the sign-in prompt and nothing is sent. */
  signInCheck: boolean;
  /** The conflict dialog's resend is followed by a summary refresh. */
  refreshAfterResend: boolean;
  /** A lower is followed by a summary refresh. */
  refreshAfterLower: boolean;
  /** After an accepted raise that met no conflict (the product detail's toast). */
  onAccepted?: () => void;
}

export interface BasketHost {
  services: Services;
  nav: NavStack;
}

/** One screen's basket operations, filling that screen's own summary object. */
export class Basket {
  /** Records whose change is on its way: a basket read must not put their counter back. */
  private readonly sending = new Map<object, number>();

  constructor(
    private readonly host: BasketHost,
    readonly summary: BasketSummary,
    private readonly rules: BasketRules,
  ) {}

  get signedIn(): boolean {
    return isSignedIn(this.host.services.local);
  }

  /** Raises the quantity by one and sends the new absolute quantity. */
  async addCesta(record: BasketLine): Promise<void> {
    if (this.rules.signInCheck && !this.signedIn) {
      this.confirmarRegistro();
      return;
    }
    const before = record.cantidad;
    record.cantidad = Number(record.cantidad) + 1;
    const answer = await this.send(record);
    if (answer === undefined) {
      // Not sent: the counter stays what the basket holds.
      record.cantidad = before;
      this.tell(record, answer);
      return;
    }
    void this.listProductCar();
    // A refusal and the other-store question are dialogs, which speak for themselves.
    if (await this.refused(answer, record)) return;
    if (isConflict(answer)) {
      this.askToFreeBasket(record);
      return;
    }
    this.tell(record, answer);
    this.rules.onAccepted?.();
  }

  /** Lowers the quantity by one (never below 0) and sends it, 0 included. */
  async dismCesta(record: BasketLine): Promise<void> {
    if (this.rules.signInCheck && !this.signedIn) {
      this.confirmarRegistro();
      return;
    }
    const before = { cantidad: record.cantidad, estado: record.estado };
    const cantidad = Number(record.cantidad);
    record.cantidad = cantidad > 0 ? cantidad - 1 : 0;
    record.estado = 0;
    const answer = await this.send(record);
    if (answer === undefined) {
      Object.assign(record, before);
      this.tell(record, answer);
      return;
    }
    if (await this.refused(answer, record)) return;
    this.tell(record, answer);
    if (this.rules.refreshAfterLower) await this.listProductCar();
  }

  /**
   * Puts each record's counter at the basket's quantity (0 for a product not in it), so a
   * raise sends the quantity after the one the basket holds. Nothing changes for a guest or
   * without an answer, and a record whose change is on its way keeps its counter.
   */
  async syncQuantities(records: readonly BasketLine<{ id_producto?: unknown }>[]): Promise<void> {
    const quantities = await basketQuantities(this.host.services);
    if (quantities === null) return;
    for (const record of records) {
      if (this.sending.has(record)) continue;
      const held = quantities.get(String(record.id_producto)) ?? 0;
      if (Number(record.cantidad) !== held) record.cantidad = held;
    }
  }

  private tell(record: BasketLine, answer: BasketLineAnswer | undefined): void {
    this.host.services.overlays.announce(
      quantityNews(record.titulo_producto, Number(record.cantidad), answer),
    );
  }

  /**
   * Sends the record as it stands; undefined when no answer came. Nothing is rolled back and
   * nothing is said on a failure.
   */
  async send(record: BasketLine): Promise<BasketLineAnswer | undefined> {
    // The user is read now: a screen built before a sign-in must not send the guest's id.
    const userId = basketUserId(this.host.services.local);
    if (userId !== null) record.id_usuariocliente_cesta = userId;
    this.sending.set(record, (this.sending.get(record) ?? 0) + 1);
    try {
      // Quantities are numbers by the time a record is sent (the favourites' "0" is turned
      // into one by the raise or lower that sends it).
      return await this.host.services.http.addCarrito(record as BasketLineRequest);
    } catch (error) {
      report(error, 'Basket.send');
      // The change needs the server: the customer is told that the link is lost.
      this.host.services.modales.modalAlerta(CONNECTION_LOST);
      return undefined;
    } finally {
      const left = (this.sending.get(record) ?? 1) - 1;
      if (left > 0) this.sending.set(record, left);
      else this.sending.delete(record);
    }
  }

  /** A refused change says the server's text and puts the counter where the server has it. */
  private async refused(answer: BasketLineAnswer, record: BasketLine): Promise<boolean> {
    const text = refusalText(answer);
    if (text === null) return false;
    this.host.services.modales.modalAlerta(text);
    await this.syncQuantities([record]);
    return true;
  }

  /** The summary refresh into this screen's summary; nothing for a guest. */
  async listProductCar(): Promise<void> {
    const userId = basketUserId(this.host.services.local);
    if (userId === null) return;
    await listProductCar(this.summary, userId as Id, this.host.services);
  }

  /** "Ok" frees the basket for this store; "Cancelar" takes the product out again. */
  askToFreeBasket(record: BasketLine): void {
    this.host.services.modales.modalAlerta2(
      CONFLICT_TEXT,
      () => {
        record.estado = 1;
        void this.resend(record);
      },
      () => {
        record.estado = 0;
        record.cantidad = 0;
        void this.resend(record);
      },
      CONFLICT_TITLE,
    );
  }

  /** The sign-in prompt: "Ok" opens the sign-in screen without its guest button. */
  confirmarRegistro(): void {
    this.host.services.modales.modalAlerta2(
      SIGN_IN_TEXT,
      () => void this.redirectLogin(),
      undefined,
      SIGN_IN_TITLE,
    );
  }

  async redirectLogin(): Promise<void> {
    try {
      await this.host.nav.push('LoginPage', { flag: '1' });
    } catch (error) {
      report(error, 'Basket.redirectLogin');
      // The navigation has told the user why the screen did not open.
    }
  }

  private async resend(record: BasketLine): Promise<void> {
    const answer = await this.send(record);
    if (answer !== undefined && this.rules.refreshAfterResend) await this.listProductCar();
  }
}
