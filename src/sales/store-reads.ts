import type { KvStore } from '../core/store/kv-store';

/** Reads the keys together, at one place in the order of the store's operations; rejects when a read fails. */
export function readInOrder(storage: KvStore, keys: readonly string[]): Promise<unknown[]> {
  return storage.getMany(keys);
}
