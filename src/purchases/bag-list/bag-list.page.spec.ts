/*
 * Tests the page that lists the deposit accounts per bag, with a scripted server and recorded
 * modals. The helper builds the page and flushes, so that the two session reads and the request
 * have settled before a test looks at the result. Bags are then opened by hand, and the parameters
 * given to the modal show which list each one received.
 */
import { StorageProvider } from '../../core/store/storage-provider';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { FakeModals } from '../../testing/fake-nav';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { BagListPage } from './bag-list.page';

/**
 * The lists hold different banks, so handing a bag the wrong one would show up.
 */
const LISTS = {
  wirelessRefill: [{ nombre: 'HSBC', num_cuenta: '4057219836' }],
  payServices: [{ nombre: 'Banorte', num_cuenta: '0832215097' }],
};

async function open(answer: ScriptedAnswer, failRead = false) {
  const world = pageWorld({ key: 'k1', nipc: 'd1' }, 'page-bag-list');
  if (failRead) world.backend.failOn('get', 'nipc');
  world.transport.answer('getBankAccounts', answer);
  const modals = new FakeModals();
  const page = new BagListPage(
    world.nav,
    world.menu,
    world.authService,
    modals,
    world.loading,
    new StorageProvider(world.storage),
    world.alerts,
  );
  await flush();
  return { ...world, page, modals };
}

describe('BagListPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('asks for the accounts under the indicator and opens each bag with its own list', async () => {
    // `success` is 0 and the reply still counts as accepted, because the lists are present.
    const { page, transport, loading, modals } = await open({
      json: { success: 0, listBankAccounts: LISTS },
    });
    expect(transport.to('getBankAccounts')[0].text).toBe('&key=k1&nip=d1&');
    expect(loading.contents).toEqual(['Cargando...']);
    expect(loading.showing).toBe(0);
    expect(page.listBags.map((b) => b.title)).toEqual(['Tiempo Aire', 'Pago de Servicios']);
    // The second bag is opened first, which shows that the list goes with the bag and not with the
    // order of the calls.
    page.showBankAccountModal(page.listBags[1]);
    page.showBankAccountModal(page.listBags[0]);
    expect(modals.opened.map((m) => [m.page, m.params, m.presented])).toEqual([
      ['page-bank-account-modal', { title: 'Pago de Servicios', listBankAccounts: LISTS.payServices }, true],
      ['page-bank-account-modal', { title: 'Tiempo Aire', listBankAccounts: LISTS.wirelessRefill }, true],
    ]);
  });

  // A rejected read of `nipc` does not stop the load: the request still goes out, carrying
  // `nip=false`.
  it('sends "false" for a session it could not read, as the store answered', async () => {
    const { transport } = await open({ json: { listBankAccounts: LISTS } }, true);
    expect(transport.to('getBankAccounts')[0].text).toBe('&key=k1&nip=false&');
  });

  // A time-out is answered with a fixed text, while a reply without lists is answered with the
  // server's own message.
  it.each<[string, ScriptedAnswer, string]>([
    ['a time-out', 'timeout', 'No se logró conectar al servidor.<br>Intente nuevamente'],
    ['a reply without lists', { json: { success: 0, message: 'Sesión no válida' } }, 'Sesión no válida'],
  ])('tells the user of %s and still opens each bag, empty', async (_case, answer, message) => {
    const { page, alerts, modals, loading } = await open(answer);
    expect(alerts.texts()).toEqual([['Error', message]]);
    page.showBankAccountModal(page.listBags[0]);
    // The modal receives an empty array, not undefined, when no lists arrived.
    expect(modals.opened[0].params).toEqual({ title: 'Tiempo Aire', listBankAccounts: [] });
    expect(loading.showing).toBe(0);
  });

  it('back arrow pushes the dashboard', async () => {
    const { page, nav } = await open({ json: { listBankAccounts: LISTS } });
    await page.goToInicio();
    expect(nav.top()?.page).toBe('page-inicio');
  });
});
