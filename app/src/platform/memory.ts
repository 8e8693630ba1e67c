// In-memory storage backends: for tests and for tools that run without a browser.
import type { AsyncKeyValueBackend, SecretBackend, SyncKeyValueBackend } from './types';

export class MemoryKeyValueBackend implements SyncKeyValueBackend {
  readonly entries = new Map<string, string>();

  /**
   * Only an absent key gives null; a stored empty string comes back as it is, because ?? does not
   * replace it.
   */
  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  keys(): string[] {
    // A copy of the keys, so a caller may remove entries while walking through the list.
    return [...this.entries.keys()];
  }
}

export class MemoryAsyncBackend implements AsyncKeyValueBackend {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  /**
   * The map is written before the promise is handed back, so a get made right after sees the new
   * value even without awaiting.
   */
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}

export class MemorySecretBackend implements SecretBackend {
  /**
   * A secret passed here counts as already saved: load gives it until save replaces it or clear
   * sets it to null.
   */
  constructor(
    public value: string | null = null,
    readonly persistent = true,
  ) {}

  async load(): Promise<string | null> {
    return this.value;
  }
  async save(value: string): Promise<void> {
    this.value = value;
  }
  async clear(): Promise<void> {
    this.value = null;
  }
}
