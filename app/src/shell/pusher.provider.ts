// Push registration on a phone: one channel, the registration id kept in the DeviceStore
// (uploaded later by the sign-ins and start-up) and an alert for each notice that arrives.
import { TOKEN_CEL } from '../core/push-token';
import { report } from '../platform/report';
import type { PushChannel, PushNotice, PushOptions } from '../platform/types';
import type { Services } from '../ui/services';

export const PUSH_CHANNEL: PushChannel = {
  id: 'testchannel1',
  description: 'My first test channel',
  importance: 3,
};

export { TOKEN_CEL };

/** What push needs of the app's services. */
export type PushServices = Pick<Services, 'platform' | 'device' | 'modales' | 'global'>;

export class PusherProvider {
  constructor(private readonly services: PushServices) {}

  /** Does nothing where the platform has no push service (the browser build). */
  init_push(): void {
    const push = this.services.platform.push;
    if (!push) return;
    // Platforms without channels refuse; registration does not depend on the channel.
    push
      .createChannel(PUSH_CHANNEL)
      .catch((error: unknown) => report(error, 'PusherProvider.init_push'));
    push.register(this.options(), {
      onRegistration: (registrationId) => {
        this.services.device
          .set(TOKEN_CEL, registrationId)
          .catch((error: unknown) => report(error, 'PusherProvider.init_push'));
      },
      onNotification: (notice: PushNotice) => {
        this.services.modales.modalAlerta(notice.message, notice.title || null);
      },
      // A refused permission or a failed registration keeps the id of an earlier run.
      onError: (error: unknown) => report(error, 'PusherProvider.init_push'),
    });
  }

  private options(): PushOptions {
    return {
      android: { senderID: this.services.global.push_sender_id ?? '' },
      ios: { alert: true, badge: true, sound: false },
    };
  }
}
