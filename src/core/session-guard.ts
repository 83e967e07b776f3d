import { Injectable } from '@angular/core';
import type { AppNav } from './nav/app-nav';
import { KvStore } from './store/kv-store';
import { AlertService } from './ui/alerts';

export type GuardedKey = 'key' | 'nipc' | 'dataAccount' | 'FacturaData';

/** The alert's title and text when the read of a key fails. */
const NOT_FOUND: Record<GuardedKey, [title: string, text: string]> = {
  key: ['Validación', 'KEY No Encontrado'],
  nipc: ['Validación', 'NIP No Encontrado'],
  dataAccount: ['Validación', 'Informacion de Cuenta No Encontrado'],
  FacturaData: ['Facturacion', 'datos de facturacion No Encontrados'],
};

/**
 * Reads the session values a request needs, one after another. When a read fails it
 * tells the user which one, clears the store, shows the welcome screen and sends nothing.
 * Resolves with what `send` resolved with, or undefined when nothing was sent.
 */
@Injectable({ providedIn: 'root' })
export class SessionGuard {
  constructor(
    private readonly storage: KvStore,
    private readonly alertCtrl: AlertService,
  ) {}

  async read<T>(
    keys: readonly GuardedKey[],
    navCtrl: AppNav,
    send: (...values: unknown[]) => T | Promise<T>,
  ): Promise<T | undefined> {
    const values: unknown[] = [];
    for (const key of keys) {
      try {
        values.push(await this.storage.get(key));
      } catch {
        void this.alertCtrl.show(...NOT_FOUND[key]);
        void this.storage.clear().catch(() => undefined);
        void navCtrl.push('page-homepage');
        return undefined;
      }
    }
    return send(...values);
  }
}
