// The credential at rest in the browser: AES-GCM under a non-extractable key. Both the key
// (a CryptoKey object, stored by structured clone) and the ciphertext live in IndexedDB, so
// page scripts can use the key but nobody can read its bytes out of the browser.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { keptUntilFailure } from '../kept-until-failure';
import { report } from '../report';
import type { SecretBackend } from '../types';

const KEY = 'key';
const SEALED = 'sealed';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class EncryptedSecretBackend implements SecretBackend {
  private readonly store: UseStore;
  /** The stored key, or a new one stored on first use; a failed attempt is tried again. */
  private readonly keyForWriting = keptUntilFailure(async () => {
    const stored = await get<CryptoKey>(KEY, this.store);
    if (stored) return stored;
    const created = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY, created, this.store);
    return created;
  });

  /** WebCrypto exists only in secure contexts (https, or http on this machine). */
  get persistent(): boolean {
    return this.subtle !== undefined && typeof indexedDB !== 'undefined';
  }

  constructor(
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
    dbName = 'vimbo-secure',
  ) {
    this.store = createStore(dbName, 'secret');
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('WebCrypto is not available on this page');
    return this.subtle;
  }

  async load(): Promise<string | null> {
    const sealed = await get<Sealed>(SEALED, this.store);
    const key = await get<CryptoKey>(KEY, this.store);
    if (!sealed || !key) return null;
    try {
      const plain = await this.crypto().decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      report(error, 'EncryptedSecretBackend.load');
      // Sealed under a key that is gone or was replaced: nothing can be recovered.
      await del(SEALED, this.store);
      return null;
    }
  }

  async save(value: string): Promise<void> {
    const key = await this.keyForWriting();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await set(SEALED, sealed, this.store);
  }

  async clear(): Promise<void> {
    await del(SEALED, this.store);
  }
}
