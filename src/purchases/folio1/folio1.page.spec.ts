/*
 * Drives the two older folio steps without rendering them, over fake storage, alerts and
 * navigation. Each case builds a page, waits for its rows to load, calls a step method and then
 * looks at what was stored, shown and pushed. The first suite covers the required folio, the
 * second the additional one.
 */
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { Folio2Page } from '../folio2/folio2.page';
import { olderCatalogFixture } from '../testing/older-formats.fixture';
import { Folio1Page } from './folio1.page';

/**
 * The flush lets the loading begun by the constructor finish; without it page.items would still be
 * empty. Entries in stored override the defaults, since they are spread last.
 */
async function open(paymentType: unknown, stored: Record<string, unknown> = {}) {
  const world = pageWorld(
    { bank: '5', paymentType, report: olderCatalogFixture(), ...stored },
    'page-folio1',
  );
  const page = new Folio1Page(...world.services);
  await flush();
  return { ...world, page };
}

describe('Folio1Page', () => {
  // Each applying row contributes one page, in row order: for method 1 the first row has an
  // additional folio and gives page-folio2, the second has 0 and gives page-date. Both are pushed,
  // so the last one ends on top.
  it.each([
    ['two rows, one with a branch number', '1', ['Folio', 'Referencia'], ['page-folio2', 'page-date']],
    ['a null additional folio', '7', ['Autorización'], ['page-folio2']],
    ['an additional folio of 0', 3, ['Rastreo'], ['page-date']],
    ['a blank additional folio', '4', ['Cheque'], ['page-date']],
  ])(
    'with %s shows its inputs and stores the folio before the next steps',
    async (_case, method, titles, next) => {
      const { page, backend, nav } = await open(method);
      expect(page.items.map((i) => i.title)).toEqual(titles);
      await page.goToFolio2('4410');
      expect(backend.snapshot()['folioReq']).toBe('4410');
      expect(nav.calls).toEqual(next.map((p) => `push ${p}`));
    },
  );

  // folioReq starts as an empty string, so passing it on untouched must stop before the write.
  it('without an applying format shows no input and refuses the empty value', async () => {
    const { page, alerts, backend } = await open('99');
    expect(page.items).toEqual([]);
    await page.goToFolio2(page.folioReq);
    expect(alerts.texts()).toEqual([['Campos vacíos', 'Campo folio requerido vacío']]);
    expect(backend.log.filter((l) => l.startsWith('set'))).toEqual([]);
  });

  // goToFolio2 returns as soon as the write fails, so no next step is pushed over the dashboard.
  it('a failed write ends the report at the dashboard', async () => {
    const { page, backend, nav, alerts } = await open('1');
    backend.failOn('set');
    await page.goToFolio2('1');
    expect(alerts.last()?.message).toContain('libere espacio');
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  it('back arrow pushes the amount step', async () => {
    const { page, nav } = await open('1');
    await page.goToAmmount();
    expect(nav.top()?.page).toBe('page-ammount');
  });
});

describe('Folio2Page', () => {
  // The page's argument is called folioAdd, but the key in the store is folioAdt, the one the
  // report form reads as well.
  it('titles its inputs by the additional folio and stores it as "folioAdt" before the date step', async () => {
    const world = pageWorld({ bank: '5', paymentType: '1', report: olderCatalogFixture() }, 'page-folio2');
    const page = new Folio2Page(...world.services);
    await flush();
    expect(page.items.map((i) => i.title)).toEqual(['Sucursal', '0']);
    await page.goToDate('');
    expect(world.alerts.texts()).toEqual([['Campos vacíos', 'Campo folio adicional vacío']]);
    await page.goToDate('031');
    expect(world.backend.snapshot()['folioAdt']).toBe('031');
    expect(world.nav.top()?.page).toBe('page-date');
    await page.goToFolio1();
    expect(world.nav.top()?.page).toBe('page-folio1');
  });
});
