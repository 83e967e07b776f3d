/*
 * Tests the bank step: which banks are listed for a bag, where the catalogue comes from, and how
 * the page moves on or back. A stored catalogue is used without any request; otherwise one is
 * fetched, stored and then listed. Much of the file covers what happens when that chain breaks: a
 * refusal, a time-out, a session that ends midway or a store that rejects a write. The helper
 * flushes after building the page, as loading starts in the constructor.
 */
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { reportCatalogFixture } from '../testing/report-catalog.fixture';
import { BanksPage } from './banks.page';

/**
 * Needed by the tests that fetch, where the two values appear in the request as `key=k1` and
 * `nip=d1`.
 */
const SESSION = { key: 'k1', nipc: 'd1' };

/**
 * The answer is scripted before the page is built, because the constructor may already send the
 * request.
 */
async function open(stored: Record<string, unknown>, answer?: ScriptedAnswer) {
  const world = pageWorld(stored, 'page-banks');
  if (answer) world.transport.answer('getPayReportPruebas', answer);
  const page = new BanksPage(...world.services);
  await flush();
  return { ...world, page };
}

describe('BanksPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Bank '6' belongs to both bags and is listed once in each. Bag '3' has no rows, which gives an
  // empty list and not an error.
  it.each([
    [
      '1',
      [
        ['5', 'assets/img/banks/logo_hsbc2.png'],
        ['6', 'assets/img/banks/logo_santander2.png'],
      ],
    ],
    [
      '2',
      [
        ['13', 'assets/img/banks/logo_banorte2.png'],
        ['6', 'assets/img/banks/logo_santander2.png'],
      ],
    ],
    ['3', []],
  ])('lists each bank of bag %s once, at its first row, in catalogue order', async (bag, banks) => {
    const { page, transport } = await open({ bag, report: reportCatalogFixture() });
    expect(page.items.map((i) => [i.id, i.img])).toEqual(banks);
    // Nothing was sent: the stored catalogue was enough.
    expect(transport.sent).toHaveLength(0);
  });

  it('gives a logo that is not a plain file name no picture', async () => {
    const report = reportCatalogFixture();
    // A path in place of a plain file name empties the picture, but the bank itself must stay in
    // the list.
    report.datos_generales[0].imagen = '../../evil.png';
    const { page } = await open({ bag: '1', report });
    expect(page.items[0]).toEqual({ id: '5', title: 'Banco del Valle', img: '' });
  });

  // A stored text such as 'viejo' is treated like a missing catalogue and replaced by a fetched
  // one.
  it.each([
    ['missing', {}],
    ['not an object', { report: 'viejo' }],
  ])('fetches the catalogue when it is %s, keeps it and lists from the reply', async (_case, report) => {
    const { page, transport, backend, loading } = await open(
      { ...SESSION, bag: '2', ...report },
      { json: { success: 1, data: reportCatalogFixture() } },
    );
    expect(transport.to('getPayReportPruebas')[0].text).toBe('&key=k1&nip=d1&');
    expect(loading.contents).toEqual(['Cargando...']);
    expect(loading.showing).toBe(0);
    // The order of the writes is fixed by this check: the catalogue goes first, followed by the
    // account data and the three values taken from it.
    expect(backend.log.filter((l) => l.startsWith('set'))).toEqual([
      'set report',
      'set dataAccount',
      'set account',
      'set username',
      'set uid',
    ]);
    expect(backend.snapshot()).toMatchObject({ account: '7', username: '31', uid: '5512345678' });
    // The same banks as for a stored catalogue with bag '2', now taken from the reply.
    expect(page.items.map((i) => i.id)).toEqual(['13', '6']);
  });

  it('fetches when the stored catalogue cannot be read', async () => {
    const world = pageWorld({ ...SESSION, bag: '1', report: {} });
    // The stored value is never seen, because reading it rejects. The page is built by hand since
    // the helper cannot make a read fail.
    world.backend.failOn('get', 'report');
    world.transport.answer('getPayReportPruebas', { json: { success: 1, data: reportCatalogFixture() } });
    const page = new BanksPage(...world.services);
    await flush();
    expect(page.items).toHaveLength(2);
  });

  // A refusal shows the server's number and message under 'Validación'. A time-out and an accepted
  // reply without data share the page's own text under 'Error'.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 44, message: 'Sesión vencida' } },
      ['Validación', 'Error 44: Sesión vencida'],
    ],
    ['a time-out', 'timeout', ['Error', 'Error al Obtener Bancos']],
    ['an accepted reply without data', { json: { success: 1 } }, ['Error', 'Error al Obtener Bancos']],
  ])('answers %s with an alert and a dashboard that fetches again', async (_case, answer, alert) => {
    const { page, alerts, nav, backend, loading } = await open({ ...SESSION, bag: '1' }, answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(alerts.last()?.buttonTexts()).toEqual(['OK']);
    // `refresh: true` tells the dashboard to fetch again, and it is the sole page left on the
    // stack.
    expect(nav.stack).toEqual([{ page: 'page-inicio', params: { refresh: true } }]);
    expect(backend.snapshot()).not.toHaveProperty('report');
    expect(page.items).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('keeps nothing of a catalogue that arrives after the session ended, and tells nothing', async () => {
    const world = pageWorld({ ...SESSION, bag: '1' });
    world.transport.handler = () => {
      // Clears the store while the request is still under way, so the session is gone by the time
      // the catalogue is handed back.
      void world.storage.clear();
      return { json: { success: 1, data: reportCatalogFixture() } };
    };
    const page = new BanksPage(...world.services);
    await flush();
    expect(world.transport.to('getPayReportPruebas')).toHaveLength(1);
    // An empty store shows that none of the five values from the late reply was written.
    expect(world.backend.snapshot()).toEqual({});
    // The page also stays silent: no alert, no navigation and no banks.
    expect([world.alerts.shown, world.nav.calls, page.items]).toEqual([[], [], []]);
    expect(world.loading.showing).toBe(0);
  });

  // The fetch succeeds and the first write fails, so even a catalogue already in hand is not
  // listed.
  it('lists nothing and returns to the dashboard when the fetched catalogue cannot be stored', async () => {
    const world = pageWorld({ ...SESSION, bag: '1' });
    world.backend.failOn('set', 'report');
    world.transport.answer('getPayReportPruebas', { json: { success: 1, data: reportCatalogFixture() } });
    const page = new BanksPage(...world.services);
    await flush();
    expect(world.alerts.texts()).toEqual([['Error', expect.stringContaining('libere espacio')]]);
    // The parameters are empty: unlike a failed fetch, a failed write does not ask the dashboard
    // to refresh.
    expect(world.nav.stack).toEqual([{ page: 'page-inicio', params: {} }]);
    expect(page.items).toEqual([]);
  });

  it('stores bank and logo before opening the account step; an empty id is refused', async () => {
    const { page, backend, nav, alerts } = await open({ bag: '1', report: reportCatalogFixture() });
    // The empty id is refused before anything is written or opened, even though a logo is given.
    await page.goToAccounts('', 'x');
    expect(alerts.texts()).toEqual([['Campos vacíos', undefined]]);
    expect(nav.calls).toEqual([]);

    // Uses the id and picture of a listed bank, so the values stored are the ones the page itself
    // produced.
    await page.goToAccounts(page.items[0].id, page.items[0].img);
    expect(backend.snapshot()).toMatchObject({ bank: '5', imgBank: 'assets/img/banks/logo_hsbc2.png' });
    expect(nav.top()?.page).toBe('page-accounts');

    // Failing on the logo is enough to stop the step: the account page does not open and the
    // dashboard is left alone on the stack.
    backend.failOn('set', 'imgBank');
    await page.goToAccounts('6', 'y');
    expect(alerts.last()?.message).toContain('libere espacio');
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  // The step before this one depends on the bag: 3 came from the stamp packages, so it leads back
  // there, and bag '1' leads to the choice of bag.
  it.each([
    ['1', 'page-bag-sales-report'],
    [3, 'page-ring'],
  ])('back arrow with bag %j drops bag and bank and pushes %s', async (bag, target) => {
    const { page, backend, nav } = await open({ bag, bank: '5', report: {} });
    await page.bagSalesReport();
    await flush();
    // The catalogue stays in the store, so a later step can use it without a new fetch.
    expect(backend.snapshot()).toEqual({ report: {} });
    expect(nav.top()?.page).toBe(target);
  });
});
