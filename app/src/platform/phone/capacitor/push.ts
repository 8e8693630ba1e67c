import type { Importance, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushChannel, PushHandlers } from '../../types';
import type { NativePush } from '../bridge';

/**
 * Push through Firebase Cloud Messaging (Android) and APNs (iOS). The sender is the one of the
 * Firebase file built into the app, so the registration options' sender id is not needed here.
 */
export class CapacitorPush implements NativePush {
  constructor(
    private readonly push: PushNotificationsPlugin,
    private readonly platform: string,
  ) {}

  async createChannel(channel: PushChannel): Promise<void> {
    // Only Android groups notices into channels.
    if (this.platform !== 'android') return;
    await this.push.createChannel({
      id: channel.id,
      name: channel.description,
      description: channel.description,
      importance: toImportance(channel.importance),
    });
  }

  register(_options: unknown, handlers: PushHandlers): void {
    this.start(handlers).catch((error: unknown) => handlers.onError(error));
  }

  private async start(handlers: PushHandlers): Promise<void> {
    const { push } = this;
    await Promise.all([
      push.addListener('registration', (token) => handlers.onRegistration(token.value)),
      push.addListener('registrationError', (error) => handlers.onError(error)),
      push.addListener('pushNotificationReceived', (notice) =>
        handlers.onNotification({ title: notice.title ?? null, message: notice.body ?? '' }),
      ),
    ]);
    let permission = await push.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await push.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error('Push notices not allowed');
    await push.register();
  }
}

function toImportance(value: number): Importance {
  const levels: Importance[] = [0, 1, 2, 3, 4, 5];
  return levels[Math.min(5, Math.max(0, Math.round(value)))];
}
