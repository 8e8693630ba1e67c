// The order screens' offer of system notices for order changes: the permission is asked once,
// from there, never at start.
import type { Services } from '../ui/services';

export const NOTICES_OFFER =
  'Te avisamos cuando tu pedido cambie de estado, aunque no estés mirando Vimbo.';
export const NOTICES_ENABLE = 'Activar avisos';
export const NOTICES_DECLINE = 'Ahora no';
/** Set once the customer has answered the offer, either way. */
export const NOTICES_ASKED = 'orderNoticesAsked';

/** The order screens' offer of the notices, shown until the customer answers it. */
export class NoticeOffer {
  constructor(private readonly services: Pick<Services, 'local' | 'platform'>) {}

  get shown(): boolean {
    const { notices } = this.services.platform;
    return (
      notices !== null &&
      notices.permission() === 'default' &&
      this.services.local.get(NOTICES_ASKED) === null
    );
  }

  async accept(): Promise<void> {
    const { notices } = this.services.platform;
    this.services.local.set(NOTICES_ASKED, '1');
    // A browser that refuses to ask leaves the offer answered: it is not made again.
    await notices?.requestPermission().catch(() => {});
  }

  decline(): void {
    this.services.local.set(NOTICES_ASKED, '1');
  }
}
