/*
 * Tests `AppRoot` from its start to a logout: the first screen chosen from the stored records, the
 * role lookup, push, the back button and what the end of a session clears. `setup` builds the
 * fakes and returns them with `create`, because the root starts its work when constructed and a
 * test has to script storage, transport or navigation before that. After `create` or an action,
 * `flush` lets the pending promises run; the test then reads what the fakes recorded, such as the
 * navigation stack, the alerts shown and the requests sent.
 */
import { testAuthService } from '../../testing/test-auth-service';
import { SCREEN_BACK_PRESS } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { FakeOneSignal } from '../../platform/one-signal.fake';
import { FakePlatform } from '../../platform/platform.fake';
import { FakeSplashScreen } from '../../platform/splash-screen.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeMenu, FakeModals, FakeNav, FakePopovers } from '../../testing/fake-nav';
import { FakeTransport, type ScriptedAnswer, type SentRequest } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { testRegistry } from '../../testing/test-pages';
import { AppRoot } from './app-root';
import { OpenOverlays, type OverlayBack } from './open-overlays';

/** What is open over the screens, as a list of answers to the presses, topmost first. */
class FakeOpenOverlays extends OpenOverlays {
  /**
   * A queue used up by the presses: each call of `back` takes the first answer, and once it is
   * empty the answer is 'none', meaning that nothing is open.
   */
  open: OverlayBack[] = [];
  async back(): Promise<OverlayBack> {
    return this.open.shift() ?? 'none';
  }
}

/** A screen's element that hears the back presses offered to it. */
function screenElement(heard: (press: Event) => void): EventTarget {
  // A plain `EventTarget` is enough, since the press arrives as an event. The listener takes the
  // press by calling `preventDefault` on it.
  const element = new EventTarget();
  element.addEventListener(SCREEN_BACK_PRESS, heard);
  return element;
}

/**
 * The pages the test registry knows. A menu row shows only if its screen is registered, so adding
 * a name here can change the rows expected in the last test.
 */
const ALL_PAGES = [
  'page-homepage',
  'page-token',
  'page-nip',
  'page-nip2',
  'page-nip3',
  'page-advice-nip',
  'page-inicio',
  'page-ventas',
  'page-confirmar-venta',
  'page-consulta-ventas',
  'page-notification-push',
  'page-mired',
];

/**
 * The defaults describe a fresh device: an empty store, and a server that refuses the role
 * request, which leaves the root with role 1.
 */
function setup(stored: Record<string, unknown> = {}, role: ScriptedAnswer = { json: { success: 0 } }) {
  const backend = new MemoryBackend(stored);
  const storage = new KvStore(backend);
  const transport = new FakeTransport().answer('getRoleApp', role);
  const platform = new FakePlatform();
  const nav = new FakeNav();
  const parts = {
    backend,
    storage,
    transport,
    platform,
    nav,
    alerts: new FakeAlerts(),
    menu: new FakeMenu(),
    modals: new FakeModals(),
    oneSignal: new FakeOneSignal(),
    splash: new FakeSplashScreen(),
    overlays: new FakeOpenOverlays(),
  };
  // A function rather than a finished root, so that a test can still hold a reply, make a read
  // fail or replace `nav.setRoot` before the start runs.
  const create = () =>
    new AppRoot(
      storage,
      platform,
      parts.oneSignal,
      parts.menu,
      parts.alerts,
      parts.splash,
      parts.modals,
      testAuthService(transport, { platform, storage }),
      new FakePopovers(),
      nav,
      testRegistry(...ALL_PAGES),
      parts.overlays,
    );
  return { ...parts, create };
}

describe('AppRoot', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The cases fix the order of the checks. Without a key the welcome screen comes first; with a
  // key, `codeAct` wins over `nip1`, and `nip1` alone leads to 'page-nip3'. A `codeAct` of 0
  // counts as none, so that case ends at 'page-nip' like the key alone.
  it.each([
    ['nothing stored', {}, 'page-homepage'],
    ['an empty key', { key: '', nip1: 'd' }, 'page-homepage'],
    ['key, nip1 and codeAct', { key: 'k', nip1: 'd', codeAct: 'c' }, 'page-token'],
    ['key and codeAct', { key: 'k', codeAct: 'c' }, 'page-token'],
    ['key and nip1', { key: 'k', nip1: 'd' }, 'page-nip3'],
    ['key alone', { key: 'k' }, 'page-nip'],
    ['key with codeAct 0', { key: 'k', codeAct: 0 }, 'page-nip'],
  ])('with %s the first screen is %s', async (_case, stored, page) => {
    const { create, nav } = setup(stored);
    const root = create();
    await flush();
    expect(root.rootPage).toBe(page);
    // Comparing the whole stack also shows that the first screen has nothing beneath it.
    expect(nav.stack.map((e) => e.page)).toEqual([page]);
  });

  it('builds the side menu, asks for the role and hides the splash only once the first screen is shown', async () => {
    const { create, nav, transport, splash } = setup({ key: 'k', nip1: 'd', nipc: 'd' });
    let shown!: () => void;
    // Keeps the first screen pending until the test calls `shown`. That variable is assigned only
    // when the root calls `setRoot`, so `shown()` has to come after `create` and a `flush`.
    nav.setRoot = () => new Promise<void>((resolve) => (shown = resolve));
    const root = create();
    await flush();
    // With the screen still pending, none of the three steps may have happened: no menu, no role
    // request, no hidden splash.
    expect([root.menuReady, transport.to('getRoleApp').length, splash.hidden]).toEqual([false, 0, 0]);
    shown();
    await flush();
    expect([root.menuReady, transport.to('getRoleApp').length, splash.hidden]).toEqual([true, 1, 1]);
  });

  it('clears the store when no key is stored, and when a read fails', async () => {
    const fresh = setup({ ventas: { categorias: [] } });
    fresh.create();
    await flush();
    expect(fresh.backend.data.size).toBe(0);

    // With `key` and `nip1` stored the start would lead to 'page-nip3'. The failing read of `nip1`
    // sends it to the welcome screen instead, and the store is emptied as if no key had been
    // there.
    const broken = setup({ key: 'k', nip1: 'd' });
    broken.backend.failOn('get', 'nip1');
    const root = broken.create();
    await flush();
    expect(root.rootPage).toBe('page-homepage');
    expect(broken.backend.data.size).toBe(0);
  });

  it('shows the welcome screen without waiting for the clearing, whose place in the store comes first', async () => {
    const { create, nav, backend } = setup({ ventas: { categorias: [] } });
    let cleared!: () => void;
    // Bound before the replacement below, so that the held version can still run the real clearing
    // when `cleared` is called.
    const clear = backend.clear.bind(backend);
    backend.clear = () => new Promise<void>((resolve) => (cleared = () => void clear().then(resolve)));
    const root = create();
    await flush();
    expect(nav.stack.map((e) => e.page)).toEqual(['page-homepage']);
    // This write is asked for while the clearing is still held. It has to run after it: the old
    // `ventas` is gone at the end and the new key remains, whereas a write that overtook the
    // clearing would be wiped by it.
    const written = root.storage.set('key', 'new');
    cleared();
    await written;
    expect(backend.snapshot()).toEqual({ key: 'new' });
  });

  // An accepted role is kept in the type it came in, '2' as text or 2 as a number, because the
  // menu tells the two apart. A refusal, even one that carries a role, missing data and a failed
  // request all give the number 1.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['"2" as text', { json: { success: 1, data: { perfil_cuenta: '2' } } }, '2'],
    ['2 as a number', { json: { success: 1, data: { perfil_cuenta: 2 } } }, 2],
    ['a refusal', { json: { success: 0, data: { perfil_cuenta: '2' } } }, 1],
    ['an accepted reply without data', { json: { success: 1 } }, 1],
    ['a failed request', 'unreachable', 1],
  ])('the role from %s is %j', async (_case, answer, role) => {
    const { create, transport } = setup({ key: 'k', nipc: 'd', nip1: 'd' }, answer);
    const root = create();
    await flush();
    expect(root.role).toEqual(role);
    // The `nip` field carries the stored `nipc`, not `nip1`. Both are 'd' here; the tests that
    // store or write only `nipc` tell them apart.
    expect(transport.to('getRoleApp')[0].text).toBe('&key=k&nip=d&');
    expect(transport.to('getRoleApp')[0].url).toBe('/app/NewApi/getRoleApp');
  });

  describe('a session that begins in the run', () => {
    /** The server's role per session key; the key "gone" fails, any other key is refused. */
    const roles = (request: SentRequest): ScriptedAnswer => {
      // On a fresh device the key arrives as the text "null", which is not in the table and is
      // therefore refused.
      const key = request.fields.get('key') ?? '';
      if (key === 'gone') return 'unreachable';
      const role = ({ shop: '2', cashier: '1' } as Record<string, string>)[key];
      return { json: role ? { success: 1, data: { perfil_cuenta: role } } : { success: 0 } };
    };

    /** A login of `key` and its new NIP, as the access screens leave the store. */
    async function logIn(storage: KvStore, key: string): Promise<void> {
      // Both records are written before `sessionBegan`, because that signal starts the role
      // lookup, which sends what is stored by then.
      await storage.set('key', key);
      await storage.set('nipc', 'digest-' + key);
      storage.sessionBegan();
      await flush();
    }

    it('asks for the role again, once, with the new records; logout hides the old role at once', async () => {
      const { create, transport, storage } = setup();
      transport.handler = roles;
      const root = create();
      await flush();
      // The start's own lookup was refused, so a later '2' can only come from the login.
      expect(root.role).toBe(1);

      await logIn(storage, 'shop');
      expect(transport.to('getRoleApp').map((r) => r.text)).toEqual([
        '&key=null&nip=null&',
        '&key=shop&nip=digest-shop&',
      ]);
      expect(root.role).toBe('2');

      // Not awaited on purpose: the next line expects the old role to be gone in the same turn,
      // before the store has finished clearing.
      void storage.clear();
      expect(root.role).toBe('');
      await logIn(storage, 'cashier');
      expect(root.role).toBe('1');
      // One lookup for the start and one for each of the two logins; the logout added none.
      expect(transport.to('getRoleApp')).toHaveLength(3);

      // The unreachable server has to replace the cashier's '1' as text with the fallback 1 as a
      // number, and `toBe` tells them apart.
      await logIn(storage, 'gone');
      expect(root.role).toBe(1);
    });

    it.each([
      ['the session ended', true],
      ['a newer lookup was asked for in the same session', false],
    ])('drops a late reply when %s', async (_case, logout) => {
      const { create, transport, storage } = setup({ key: 'cashier', nipc: 'd', nip1: 'd' });
      transport.handler = roles;
      // Holds the reply to the start's request, so it has to be set before `create`; calling
      // `late` releases it.
      const late = transport.hold();
      const root = create();
      await flush();
      expect(transport.to('getRoleApp')).toHaveLength(1);

      if (logout) void storage.clear();
      // A second hold, for the request of the new login, so that the test decides the order in
      // which the two replies arrive.
      const next = transport.hold();
      await logIn(storage, 'shop');
      // The newer reply is released first and sets '2'. If the root took whichever reply came
      // last, the cashier's '1' would overwrite it below.
      next();
      await flush();
      expect(root.role).toBe('2');
      // The start's reply, for the cashier, comes last.
      late();
      await flush();
      expect(root.role).toBe('2');
    });
  });

  // An absent record is sent as the word "null", not left out. In the second half the start
  // empties the store because there is no key, yet the request still carries `nip=d`, so the
  // records were read before the clearing.
  it('sends "null" for both records on a fresh device, and the records as stored before the start cleared them', async () => {
    const fresh = setup();
    fresh.create();
    await flush();
    expect(fresh.transport.to('getRoleApp')[0].text).toBe('&key=null&nip=null&');

    const keyless = setup({ nipc: 'd' });
    keyless.create();
    await flush();
    expect(keyless.backend.data.size).toBe(0);
    expect(keyless.transport.to('getRoleApp')[0].text).toBe('&key=null&nip=d&');
  });

  it('switches swipe-opening off, hides the splash and starts push only on a phone', async () => {
    const desktop = setup();
    desktop.create();
    await flush();
    expect(desktop.menu.swipe).toBe(false);
    expect(desktop.splash.hidden).toBe(1);
    // The fake platform is not native unless a test says so, and without that push must not be
    // started at all.
    expect(desktop.oneSignal.started).toBeUndefined();

    const phone = setup();
    phone.platform.native = true;
    const root = phone.create();
    await flush();
    expect(phone.oneSignal.started).toEqual({ appId: root.oneSignalAppId, senderId: root.senderId });
    // A received notification opens a modal page, with `titulo`, `descripcion` and `imagen` passed
    // on as `title`, `description` and `image`.
    phone.oneSignal.onReceived?.({ id: '7', titulo: 'Hola', descripcion: '<p>x</p>', imagen: '' });
    // Opening a notification that carries no data must add no second modal; the list below holds
    // just the one from the line above.
    phone.oneSignal.onOpened?.(undefined);
    expect(phone.modals.opened.map((m) => [m.page, m.params])).toEqual([
      ['page-notification-push', { id: '7', title: 'Hola', description: '<p>x</p>', image: '' }],
    ]);
  });

  describe('the back button', () => {
    // Lets the start finish before it replaces the stack, since the start sets a screen of its
    // own. The last name given is the screen in front.
    async function onTop(...pages: string[]) {
      const parts = setup();
      const root = parts.create();
      await flush();
      parts.nav.stack = pages.map((page) => ({ page, params: {} }));
      return { ...parts, root };
    }

    it('asks once before leaving from the dashboard; "Cancelar" and a new press ask again', async () => {
      const { platform, alerts, root } = await onTop('page-inicio');
      // Two presses before any promise has run must still give one question; `isPresent` marks
      // that it is open.
      platform.pressBack();
      platform.pressBack();
      await flush();
      expect(alerts.texts()).toEqual([['Salir', '¿Deseas salir de la aplicación?']]);
      expect(root.isPresent).toBe(true);
      await alerts.last()?.press('Cancelar');
      // "Cancelar" has to reset the mark, or the next press would be ignored and the dashboard
      // could no longer be left this way.
      expect(root.isPresent).toBe(false);
      platform.pressBack();
      await flush();
      expect(alerts.shown).toHaveLength(2);
      await alerts.last()?.press('Aceptar');
      expect(platform.exited).toBe(1);
    });

    it.each(['page-homepage', 'page-nip', 'page-nip2', 'page-advice-nip', 'page-confirmar-venta'])(
      'does nothing on %s',
      async (page) => {
        const { platform, nav, alerts } = await onTop('page-inicio', page);
        platform.pressBack();
        await flush();
        // Two screens are on the stack, so going back was possible; the press is dropped and not
        // handed to the dashboard below.
        expect(nav.stack).toHaveLength(2);
        expect(alerts.shown).toHaveLength(0);
      },
    );

    it.each([
      ['an overlay or the side menu', 'closed'],
      ['the loading indicator', 'blocked'],
    ] as const)(
      'with %s open it neither reaches the screen nor goes back',
      async (_case, answer: OverlayBack) => {
        // Both rules are tried, because an unclaimed press would go back from 'page-ventas' but
        // ask the leaving question on 'page-inicio'.
        for (const page of ['page-inicio', 'page-ventas']) {
          const { platform, nav, alerts, overlays } = await onTop('page-inicio', page);
          const screenHeard = vi.fn((press: Event) => press.preventDefault());
          nav.top()!.element = screenElement(screenHeard);
          // One answer only: the first press uses it up and the second one finds 'none', so it
          // gets as far as the screen.
          overlays.open = [answer];
          platform.pressBack();
          await flush();
          expect(nav.calls).not.toContain('pop');
          expect(alerts.shown).toHaveLength(0);
          expect(screenHeard).not.toHaveBeenCalled();
          // With nothing open any more, the next press is the screen's.
          platform.pressBack();
          await flush();
          expect(screenHeard).toHaveBeenCalledOnce();
        }
      },
    );

    // The columns are the screen in front, whether it takes the press, how many of the two screens
    // are left and the alerts expected. Not taken, the press leaves one screen on 'page-ventas',
    // while 'page-inicio' keeps both and asks.
    it.each([
      ['page-ventas', true, 2, []],
      ['page-inicio', true, 2, []],
      ['page-ventas', false, 1, []],
      ['page-inicio', false, 2, [['Salir', '¿Deseas salir de la aplicación?']]],
    ])(
      'offers the press first to %s in front, which takes it: %s; only a press left to the rule goes back or asks',
      async (page, takes, left, asked) => {
        const { platform, nav, alerts, root } = await onTop('page-inicio');
        // This listener would take the press if it were offered, so a press sent to the wrong
        // screen shows up as a call on `below`.
        const below = vi.fn((press: Event) => press.preventDefault());
        const front = vi.fn((press: Event) => void (takes && press.preventDefault()));
        nav.stack = [
          { page: 'page-inicio', params: {}, element: screenElement(below) },
          { page, params: {}, element: screenElement(front) },
        ];
        platform.pressBack();
        await flush();
        expect(front).toHaveBeenCalledOnce();
        expect(below).not.toHaveBeenCalled();
        expect(nav.stack).toHaveLength(left);
        expect(alerts.texts()).toEqual(asked);
        expect(root.isPresent).toBe(asked.length > 0);
      },
    );

    it('goes back one screen elsewhere, and does nothing on a screen alone on the stack', async () => {
      const pushed = await onTop('page-inicio', 'page-ventas');
      pushed.platform.pressBack();
      await flush();
      expect(pushed.nav.stack.map((e) => e.page)).toEqual(['page-inicio']);

      // With a single screen there is nothing to return to, so the root must not even call `pop`.
      const alone = await onTop('page-ventas');
      alone.platform.pressBack();
      await flush();
      expect(alone.nav.calls).not.toContain('pop');
    });
  });

  describe('logout', () => {
    it('"Cancelar" keeps everything; "Aceptar" empties the store and shows the welcome screen', async () => {
      const { create, alerts, backend, nav, menu } = setup({ key: 'k', nipc: 'd', nip1: 'd' });
      const root = create();
      await flush();
      await menu.open();
      root.closeSession();
      await flush();
      expect(alerts.last()?.title).toBe('Cerrar Sesión');
      await alerts.last()?.press('Cancelar');
      // The three records from `setup` are still there after "Cancelar", and the menu has stayed
      // open as well.
      expect(backend.data.size).toBe(3);
      expect(menu.isOpen).toBe(true);

      root.closeSession();
      await flush();
      await alerts.last()?.press('Aceptar');
      await flush();
      expect(backend.data.size).toBe(0);
      expect(menu.isOpen).toBe(false);
      expect(nav.top()?.page).toBe('page-homepage');
    });

    it('empties the store once for two taps on "Aceptar" in one frame', async () => {
      const { create, alerts, backend } = setup({ key: 'k', nipc: 'd', nip1: 'd' });
      const root = create();
      await flush();
      root.closeSession();
      await flush();
      const dialog = alerts.last()!;
      // Both presses start before either has finished, as two quick taps would. A key is stored,
      // so the start cleared nothing and the single 'clear' in the log belongs to the logout.
      await Promise.all([dialog.press('Aceptar'), dialog.press('Aceptar')]);
      await flush();
      expect(backend.log.filter((op) => op === 'clear')).toHaveLength(1);
    });

    // Three ways for a session to end. Two of them act on the store alone, so the root has to
    // notice the end there and not just in its own `logout`.
    it.each<[string, (root: AppRoot, storage: KvStore) => Promise<void>]>([
      ['a logout', (root) => root.logout()],
      ['a change of account', (_root, storage) => storage.clear()],
      ['the session key removed', (_root, storage) => storage.remove('key')],
    ])('keeps the menu shut after %s, by swipe and by a menu call', async (_case, end) => {
      const { create, storage, menu } = setup({ key: 'k', nipc: 'd', nip1: 'd' });
      const root = create();
      await flush();
      // A dashboard had switched it on.
      await menu.enable(true);
      await menu.swipeEnable(true);
      await end(root, storage);
      await flush();
      expect([menu.swipe, menu.enabled]).toEqual([false, false]);
      await menu.open();
      expect(menu.isOpen).toBe(false);
    });

    it('removes the session records one by one when the store cannot be cleared', async () => {
      const { create, backend, nav } = setup({ key: 'k', nipc: 'd', nip1: 'd', ventas: {} });
      const root = create();
      await flush();
      // Only the clearing as a whole fails here; removing single records still works. The logout
      // then takes out `key`, `nipc` and `nip1`, keeps `ventas`, and still shows the welcome
      // screen.
      backend.failOn('clear');
      await root.logout();
      expect(Object.keys(backend.snapshot())).toEqual(['ventas']);
      expect(nav.top()?.page).toBe('page-homepage');
    });

    it('says the store failed instead of claiming a logout it could not do', async () => {
      const { create, backend, nav, alerts } = setup({ key: 'k', nipc: 'd', nip1: 'd' });
      const root = create();
      await flush();
      // With both ways of removing records failing, the session is still stored. The user
      // therefore stays on 'page-nip3', where `key` and `nip1` had led, and gets an error message.
      backend.failOn('clear').failOn('remove');
      await root.logout();
      expect(alerts.last()?.message).toContain('No se puede completar la operación.');
      expect(nav.top()?.page).toBe('page-nip3');
    });
  });

  it('shows "Mi Red" only for the role "2" as text, and only rows whose screen is built', async () => {
    const { create } = setup();
    const root = create();
    await flush();
    expect(root.listMenu.map((e) => e.title)).toEqual(['Vender', 'Consultar Ventas']);
    const miRed = root.fixedRows.find((row) => row.title === 'Mi Red')!;
    // The role is compared by type as well as value: 2 as a number, which the lookup stores
    // unchanged, does not show the row.
    for (const [role, shown] of [
      ['2', true],
      [2, false],
      ['1', false],
      [1, false],
    ] as const) {
      root.role = role;
      expect(root.shows(miRed)).toBe(shown);
    }
    // The loop ended with role 1, so "Mi Red" is hidden here by its role, and the other fixed rows
    // because their screens are not registered.
    expect(root.fixedRows.filter((row) => root.shows(row)).map((row) => row.title)).toEqual([]);
  });
});
