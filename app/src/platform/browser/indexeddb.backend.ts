/*
 * Stores strings in one IndexedDB object store. Inside the methods, the bare `get` and `set` are
 * the idb-keyval imports, not the class's own.
 */
import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { AsyncKeyValueBackend } from '../types';

/** The DeviceStore's backend in the browser: its own IndexedDB database. */
export class IndexedDbBackend implements AsyncKeyValueBackend {
  private readonly store: UseStore;

  constructor(dbName = 'vimbo-device', storeName = 'keyval') {
    this.store = createStore(dbName, storeName);
  }

  async get(key: string): Promise<string | null> {
    const value = await get<unknown>(key, this.store);
    // A missing key reads as undefined, so it becomes null like any value that is not a string.
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.store);
  }
}
