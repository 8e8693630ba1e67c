// The order confirmation: a greeting and the way to the order history. While it is the
// screen in view, the back key opens the business lines instead of going back into checkout.
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page, type Params } from '../ui/page';

export const GREETING = 'Hola ';
export const ORDERS_BUTTON = 'Cuenta > Mis pedidos';

export class ConfirmedPage extends Page<Params> {
  readonly nombres: string = sessionUser(this.services.local)?.nombres ?? '';
  private backInstalled = false;

  override viewWillEnter(): void {
    if (this.backInstalled) return;
    this.backInstalled = true;
    this.own(this.services.back.register(() => this.onBack()));
  }

  get greeting(): string {
    return GREETING + this.nombres;
  }

  async orders(): Promise<void> {
    await this.open('OrdersPage', { page: 'conOrder' });
  }

  /** The back key: the business lines on top while this screen is in view; otherwise as usual. */
  private onBack(): boolean {
    if (this.nav.getActive() !== this) return false;
    void this.nav
      .push('BusinessPage')
      .catch((error: unknown) => report(error, 'ConfirmedPage.onBack'));
    return true;
  }
}
