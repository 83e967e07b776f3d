/*
 * Checks how the carrier page lists the companies of the stored category and what it does with the
 * one tapped. Each test fills the store before the page is built, since the page reads it on
 * construction, and then looks at items, alerts, navigation and the store itself. Missing data and
 * failed writes lead back to the dashboard, whereas a failed read or an empty category leaves the
 * user on the page.
 */
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { catalogFixture } from '../../shared/product-catalog.fixture';
import { CarrierPage } from './carrier.page';

/**
 * failRead must be armed before the constructor runs. The flush then lets the page's loading
 * finish, so tests can assert at once.
 */
async function open(stored: Record<string, unknown>, failRead?: string) {
  const world = pageWorld(stored);
  if (failRead) world.backend.failOn('get', failRead);
  const page = new CarrierPage(...world.services);
  await flush();
  return { ...world, page };
}

describe('CarrierPage', () => {
  // Both spellings of the category must give the same two companies. The ids in the result keep
  // their own types, the number 10 and the text '11'.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('lists the companies of the category stored as %s, loosely matched, in order', async (_case, idCat) => {
    const { page, alerts } = await open({ ventas: catalogFixture(), idCat });
    expect(page.items).toEqual([
      { id: 10, carrier: 'Telsur', logo: 'https://cdn.example/telsur.png' },
      { id: '11', carrier: 'Movinorte', logo: 'assets/img/loader.gif' },
    ]);
    expect(alerts.shown).toHaveLength(0);
  });

  it('shows the placeholder for a logo that is not https', async () => {
    const { page } = await open({ ventas: catalogFixture(), idCat: 3 });
    expect(page.items.map((i) => i.logo)).toEqual(['assets/img/loader.gif', 'assets/img/agua.png']);
  });

  // A category that merely has no companies is a valid state, unlike the missing category in the
  // next table, which raises an alert and leaves the page.
  it('shows an empty grid, without a message, for a category without companies', async () => {
    const { page, alerts, nav } = await open({ ventas: catalogFixture(), idCat: 4 });
    expect(page.items).toEqual([]);
    expect(alerts.shown).toHaveLength(0);
    expect(nav.calls).toEqual([]);
  });

  // A catalogue lacking some of its lists is treated like no catalogue at all. The expected
  // setRoot, not push, makes the dashboard the new root instead of stacking it on this page.
  it.each([
    ['no catalogue', { idCat: 1 }, ['Productos', 'No hay productos, intenta nuevamente.']],
    [
      'a catalogue without its lists',
      { ventas: { carriers: [] }, idCat: 1 },
      ['Productos', 'No hay productos, intenta nuevamente.'],
    ],
    ['no category', { ventas: catalogFixture() }, ['Compañías', 'No hay compañías, intenta nuevamente.']],
  ])('returns to the dashboard with an alert for %s', async (_case, stored, alert) => {
    const { alerts, nav } = await open(stored);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  // Only reading idCat fails here. The back arrow must still work afterwards, so the failed load
  // may not block later actions.
  it('tells the user when the store cannot be read and keeps the screen usable', async () => {
    const { page, alerts, nav } = await open({ ventas: catalogFixture(), idCat: 1 }, 'idCat');
    expect(alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    expect(nav.calls).toEqual([]);
    await page.goToVentas();
    expect(nav.calls).toEqual(['push page-ventas']);
  });

  it('replaces the stored company before opening the entry form, once for two taps in one frame', async () => {
    const { page, backend, nav } = await open({ ventas: catalogFixture(), idCat: 1, idCarr: 30 });
    // Empties the log of what loading the page recorded, so that only the calls caused by the taps
    // are compared.
    backend.log.length = 0;
    // Deliberately not awaited: the second call has to arrive while the first is still running.
    // The first one wins, so '11' is stored, 10 is ignored and a single push follows.
    void page.goToDatos('11');
    await page.goToDatos(10);
    await flush();
    // The order matters: the old company 30 is removed before the new one is written, so a failed
    // write cannot leave 30 behind as if it had been chosen.
    expect(backend.log).toEqual(['remove idCarr', 'set idCarr']);
    expect(backend.snapshot()['idCarr']).toBe('11');
    expect(nav.calls).toEqual(['push page-datos']);
  });

  // Both falsy ids are refused before any navigation, so a company whose id is 0 cannot be chosen.
  it.each([0, ''])('refuses the company id %j', async (id) => {
    const { page, alerts, nav } = await open({ ventas: catalogFixture(), idCat: 1 });
    await page.goToDatos(id);
    expect(alerts.texts()).toEqual([['Alerta', 'Selecciona una compañia.']]);
    expect(nav.calls).toEqual([]);
  });

  it('returns to the dashboard when the company cannot be stored', async () => {
    const { page, backend, alerts, nav } = await open({ ventas: catalogFixture(), idCat: 1 });
    // Armed after the page has loaded, so just the write made by goToDatos fails. The entry form
    // must not open without a stored company.
    backend.failOn('set', 'idCarr');
    await page.goToDatos(10);
    expect(alerts.texts()).toEqual([['Error', STORE_WRITE_FAILED]]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  it('forgets the category on the back arrow', async () => {
    const { page, backend, nav } = await open({ ventas: catalogFixture(), idCat: 1 });
    await page.goToVentas();
    // Gives the removal of idCat time to finish, since goToVentas may resolve before the store has
    // changed.
    await flush();
    expect(backend.snapshot()['idCat']).toBeUndefined();
    expect(nav.calls).toEqual(['push page-ventas']);
  });
});
