// A newer build waiting: the customer is told once and may update (the page reloads). The
// offer waits while a checkout or a form is in view, so nothing reloads under the customer.

import { pagesInView } from '../ui/address-bar';
import { screenKeyOf } from '../ui/nav-stack';
import type { NavStack } from '../ui/page';
import type { ScreenKey } from '../ui/screens';
import type { Services } from '../ui/services';

export const UPDATE_READY = 'Hay una nueva versión de Vimbo lista para usar.';
export const UPDATE_NOW = 'Actualizar';
export const UPDATE_LATER = 'Más tarde';

/** Screens under way: a checkout step or a form whose typed text a reload would lose. */
export const BUSY_SCREENS: readonly ScreenKey[] = [
  'CartPage',
  'ConaddressPage',
  'ConpaymentPage',
  'AddaddressPage',
  'AddaddressmapPage',
  'SendPage',
  'AddresssendPage',
  'ProfilePage',
  'CensusPage',
  'IncidencesPage',
];

export class UpdateOffer {
  private update: (() => Promise<void>) | null = null;
  private told = false;

  constructor(
    private readonly services: Services,
    private readonly root: NavStack,
  ) {}

  /** The worker has a newer build waiting. */
  waiting(update: () => Promise<void>): void {
    this.update = update;
    this.offer();
  }

  /** Called after each render: a deferred offer is made once the customer is free. */
  offer(): void {
    if (!this.update || this.told || this.busy()) return;
    this.told = true;
    const update = this.update;
    this.services.modales.alert({
      title: 'Vimbo',
      message: UPDATE_READY,
      buttons: [{ text: UPDATE_LATER }, { text: UPDATE_NOW, handler: () => void update() }],
    });
  }

  private busy(): boolean {
    return pagesInView(this.root).some((page) => {
      const key = screenKeyOf(page);
      return key !== undefined && BUSY_SCREENS.includes(key);
    });
  }
}
