/*
 * Exercises KvStore, chooseDriver and StorageProvider, partly on a simulated IndexedDB that the
 * first import installs as globals, partly on MemoryBackend, where delays and failures can be
 * arranged. The ordering tests start operations without awaiting them, so that only the store's
 * own queue can put them in sequence. The IndexedDB tests use a database name each, which keeps
 * their records apart.
 */
import 'fake-indexeddb/auto';
import { MemoryBackend } from '../../testing/memory-backend';
import { IndexedDbBackend } from './indexeddb-backend';
import { chooseDriver, KvStore } from './kv-store';
import { StorageProvider } from './storage-provider';

describe('KvStore', () => {
  it('keeps the type of what it stores, in IndexedDB', async () => {
    const store = new KvStore(new IndexedDbBackend('lb_tae_test'));
    await store.set('transKey', 1735400000000);
    await store.set('dataAccount', { account: '12', referencia: 'R', username: 'u', uidd: '55' });
    expect(await store.get('transKey')).toBe(1735400000000);
    expect(await store.get('dataAccount')).toEqual({
      account: '12',
      referencia: 'R',
      username: 'u',
      uidd: '55',
    });
    expect(await store.get('never')).toBeNull();
    await store.clear();
    expect(await store.get('transKey')).toBeNull();
  });

  it('completes operations in the order they were started, even when the back-end is slower for some', async () => {
    const backend = new MemoryBackend();
    // Taken and bound before the override below, so the delayed version can call the original
    // rather than itself.
    const slowSet = backend.set.bind(backend);
    backend.set = async (key, value) => {
      // Writes to `slow` take 20 ms while the removal has no added delay. Without the queue the
      // removal and the read would both overtake the first write.
      await new Promise((resolve) => setTimeout(resolve, key === 'slow' ? 20 : 0));
      return slowSet(key, value);
    };
    const store = new KvStore(backend);
    const done: string[] = [];
    void store.set('slow', 1).then(() => done.push('set slow'));
    void store.remove('slow').then(() => done.push('remove slow'));
    void store.set('slow', 2).then(() => done.push('set slow again'));
    // Awaiting the read alone is enough: it is last in the queue, so the three operations before
    // it have completed when it resolves.
    const read = await store.get('slow');
    expect(read).toBe(2);
    expect(done).toEqual(['set slow', 'remove slow', 'set slow again']);
  });

  it('reads several keys at their place in the order of operations, from both back-ends', async () => {
    const main = new MemoryBackend({ codeAct: 'A' });
    const secure = new MemoryBackend({ key: 'k' });
    const slowSet = secure.set.bind(secure);
    secure.set = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return slowSet(key, value);
    };
    const store = new KvStore(main, secure);
    void store.set('nip1', 'd');
    // Queued after the delayed write of nip1 and before the removal of codeAct, so it must see
    // both 'd' and 'A'. The values for key and nip1 come from the secure back-end, the other two
    // from the main one, yet they return in the order asked.
    const read = store.getMany(['key', 'codeAct', 'nip1', 'never']);
    void store.remove('codeAct');
    expect(await read).toEqual(['k', 'A', 'd', null]);
    expect(await store.get('codeAct')).toBeNull();
  });

  it('reads several keys of IndexedDB in one transaction, and fails them together', async () => {
    const store = new KvStore(new IndexedDbBackend('lb_tae_many'));
    await store.set('key', 'k');
    await store.set('nip1', 'd');
    // The spy counts calls and still lets them through. It is set after the writes, which open
    // transactions of their own.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await store.getMany(['key', 'nip1', 'codeAct'])).toEqual(['k', 'd', null]);
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
    // One failing key rejects the whole read, so the value found for `key` is not delivered.
    const failing = new KvStore(new MemoryBackend({ key: 'k' }).failOn('get', 'nip1'));
    await expect(failing.getMany(['key', 'nip1'])).rejects.toThrow();
  });

  it('goes on after a failed operation', async () => {
    const backend = new MemoryBackend().failOn('set', 'bad');
    const store = new KvStore(backend);
    const failed = store.set('bad', 1);
    // Started before the first write has settled: the queue moves on past the rejection, which
    // only the caller of that write receives.
    const later = store.set('good', 2);
    await expect(failed).rejects.toThrow();
    await later;
    expect(await store.get('good')).toBe(2);
  });

  it('keeps the session records in the secure back-end and clears both', async () => {
    const main = new MemoryBackend();
    const secure = new MemoryBackend();
    const store = new KvStore(main, secure);
    await store.set('key', 'k');
    await store.set('nipc', 'd');
    await store.set('ventas', { categorias: [] });
    // The key's name alone decides the back-end: key and nipc are in SESSION_KEYS, ventas is not.
    expect(secure.snapshot()).toEqual({ key: 'k', nipc: 'd' });
    expect(main.snapshot()).toEqual({ ventas: { categorias: [] } });
    await store.clear();
    expect([secure.data.size, main.data.size]).toEqual([0, 0]);
  });

  it('chooses the first available back-end', () => {
    const drivers = ['websql', 'sqlite', 'indexeddb'].map((name) => ({
      name,
      // The first driver is unavailable and the other two are available, so sqlite wins by its
      // place in the list.
      isAvailable: () => name !== 'websql',
      open: () => new MemoryBackend(),
    }));
    expect(chooseDriver(drivers).name).toBe('sqlite');
    expect(() => chooseDriver([])).toThrow();
  });
});

describe('StorageProvider', () => {
  it('answers with values and true, and with false when the store fails, never rejecting', async () => {
    const backend = new MemoryBackend({ key: 'k' });
    const provider = new StorageProvider(new KvStore(backend));
    expect(await provider.getData('key')).toBe('k');
    expect(await provider.getData('none')).toBeNull();
    expect(await provider.setData('a', 1)).toBe(true);
    expect(await provider.removeData('none')).toBe(true);
    // Failures are switched on only after the normal answers were checked on the same provider. A
    // failed read gives false and a missing key null, so a caller can tell them apart.
    backend.failOn('get').failOn('set').failOn('remove').failOn('clear');
    expect([
      await provider.getData('key'),
      await provider.setData('a', 1),
      await provider.removeData('a'),
      await provider.clear(),
    ]).toEqual([false, false, false, false]);
  });
});
