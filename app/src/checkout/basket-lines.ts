// Raising and lowering a product's quantity in the server-held basket, as every catalogue
// screen does it: absolute quantities, the other-store dialog, the sign-in prompt, and the
// summary refresh after each answer. Screens differ in a few rules (BasketRules).
import type { BasketLineAnswer, BasketLineRequest, Id, Money } from '../core/records';
import type { Services } from '../core/services';
import { isSignedIn, sessionUser } from '../core/session';
import type { NavStack } from '../ui/page';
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
  if (answer.code !== '200') {
    const refusal = Array.isArray(answer.message) ? answer.message[0]?.mensaje : answer.message;
    return typeof refusal === 'string' && refusal !== ''
      ? `${refusal}: ${product}`
      : `No se pudo cambiar la cantidad de ${product}`;
  }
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
  return Array.isArray(message) && String(message[0]?.var_estado) === '1';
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
    record.cantidad = Number(record.cantidad) + 1;
    const answer = await this.send(record);
    // The other-store dialog speaks for itself.
    if (!isConflict(answer)) this.tell(record, answer);
    if (answer === undefined) return;
    void this.listProductCar();
    if (isConflict(answer)) {
      this.askToFreeBasket(record);
      return;
    }
    this.rules.onAccepted?.();
  }

  /** Lowers the quantity by one (never below 0) and sends it, 0 included. */
  async dismCesta(record: BasketLine): Promise<void> {
    if (this.rules.signInCheck && !this.signedIn) {
      this.confirmarRegistro();
      return;
    }
    const cantidad = Number(record.cantidad);
    record.cantidad = cantidad > 0 ? cantidad - 1 : 0;
    record.estado = 0;
    const answer = await this.send(record);
    this.tell(record, answer);
    if (answer !== undefined && this.rules.refreshAfterLower) await this.listProductCar();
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
    try {
      // Quantities are numbers by the time a record is sent (the favourites' "0" is turned
      // into one by the raise or lower that sends it).
      return await this.host.services.http.addCarrito(record as BasketLineRequest);
    } catch {
      return undefined;
    }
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
    } catch {
      // The navigation has told the user why the screen did not open.
    }
  }

  private async resend(record: BasketLine): Promise<void> {
    const answer = await this.send(record);
    if (answer !== undefined && this.rules.refreshAfterResend) await this.listProductCar();
  }
}
