import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KvBackend } from './kv-store';

/**
 * The phone's Keychain or Keystore. Values are kept as JSON text so they read back with
 * their type; the plugin's own prefix keeps them apart from other apps' entries.
 */
export class SecureBackend implements KvBackend {
  constructor(private readonly keys: readonly string[]) {}

  async get(key: string): Promise<unknown> {
    const text = await SecureStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  }

  set(key: string, value: unknown): Promise<void> {
    return SecureStorage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    for (const key of this.keys) await SecureStorage.removeItem(key);
  }
}
