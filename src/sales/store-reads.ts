import type { KvStore } from '../core/store/kv-store';

/** Reads the keys one after another, each once the one before it has answered; rejects on the first failure. */
export async function readInOrder(storage: KvStore, keys: readonly string[]): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const key of keys) values.push(await storage.get(key));
  return values;
}
