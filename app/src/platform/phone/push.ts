/*
 * Passes channel creation and registration straight to the native push object; `register` returns
 * nothing, so its outcome comes through the handlers.
 */
import type { PushChannel, PushHandlers, PushOptions, PushPlatform } from '../types';
import type { NativePush } from './bridge';

export class PhonePush implements PushPlatform {
  constructor(private readonly push: NativePush) {}

  createChannel(channel: PushChannel): Promise<void> {
    return this.push.createChannel(channel);
  }

  register(options: PushOptions, handlers: PushHandlers): void {
    this.push.register(options, handlers);
  }
}
