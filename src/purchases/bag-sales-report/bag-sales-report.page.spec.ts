/*
 * Tests the bag step: which card is highlighted, what is written before the bank step opens, and
 * what the way back removes. The helper builds the page over a fake store and flushes, because the
 * cards are set only after an asynchronous read begun in the constructor.
 */
import { FakePlatform } from '../../platform/platform.fake';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { BagSalesReportPage } from './bag-sales-report.page';

async function open(stored: Record<string, unknown>) {
  const world = pageWorld(stored, 'page-bag-sales-report');
  const [nav, alerts, auth, loading, storage, menu] = world.services;
  const page = new BagSalesReportPage(nav, alerts, new FakePlatform(), auth, loading, storage, menu);
  await flush();
  return { ...world, page };
}

describe('BagSalesReportPage', () => {
  // The stored bag may be text or a number: '2' highlights the second card and 1 the first, while
  // null matches neither.
  it.each([
    ['2', ['light', 'select']],
    [1, ['select', 'light']],
    [null, ['light', 'light']],
  ])('highlights the stored bag %j and drops a stored amount', async (bag, colours) => {
    const { page, backend } = await open({ bag, ammount: '500' });
    expect(page.items.map((i) => [i.id, i.title, i.colorItem])).toEqual([
      ['1', 'Tiempo Aire', colours[0]],
      ['2', 'Pago de Servicios', colours[1]],
    ]);
    // The amount is gone merely because the page was opened; no method was called.
    expect(backend.snapshot()).not.toHaveProperty('ammount');
  });

  it('stores the bag before opening the bank step; a failed write returns to the dashboard', async () => {
    const { page, backend, nav, alerts } = await open({});
    await page.goToBanks('2');
    expect(backend.snapshot()['bag']).toBe('2');
    expect(nav.top()?.page).toBe('page-banks');

    // The same page is used again with a store that now rejects the write. The user is alerted,
    // and the stack shrinks to the dashboard alone.
    backend.failOn('set', 'bag');
    await page.goToBanks('1');
    expect(alerts.texts()).toEqual([['Error', expect.stringContaining('libere espacio')]]);
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  it('still offers both bags when the stored bag cannot be read, and says so', async () => {
    const world = pageWorld({ bag: '1' });
    // Must be set before the page is built, as the constructor already reads the bag; the helper
    // has no option for this.
    world.backend.failOn('get', 'bag');
    const [nav, alerts, auth, loading, storage, menu] = world.services;
    const page = new BagSalesReportPage(nav, alerts, new FakePlatform(), auth, loading, storage, menu);
    await flush();
    expect(page.items.map((i) => i.colorItem)).toEqual(['light', 'light']);
    expect(alerts.texts()).toEqual([['Error', expect.stringContaining('No se pudieron leer')]]);
  });

  it('back arrow drops the choices made so far and pushes the dashboard', async () => {
    const draft = { bag: '1', bank: '5', accounts: '7', paymentType: '1', ammount: '9', date1: '2024-07-01' };
    const { page, backend, nav } = await open(draft);
    await page.goToInicio();
    // `goToInicio` does not wait for its removals, so they are given time to finish before the
    // snapshot.
    await flush();
    // The date is not among the removed keys and therefore survives.
    expect(backend.snapshot()).toEqual({ date1: '2024-07-01' });
    expect(nav.top()?.page).toBe('page-inicio');
  });
});
