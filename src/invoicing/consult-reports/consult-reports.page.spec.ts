/*
 * Runs the purchase report page against a scripted server, an in-memory store and recording fakes
 * for alerts, navigation, the loading indicator and the date picker. Constructing the page starts
 * its load, so answers, stored values and failures are set up first, and the outcome is checked
 * after a flush. An answer's records travel two ways: as display rows into `items`, and unchanged
 * into the stored `ultReports`. Search narrows the rows, paging adds to them, a chosen day
 * replaces them, and opening one passes its record on through `processDataR`. Checks on requests
 * and on the store's log pin down the order of calls as well as the result.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { SCREEN_BACK_PRESS } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { FakeDatePicker } from '../../platform/date-picker.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { controlEvent, searchEvent } from '../../testing/ionic-events';
import type { PurchaseReport } from '../purchase-records';
import { purchaseFixture } from '../testing/purchase.fixture';
import { ConsultReportsPage } from './consult-reports.page';

/**
 * With no arguments this is still an accepted reply holding an empty list. That differs from `{
 * success: 1 }` without `data`, which the page answers as a failed load.
 */
const listOf = (...reports: PurchaseReport[]): ScriptedAnswer => ({ json: { success: 1, data: reports } });
/**
 * `key`, `nipc` and the account's `account` all reach the first request, as
 * `&key=k&nip=n&account=1045&`; the `username` appears in no expected request.
 */
const SESSION = { key: 'k', nipc: 'n', dataAccount: { account: '1045', username: '3321' } };
/**
 * One reply, two expected texts: "Error 3: Sin permiso" from a list load or a further page, and
 * "Error 3:Sin permiso", without the space, from the load of a day.
 */
const REFUSED: ScriptedAnswer = { json: { success: 0, error: 3, message: 'Sin permiso' } };

async function open(first: ScriptedAnswer, stored: Record<string, unknown> = {}, params = {}) {
  // `stored` is spread last so that it can override the session: `{ dataAccount: null }` keeps
  // `key` and `nipc` but takes the account away.
  const world = pageWorld({ ...SESSION, ...stored });
  world.transport.answer('getReports', first);
  const picker = new FakeDatePicker();
  const page = new ConsultReportsPage(...world.services, picker, new NavParams(params));
  // The constructor cannot be awaited, so the load it started has to settle here before a test
  // looks at the page.
  await flush();
  return { ...world, page, picker };
}

const texts = (requests: { text: string }[]) => requests.map((r) => r.text);
/**
 * Ids keep the type the server sent, and `toEqual` tells the text "1" from the number 1, so the
 * expected lists must use the fixture's own type.
 */
const ids = (page: ConsultReportsPage) => page.items.map((i) => i.id);

describe('ConsultReportsPage', () => {
  beforeEach(() => {
    // Only `Date` is faked. `setTimeout` stays real, so the paging test's wait of 520 ms really
    // elapses; faking it as well would leave that wait hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 January 2025, 10:30 local time. The calendar test expects
    // exactly this moment as the picker's latest date.
    vi.setSystemTime(new Date(2025, 0, 15, 10, 30));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('loads the first page for the shop, keeps it and turns each purchase into a row', async () => {
    // Amounts arrive as numbers or texts and are shown with two decimals: 100 becomes "100.00",
    // and "12.5abc" becomes "12.50" because the leading number is read and the rest dropped.
    const services = purchaseFixture(9002, {
      Bolsa: 'Pago de Servicios',
      Cantidad: 100,
      Unidades: '12.5abc',
    });
    const { page, transport, backend, loading } = await open(listOf(purchaseFixture('9001'), services));
    expect(texts(transport.to('getReports'))).toEqual(['&key=k&nip=n&account=1045&']);
    expect(page.items).toEqual([
      {
        id: '9001',
        date: '2025-01-14 11:20:05',
        bag: 'Tiempo Aire',
        type: 'Deposito en ventanilla',
        ammount: '1500.00',
        unity: '1530.50',
        status: 'Aplicado',
        colorIcon: 'secondary',
        mov: true,
      },
      expect.objectContaining({
        id: 9002,
        bag: 'Pago de Servicios',
        ammount: '100.00',
        unity: '12.50',
        mov: false,
      }),
    ]);
    // The store keeps the server's records, not the rows made from them: "12.5abc" stays as it
    // came. Rows can therefore be rebuilt from it later without a request.
    expect(backend.snapshot()['ultReports']).toEqual([purchaseFixture('9001'), services]);
    expect(page.showMsgEmpty).toBe(false);
    expect(loading.contents).toEqual(['Cargando...']);
    expect(loading.showing).toBe(0);
  });

  // The status is compared whole and case-sensitively. "Aplicado " with a trailing space and
  // "aplicado" get no colour, and "Aplicado Azteca" matches as a value of its own, not by its
  // beginning. The status text itself is shown unchanged.
  it.each([
    ['En revisión', 'quabin'],
    ['Aplicado', 'secondary'],
    ['Aplicado Azteca', 'secondary'],
    ['Cancelado', 'danger'],
    ['Rechazado', 'danger'],
    ['Aplicado ', ''],
    ['aplicado', ''],
    ['Pendiente', ''],
  ])('colours the badge of %j as %j', async (Status, color) => {
    const { page } = await open(listOf(purchaseFixture(1, { Status })));
    expect(page.items[0]).toMatchObject({ status: Status, colorIcon: color });
  });

  // Both a missing amount and a text with no leading number, such as "n/d", end as the empty text.
  it('shows a row without amounts as empty figures, not as not-a-number', async () => {
    const { page } = await open(listOf(purchaseFixture(1, { Cantidad: undefined, Unidades: 'n/d' })));
    expect(page.items[0]).toMatchObject({ ammount: '', unity: '' });
  });

  it('shows the empty block for no purchases', async () => {
    const { page } = await open(listOf());
    expect(page.showMsgEmpty).toBe(true);
    expect(page.items).toEqual([]);
  });

  // The scripted answer is an empty list, so a row "C1" can only come from the store. `noRefresh`
  // is back to false afterwards: the flag is used up by this one load.
  it('shows the kept list on the return from a detail, without a request or an indicator', async () => {
    const { page, transport, loading } = await open(
      listOf(),
      { ultReports: [purchaseFixture('C1')] },
      { noRefresh: true },
    );
    expect(ids(page)).toEqual(['C1']);
    expect(page.noRefresh).toBe(false);
    expect(transport.sent).toHaveLength(0);
    expect(loading.contents).toEqual([]);
  });

  // Built without `open`, because the read must be set to fail before the constructor starts the
  // load. The world holds no session either: the kept list is what this path reads.
  it('tells the user when the kept list cannot be read, and leads to the dashboard', async () => {
    const world = pageWorld({ ultReports: [purchaseFixture('C1')] });
    world.backend.failOn('get', 'ultReports');
    new ConsultReportsPage(...world.services, new FakeDatePicker(), new NavParams({ noRefresh: true }));
    await flush();
    expect(world.alerts.texts()).toEqual([['Error', 'Error al Obtener Reporte']]);
    expect(world.nav.calls).toEqual(['push page-inicio']);
  });

  // A reply that refuses is titled "Validación"; a request that brings no usable reply is titled
  // "Error". An accepted reply without a list belongs to the second kind and gets the same text as
  // an HTTP error. In each case nothing is kept.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    ['a refusal', REFUSED, ['Validación', 'Error 3: Sin permiso']],
    ['a refusal without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    ['an HTTP error', { status: 500 }, ['Error', 'Error al Obtener Reportes<br>Intentalo de Nuevo']],
    [
      'data that is not a list',
      { json: { success: 1 } },
      ['Error', 'Error al Obtener Reportes<br>Intentalo de Nuevo'],
    ],
  ])('answers a first load with %s by an alert and the dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading, backend } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(backend.snapshot()['ultReports']).toBeUndefined();
    expect(loading.showing).toBe(0);
  });

  it('loads once for taps on the refresh button and a pull in one frame, each row shown once', async () => {
    const { page, transport } = await open(listOf(purchaseFixture(1), purchaseFixture(2)));
    const pull = controlEvent();
    // Not awaited, so this load is still running when the pull and the second call arrive. Both
    // are ignored: the opening load plus this one make the two requests expected below. The
    // ignored pull must still be completed, or its spinner would stay.
    void page.initItems();
    page.refresh(pull.event);
    await page.initItems();
    await flush();
    expect(transport.to('getReports')).toHaveLength(2);
    expect(ids(page)).toEqual([1, 2]);
    expect(pull.complete).toHaveBeenCalled();
  });

  it('keeps and shows nothing from a first page that comes after the session ended', async () => {
    const world = pageWorld(SESSION);
    // The handler ends the session while the request is under way and then answers with a valid
    // list, so the page gets a good reply that no longer belongs to anyone. It must drop it
    // silently: no row, no stored list, no alert, no navigation, and the indicator gone.
    world.transport.handler = () => {
      void world.storage.clear();
      return listOf(purchaseFixture(1));
    };
    const page = new ConsultReportsPage(...world.services, new FakeDatePicker(), new NavParams());
    await flush();
    expect(world.transport.to('getReports')).toHaveLength(1);
    expect(world.backend.snapshot()).toEqual({});
    expect(page.items).toEqual([]);
    expect(world.alerts.shown).toEqual([]);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.showing).toBe(0);
  });

  // The account is checked before anything visible or remote happens, hence neither a request nor
  // an indicator.
  it('sends nothing without the account data, and leads to the dashboard, which loads it', async () => {
    const { alerts, nav, transport, loading } = await open(listOf(), { dataAccount: null });
    expect(alerts.texts()).toEqual([['Validación', 'Informacion de Cuenta No Encontrado']]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(transport.sent).toHaveLength(0);
    expect(loading.contents).toEqual([]);
  });

  // A failed read of the session leaves the user on the page, unlike a failed read of the kept
  // list, which leads to the dashboard.
  it('tells the user when the session cannot be read, and stays', async () => {
    const world = pageWorld(SESSION);
    world.backend.failOn('get', 'nipc');
    new ConsultReportsPage(...world.services, new FakeDatePicker(), new NavParams());
    await flush();
    expect(world.alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    expect(world.transport.sent).toHaveLength(0);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.contents).toEqual([]);
  });

  describe('search by type', () => {
    const three = listOf(
      purchaseFixture(1, { Tipo: 'Deposito en ventanilla' }),
      purchaseFixture(2, { Tipo: 'Transferencia SPEI' }),
      purchaseFixture(3, { Tipo: 'Deposito en cajero' }),
    );

    it('narrows the rows left at each change, in any case, and rebuilds from the cache on a blank text', async () => {
      const { page, transport } = await open(three);
      page.getItems(searchEvent('DEPOSITO'));
      expect(ids(page)).toEqual([1, 3]);
      page.getItems(searchEvent('deposito en c'));
      expect(ids(page)).toEqual([3]);
      // Each search filters the rows still shown, not the full list. "deposito" matched 1 and 3 at
      // first, but after "deposito en c" left only 3, the shorter text cannot bring 1 back. Only a
      // blank text, spaces included, restores all three, and it does so from the store: the
      // request count stays at 1.
      page.getItems(searchEvent('deposito'));
      expect(ids(page)).toEqual([3]);
      page.getItems(searchEvent('zz'));
      expect(page.showMsgEmpty).toBe(true);
      page.getItems(searchEvent('   '));
      await flush();
      expect(ids(page)).toEqual([1, 2, 3]);
      expect(page.showMsgEmpty).toBe(false);
      expect(transport.to('getReports')).toHaveLength(1);
    });

    it('leaves a blank search during a load without effect, so the next refresh asks the server', async () => {
      const { page, transport } = await open(three);
      void page.initItems();
      // Comes while the load above is running. Were it to take effect, the next `initItems` could
      // be served from the store; the three requests expected are the opening load and both
      // refreshes.
      page.getItems(searchEvent(''));
      await flush();
      await page.initItems();
      expect(texts(transport.to('getReports'))).toEqual(Array(3).fill('&key=k&nip=n&account=1045&'));
    });

    it('matches the text untrimmed', async () => {
      const { page } = await open(three);
      // "Transferencia SPEI" ends without a space, so "spei " finds nothing. Spaces are
      // disregarded only when the text holds nothing else.
      page.getItems(searchEvent('spei '));
      expect(ids(page)).toEqual([]);
    });

    it('closes the search bar with the back arrow, keeping the filtered rows', async () => {
      const { page, nav } = await open(three);
      page.displaySearchBar();
      page.getItems(searchEvent('spei'));
      // The same method serves both steps of the back arrow: with the search bar open it only
      // closes it, and the next call navigates.
      await page.goToInicio();
      expect(page.showSearchBar).toBe(false);
      expect(ids(page)).toEqual([2]);
      expect(nav.calls).toEqual([]);
      await page.goToInicio();
      expect(nav.calls).toEqual(['push page-inicio']);
    });

    it("takes the phone's back key only while the search bar is open, and closes it as the back arrow does", async () => {
      const { page, nav } = await open(three);
      /** A press offered to the screen; true when the screen took it. */
      const press = () => {
        // The page claims a press by preventing the event's default, so the event must be
        // cancelable; otherwise `defaultPrevented` would stay false whatever the page did. An
        // unclaimed press makes the page do nothing itself, not even navigate.
        const event = new Event(SCREEN_BACK_PRESS, { cancelable: true });
        page.backPressed(event);
        return event.defaultPrevented;
      };
      expect(press()).toBe(false);
      page.displaySearchBar();
      page.getItems(searchEvent('spei'));
      expect(press()).toBe(true);
      expect([page.showSearchBar, ids(page), nav.calls]).toEqual([false, [2], []]);
      expect(press()).toBe(false);
      expect(nav.calls).toEqual([]);
    });
  });

  describe('purchases of a day', () => {
    it('asks the picker for a day up to today and replaces the list with that day', async () => {
      const { page, picker, transport, backend } = await open(listOf(purchaseFixture(1)));
      picker.answer = new Date(2025, 0, 3);
      transport.answer('getReports', listOf(purchaseFixture(7), purchaseFixture(8)));
      // Empties the log of the opening load's operations, so that the slice checked below starts
      // with what the calendar does.
      backend.log.length = 0;
      await page.openCalendar();
      expect(picker.asked[0]).toMatchObject({
        titleText: 'Elige una fecha',
        okText: 'Aceptar',
        cancelText: 'Cancelar',
      });
      expect(picker.asked[0].maxDate).toEqual(new Date(2025, 0, 15, 10, 30));
      expect(texts(transport.to('getReports'))[1]).toBe('&key=k&nip=n&fecha=2025-01-03&');
      // The kept list is removed before the session is even read. If the day's load then fails, no
      // list of another day is left in the store.
      expect(backend.log.slice(0, 3)).toEqual(['remove ultReports', 'get key', 'get nipc']);
      await flush();
      expect(ids(page)).toEqual([7, 8]);
      expect(backend.snapshot()['ultReports']).toEqual([purchaseFixture(7), purchaseFixture(8)]);
    });

    it('changes nothing when the picker is closed', async () => {
      const { page, transport } = await open(listOf(purchaseFixture(1)));
      await page.openCalendar();
      expect(transport.sent).toHaveLength(1);
      expect(ids(page)).toEqual([1]);
    });

    it('puts the message right after the colon of a refusal, the cache already gone', async () => {
      const { page, transport, alerts, nav, backend } = await open(listOf(purchaseFixture(1)));
      transport.answer('getReports', REFUSED);
      await page.show('2025-01-03');
      expect(alerts.texts()).toEqual([['Validación', 'Error 3:Sin permiso']]);
      expect(nav.calls).toEqual(['push page-inicio']);
      expect(backend.snapshot()['ultReports']).toBeUndefined();
    });
  });

  describe('paging', () => {
    // The last row shown decides `lastId`, not the last one loaded: the search hides purchase 2,
    // so the request carries 1. The new row is a "Deposito" and appears although the search was
    // "transf", and the stored list keeps its two records.
    it('asks for the purchases after the last row shown and appends them unfiltered, cache untouched', async () => {
      const { page, transport, backend } = await open(
        listOf(purchaseFixture(1, { Tipo: 'Transferencia' }), purchaseFixture(2, { Tipo: 'Deposito' })),
      );
      page.getItems(searchEvent('transf'));
      transport.answer('getReports', listOf(purchaseFixture(0, { Tipo: 'Deposito' })));
      const { event, complete } = controlEvent();
      const paging = page.doInfinite(event);
      await new Promise((resolve) => setTimeout(resolve, 520));
      expect(complete).toHaveBeenCalled();
      await paging;
      expect(texts(transport.to('getReports'))[1]).toBe('&key=k&nip=n&lastId=1&');
      expect(ids(page)).toEqual([1, 0]);
      expect((backend.snapshot()['ultReports'] as unknown[]).length).toBe(2);
    });

    it('asks after a day by the last id alone', async () => {
      const { page, transport } = await open(listOf(purchaseFixture(1)));
      // Answers are used in order: the list with purchase 5 goes to the day, the empty one to the
      // paging. The paging request carries `lastId=5` and no longer the `fecha`.
      transport.answer('getReports', listOf(purchaseFixture(5)), listOf());
      await page.show('2025-01-03');
      await page.doInfinite(controlEvent().event);
      expect(texts(transport.to('getReports')).slice(1)).toEqual([
        '&key=k&nip=n&fecha=2025-01-03&',
        '&key=k&nip=n&lastId=5&',
      ]);
    });

    it('removes the control on an empty page until the next pull-to-refresh', async () => {
      const { page, transport } = await open(listOf(purchaseFixture(1)));
      transport.answer('getReports', listOf());
      await page.doInfinite(controlEvent().event);
      expect(page.scroll).toBe(false);
      expect(ids(page)).toEqual([1]);
      // A plain reload does not bring the scroll control back; only `refresh`, the pull, does.
      await page.initItems();
      expect(page.scroll).toBe(false);
      transport.answer('getReports', listOf(purchaseFixture(4)));
      const pull = controlEvent();
      page.refresh(pull.event);
      // Checked before the flush on purpose: the pull is completed and the control restored at
      // once, without waiting for the new list.
      expect(pull.complete).toHaveBeenCalled();
      expect(page.scroll).toBe(true);
      await flush();
      expect(ids(page)).toEqual([4]);
      expect(texts(transport.to('getReports')).at(-1)).toBe('&key=k&nip=n&account=1045&');
    });

    // Without a row there is no last id to ask after. The control is completed all the same, and
    // the single request counted is the opening load.
    it('ends at once without a request when no row is shown', async () => {
      const { page, transport } = await open(listOf());
      const { event, complete } = controlEvent();
      await page.doInfinite(event);
      expect(complete).toHaveBeenCalled();
      expect(transport.sent).toHaveLength(1);
    });

    it('leads to the dashboard when a page is refused', async () => {
      const { page, transport, alerts, nav } = await open(listOf(purchaseFixture(1)));
      transport.answer('getReports', REFUSED);
      await page.doInfinite(controlEvent().event);
      expect(alerts.texts()).toEqual([['Validación', 'Error 3: Sin permiso']]);
      expect(nav.calls).toEqual(['push page-inicio']);
    });
  });

  describe('opening a purchase', () => {
    it('hands the purchase of a row, one added by scrolling too, to the detail', async () => {
      const { page, transport, backend, nav } = await open(listOf(purchaseFixture('1')));
      transport.answer('getReports', listOf(purchaseFixture(2, { Status: 'Cancelado' })));
      await page.doInfinite(controlEvent().event);
      // Purchase 2 came by paging and so is not in the stored `ultReports`; the page has to find
      // its record among those it holds itself.
      await page.detail(2);
      expect(backend.snapshot()['processDataR']).toEqual(purchaseFixture(2, { Status: 'Cancelado' }));
      // The old record is removed before the new one is written, so a failed write cannot leave
      // the detail with a different purchase.
      expect(backend.log.slice(-2)).toEqual(['remove processDataR', 'set processDataR']);
      expect(nav.calls).toEqual(['push page-detail-report']);
      await page.detail('1');
      expect(backend.snapshot()['processDataR']).toEqual(purchaseFixture('1'));
    });

    // Each of these ids counts as unset. The cast lets `undefined` past the parameter's type, as a
    // template could.
    it.each([[''], [0], [undefined as unknown as string]])(
      'asks for a purchase when the id is %j',
      async (id) => {
        const { page, alerts, nav } = await open(listOf(purchaseFixture(1)));
        await page.detail(id);
        expect(alerts.texts()).toEqual([['Venta', 'Elige una venta']]);
        expect(nav.calls).toEqual([]);
      },
    );

    it('opens one detail for a double tap on a row', async () => {
      const { page, nav } = await open(listOf(purchaseFixture(1)));
      // Left running so that the second tap meets an opening in progress and is ignored. Once an
      // opening has ended, another is accepted, as the test that opens 2 and then "1" shows.
      void page.detail(1);
      await page.detail(1);
      await flush();
      expect(nav.calls).toEqual(['push page-detail-report']);
    });

    it('makes the dashboard the root when the purchase cannot be stored', async () => {
      const { page, backend, alerts, nav } = await open(listOf(purchaseFixture(1)));
      backend.failOn('set', 'processDataR');
      await page.detail(1);
      expect(alerts.texts()).toEqual([['Error', STORE_WRITE_FAILED]]);
      // Here the dashboard replaces the page stack with `setRoot`, whereas failed loads push it on
      // top.
      expect(nav.calls).toEqual(['setRoot page-inicio']);
    });
  });
});
