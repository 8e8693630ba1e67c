// The DeviceStore: a separate asynchronous store, untouched by clearing the LocalStore.
import type { AsyncKeyValueBackend } from '../platform/types';
import type { DeviceStore } from './services';

export class DeviceStoreImpl implements DeviceStore {
  constructor(
    private readonly backend: AsyncKeyValueBackend,
    private readonly render: { schedule(): void },
  ) {}

  get(key: string): Promise<string | null> {
    return this.deliver(this.backend.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.deliver(this.backend.set(key, value));
  }

  private deliver<T>(answer: Promise<T>): Promise<T> {
    const afterDelivery = () => queueMicrotask(() => this.render.schedule());
    answer.then(afterDelivery, afterDelivery);
    return answer;
  }
}
