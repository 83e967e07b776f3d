/*
 * Exercises the sales list against scripted server answers, a fake store, recorded alerts and
 * navigation, and a fake date picker. The first request goes out on construction, so the open
 * helper scripts its answer before building the page and flushes afterwards. From there the cases
 * cover the first load, paging, the pull to reload, the searches by dialog and by picker, and the
 * hand-over of one row to the detail. The kept list under ultVentas and the typePost and scroll
 * flags link these parts, so many cases check them after an action.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { NavParams } from '../../core/nav/nav-params';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { FakeDatePicker } from '../../platform/date-picker.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { endSessionMidRequest } from '../../testing/late-replies';
import { pageWorld } from '../../testing/page-world';
import { controlEvent } from '../../testing/ionic-events';
import type { SaleRecord } from '../sale-records';
import { saleFixture } from '../testing/sale.fixture';
import { ConsultaVentasPage } from './consulta-ventas.page';

const sale = (TransID: string, Status = 'Exitosa') => saleFixture(TransID, { Status });

/**
 * Called without sales it gives a successful reply with an empty list, which is different from a
 * refusal or a reply without a list.
 */
const listOf = (...sales: SaleRecord[]): ScriptedAnswer => ({ json: { success: 1, data: sales } });
/**
 * The stored nipc travels under the field name nip, as the expected requests show.
 */
const SESSION = { key: 'k', nipc: 'n' };

async function open(first: ScriptedAnswer, stored: Record<string, unknown> = {}, params = {}) {
  const world = pageWorld({ ...SESSION, ...stored }, 'page-inicio');
  // The answer must be scripted before the constructor runs, because the page asks for the latest
  // sales straight away unless noRefresh is passed.
  world.transport.answer('lastSales', first);
  const picker = new FakeDatePicker();
  const page = new ConsultaVentasPage(...world.services, picker, new NavParams(params));
  await flush();
  return { ...world, page, picker };
}

/**
 * Turns the form fields into plain objects, so a comparison ignores their order but still fails on
 * a field too many.
 */
const sent = (requests: { fields: URLSearchParams }[]) => requests.map((r) => Object.fromEntries(r.fields));

describe('ConsultaVentasPage', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep the asynchronous work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. The moment is built in local time, so the calendar days expected below
    // do not depend on the time zone of the machine.
    vi.setSystemTime(new Date(2025, 0, 15, 10, 30));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('loads the latest sales, keeps them and turns each into a row', async () => {
    const { page, transport, backend, loading } = await open(listOf(sale('T1'), sale('T2', 'Fracasada ')));
    // A first load sends the session and nothing else; the last field appears only when a further
    // page is asked for.
    expect(transport.to('lastSales')[0].text).toBe('&key=k&nip=n&');
    // The whole row is compared, with the page's own spelling of its fields. Note the types:
    // charge is a number, while the other amounts stay texts as received.
    expect(page.items[0]).toEqual({
      id: 'T1',
      date: '2024-07-10 09:15:02',
      carrier: 'Telsur',
      telephone: '5512345678',
      folio: 'F-T1',
      estatus: 'Exitosa',
      ammount: '20.00',
      charge: 19.2,
      bonus: '0.00',
      via: 'App',
      area: 'Centro',
      timeout: '3 s',
      ip: '10.0.0.8',
      balanceBag: 'Tiempo Aire',
      finalBalance: '1,480.80',
      commission: '0.80',
      note: 'Sin nota',
      colorIcon: 'secondary',
    });
    // The status text keeps its trailing space in the row, and the colour still comes out as that
    // of a failed sale.
    expect(page.items[1]).toMatchObject({ estatus: 'Fracasada ', colorIcon: 'danger' });
    // The store gets the sales as the server sent them, not the rows, so the rows can be built
    // again from it on the return from a detail.
    expect(backend.snapshot()['ultVentas']).toEqual([sale('T1'), sale('T2', 'Fracasada ')]);
    expect(page.showMsgEmpty).toBe(false);
    expect(loading.showing).toBe(0);
  });

  // The failed status is accepted with and without a trailing space. A status outside the known
  // ones gets an empty colour, not the colour of a failure.
  it.each([
    ['Exitosa', 'secondary'],
    ['No Procesada', 'danger'],
    ['Fracasada ', 'danger'],
    ['Fracasada', 'danger'],
    ['En proceso', 'quabin'],
    ['Reembolsada', ''],
  ])('colours the badge of %j as %j', async (status, color) => {
    // The status under test sits in the second row behind a successful sale, so a colour taken
    // from the first row would show.
    const { page } = await open(listOf(sale('T1', 'Exitosa'), sale('T2', status)));
    expect(page.items[1].colorIcon).toBe(color);
  });

  it('shows the empty block for no sales', async () => {
    const { page } = await open(listOf());
    expect(page.showMsgEmpty).toBe(true);
  });

  it('shows the kept list on the return from a detail, without asking the server', async () => {
    // The server is scripted to answer with no sales, so the row C1 can only come from the store.
    const { page, transport } = await open(listOf(), { ultVentas: [sale('C1')] }, { noRefresh: true });
    expect(page.items.map((i) => i.id)).toEqual(['C1']);
    // The flag is used up by this one load.
    expect(page.noRefresh).toBe(false);
    expect(transport.sent).toHaveLength(0);
  });

  it('tells the user when the kept list cannot be read', async () => {
    // The world is built by hand, since the failing read must be set up before the constructor
    // starts. No session is stored, as no request is expected.
    const world = pageWorld({ ultVentas: [sale('C1')] });
    world.backend.failOn('get', 'ultVentas');
    new ConsultaVentasPage(...world.services, new FakeDatePicker(), new NavParams({ noRefresh: true }));
    await flush();
    expect(world.alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    expect(world.nav.calls).toEqual(['setRoot page-inicio']);
  });

  // A refusal is titled "Validación" and shows the server's code and text; the other failures are
  // titled "Error". Data that is not a list ends with the same text as an HTTP error.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 3, message: 'Sin permiso' } },
      ['Validación', 'Error 3: Sin permiso'],
    ],
    ['a refusal without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    ['an HTTP error', { status: 500 }, ['Error', 'Error al Obtener Ventas<br>Intentalo de Nuevo']],
    [
      'an unreadable reply',
      { body: '<html>' },
      ['Error', 'El servidor envió una respuesta que no se puede leer.<br>Intente nuevamente'],
    ],
    [
      'data that is not a list',
      { json: { success: 1, data: {} } },
      ['Error', 'Error al Obtener Ventas<br>Intentalo de Nuevo'],
    ],
  ])('answers a first load with %s by an alert and the dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading, backend } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
    // A failed first load leaves no kept list behind.
    expect(backend.snapshot()['ultVentas']).toBeUndefined();
    expect(loading.showing).toBe(0);
  });

  it('keeps and shows nothing when the session ends while the latest sales are on their way', async () => {
    const world = pageWorld(SESSION, 'page-inicio');
    world.transport.answer('lastSales', listOf(sale('T1')));
    // The page is built inside the callback because construction itself sends the request that the
    // end of the session has to interrupt.
    const page = await endSessionMidRequest(
      world,
      () => new ConsultaVentasPage(...world.services, new FakeDatePicker(), new NavParams({})),
    );
    // The store is empty after the session ends, and the late reply must not write the sales back
    // into it.
    expect(world.backend.snapshot()).toEqual({});
    expect(page.items).toEqual([]);
    expect(world.alerts.shown).toHaveLength(0);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.showing).toBe(0);
  });

  describe('paging', () => {
    it('asks for the sales after the last row, once while a page is on its way, and appends them', async () => {
      const { page, transport, backend } = await open(listOf(sale('T1'), sale('T2')));
      transport.answer('lastSales', listOf(sale('T3')));
      // Two separate events show which scroll control was completed by which call.
      const first = controlEvent();
      const second = controlEvent();
      // Left pending so that the second scroll arrives while this page is still on its way.
      const paging = page.doInfinite(first.event);
      await page.doInfinite(second.event);
      // The surplus scroll is completed without a request of its own; otherwise its control would
      // keep waiting.
      expect(second.complete).toHaveBeenCalled();
      await paging;
      await flush();
      expect(first.complete).toHaveBeenCalled();
      // The further page is asked for by the id of the last row: with T1 and T2 on the screen,
      // last is T2.
      expect(sent(transport.to('lastSales'))).toEqual([
        { key: 'k', nip: 'n' },
        { key: 'k', nip: 'n', last: 'T2' },
      ]);
      expect(page.items.map((i) => i.id)).toEqual(['T1', 'T2', 'T3']);
      // Paged rows are added to the screen only. The kept list still holds the two sales of the
      // first load, although three rows are shown.
      expect((backend.snapshot()['ultVentas'] as unknown[]).length).toBe(2);
    });

    it('stops on an empty page', async () => {
      const { page, transport } = await open(listOf(sale('T1')));
      transport.answer('lastSales', listOf());
      await page.doInfinite(controlEvent().event);
      // An empty page means there is nothing older, so scrolling is switched off while the rows
      // already loaded stay.
      expect(page.scroll).toBe(false);
      expect(page.items).toHaveLength(1);
    });

    it('completes without sending while there are no rows', async () => {
      const { page, transport } = await open(listOf());
      const { event, complete } = controlEvent();
      await page.doInfinite(event);
      expect(complete).toHaveBeenCalled();
      // Without rows there is no last id to ask from, so the only request is the first load.
      // Scrolling stays on, unlike after an empty page.
      expect(transport.to('lastSales')).toHaveLength(1);
      expect(page.scroll).toBe(true);
    });

    it('ends after a search of the dialog, which has no further page', async () => {
      const { page, transport } = await open(listOf(sale('T1')));
      // This is the state a search by the dialog leaves behind.
      page.typePost = false;
      const { event, complete } = controlEvent();
      await page.doInfinite(event);
      expect(complete).toHaveBeenCalled();
      expect(page.scroll).toBe(false);
      expect(transport.sent).toHaveLength(1);
    });

    it.each<[ScriptedAnswer, [string, string]]>([
      [{ json: { success: 0, error: 2, message: 'No' } }, ['Validación', 'Error 2: No']],
      ['unreachable', ['Error', 'Sin conexión a Internet']],
    ])('answers a failed page with an alert over a new dashboard', async (answer, alert) => {
      const { page, transport, alerts, nav } = await open(listOf(sale('T1')));
      transport.answer('lastSales', answer);
      await page.doInfinite(controlEvent().event);
      expect(alerts.texts()).toEqual([alert]);
      // A failed page pushes the dashboard, whereas a failed first load makes it the root.
      expect(nav.calls).toEqual(['push page-inicio']);
    });
  });

  it('reloads the latest sales on a pull, in latest mode again', async () => {
    const { page, transport } = await open(listOf(sale('T1')));
    // Both flags are put in the state left by a dialog search and exhausted paging, so the reload
    // has to restore them.
    page.typePost = false;
    page.scroll = false;
    transport.answer('lastSales', listOf(sale('T9')));
    const { event, complete } = controlEvent();
    page.refresh(event);
    // The pull control is released at once, before the reply has arrived; the new rows appear only
    // after the flush.
    expect(complete).toHaveBeenCalled();
    await flush();
    expect([page.scroll, page.typePost]).toEqual([true, true]);
    expect(page.items.map((i) => i.id)).toEqual(['T9']);
  });

  describe('searches', () => {
    // Goes through both dialogs: first the choice of period, then the prompt for the values. The
    // default answer holds S1 and the first load T1, so the rows tell which reply is shown.
    async function search(
      choice: string | undefined,
      values: Record<string, string>,
      answer = listOf(sale('S1')),
    ) {
      const world = await open(listOf(sale('T1')));
      world.transport.answer('getSales', answer);
      await world.page.openCalendar();
      await world.alerts.last()!.press('Aceptar', choice);
      await flush();
      // Accepting the choice opens a second alert, so the last one has to be fetched again after
      // the flush.
      const prompt = world.alerts.last()!;
      await prompt.press('Buscar', values);
      await flush();
      return { ...world, prompt };
    }

    // The later day goes out as fecha and the earlier as fechaFin. The previous month seen from
    // January runs from 31 back to 1 December of the year before; from 31 March of a leap year it
    // starts at 29 February. The current month ends today, so on the first both days are the same.
    // Accepting without a choice counts as the current month.
    it.each([
      ['anterior', 'January 15', new Date(2025, 0, 15), { fecha: '2024-12-31', fechaFin: '2024-12-01' }],
      [
        'anterior',
        'March 31 of a leap year',
        new Date(2024, 2, 31),
        { fecha: '2024-02-29', fechaFin: '2024-02-01' },
      ],
      [
        'actual',
        'the first of a month',
        new Date(2024, 6, 1, 8),
        { fecha: '2024-07-01', fechaFin: '2024-07-01' },
      ],
      [undefined, 'July 20', new Date(2024, 6, 20), { fecha: '2024-07-20', fechaFin: '2024-07-01' }],
    ])('searches the month %j chosen on %s', async (choice, _day, today, dates) => {
      // The day must be set before the page opens and the search computes its dates.
      vi.setSystemTime(today);
      const { transport, page, prompt } = await search(choice, { celular: '5512345678' });
      expect(prompt.title).toBe('Ingresa numero');
      expect(sent(transport.to('getSales'))).toEqual([
        { key: 'k', nip: 'n', ...dates, numero: '5512345678' },
      ]);
      // The dialog search leaves latest mode, which is what later stops the paging.
      expect(page.typePost).toBe(false);
    });

    it('searches the day typed, as typed, with the telephone', async () => {
      const { transport, prompt, page } = await search('especifica', { filtro: '2024-07-03', celular: '55' });
      expect(prompt.title).toBe('Buscar por: especifica');
      expect(prompt.options.cssClass).toBe('prompt_alert');
      // A single day is sent as fecha alone, without fechaFin, and the typed text is passed on
      // unchanged.
      expect(sent(transport.to('getSales'))).toEqual([
        { key: 'k', nip: 'n', fecha: '2024-07-03', numero: '55' },
      ]);
      expect(page.items.map((i) => i.id)).toEqual(['S1']);
    });

    // The prompt for a given day needs both the day and the telephone; the prompt for a month asks
    // for the telephone only.
    it.each([
      ['especifica', { filtro: '', celular: '55' }],
      ['especifica', { filtro: '2024-07-03', celular: '' }],
      ['anterior', { celular: '' }],
    ])('keeps the %s prompt open while a value is missing', async (choice, values) => {
      const { transport, prompt } = await search(choice, values);
      expect(prompt.open).toBe(true);
      expect(transport.to('getSales')).toHaveLength(0);
    });

    it('replaces the rows and the kept list with the answer', async () => {
      const { page, backend } = await search('actual', { celular: '55' });
      // Taking the last two entries skips what the first load wrote. The old list is removed
      // before the new one is set, so a failed write cannot leave the earlier sales behind as if
      // they were the answer.
      expect(backend.log.filter((l) => l.endsWith('ultVentas')).slice(-2)).toEqual([
        'remove ultVentas',
        'set ultVentas',
      ]);
      expect(backend.snapshot()['ultVentas']).toEqual([sale('S1')]);
      expect(page.items.map((i) => i.id)).toEqual(['S1']);
    });

    // A refused search opens this page afresh, while a time-out leads to the dashboard. The code
    // and text are joined without a space, and a refusal that has a text but no code still shows
    // the word Error and the colon.
    it.each<[ScriptedAnswer, [string, string], string]>([
      [
        { json: { success: 0, error: 5, message: 'Fecha inválida' } },
        ['Validación', 'Error 5:Fecha inválida'],
        'push page-consulta-ventas',
      ],
      [
        { json: { success: 0, message: 'Sin fecha' } },
        ['Validación', 'Error :Sin fecha'],
        'push page-consulta-ventas',
      ],
      [{ json: { success: 0 } }, ['Validación', BARE_REFUSAL], 'push page-consulta-ventas'],
      ['timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente'], 'push page-inicio'],
    ])('answers a failed search with an alert and a new screen', async (answer, alert, next) => {
      const { alerts, nav, page } = await search('actual', { celular: '55' }, answer);
      // The first two alerts are the choice and the prompt themselves, so only those after them
      // belong to the failure.
      expect(alerts.texts().slice(2)).toEqual([alert]);
      expect(nav.calls).toEqual([next]);
      // The rows of the first load stay in place on the page that was left.
      expect(page.items.map((i) => i.id)).toEqual(['T1']);
    });

    it('searches the day picked, without a telephone, keeping the paging mode, once for two taps in one frame', async () => {
      const { page, picker, transport } = await open(listOf(sale('T1')));
      transport.answer('getSales', listOf(sale('D1')));
      picker.answer = new Date(2025, 0, 9);
      // The first tap is left pending, so the second falls into the time the picker is being
      // opened.
      void page.openCalendar2();
      await page.openCalendar2();
      await flush();
      expect(picker.asked).toHaveLength(1);
      expect(picker.asked[0]).toMatchObject({
        titleText: 'Elige una fecha',
        okText: 'Aceptar',
        cancelText: 'Cancelar',
      });
      // The latest day offered is the present moment, so no future day can be picked.
      expect(picker.asked[0].maxDate).toEqual(new Date(2025, 0, 15, 10, 30));
      // The picked day is sent with month and day padded to two digits, and no telephone field is
      // present.
      expect(sent(transport.to('getSales'))).toEqual([{ key: 'k', nip: 'n', fecha: '2025-01-09' }]);
      // Unlike the dialog, the picker leaves the page in latest mode.
      expect(page.typePost).toBe(true);
    });

    it('does nothing when the picker is cancelled', async () => {
      const { page, transport } = await open(listOf(sale('T1')));
      // No answer is set on the picker here, which the fake treats as a cancelled choice.
      await page.openCalendar2();
      expect(transport.to('getSales')).toHaveLength(0);
    });
  });

  describe('two activations in one frame act once', () => {
    // Each of the three steps is activated twice, the first time without waiting. One alert, then
    // two, then a single request show that no step was doubled.
    it('the search icon opens one choice, its "Aceptar" one prompt, and "Buscar" sends one search', async () => {
      const { page, alerts, transport } = await open(listOf(sale('T1')));
      transport.answer('getSales', listOf(sale('S1')));
      void page.openCalendar();
      await page.openCalendar();
      expect(alerts.shown).toHaveLength(1);
      const choice = alerts.last()!;
      void choice.press('Aceptar', 'actual');
      await choice.press('Aceptar', 'actual');
      await flush();
      expect(alerts.shown).toHaveLength(2);
      const prompt = alerts.last()!;
      void prompt.press('Buscar', { celular: '55' });
      await prompt.press('Buscar', { celular: '55' });
      await flush();
      expect(transport.to('getSales')).toHaveLength(1);
      expect(page.items.map((i) => i.id)).toEqual(['S1']);
    });

    it('a sale opens one detail, the one tapped first', async () => {
      const { page, backend, nav } = await open(listOf(sale('T1'), sale('T2')));
      // The first tap is still storing its row when the second comes; storing T2 as well would
      // show the wrong sale in the detail.
      void page.detail('T1');
      await page.detail('T2');
      await flush();
      expect(nav.calls).toEqual(['push page-detail-sell']);
      expect(backend.snapshot()['processData']).toMatchObject({ id: 'T1' });
    });
  });

  describe('opening a sale', () => {
    it('hands the row to the detail through the store', async () => {
      const { page, backend, nav } = await open(listOf(sale('T1'), sale('T2')));
      await page.detail('T2');
      // The detail receives the row as the list shows it, not the sale as the server sent it.
      expect(backend.snapshot()['processData']).toEqual(page.items[1]);
      expect(nav.calls).toEqual(['push page-detail-sell']);
    });

    // Two empty ids and one that belongs to no row get the same alert, and the list stays open.
    it.each(['', 0, 'T404'])('refuses the id %j', async (id) => {
      const { page, alerts, nav } = await open(listOf(sale('T1')));
      await page.detail(id);
      expect(alerts.texts()).toEqual([['Venta', 'Elige una venta']]);
      expect(nav.calls).toEqual([]);
    });

    it('returns to the dashboard when the row cannot be stored', async () => {
      const { page, backend, alerts, nav } = await open(listOf(sale('T1')));
      // The detail reads its sale from the store, so a failed write must not lead to it; the page
      // goes to the dashboard instead.
      backend.failOn('set', 'processData');
      await page.detail('T1');
      expect(alerts.texts()).toEqual([['Error', STORE_WRITE_FAILED]]);
      expect(nav.calls).toEqual(['setRoot page-inicio']);
    });
  });
});
