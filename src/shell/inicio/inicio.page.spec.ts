/*
 * Exercises the dashboard page from construction to destruction against fakes for the store,
 * server, navigation, menu and push client. Building the page already starts work, such as
 * removing drafts, and `load` then reads the session and sends the requests that are due; tests
 * therefore prepare the store and the replies first, and flush before they compare. Much of the
 * suite turns on what is left in the store: after a refusal, after a failed write, or when a reply
 * arrives once the session has ended. The rest covers the push id, the notification badge and
 * navigation.
 */
import { EventBus } from '../../core/events';
import { NavParams } from '../../core/nav/nav-params';
import { StorageProvider } from '../../core/store/storage-provider';
import { FakeOneSignal } from '../../platform/one-signal.fake';
import { FakePlatform } from '../../platform/platform.fake';
import { catalogFixture } from '../../shared/product-catalog.fixture';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { endSessionMidRequest } from '../../testing/late-replies';
import { pageWorld } from '../../testing/page-world';
import { SEEN_EVENT } from '../notifications';
import { DRAFT_KEYS, InicioPage } from './inicio.page';

/**
 * The header pads this account to six characters, "ID: 001045". The user's id sits under `uidd`,
 * and is stored as "uid".
 */
const ACCOUNT = { account: '1045', referencia: 'REF-1045-7781', username: '3321', uidd: '5523456789' };
/**
 * Differs from ACCOUNT in each field, so a header of "ID: 002077" proves that the reply was used
 * and not the cache. Account and username are numbers here, and are expected back from the store
 * as numbers.
 */
const FRESH_ACCOUNT = { account: 2077, referencia: 'REF-2077', username: 12, uidd: '5511112222' };
const REPORT = { dataAccount: ACCOUNT, formatoPago: [{ Label_requerido: 'Folio' }, { Banco: 2 }] };
/**
 * Here `Label_requerido` comes second, while in REPORT it comes first. A cached report in this
 * order is expected to be loaded again, and one like REPORT to be kept.
 */
const OLD_REPORT = { dataAccount: ACCOUNT, formatoPago: [{ Banco: 1 }, { Label_requerido: 'Folio' }] };
const FRESH_REPORT = {
  dataAccount: FRESH_ACCOUNT,
  formatoPago: [{ Label_requerido: 'Ticket' }],
  cuentas: [],
};
/**
 * The ids 7 and '7' differ in type alone and count as two notifications. With CACHED, where 8 is
 * seen, the badge shows 2.
 */
const NOTIFICATIONS = [{ id: 7 }, { id: '7' }, { id: 8 }];
/** The day of the month of the fixed clock. */
const TODAY = 10;

/** Everything a dashboard finds after a load on the same day. */
const CACHED = {
  key: 'k&1',
  nipc: 'digest',
  dataAccount: ACCOUNT,
  report: REPORT,
  currentDate: TODAY,
  seenNotifications: [8],
};

/**
 * Scripts an accepted reply for four endpoints; a test that needs another outcome scripts that
 * endpoint again before the page loads. The page itself is not built yet, because its constructor
 * already touches the store.
 */
function build(stored: Record<string, unknown>, params: Record<string, unknown> = {}) {
  const world = pageWorld(stored);
  const events = new EventBus();
  const platform = new FakePlatform();
  const oneSignal = new FakeOneSignal();
  world.transport
    .answer('getPayReportPruebas', { json: { success: 1, data: FRESH_REPORT } })
    .answer('getProducts', { json: { success: 1, data: catalogFixture() } })
    .answer('getNotificaciones', { json: { success: 1, notificaciones: NOTIFICATIONS } })
    .answer('registerOneSignalToken', { json: { success: 1 } });
  // Calling this twice gives two pages over the same store and transport, which is how a second
  // login is played.
  const create = () =>
    new InicioPage(
      events,
      platform,
      oneSignal,
      new NavParams(params),
      world.nav,
      world.menu,
      world.authService,
      world.alerts,
      world.loading,
      new StorageProvider(world.storage),
    );
  return { ...world, events, platform, oneSignal, create };
}

/**
 * The flush after `load` lets work that was started without being awaited settle, so that the
 * store and the counters can be compared.
 */
async function open(stored: Record<string, unknown>, params: Record<string, unknown> = {}) {
  const world = build(stored, params);
  const page = world.create();
  await page.load();
  await flush();
  return { ...world, page };
}

/**
 * Sorted, so that the expectations don't depend on the order in which parallel requests leave.
 * Repeats are kept: an endpoint asked twice is listed twice.
 */
function endpoints(world: { transport: { sent: { endpoint: string }[] } }): string[] {
  return world.transport.sent.map((r) => r.endpoint).sort();
}

describe('InicioPage', () => {
  beforeEach(() => {
    // Month 6 is July, so `getDate()` gives 10, the same number as TODAY and as the cached
    // `currentDate`. The day is fixed because the catalogue is loaded again when the two differ.
    vi.setSystemTime(new Date(2024, 6, TODAY, 9, 30));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Gives the real clock back, so the fixed date does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('abandons the drafts, switches the menu on and builds the six shortcuts when built', async () => {
    const drafts = Object.fromEntries(DRAFT_KEYS.map((key) => [key, 'x']));
    // These keys are not drafts and must outlive the cleaning; a removal that reached too far
    // would show up here.
    const kept = { accounts: [1], date1: '2024-07-01', idCat: 1, img: 'a.png', transKey: 5 };
    const world = build({ ...CACHED, ...drafts, ...kept });
    const page = world.create();
    // The removals are started, not awaited: nothing has been removed yet.
    expect(world.backend.snapshot()).toMatchObject(drafts);
    await flush();
    const left = world.backend.snapshot();
    // Collects the drafts that survived, so a failure names the keys instead of giving a bare
    // count.
    expect(DRAFT_KEYS.filter((key) => key in left)).toEqual([]);
    expect(left).toMatchObject(kept);
    expect(world.menu.calls).toEqual(['enable true', 'swipe true']);
    expect(page.filterByRole().map((e) => [e.title, e.page])).toEqual([
      ['Vender', 'page-ventas'],
      ['Reportar Compra', 'page-bag-sales-report'],
      ['Consultar Ventas', 'page-consulta-ventas'],
      ['Consultar Compras', 'page-consult-reports'],
      ['Donde Depositar', 'page-bag-list'],
      ['Notificaciones', 'page-notification-list'],
    ]);
    // `load` has not run in this test, so the header still shows its initial value although an
    // account is cached.
    expect(page.idText).toBe('ID: 00000');
  });

  // Columns: the case, the store, the navigation parameters, the requests in sorted order, and the
  // final header. The stored day is compared with its type, so '10' is not 10 and the catalogue is
  // loaded again. After a login with an empty cache the account data is asked for twice: once
  // because it is missing, and once together with the catalogue, whose day is missing too.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string]>([
    ['everything cached today', CACHED, {}, ['getNotificaciones'], 'ID: 001045'],
    [
      'no account data',
      { ...CACHED, dataAccount: undefined },
      {},
      ['getNotificaciones', 'getPayReportPruebas'],
      'ID: 002077',
    ],
    [
      'a report of the older shape',
      { ...CACHED, report: OLD_REPORT },
      {},
      ['getNotificaciones', 'getPayReportPruebas'],
      'ID: 002077',
    ],
    [
      'a report with an empty format list',
      { ...CACHED, report: { ...REPORT, formatoPago: [] } },
      {},
      ['getNotificaciones'],
      'ID: 001045',
    ],
    [
      'a catalogue loaded on another day',
      { ...CACHED, currentDate: TODAY - 1 },
      {},
      ['getNotificaciones', 'getPayReportPruebas', 'getProducts'],
      'ID: 002077',
    ],
    [
      'a catalogue day stored as text',
      { ...CACHED, currentDate: String(TODAY) },
      {},
      ['getNotificaciones', 'getPayReportPruebas', 'getProducts'],
      'ID: 002077',
    ],
    [
      'the refresh parameter',
      CACHED,
      { refresh: true },
      ['getNotificaciones', 'getPayReportPruebas', 'getProducts'],
      'ID: 002077',
    ],
    [
      'an empty cache after login',
      { key: 'k&1', nipc: 'digest' },
      {},
      ['getNotificaciones', 'getPayReportPruebas', 'getPayReportPruebas', 'getProducts'],
      'ID: 002077',
    ],
  ])('with %s sends the loads that are due', async (_case, stored, params, sent, header) => {
    const world = await open(stored, params);
    expect(endpoints(world)).toEqual(sent);
    expect(world.page.idText).toBe(header);
    expect(world.loading.showing).toBe(0);
    expect(world.alerts.shown).toEqual([]);
    // The session fields lead each request body, with the "&" of the key escaped as %26.
    for (const request of world.transport.sent) expect(request.text).toMatch(/^&key=k%261&nip=digest&/);
    const store = world.backend.snapshot();
    // These are the five records of `accountDataRecords`; "uid" is filled from the reply's `uidd`.
    if (sent.includes('getPayReportPruebas')) {
      expect(store).toMatchObject({
        dataAccount: FRESH_ACCOUNT,
        report: FRESH_REPORT,
        account: 2077,
        username: 12,
        uid: '5511112222',
      });
    } else {
      expect(store).toMatchObject({ dataAccount: ACCOUNT, report: stored['report'] });
      // CACHED has no "username", so a value here would mean that account data had been written
      // without a request for it.
      expect(store['username']).toBeUndefined();
    }
    if (sent.includes('getProducts')) {
      expect(store).toMatchObject({ ventas: catalogFixture(), currentDate: TODAY });
    } else {
      // CACHED carries no "ventas" either, so its absence shows that no catalogue was stored.
      expect(store['ventas']).toBeUndefined();
    }
  });

  // The last column names the key whose read fails; undefined means that the store works and the
  // session itself is incomplete.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no key', { ...CACHED, key: undefined }, undefined],
    ['an empty NIP', { ...CACHED, nipc: '' }, undefined],
    ['a failed read of the NIP', CACHED, 'nipc'],
    ['no key and no account data', { nipc: 'digest', dataAccount: undefined }, undefined],
  ])(
    'with %s shows "KEY o NIP No Encontrados" and returns to the welcome screen',
    async (_case, stored, failing) => {
      const world = build(stored);
      // Set before the page is built, so the failure is in place for the first read of the
      // session.
      if (failing) world.backend.failOn('get', failing);
      await world.create().load();
      await flush();
      expect(world.alerts.texts()).toEqual([['Validación', 'KEY o NIP No Encontrados']]);
      expect(world.backend.log).toContain('clear');
      expect(world.backend.snapshot()['key']).toBeUndefined();
      expect(world.nav.calls).toEqual(['setRoot page-homepage']);
      // Only the account-data load that missing data started before the test goes out, and
      // its reply, which comes after the store was emptied, leaves it empty.
      expect(endpoints(world)).toEqual(stored['dataAccount'] ? [] : ['getPayReportPruebas']);
      expect(world.backend.snapshot()).toEqual({});
      expect(world.loading.showing).toBe(0);
    },
  );

  // The id is cut or padded to six characters: '1234567' keeps its last six, 234567, and 42
  // becomes 000042. Without a record the text N/A is padded in the same way, giving 000N/A.
  it.each<[string, unknown, string[]]>([
    ['a six-character id', ACCOUNT, ['ID: 001045', 'REF-1045-7781', '5523456789']],
    [
      'a seven-character id',
      { ...ACCOUNT, account: '1234567' },
      ['ID: 234567', 'REF-1045-7781', '5523456789'],
    ],
    ['a two-character id', { ...ACCOUNT, account: 42 }, ['ID: 000042', 'REF-1045-7781', '5523456789']],
    ['a record missing its fields', { account: '9' }, ['ID: 000009', '', '']],
    ['no record', undefined, ['ID: 000N/A', 'N/A', 'N/A']],
  ])('shows the header of %s', async (_case, dataAccount, [id, reference, uid]) => {
    const world = build({ ...CACHED, dataAccount });
    // The row without a record sets off a request for account data. Refusing it keeps the fresh
    // account from replacing the header under test.
    world.transport.answer('getPayReportPruebas', { json: { success: 0, error: 9, message: 'No' } });
    const page = world.create();
    await page.load();
    await flush();
    expect([page.idText, page.user.refference, page.user.uid]).toEqual([id, reference, uid]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { json: { success: 0, error: 3, message: 'Cuenta bloqueada' } }],
    ['an accepted reply without data', { json: { success: 1 } }],
    ['data without the account record', { json: { success: 1, data: { formatoPago: [] } } }],
    ['a time-out', 'timeout'],
    ['an HTTP error', { status: 500 }],
  ])('keeps the header and stores nothing after %s of the account data', async (_case, answer) => {
    // Yesterday's day makes the account load due although an account is cached, so there is an old
    // header to keep.
    const world = build({ ...CACHED, currentDate: TODAY - 1 });
    world.transport.answer('getPayReportPruebas', answer);
    const page = world.create();
    await page.load();
    await flush();
    expect(page.idText).toBe('ID: 001045');
    // The single text also shows that the catalogue request, sent in the same run, brings up no
    // loading text of its own.
    expect(world.loading.contents).toEqual(['Cargando Datos de Cuenta']);
    expect(world.loading.showing).toBe(0);
    expect(world.alerts.shown).toEqual([]);
    expect(world.backend.snapshot()).toMatchObject({ dataAccount: ACCOUNT, report: REPORT });
    // The catalogue load succeeds in this run and rightly writes "ventas" and "currentDate", so
    // those two are left out. Any other write would come from the failed account data.
    expect(
      world.backend.log.filter(
        (op) => op.startsWith('set ') && op !== 'set ventas' && op !== 'set currentDate',
      ),
    ).toEqual([]);
  });

  it('shows the new account data even when the store cannot keep it', async () => {
    const world = build({ key: 'k', nipc: 'd', currentDate: TODAY });
    // From here on each write to the store fails, so the header can come only from the reply
    // itself.
    world.backend.failOn('set');
    const page = world.create();
    await page.load();
    await flush();
    expect(page.idText).toBe('ID: 002077');
    expect(world.loading.showing).toBe(0);
  });

  // The second row has `categorias` but neither `carriers` nor `productos`, which `readCatalog`
  // turns into null. The day must stay at 9 in these cases: were 10 stored without a catalogue,
  // the next opening on that day would take the catalogue as loaded.
  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { json: { success: 0, error: 1, message: 'x' } }],
    ['an accepted reply without a catalogue', { json: { success: 1, data: { categorias: [] } } }],
    ['no connection', 'unreachable'],
  ])('stores neither catalogue nor day after %s of the catalogue', async (_case, answer) => {
    const world = build({ ...CACHED, currentDate: TODAY - 1 });
    world.transport.answer('getProducts', answer);
    await world.create().load();
    await flush();
    expect(world.backend.snapshot()).toMatchObject({ currentDate: TODAY - 1 });
    expect(world.backend.snapshot()['ventas']).toBeUndefined();
  });

  // The first session leaves no day behind, so the second finds its catalogue due. One
  // `getProducts` request per key shows that neither login used the other's load.
  it('writes nothing of the loads answered after the logout; the next login loads its own', async () => {
    const world = build({ key: 'k&1', nipc: 'digest' });
    // "Cerrar sesión" while the account data and the catalogue are on their way.
    await endSessionMidRequest(world, () => world.create().load());
    expect(world.backend.snapshot()).toEqual({});
    expect(world.loading.showing).toBe(0);

    await world.storage.set('key', 'k-2');
    await world.storage.set('nipc', 'digest-2');
    await world.create().load();
    await flush();
    expect(world.transport.to('getProducts').map((r) => r.fields.get('key'))).toEqual(['k&1', 'k-2']);
    expect(world.backend.snapshot()).toMatchObject({
      ventas: catalogFixture(),
      currentDate: TODAY,
      dataAccount: FRESH_ACCOUNT,
    });
  });

  describe('push id', () => {
    // The push id is held back by a promise that the test resolves itself through `give`. This
    // fixes the order: the page loads, the store is emptied, and then the id arrives.
    it('registers nothing for a push id that comes after the logout', async () => {
      const world = build(CACHED);
      world.platform.native = true;
      let give!: () => void;
      vi.spyOn(world.oneSignal, 'getIds').mockReturnValue(
        new Promise((resolve) => (give = () => resolve({ userId: 'abc', pushToken: null }))),
      );
      await world.create().load();
      await flush();
      await world.storage.clear();
      give();
      await flush();
      expect(world.transport.to('registerOneSignalToken')).toHaveLength(0);
    });

    it('keeps nothing of a registration answered after the logout', async () => {
      const world = build(CACHED);
      const page = world.create();
      // The page finishes its own loads first, so the registration is the request under way when
      // the session ends.
      await page.load();
      await flush();
      await endSessionMidRequest(world, () => page.setOneSignalToken('abc'));
      expect(world.backend.snapshot()).toEqual({});
    });

    // The last column is the id expected in the request; undefined means that no request goes out.
    // In the last row ' abc ' is compared untrimmed with the stored 'abc', so it is sent again
    // with its blanks, while the stored copy is trimmed.
    it.each<[string, { native: boolean; userId: string | null; stored?: string }, string | undefined]>([
      ['off a phone', { native: false, userId: 'abc' }, undefined],
      ['not handed out yet', { native: true, userId: null }, undefined],
      ['empty', { native: true, userId: '' }, undefined],
      ['blank', { native: true, userId: '  ' }, undefined],
      ['registered already', { native: true, userId: 'abc', stored: 'abc' }, undefined],
      ['new', { native: true, userId: 'abc' }, 'abc'],
      ['stored trimmed but given with blanks', { native: true, userId: ' abc ', stored: 'abc' }, ' abc '],
    ])('%s', async (_case, { native, userId, stored }, sent) => {
      const world = build({ ...CACHED, one_signal_token: stored });
      world.platform.native = native;
      world.oneSignal.ids = { userId, pushToken: null };
      await world.create().load();
      await flush();
      const requests = world.transport.to('registerOneSignalToken');
      expect(requests.map((r) => r.fields.get('one_signal_token'))).toEqual(sent === undefined ? [] : [sent]);
      if (sent !== undefined) {
        // Form encoding writes a blank as "+", so ' abc ' travels as "+abc+".
        expect(requests[0].text).toBe(`&key=k%261&nip=digest&one_signal_token=${sent.replace(/ /g, '+')}&`);
        expect(world.backend.snapshot()['one_signal_token']).toBe('abc');
      }
    });

    // The text '0' counts as no success, just like false or a missing field. The request does go
    // out once, but since the id is not stored, a later load will send it again.
    it.each<[string, ScriptedAnswer]>([
      ['a success of 0 as text', { json: { success: '0' } }],
      ['no success', { json: { message: 'ok' } }],
      ['a false success', { json: { success: false } }],
      ['a time-out', 'timeout'],
    ])('keeps nothing after %s', async (_case, answer) => {
      const world = build(CACHED);
      world.platform.native = true;
      world.oneSignal.ids = { userId: 'abc', pushToken: null };
      world.transport.answer('registerOneSignalToken', answer);
      await world.create().load();
      await flush();
      expect(world.transport.to('registerOneSignalToken')).toHaveLength(1);
      expect(world.backend.snapshot()['one_signal_token']).toBeUndefined();
    });

    // The rejected `getIds` must not make `load` fail: the notifications are still asked for, and
    // no registration is sent.
    it('goes on when the push client fails', async () => {
      const world = build(CACHED);
      world.platform.native = true;
      vi.spyOn(world.oneSignal, 'getIds').mockRejectedValue(new Error('no bridge'));
      await world.create().load();
      await flush();
      expect(endpoints(world)).toEqual(['getNotificaciones']);
    });
  });

  describe('badge', () => {
    // Seen ids are matched with their type: with [7] seen, '7' and 8 remain, which makes 2.
    // Replies without `success` are counted all the same, so the list alone decides. A seen list
    // of the wrong shape counts as empty.
    it.each<[string, unknown, ScriptedAnswer, number]>([
      ['no seen list', undefined, { json: { notificaciones: NOTIFICATIONS } }, 3],
      ['the number 7 seen', [7], { json: { notificaciones: NOTIFICATIONS } }, 2],
      ['the text "7" seen', ['7'], { json: { notificaciones: NOTIFICATIONS } }, 2],
      ['all seen', [7, '7', 8], { json: { success: 0, notificaciones: NOTIFICATIONS } }, 0],
      ['a seen list that is not a list', 'x', { json: { notificaciones: NOTIFICATIONS } }, 3],
      ['a reply without a list', [], { json: { success: 1, notificaciones: {} } }, 0],
      ['no connection', [], 'unreachable', 0],
    ])('counts with %s', async (_case, seenNotifications, answer, count) => {
      const world = build({ ...CACHED, seenNotifications });
      world.transport.answer('getNotificaciones', answer);
      const page = world.create();
      await page.load();
      await flush();
      expect(page.numNotificacion).toBe(count);
      // The badge is fetched without a loading indicator, even when the request fails.
      expect(world.loading.contents).toEqual([]);
    });

    // CACHED has 8 as seen, which would give 2; the failed read is taken as nothing seen, so all 3
    // count.
    it('counts every notification when the seen list cannot be read', async () => {
      const world = build(CACHED);
      world.backend.failOn('get', 'seenNotifications');
      const page = world.create();
      await page.load();
      await flush();
      expect(page.numNotificacion).toBe(3);
    });

    // The store keeps [8] throughout, so the new count comes from the list the event carries: with
    // 8 and 7 seen, '7' remains. After `ngOnDestroy` the full list would bring the badge to 0, and
    // its staying at 1 shows that the page no longer listens.
    it('recounts on "notification:seen" while it lives, and no more once dropped', async () => {
      const { page, events, transport } = await open(CACHED);
      expect(page.numNotificacion).toBe(2);
      events.publish(SEEN_EVENT, [8, 7]);
      await flush();
      expect(page.numNotificacion).toBe(1);
      page.ngOnDestroy();
      events.publish(SEEN_EVENT, [8, 7, '7']);
      await flush();
      expect(page.numNotificacion).toBe(1);
      // One request comes from the load and one from the first event, so a recount asks the server
      // again.
      expect(transport.to('getNotificaciones')).toHaveLength(2);
    });
  });

  // The draft is written after the page was built. Popping back shows the same page without a new
  // construction or `load`, so the draft stays and no request is added.
  it('leaves drafts and loads alone when the shop comes back to it', async () => {
    const { page, nav, transport, backend, storage } = await open(CACHED);
    const sent = transport.sent.length;
    await page.goToPage('page-ventas');
    await storage.set('product', 'TS20');
    await nav.pop();
    await flush();
    expect(transport.sent).toHaveLength(sent);
    expect(backend.snapshot()['product']).toBe('TS20');
  });

  // The later taps arrive while the first push is still pending and are dropped, including the one
  // that leads to another screen.
  it('opens one grid screen for two taps in one frame', async () => {
    const { page, nav } = await open(CACHED);
    const first = page.goToPage('page-ventas');
    void page.goToPage('page-ventas');
    void page.bolsasSaldo();
    await first;
    expect(nav.calls).toEqual(['push page-ventas']);
  });

  // Each push is awaited before the next, since one started during a pending push would be
  // ignored.
  it('pushes the grid screen, the balances and the notifications, and opens the menu', async () => {
    const { page, nav, menu } = await open(CACHED);
    await page.goToPage('page-consult-reports');
    await page.bolsasSaldo();
    await page.showNotification();
    page.showMenu();
    expect(nav.calls).toEqual([
      'push page-consult-reports',
      'push page-bolsas-de-saldo',
      'push page-notification-list',
    ]);
    // The first two calls come from the constructor, and `showMenu` adds just "open".
    expect(menu.calls).toEqual(['enable true', 'swipe true', 'open']);
  });
});
