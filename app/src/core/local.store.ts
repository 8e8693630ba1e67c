// The LocalStore: plain keys in a synchronous backend, the credential in protected storage.
import { report } from '../platform/report';
import type { SecretBackend, SyncKeyValueBackend } from '../platform/types';
import type { LocalStore } from './services';

const SECRET_KEY = 'access_token';
/** Kept only as long as the token is: a user record without its token would be half a session. */
const SESSION_KEYS: ReadonlySet<string> = new Set(['usuario']);

export class LocalStoreImpl implements LocalStore {
  /** The in-memory copy is authoritative; the secret backend only keeps it across restarts. */
  private token: string | null;
  private writes: Promise<void> = Promise.resolve();
  /** Session keys of this visit, when the token cannot be kept across restarts. */
  private readonly visit = new Map<string, string>();

  /** Loads the protected credential first, so that reads complete at once afterwards. */
  static async open(backend: SyncKeyValueBackend, secret: SecretBackend): Promise<LocalStoreImpl> {
    let token: string | null = null;
    try {
      token = secret.persistent ? await secret.load() : null;
    } catch (error) {
      report(error, 'LocalStoreImpl.open');
      // Unreadable protected storage counts as signed out; the next sign-in writes it anew.
    }
    // A user record kept without its token (an earlier run that could not keep it) is dropped.
    if (token === null) for (const key of SESSION_KEYS) backend.remove(key);
    return new LocalStoreImpl(backend, secret, token);
  }

  constructor(
    private readonly backend: SyncKeyValueBackend,
    private readonly secret: SecretBackend,
    token: string | null = null,
  ) {
    this.token = token;
  }

  /** Whether a sign-in outlasts this visit (false where the browser cannot protect the token). */
  get keepsSecrets(): boolean {
    return this.secret.persistent;
  }

  get(key: string): string | null {
    if (key === SECRET_KEY) return this.token;
    if (this.visitOnly(key)) return this.visit.get(key) ?? null;
    return this.backend.get(key);
  }

  set(key: string, value: string): void {
    if (key === SECRET_KEY) {
      this.token = value;
      if (this.secret.persistent) this.queue(() => this.secret.save(value));
    } else if (this.visitOnly(key)) {
      this.visit.set(key, value);
    } else {
      this.backend.set(key, value);
    }
  }

  remove(key: string): void {
    if (key === SECRET_KEY) {
      this.token = null;
      if (this.secret.persistent) this.queue(() => this.secret.clear());
    } else if (this.visitOnly(key)) {
      this.visit.delete(key);
    } else {
      this.backend.remove(key);
    }
  }

  clear(): void {
    this.visit.clear();
    this.backend.clear();
    this.token = null;
    if (this.secret.persistent) this.queue(() => this.secret.clear());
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

  private visitOnly(key: string): boolean {
    return !this.secret.persistent && SESSION_KEYS.has(key);
  }

  // Writes run one after another so the last value asked for is the one kept.
  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      // Protected storage failed: the token stays in memory for this run only.
      report(error, 'LocalStoreImpl.queue');
    });
  }
}
