/*
 * Runs KvStore calls through SqliteBackend into a fake plugin that executes the backend's SQL in
 * sql.js, so statements and stored JSON meet a real engine. The `native` record is shared by the
 * fake and the tests: it plays the phone's side, which outlives a backend object, and its switches
 * select iOS rows or failing opens. Each backend test uses a database name of its own. The last
 * suite checks only which driver is chosen on which platform.
 */
import 'fake-indexeddb/auto';
import { Capacitor } from '@capacitor/core';
import initSqlJs, { type Database } from 'sql.js';
import { indexedDbDriver } from './indexeddb-backend';
import { chooseDriver, KvStore } from './kv-store';
import { SqliteBackend, sqliteDriver } from './sqlite-backend';

/**
 * The plugin's interface over a real SQLite (sql.js): databases outlive connections as the
 * phone's files do, a name can hold one open connection, and iOS answers with a columns row first.
 */
const native = vi.hoisted(() => ({
  files: new Map<string, unknown>(),
  connections: new Set<string>(),
  ios: false,
  failOpen: 0,
  calls: [] as string[],
}));
// Vitest moves this call above the imports, so `native` has to come from vi.hoisted to exist in
// time. The factory runs when connect() first imports the plugin.
vi.mock('@capacitor-community/sqlite', async () => {
  const SQL = await initSqlJs();
  const file = (database: string) => {
    if (!native.connections.has(database)) throw new Error(`No available connection for ${database}`);
    return native.files.get(database) as Database;
  };
  return {
    CapacitorSQLite: {
      async checkConnectionsConsistency({ dbNames }: { dbNames: string[] }) {
        native.calls.push('checkConnectionsConsistency');
        // connect() passes an empty list, which drops the connections left by an earlier page.
        // Without this step createConnection would throw for a name that is still held.
        if (!dbNames.length) native.connections.clear();
        return { result: false };
      },
      async createConnection({ database }: { database: string }) {
        native.calls.push('createConnection');
        if (native.connections.has(database)) throw new Error(`Connection ${database} already exists`);
        native.connections.add(database);
        // An existing file is kept, so a second connection to the same name finds the rows written
        // through the first.
        if (!native.files.has(database)) native.files.set(database, new SQL.Database());
      },
      async open({ database }: { database: string }) {
        native.calls.push('open');
        // Counts down: with 1, the first open throws and the second succeeds.
        if (native.failOpen > 0) {
          native.failOpen--;
          throw new Error('Open: database locked');
        }
        // Called only for its throw when the name has no connection.
        file(database);
      },
      async execute({ database, statements }: { database: string; statements: string }) {
        file(database).exec(statements);
        return { changes: { changes: 0 } };
      },
      async run({ database, statement, values }: { database: string; statement: string; values: unknown[] }) {
        file(database).run(statement, values);
        return { changes: { changes: 1 } };
      },
      async query({
        database,
        statement,
        values,
      }: {
        database: string;
        statement: string;
        values: unknown[];
      }) {
        const prepared = file(database).prepare(statement);
        prepared.bind(values);
        // The iOS row has no string `value`, so get() must skip it; taking the first row blindly
        // would lose the stored value.
        const rows: Record<string, unknown>[] = native.ios ? [{ ios_columns: ['value'] }] : [];
        while (prepared.step()) rows.push(prepared.getAsObject());
        prepared.free();
        return { values: rows };
      },
    },
  };
});

describe('SqliteBackend', () => {
  let name = 0;
  let database: string;
  beforeEach(() => {
    // The files outlive each test, so a fresh name is what gives every test an empty database.
    database = `lb_tae_${++name}`;
    native.ios = false;
    native.failOpen = 0;
    native.calls.length = 0;
    native.connections.clear();
  });

  it.each([false, true])('keeps the type of what it stores (iOS %s)', async (ios) => {
    native.ios = ios;
    const store = new KvStore(new SqliteBackend(database));
    const account = { account: '12', referencia: 'R', nested: { list: [1, '1', null, true] } };
    await store.set('transKey', 1735400000000);
    await store.set('dataAccount', account);
    // Stored as the JSON text "0" with its quotes, so it comes back as a string and not as the
    // number 0.
    await store.set('key', '0');
    await store.set('seenNotifications', [7, '7']);
    await store.set('flag', true);
    expect(await store.get('transKey')).toBe(1735400000000);
    expect(await store.get('dataAccount')).toEqual(account);
    expect(await store.get('key')).toBe('0');
    expect(await store.get('seenNotifications')).toEqual([7, '7']);
    expect(await store.get('flag')).toBe(true);
    expect(await store.get('never')).toBeNull();
    await store.set('key', 'k2');
    await store.remove('transKey');
    expect([await store.get('key'), await store.get('transKey')]).toEqual(['k2', null]);
    await store.clear();
    expect(await store.get('dataAccount')).toBeNull();
  });

  it('opens the database once, and finds what it holds again after a reload of the web view', async () => {
    const before = new KvStore(new SqliteBackend(database));
    await before.set('printerData', { typePrinter: 'Wifi' });
    await before.get('printerData');
    // set() and get() share the backend's one `opened` promise, so the second operation does not
    // connect again.
    expect(native.calls.filter((call) => call === 'open')).toHaveLength(1);
    // The reloaded page's connection is still open on the native side.
    const after = new KvStore(new SqliteBackend(database));
    expect(await after.get('printerData')).toEqual({ typePrinter: 'Wifi' });
  });

  it('fails an operation while the database cannot be opened, and opens it at the next one', async () => {
    // The connection is created before open() throws, so the retry also depends on the consistency
    // check to release that name.
    native.failOpen = 1;
    const store = new KvStore(new SqliteBackend(database));
    await expect(store.set('key', 'k')).rejects.toThrow('database locked');
    await store.set('key', 'k');
    expect(await store.get('key')).toBe('k');
  });
});

describe('the store back-end', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is SQLite in the phone build and IndexedDB in a browser', () => {
    const drivers = [sqliteDriver, indexedDbDriver];
    expect(chooseDriver(drivers).name).toBe('indexeddb');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Answers true for this plugin name alone, so a driver asking for another name would not be
    // chosen.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'CapacitorSQLite');
    expect(chooseDriver(drivers).name).toBe('sqlite');
  });
});
