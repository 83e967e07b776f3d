import { Capacitor } from '@capacitor/core';
import type { KvBackend, KvDriver } from './kv-store';

type SqlitePlugin = (typeof import('@capacitor-community/sqlite'))['CapacitorSQLite'];

const TABLE = 'keyvaluepairs';

/**
 * The store in a SQLite database of the phone build, in the app's own files, which the phone
 * does not purge as it may purge a web view's storage. Values are kept as JSON text, so they
 * read back with their type. The database is opened at the first operation.
 */
export class SqliteBackend implements KvBackend {
  private opened?: Promise<SqlitePlugin>;

  constructor(private readonly database: string) {}

  async get(key: string): Promise<unknown> {
    const plugin = await this.open();
    const { values = [] } = await plugin.query({
      database: this.database,
      statement: `SELECT value FROM ${TABLE} WHERE key = ?`,
      values: [key],
    });
    // On iOS the first row lists the columns instead of holding values.
    const rows: unknown[] = values;
    const row = rows.find(
      (entry): entry is { value: string } => typeof (entry as { value?: unknown } | null)?.value === 'string',
    );
    return row ? (JSON.parse(row.value) as unknown) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    const plugin = await this.open();
    await plugin.run({
      database: this.database,
      statement: `INSERT OR REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`,
      values: [key, JSON.stringify(value ?? null)],
    });
  }

  async remove(key: string): Promise<void> {
    const plugin = await this.open();
    await plugin.run({
      database: this.database,
      statement: `DELETE FROM ${TABLE} WHERE key = ?`,
      values: [key],
    });
  }

  async clear(): Promise<void> {
    const plugin = await this.open();
    await plugin.run({ database: this.database, statement: `DELETE FROM ${TABLE}`, values: [] });
  }

  /** Opens the database once; a failed opening is tried again at the next operation. */
  private open(): Promise<SqlitePlugin> {
    if (!this.opened) {
      this.opened = this.connect();
      this.opened.catch(() => (this.opened = undefined));
    }
    return this.opened;
  }

  private async connect(): Promise<SqlitePlugin> {
    const { CapacitorSQLite: plugin } = await import('@capacitor-community/sqlite');
    // A reloaded web view finds the connection of its previous page still open on the native side.
    await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
    await plugin.createConnection({
      database: this.database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    await plugin.open({ database: this.database });
    await plugin.execute({
      database: this.database,
      statements: `CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`,
      transaction: false,
    });
    return plugin;
  }
}

export const sqliteDriver: KvDriver = {
  name: 'sqlite',
  isAvailable: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorSQLite'),
  open: (database) => new SqliteBackend(database),
};
