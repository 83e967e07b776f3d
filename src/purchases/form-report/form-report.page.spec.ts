/*
 * Checks the report form against fake storage, navigation, alerts, modals and transport. The open
 * helper builds a page over a given stored draft and waits for the loads its constructor starts,
 * so a test begins with the inputs already derived. The clock stands at 14:05:40 on 5 March 2024,
 * which fixes what the form takes as today and as the current minute. Two drafts recur: CASH needs
 * two typed folios, and MACHINE needs none because its folio is the time.
 */
import { DatePickerCancelled } from '../../platform/date-picker';
import { FakeDatePicker } from '../../platform/date-picker.fake';
import { FakePlatform } from '../../platform/platform.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { FakeModals } from '../../testing/fake-nav';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { reportCatalogFixture } from '../testing/report-catalog.fixture';
import { FormReportPage } from './form-report.page';

/** Bank 5 by deposit asks for "Folio" and "Sucursal"; bank 6 at the cash machine takes the time as folio. */
const CASH = { bag: '1', bank: '5', paymentType: '1', account: '7', report: reportCatalogFixture() };
/**
 * Differs from CASH only in bank and payment type and shares its catalogue object, so a test that
 * alters the catalogue has to build a fresh one.
 */
const MACHINE = { ...CASH, bank: '6', paymentType: '7' };

async function open(stored: Record<string, unknown>, answer?: ScriptedAnswer) {
  const world = pageWorld(stored, 'formReport');
  // The answer has to be in place before the page is built, because the constructor may already
  // send the request.
  if (answer) world.transport.answer('getPayReportPruebas', answer);
  const platform = new FakePlatform();
  const datePicker = new FakeDatePicker();
  const modals = new FakeModals();
  const [nav, alerts, auth, loading, storage, menu] = world.services;
  const page = new FormReportPage(nav, alerts, platform, auth, loading, storage, menu, datePicker, modals);
  // Lets the constructor's unawaited reads settle; without it the tests would see the default
  // fields.
  await flush();
  return { ...world, page, platform, datePicker, modals };
}

describe('FormReportPage', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running for whatever awaits them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The page keeps "2024-03-05" and "14:05" from this
    // moment; the 40 seconds are dropped.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 5, 40));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // The third case matches no row, so loadFormat returns early and the fields keep their initial
  // values. In the second the label is a time folio: it gives no input of its own and sets
  // inputchacher instead.
  it.each([
    [
      'a format with both folios',
      CASH,
      { required: ['Folio'], additional: ['Sucursal'], inputchacher: false, inputRequired: true },
      { timeFormat: 'HH:mm', imgUri: 'recibo-deposito-efectivo.png', imgUri2: 'recibo-referencia.png' },
    ],
    [
      'a format whose folio is the time',
      MACHINE,
      { required: [], additional: [], inputchacher: true, inputRequired: false },
      { timeFormat: 'HH:mm:ss', imgUri: 'recibo-cajero.png', imgUri2: '' },
    ],
    [
      'no applying format',
      { ...CASH, paymentType: '10' },
      { required: [], additional: [], inputchacher: false, inputRequired: false },
      { timeFormat: 'HH:mm', imgUri: '', imgUri2: '' },
    ],
  ])('derives the inputs of %s', async (_case, stored, inputs, format) => {
    const { page } = await open(stored);
    expect({
      required: page.requiredInputs,
      additional: page.additionalInputs,
      inputchacher: page.inputchacher,
      inputRequired: page.inputRequired,
    }).toEqual(inputs);
    expect({ timeFormat: page.timeFormat, imgUri: page.imgUri, imgUri2: page.imgUri2 }).toEqual(format);
  });

  it('with two applying rows shows both labels on one value and takes format and help of the second', async () => {
    // A separate catalogue, because the push below would otherwise change the one that CASH and
    // MACHINE share.
    const report = reportCatalogFixture();
    report.formatoPago.push({
      ...report.formatoPago[1],
      id: '3',
      banco: '5',
      forma_pago: '1',
      Label_requerido: 'Referencia',
    });
    const { page } = await open({ ...CASH, report });
    expect(page.requiredInputs).toEqual(['Folio', 'Referencia']);
    // "Referencia" is no time folio, so inputchacher is false. inputRequired looks at the labels
    // of all rows, and "Sucursal" from the first keeps it true; the time format and the image come
    // from the last row alone.
    expect([page.inputchacher, page.inputRequired, page.timeFormat, page.imgUri]).toEqual([
      false,
      true,
      'HH:mm:ss',
      'recibo-cajero.png',
    ]);
  });

  // The "-" folios pass here: the required one is replaced by the time without its colons,
  // "09:05:07" giving "090507", and this format asks for no additional one.
  it('stores the five values in order and opens the invoice-data step; the time becomes the folio', async () => {
    const { page, backend, nav } = await open(MACHINE);
    await page.goToFacturacion('1500', '-', '-', '2024-03-04', '09:05:07');
    expect(backend.log.filter((l) => l.startsWith('set'))).toEqual([
      'set ammount',
      'set folioReq',
      'set folioAdt',
      'set date1',
      'set time',
    ]);
    expect(backend.snapshot()).toMatchObject({
      ammount: '1500',
      folioReq: '090507',
      folioAdt: '-',
      date1: '2024-03-04',
      time: '09:05:07',
    });
    expect(nav.top()?.page).toBe('page-rfc');
  });

  // Each row spoils one value and keeps the others acceptable. The missing date uses MACHINE,
  // where "-" is allowed for both folios, so only the date can be the cause. The last two rows are
  // one minute past the stored "14:05" on the same day.
  it.each<[string, Record<string, unknown>, unknown[], string]>([
    ['an emptied amount', CASH, ['', '88', '12', '2024-03-04', '10:00'], 'Llene los campos faltantes'],
    ['an emptied folio', CASH, ['100', '', '12', '2024-03-04', '10:00'], 'Llene los campos faltantes'],
    [
      'an untouched additional folio',
      CASH,
      ['100', '88', '-', '2024-03-04', '10:00'],
      'Llene los campos faltantes',
    ],
    [
      'an untouched required folio',
      CASH,
      ['100', '-', '12', '2024-03-04', '10:00'],
      'Llene los campos faltantes',
    ],
    ['no date', MACHINE, ['100', '-', '-', '', '10:00:00'], 'Llene los campos faltantes'],
    [
      'a minute after the form opened',
      CASH,
      ['100', '88', '12', '2024-03-05', '14:06'],
      'La hora que seleccionó es incorrecta',
    ],
    [
      'a minute after the form opened, with seconds',
      MACHINE,
      ['100', '-', '-', '2024-03-05', '14:06:00'],
      'La hora que seleccionó es incorrecta',
    ],
  ])('refuses %s and stores nothing', async (_case, stored, values, message) => {
    const { page, alerts, backend, nav } = await open(stored);
    await page.goToFacturacion(...(values as [unknown, unknown, unknown, unknown, unknown]));
    expect(alerts.last()?.message).toBe(message);
    // Both checks come before the first write, so a refusal leaves the stored draft and the
    // navigation untouched.
    expect(backend.log.filter((l) => l.startsWith('set'))).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  // The comparison goes by the minute: "14:05:59" is still within "14:05" although the clock
  // stands at 14:05:40. "23:59" passes because the limit holds only for today's date.
  it.each([
    ['the minute the form opened, today', CASH, ['88', '12'], '2024-03-05', '14:05'],
    ['a later time on another day', CASH, ['88', '12'], '2024-03-04', '23:59'],
    // The wheel's own preset when the format has seconds, and a second later in that minute.
    ['the wheel preset with seconds, today', MACHINE, ['-', '-'], '2024-03-05', '14:05:00'],
    ['seconds into the minute the form opened', MACHINE, ['-', '-'], '2024-03-05', '14:05:59'],
  ])('accepts %s', async (_case, stored, [folioReq, folioAdt], date, time) => {
    const { page, nav } = await open(stored);
    await page.goToFacturacion('100', folioReq, folioAdt, date, time);
    expect(nav.top()?.page).toBe('page-rfc');
  });

  it('offers the last 20 days; a new date clears the time and caps the wheel at now only for today', async () => {
    const { page, datePicker } = await open(CASH);
    page.time = '14:30';
    datePicker.answer = new Date(2024, 2, 5);
    await page.openCalendar();
    // Twenty days before 5 March 2024 is 14 February, as that February has 29 days. The lower
    // bound is midnight, while the upper one is the present moment.
    expect(datePicker.asked[0]).toMatchObject({
      date: new Date(2024, 2, 5, 14, 5, 40),
      minDate: new Date(2024, 1, 14),
      maxDate: new Date(2024, 2, 5, 14, 5, 40),
      titleText: 'Elige una fecha',
    });
    // The first pick differs from the empty date, so the time set above is cleared.
    expect([page.date1, page.time, page.maxtime]).toEqual(['2024-03-05', '', '14:05']);

    // Picking the same day again keeps the time, even one later than the cap; it is
    // goToFacturacion that refuses such a time.
    page.time = '14:06';
    await page.openCalendar();
    expect(page.time).toBe('14:06');

    datePicker.answer = new Date(2024, 2, 4);
    await page.openCalendar();
    // For a day other than today the cap is lifted, and the changed date has cleared the time
    // again.
    expect([page.date1, page.time, page.maxtime]).toEqual(['2024-03-04', '', undefined]);

    // A cancelled picker gives no day, so datee is not called and the last date stays.
    datePicker.answer = new DatePickerCancelled();
    await page.openCalendar();
    expect(page.date1).toBe('2024-03-04');
  });

  it('shows the values of an earlier visit, but only when it stored an amount', async () => {
    const earlier = { ammount: '900', folioReq: '55', folioAdt: '3', date1: '2024-03-01', time: '08:00' };
    const { page } = await open({ ...CASH, ...earlier });
    expect([page.ammount, page.folioReq, page.folioAdt, page.date1, page.time]).toEqual([
      '900',
      '55',
      '3',
      '2024-03-01',
      '08:00',
    ]);

    // With an empty amount getData returns before assigning anything, so the folio shows its
    // default "-" although "55" is stored.
    const blank = await open({ ...CASH, ...earlier, ammount: '' });
    expect([blank.page.ammount, blank.page.folioReq, blank.page.date1]).toEqual(['', '-', '']);
  });

  it('stops at a failed write: alert, dashboard as root, no later write', async () => {
    const { page, backend, alerts, nav } = await open(CASH);
    // folioAdt is the third of the five writes: the amount and the required folio come before it,
    // and date1 would be next.
    backend.failOn('set', 'folioAdt');
    await page.goToFacturacion('100', '88', '12', '2024-03-04', '10:00');
    expect(alerts.texts()).toEqual([['Error', expect.stringContaining('libere espacio')]]);
    expect(backend.log).not.toContain('set date1');
    // The dashboard is the only page left on the stack, and the invoice-data step was not opened.
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  // The second case expects no params2 key at all: helpAlert leaves it out when the second image
  // name is empty.
  it.each([
    ['no help images', { ...CASH, paymentType: '10' }, undefined],
    ['one help image', MACHINE, { params: 'recibo-cajero.png' }],
    ['two help images', CASH, { params: 'recibo-deposito-efectivo.png', params2: 'recibo-referencia.png' }],
  ])('help with %s', async (_case, stored, params) => {
    const { page, alerts, modals } = await open(stored);
    page.helpAlert();
    if (params) {
      expect(modals.opened.map((m) => [m.page, m.params, m.presented])).toEqual([
        ['formReportModal', params, true],
      ]);
    } else {
      expect(alerts.texts()).toEqual([['Ayuda', 'No hay imagenes de ayuda para este metodo de pago.']]);
    }
  });

  it('back arrow and the back key drop the five values; the key then goes back as everywhere', async () => {
    const values = { ammount: '1', folioReq: '2', folioAdt: '3', date1: '2024-03-01', time: '08:00' };
    const { page, backend, nav } = await open({ ...CASH, ...values });
    page.backPressed();
    // backPressed starts the removals without returning a promise, so they need a flush before the
    // snapshot is read.
    await flush();
    expect(Object.keys(backend.snapshot())).not.toContain('folioReq');

    // The first removal has already taken the amount away; storing it again shows that the back
    // arrow removes it by itself.
    await backend.set('ammount', '5');
    await page.goToPaymentType();
    await flush();
    expect(Object.keys(backend.snapshot())).not.toContain('ammount');
    expect(nav.top()?.page).toBe('page-payment-type');
  });

  it('locks the amount for the stamp bag', async () => {
    // The bag is the number 3 here, while CASH holds the text "1" and leaves the amount open.
    const { page } = await open({ ...CASH, bag: 3 });
    expect(page.disabled).toBe(true);
    expect((await open(CASH)).page.disabled).toBe(false);
  });

  // The two answers differ only in the alert title: a refusal gives "Validación" and a timeout
  // "Error", while the page passes one message for both outcomes.
  it.each<[ScriptedAnswer, string]>([
    [{ json: { success: 0, error: 1, message: 'x' } }, 'Validación'],
    ['timeout', 'Error'],
  ])(
    'fetches the catalogue when the account cannot be read; a failure (%j) sends the user to a refreshing dashboard',
    async (answer, title) => {
      const world = pageWorld({ ...CASH, key: 'k', nipc: 'n' }, 'formReport');
      // Must be set before the page exists, since the constructor starts reading the account; that
      // is why this test builds the page itself and does not call open.
      world.backend.failOn('get', 'account');
      world.transport.answer('getPayReportPruebas', answer);
      const [nav, alerts, auth, loading, storage, menu] = world.services;
      new FormReportPage(
        nav,
        alerts,
        new FakePlatform(),
        auth,
        loading,
        storage,
        menu,
        new FakeDatePicker(),
        new FakeModals(),
      );
      await flush();
      // The stored nipc travels under the name "nip".
      expect(world.transport.to('getPayReportPruebas')[0].text).toBe('&key=k&nip=n&');
      expect(alerts.texts()).toEqual([[title, 'Error al Obtener Datos de Cuentas']]);
      expect(nav.stack).toEqual([{ page: 'page-inicio', params: { refresh: true } }]);
      // The loading indicator has to be gone after a failure as well.
      expect(loading.showing).toBe(0);
    },
  );
});
