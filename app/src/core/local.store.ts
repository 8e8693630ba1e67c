// The LocalStore: plain keys in a synchronous backend, the credential in protected storage.
import type { SecretBackend, SyncKeyValueBackend } from '../platform/types';
import type { LocalStore } from './services';

const SECRET_KEY = 'access_token';

export class LocalStoreImpl implements LocalStore {
  /** The in-memory copy is authoritative; the secret backend only keeps it across restarts. */
  private token: string | null;
  private writes: Promise<void> = Promise.resolve();

  /** Loads the protected credential first, so that reads complete at once afterwards. */
  static async open(backend: SyncKeyValueBackend, secret: SecretBackend): Promise<LocalStoreImpl> {
    let token: string | null = null;
    try {
      token = await secret.load();
    } catch {
      // Unreadable protected storage counts as signed out; the next sign-in writes it anew.
    }
    return new LocalStoreImpl(backend, secret, token);
  }

  constructor(
    private readonly backend: SyncKeyValueBackend,
    private readonly secret: SecretBackend,
    token: string | null = null,
  ) {
    this.token = token;
  }

  get(key: string): string | null {
    return key === SECRET_KEY ? this.token : this.backend.get(key);
  }

  set(key: string, value: string): void {
    if (key === SECRET_KEY) {
      this.token = value;
      this.queue(() => this.secret.save(value));
    } else {
      this.backend.set(key, value);
    }
  }

  remove(key: string): void {
    if (key === SECRET_KEY) {
      this.token = null;
      this.queue(() => this.secret.clear());
    } else {
      this.backend.remove(key);
    }
  }

  clear(): void {
    this.backend.clear();
    this.token = null;
    this.queue(() => this.secret.clear());
  }

  /** Parses on every read; text that is not JSON (written by something else) reads as absent. */
  getRecord<T>(key: string): T | null {
    const text = this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  setRecord(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  /** Resolves once every protected-storage write asked for so far has finished. */
  flush(): Promise<void> {
    return this.writes;
  }

  // Writes run one after another so the last value asked for is the one kept.
  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => {
      // Protected storage failed: the token stays in memory for this run only.
    });
  }
}
