/*
 * Tests two purchase steps, the typed amount and the stamp package, against a fake store, server
 * and navigation. Both helpers build the page by hand and flush once, because the pages load from
 * their constructors and offer no promise to wait for. The tests then call page methods and
 * compare alerts, the navigation stack and a snapshot of the store.
 */
import { FakePlatform } from '../../platform/platform.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { RingPage } from '../ring/ring.page';
import { olderCatalogFixture } from '../testing/older-formats.fixture';
import { AmmountPage } from './ammount.page';

/**
 * The failing read and the scripted answer are set up before the page exists, since its
 * constructor already starts reading the store.
 */
async function open(stored: Record<string, unknown>, failAccount = false, answer?: ScriptedAnswer) {
  const world = pageWorld(stored, 'page-ammount');
  if (failAccount) world.backend.failOn('get', 'account');
  if (answer) world.transport.answer('getPayReportPruebas', answer);
  const [nav, alerts, auth, loading, storage, menu] = world.services;
  // The platform is the third constructor argument and is not part of `world.services`, so the
  // services are unpacked and passed one by one.
  const page = new AmmountPage(nav, alerts, new FakePlatform(), auth, loading, storage, menu);
  await flush();
  return { ...world, page };
}

describe('AmmountPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The lock follows the bag once a catalogue is readable: bag '1' opens the input, the number 3
  // locks it. In the third case no catalogue can decide, so the lock set by the stored amount
  // remains even though the bag is '1'.
  it.each([
    [
      'a stored amount and bag 1',
      { ammount: '500', bag: '1', report: olderCatalogFixture() },
      ['500', false],
    ],
    [
      'a stored amount and the stamp bag',
      { ammount: '250.00', bag: 3, report: olderCatalogFixture() },
      ['250.00', true],
    ],
    ['a stored amount and no catalogue', { ammount: '500', bag: '1' }, ['500', true]],
    ['no stored amount', { bag: '1', report: olderCatalogFixture() }, ['', false]],
  ])('with %s shows the amount, locked as the catalogue says', async (_case, stored, [amount, locked]) => {
    const { page } = await open(stored);
    expect([page.ammount, page.disabled]).toEqual([amount, locked]);
  });

  // The store holds no catalogue here, which shows that moving on does not depend on one.
  it('stores the amount before the required-folio step; an empty amount is refused', async () => {
    const { page, alerts, backend, nav } = await open({ bag: '1' });
    await page.goToFolio1('');
    expect(alerts.texts()).toEqual([['Campos vacíos', 'Campo monto vacío']]);
    await page.goToFolio1('1200');
    expect(backend.snapshot()['ammount']).toBe('1200');
    expect(nav.top()?.page).toBe('page-folio1');
    await page.goToPaymentType();
    expect(nav.top()?.page).toBe('page-payment-type');
  });

  // The two failures differ in title alone, because the page passes the same text for a refused
  // and for a failed fetch.
  it.each<[ScriptedAnswer, string]>([
    [{ json: { success: 0, error: 1, message: 'x' } }, 'Validación'],
    ['unreachable', 'Error'],
  ])(
    'fetches the catalogue when the account cannot be read; a failure (%j) leads to a refreshing dashboard',
    async (answer, title) => {
      const { page, alerts, nav } = await open(
        { ammount: '500', bag: '1', key: 'k', nipc: 'n' },
        true,
        answer,
      );
      expect(alerts.texts()).toEqual([[title, 'Error al Obtener Datos de Cuentas']]);
      // The whole stack is compared: the dashboard has replaced the amount step, and its parameter
      // asks for a refresh.
      expect(nav.stack).toEqual([{ page: 'page-inicio', params: { refresh: true } }]);
      // The stored '500' locked the input before the account was read, and the load ends without
      // reaching the line that could unlock it.
      expect(page.disabled).toBe(true);
    },
  );
});

describe('RingPage', () => {
  // This page takes no platform, so the services can be spread straight into its constructor.
  async function ring(stored: Record<string, unknown>) {
    const world = pageWorld(stored, 'page-ring');
    const page = new RingPage(...world.services);
    await flush();
    return { ...world, page };
  }

  // A title joins units and price, as in '500 timbres--1000.00'. Choosing id '102' stores these
  // two parts separately, as `rings` '500' and `ammount` '1000.00'.
  it('offers the packages and, on CONTINUAR, opens the bank step and keeps the units and price', async () => {
    const { page, backend, nav, alerts } = await ring({ report: olderCatalogFixture() });
    expect(page.items.map((i) => i.title)).toEqual(['100 timbres--250.00', '500 timbres--1000.00']);
    await page.goToBanks('');
    expect(alerts.texts()).toEqual([['Campos vacíos', 'Campo paquete vacío']]);
    await page.goToBanks('102');
    expect(nav.top()?.page).toBe('page-banks');
    expect(backend.snapshot()).toMatchObject({ rings: '500', ammount: '1000.00' });
  });

  // No package has id '999', so the earlier amount '9' must survive and no units may appear, yet
  // the navigation still happens.
  it('opens the bank step even for a package the catalogue lacks, changing nothing', async () => {
    const { page, backend, nav } = await ring({ report: olderCatalogFixture(), ammount: '9' });
    await page.goToBanks('999');
    expect(nav.top()?.page).toBe('page-banks');
    expect(backend.snapshot()['ammount']).toBe('9');
    expect(backend.snapshot()).not.toHaveProperty('rings');
  });

  it('back arrow drops the units and pushes the bag step', async () => {
    const { page, backend, nav } = await ring({ rings: '100' });
    await page.bagSalesReport();
    // Lets pending store work finish before the snapshot is taken.
    await flush();
    expect(backend.snapshot()).not.toHaveProperty('rings');
    expect(nav.top()?.page).toBe('page-bag-sales-report');
  });
});
