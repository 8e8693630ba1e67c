/*
 * Exercises the three browser storage backends against in-memory substitutes: fake-indexeddb puts
 * an IndexedDB on the global scope, and a Map-backed Storage plays localStorage. The credential
 * tests write through the backend, then in most cases open the same database by hand to look at
 * the raw records, so they depend on the store and record names the backend uses. A second backend
 * instance on the same database name plays the part of a restarted app.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { EncryptedSecretBackend } from './encrypted-secret.backend';
import { IndexedDbBackend } from './indexeddb.backend';
import { LocalStorageBackend } from './local-storage.backend';

let dbCount = 0;
/**
 * The counter gives names vimbo-secure-test-1, -2 and so on, so no credential test finds a key or
 * sealed value left behind by another.
 */
const freshDb = () => `vimbo-secure-test-${++dbCount}`;

/**
 * Reads past the backend, straight from its object store. A record that does not exist comes back
 * as undefined, which the tampering test relies on to see that the sealed value was dropped.
 */
async function rawRecords(dbName: string) {
  const store = createStore(dbName, 'secret');
  return {
    key: await get<CryptoKey>('key', store),
    sealed: await get<{ iv: Uint8Array; data: ArrayBuffer }>('sealed', store),
    store,
  };
}

describe('the encrypted credential store', () => {
  it('keeps the token across a restart without storing it readable', async () => {
    const dbName = freshDb();
    await new EncryptedSecretBackend(undefined, dbName).save('tok-7f3a-secret');
    expect(await new EncryptedSecretBackend(undefined, dbName).load()).toBe('tok-7f3a-secret');

    const { sealed } = await rawRecords(dbName);
    // latin1 turns every byte into one character, so decoding cannot fail on ciphertext and an
    // ASCII token stored in the clear would appear unchanged.
    const stored = new TextDecoder('latin1').decode(new Uint8Array(sealed!.data));
    expect(stored).not.toContain('tok-7f3a-secret');
    expect(JSON.stringify(sealed)).not.toContain('tok-7f3a-secret');
  });

  it('uses a key that cannot be read out', async () => {
    const dbName = freshDb();
    await new EncryptedSecretBackend(undefined, dbName).save('tok');
    const { key } = await rawRecords(dbName);
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key!.extractable).toBe(false);
    expect(key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('generates the key once and a fresh IV for each write', async () => {
    const dbName = freshDb();
    const backend = new EncryptedSecretBackend(undefined, dbName);
    await backend.save('same');
    const first = await rawRecords(dbName);
    await backend.save('same');
    const second = await rawRecords(dbName);
    // The key read after the first save opens the value of the second. AES-GCM rejects a wrong
    // key, so success shows that both saves used the same one.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: second.sealed!.iv as Uint8Array<ArrayBuffer> },
      first.key!,
      second.sealed!.data,
    );
    expect(new TextDecoder().decode(plain)).toBe('same');
    // Spread into plain arrays to compare byte by byte. Equal text under one key must still get a
    // new IV, because AES-GCM loses its protection when an IV is repeated.
    expect([...second.sealed!.iv]).not.toEqual([...first.sealed!.iv]);
  });

  it('loads nothing before the first save and after clear', async () => {
    const backend = new EncryptedSecretBackend(undefined, freshDb());
    expect(await backend.load()).toBeNull();
    await backend.save('tok');
    await backend.clear();
    expect(await backend.load()).toBeNull();
  });

  it('loads nothing, and drops the sealed value, when it no longer decrypts', async () => {
    const dbName = freshDb();
    await new EncryptedSecretBackend(undefined, dbName).save('tok');
    const { sealed, store } = await rawRecords(dbName);
    const tampered = new Uint8Array(sealed!.data);
    // Flipping one byte is enough (0x41 would become 0xbe): AES-GCM authenticates the whole
    // message, so decryption fails instead of returning altered text.
    tampered[0] ^= 0xff;
    await set('sealed', { iv: sealed!.iv, data: tampered.buffer }, store);
    expect(await new EncryptedSecretBackend(undefined, dbName).load()).toBeNull();
    expect((await rawRecords(dbName)).sealed).toBeUndefined();
  });
});

describe('the IndexedDB device backend', () => {
  it('keeps values across instances in its own database', async () => {
    await new IndexedDbBackend('vimbo-device-test').set('token_cel', 'push-1');
    expect(await new IndexedDbBackend('vimbo-device-test').get('token_cel')).toBe('push-1');
    expect(await new IndexedDbBackend('vimbo-device-test').get('missing')).toBeNull();
  });
});

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(index: number) {
    // Map keeps insertion order, so an index is stable between changes; one past the end gives
    // null, as the Storage interface requires.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

describe('the localStorage backend', () => {
  it('stores under its prefix and clears only its own keys', () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', 'kept');
    const backend = new LocalStorageBackend(storage);
    backend.set('usuario', '{"id_usuariocliente":7}');
    backend.set('dataCesta', '{}');
    expect(storage.getItem('vimbo:usuario')).toBe('{"id_usuariocliente":7}');
    // The names come back without the prefix, and sorting keeps the check independent of storage
    // order.
    expect(backend.keys().sort()).toEqual(['dataCesta', 'usuario']);
    backend.clear();
    expect(backend.keys()).toEqual([]);
    expect(storage.getItem('other-app')).toBe('kept');
  });
});
