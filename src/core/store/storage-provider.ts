import { Injectable } from '@angular/core';
import { KvStore } from './kv-store';

/** The store's operations answering a failure with false instead of rejecting. */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  constructor(private readonly storage: KvStore) {}

  /** The store's session count (see `KvStore.session`): it moves when a session ends. */
  get session(): number {
    return this.storage.session;
  }

  async setData(key: string, value: unknown): Promise<boolean> {
    try {
      await this.storage.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored value; null when the key holds nothing; false when the store failed. */
  async getData<T = unknown>(key: string): Promise<T | null | false> {
    try {
      return await this.storage.get<T>(key);
    } catch {
      return false;
    }
  }

  async removeData(key: string): Promise<boolean> {
    try {
      await this.storage.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    try {
      await this.storage.clear();
      return true;
    } catch {
      return false;
    }
  }
}
