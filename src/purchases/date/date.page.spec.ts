/*
 * Exercises the receipt-date step and the time step that follows it, each built on a fake world of
 * storage, transport, alerts and navigation. A test seeds the stored draft, acts on the page as a
 * user would, then compares what was stored, shown and pushed. The date tests run under a fixed
 * clock, since the offered range of days depends on today.
 */
import { DatePickerCancelled } from '../../platform/date-picker';
import { FakeDatePicker } from '../../platform/date-picker.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { TimePage } from '../time/time.page';
import { olderCatalogFixture } from '../testing/older-formats.fixture';
import { DatePage } from './date.page';

/**
 * Failures and answers are set up before the page is built, because its constructor already reads
 * "report" and may send a request. The flush lets that work settle before a test looks at the
 * page.
 */
async function open(stored: Record<string, unknown>, failReport = false, answer?: ScriptedAnswer) {
  const world = pageWorld(stored, 'page-date');
  if (failReport) world.backend.failOn('get', 'report');
  if (answer) world.transport.answer('getPayReportPruebas', answer);
  const datePicker = new FakeDatePicker();
  const page = new DatePage(...world.services, datePicker);
  await flush();
  return { ...world, page, datePicker };
}

const DRAFT = { bank: '5', paymentType: '1', folioReq: '4410', report: olderCatalogFixture() };

describe('DatePage', () => {
  beforeEach(() => {
    // Faking just `Date` leaves timers running for real, so waiting code still gets on. Months
    // count from 0, which makes the fixed moment 25 March 2024, 09:30.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 25, 9, 30));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('offers the last 20 days, shows the day as DD-MM-YYYY and stores it as YYYY-MM-DD', async () => {
    const { page, datePicker, backend, nav, alerts } = await open(DRAFT);
    // The date is still empty here, so the step is refused before a day has been picked.
    await page.goToTime(page.date1);
    expect(alerts.texts()).toEqual([['Campos vacíos', 'Campo fecha vacío']]);

    // 5 March is exactly 20 days before the fixed 25 March, so the picked day is also the earliest
    // one offered.
    datePicker.answer = new Date(2024, 2, 5);
    await page.openCalendar();
    expect(datePicker.asked[0]).toMatchObject({
      minDate: new Date(2024, 2, 5),
      maxDate: new Date(2024, 2, 25, 9, 30),
    });
    expect(page.date1).toBe('05-03-2024');
    // Leaving the picker must keep the day picked before, not blank the field.
    datePicker.answer = new DatePickerCancelled();
    await page.openCalendar();
    expect(page.date1).toBe('05-03-2024');

    await page.goToTime(page.date1);
    expect(backend.snapshot()['Date']).toBe('2024-03-05');
    expect(nav.top()?.page).toBe('page-time');
  });

  // The payment type is stored once as text and once as a number. The pages are compared in push
  // order, so the last one named is the one the user sees.
  it.each([
    ['a format with a branch number and one without', '1', ['page-folio2', 'page-folio1']],
    ['a format whose additional folio is 0', 3, ['page-folio1']],
  ])('back arrow forgets the required folio and, with %s, returns to %j', async (_case, method, pages) => {
    const { page, backend, nav } = await open({ ...DRAFT, paymentType: method });
    await page.goToFolio();
    expect(backend.snapshot()['folioReq']).toBeNull();
    expect(nav.calls).toEqual(pages.map((p) => `push ${p}`));
  });

  it('fetches the catalogue when it cannot be read; its back arrow then sends the user to a refreshing dashboard', async () => {
    // Reading "report" fails both times: in the constructor, which leads to the refused fetch, and
    // again on the back arrow.
    const { page, alerts, nav, transport, loading } = await open({ ...DRAFT, key: 'k', nipc: 'n' }, true, {
      json: { success: 0, error: 5, message: 'x' },
    });
    expect(transport.to('getPayReportPruebas')).toHaveLength(1);
    expect(alerts.texts()).toEqual([['Validación', 'Error al Obtener Tipo de Pago']]);
    expect(loading.showing).toBe(0);

    await page.goToFolio();
    expect(alerts.last()?.message).toBe('Error al Obtener Formato de Pago');
    // The stack holds a single entry because the root is replaced, not pushed onto.
    expect(nav.stack).toEqual([{ page: 'page-inicio', params: { refresh: true } }]);
  });
});

describe('TimePage', () => {
  it('stores the time as picked before the invoice-data step; an empty time is refused', async () => {
    const world = pageWorld({}, 'page-time');
    const page = new TimePage(...world.services, new FakeDatePicker());
    await page.goToRFC(page.time);
    expect(world.alerts.texts()).toEqual([['Campos vacíos', 'Campo hora vacío']]);
    page.openClock();
    expect(page.wheelOpen).toBe(true);
    // Unlike the date, the time is not rearranged: the text shown is the text stored.
    page.time = '09:05:07';
    await page.goToRFC(page.time);
    expect(world.backend.snapshot()['time']).toBe('09:05:07');
    expect(world.nav.top()?.page).toBe('page-rfc');
    await page.goToDate();
    expect(world.nav.top()?.page).toBe('page-date');
  });
});
