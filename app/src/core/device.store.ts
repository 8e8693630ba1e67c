// The DeviceStore: a separate asynchronous store, untouched by clearing the LocalStore.
import { notifyAfter } from '../platform/notify';
import type { AsyncKeyValueBackend } from '../platform/types';
import type { DeviceStore } from './services';

/**
 * Both reads and writes go through `notifyAfter`, so a render is scheduled for a caller that
 * changes its screen from the result.
 */
export class DeviceStoreImpl implements DeviceStore {
  constructor(
    private readonly backend: AsyncKeyValueBackend,
    private readonly render: { schedule(): void },
  ) {}

  get(key: string): Promise<string | null> {
    return notifyAfter(this.backend.get(key), this.schedule);
  }

  set(key: string, value: string): Promise<void> {
    return notifyAfter(this.backend.set(key, value), this.schedule);
  }

  /**
   * An arrow property, so `this` stays bound when it is handed over as a bare callback.
   */
  private readonly schedule = () => this.render.schedule();
}
