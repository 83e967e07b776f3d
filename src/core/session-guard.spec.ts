/*
 * Runs SessionGuard over an in-memory back-end that logs its calls, with fake alerts and a fake
 * navigation stack. One test covers successful reads; the other makes each guarded key fail in
 * turn and checks what the user sees and what remains stored.
 */
import { FakeAlerts } from '../testing/fake-alerts';
import { FakeNav } from '../testing/fake-nav';
import { MemoryBackend } from '../testing/memory-backend';
import { SessionGuard, type GuardedKey } from './session-guard';
import { KvStore } from './store/kv-store';

describe('SessionGuard', () => {
  function setup(backend: MemoryBackend) {
    const alerts = new FakeAlerts();
    const nav = new FakeNav('page-bolsas-de-saldo');
    const guard = new SessionGuard(new KvStore(backend), alerts);
    const send = vi.fn();
    return { alerts, nav, guard, send };
  }

  it('reads the keys in order and runs the request with them; a missing key is null', async () => {
    // The absent `key` is no failure: the request still runs, with null in its place.
    const backend = new MemoryBackend({ nipc: 'd' });
    const { guard, nav, send, alerts } = setup(backend);
    send.mockResolvedValue('sent');
    expect(await guard.read(['key', 'nipc'], nav, send)).toBe('sent');
    expect(send).toHaveBeenCalledWith(null, 'd');
    expect(backend.log).toEqual(['get key', 'get nipc']);
    expect(alerts.shown).toHaveLength(0);
  });

  const ALL: GuardedKey[] = ['key', 'nipc', 'dataAccount', 'FacturaData'];

  it.each<[GuardedKey, string, string]>([
    ['key', 'Validación', 'KEY No Encontrado'],
    ['nipc', 'Validación', 'NIP No Encontrado'],
    ['dataAccount', 'Validación', 'Informacion de Cuenta No Encontrado'],
    ['FacturaData', 'Facturacion', 'datos de facturacion No Encontrados'],
  ])(
    'a failed read of %s says so, clears the store, pushes the welcome screen and sends nothing',
    async (key, title, text) => {
      const backend = new MemoryBackend({ key: 'k', nipc: 'd', dataAccount: {}, FacturaData: {} }).failOn(
        'get',
        key,
      );
      const { guard, nav, send, alerts } = setup(backend);
      expect(await guard.read(ALL, nav, send)).toBeUndefined();
      // The guard does not wait for the clearing it starts, so this gives the queued work another
      // turn before the store is checked.
      await Promise.resolve();
      expect(send).not.toHaveBeenCalled();
      expect(alerts.texts()).toEqual([[title, text]]);
      expect(nav.top()?.page).toBe('page-homepage');
      expect(backend.data.size).toBe(0);
      // Reading stops at the failed key: for dataAccount, at index 2, the log holds the reads of
      // key, nipc and dataAccount, and none of FacturaData.
      expect(backend.log.filter((l) => l.startsWith('get'))).toEqual(
        ALL.slice(0, ALL.indexOf(key) + 1).map((k) => `get ${k}`),
      );
    },
  );
});
