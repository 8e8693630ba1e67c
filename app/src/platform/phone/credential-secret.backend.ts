/*
 * Binds a credential store to one name, so callers load, save and clear without knowing it. No
 * copy is held and nothing is caught here: a store's rejection reaches the caller unchanged.
 */
import type { SecretBackend } from '../types';
import type { NativeCredentialStore } from './bridge';

/** The credential in the phone's own credential store. */
export class CredentialSecretBackend implements SecretBackend {
  readonly persistent = true;

  constructor(
    private readonly credentials: NativeCredentialStore,
    private readonly name = 'access_token',
  ) {}

  load(): Promise<string | null> {
    return this.credentials.get(this.name);
  }
  save(value: string): Promise<void> {
    return this.credentials.set(this.name, value);
  }
  clear(): Promise<void> {
    return this.credentials.remove(this.name);
  }
}
