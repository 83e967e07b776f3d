import { Injectable } from '@angular/core';
import type { AppNav } from './nav/app-nav';
import { KvStore } from './store/kv-store';
import { AlertService } from './ui/alerts';

export type GuardedKey = 'key' | 'nipc' | 'dataAccount';

const NOT_FOUND: Record<GuardedKey, string> = {
  key: 'KEY No Encontrado',
  nipc: 'NIP No Encontrado',
  dataAccount: 'Informacion de Cuenta No Encontrado',
};

/**
 * Reads the session values a request needs, one after another. When a read fails it
 * tells the user which one, clears the store, shows the welcome screen and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionGuard {
  constructor(
    private readonly storage: KvStore,
    private readonly alertCtrl: AlertService,
  ) {}

  async read(
    keys: readonly GuardedKey[],
    navCtrl: AppNav,
    send: (...values: unknown[]) => unknown,
  ): Promise<void> {
    const values: unknown[] = [];
    for (const key of keys) {
      try {
        values.push(await this.storage.get(key));
      } catch {
        void this.alertCtrl.show('Validación', NOT_FOUND[key]);
        void this.storage.clear().catch(() => undefined);
        void navCtrl.push('page-homepage');
        return;
      }
    }
    await send(...values);
  }
}
