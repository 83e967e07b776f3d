/*
 * Implements the key-value back-end on idb-keyval, with one object store per database, and offers
 * it as a driver for chooseDriver.
 */
import { clear, createStore, del, get, getMany, set, type UseStore } from 'idb-keyval';
import type { KvBackend, KvDriver } from './kv-store';

/** The store in the web view's IndexedDB. */
export class IndexedDbBackend implements KvBackend {
  private readonly store: UseStore;

  constructor(database: string) {
    this.store = createStore(database, 'keyvaluepairs');
  }

  get(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  getMany(keys: string[]): Promise<unknown[]> {
    // A missing key yields undefined at its place, which KvStore turns into null.
    return getMany(keys, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }
}

export const indexedDbDriver: KvDriver = {
  name: 'indexeddb',
  // With typeof, a platform that lacks this global gives false instead of a ReferenceError.
  isAvailable: () => typeof indexedDB !== 'undefined',
  open: (database) => new IndexedDbBackend(database),
};
