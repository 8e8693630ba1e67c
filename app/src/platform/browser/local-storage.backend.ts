import type { SyncKeyValueBackend } from '../types';

/** The LocalStore's backend in the browser: window.localStorage under a key prefix. */
export class LocalStorageBackend implements SyncKeyValueBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'vimbo:',
  ) {}

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  /** Removes this app's keys only; other pages of the same origin keep theirs. */
  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }
}
