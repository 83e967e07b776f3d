/*
 * Drives the notification list page against a scripted transport, in-memory storage and recording
 * fakes for navigation, modals and the menu. The helper open scripts the answers, builds the page
 * and awaits one load, so a test starts with the first reply already handled. From there the tests
 * compare the request text, the page's public fields and the calls that the fakes noted down.
 */
import { NavParams } from '../../core/nav/nav-params';
import { StorageProvider } from '../../core/store/storage-provider';
import { FakeModals } from '../../testing/fake-nav';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { NotificationListPage } from './notification-list.page';

/**
 * The two records differ in the type of the id, a number and a text, and in the imagen flag. Both
 * carry a picture address, so only the flag can explain why one card opens with a picture and the
 * other without.
 */
const NOTIFICATIONS = [
  {
    id: 7,
    titulo: 'Nuevas recargas',
    descripcion: '<p>Ya puede vender <b>paquetes</b></p>',
    imagen: 1,
    url_imagen: 'https://cdn.example/promo.png',
    titulo_push: 'Paquetes',
    descripcion_push: 'Nuevos paquetes de datos',
  },
  {
    id: '8',
    titulo: 'Mantenimiento',
    descripcion: 'Sin servicio el domingo',
    imagen: 0,
    url_imagen: 'https://cdn.example/otra.png',
    titulo_push: 'Aviso',
    descripcion_push: 'Domingo sin servicio',
  },
];

/**
 * Each request to the endpoint uses up one answer in the order given. A test that loads twice
 * therefore passes two, and the scripting has to happen before load, which sends its request
 * without further prompting.
 */
async function open(stored: Record<string, unknown>, ...answers: ScriptedAnswer[]) {
  const world = pageWorld(stored, 'page-notification-list');
  const modals = new FakeModals();
  world.transport.answer('getNotificaciones', ...answers);
  const page = new NotificationListPage(
    new NavParams(),
    world.nav,
    world.authService,
    world.menu,
    modals,
    world.loading,
    new StorageProvider(world.storage),
  );
  // Calls load directly instead of ngOnInit, which returns nothing to wait for.
  await page.load();
  return { ...world, modals, page };
}

/**
 * The ampersand in the key is deliberate: sent raw, it would split the form text into a wrong
 * field.
 */
const SESSION = { key: 'k&1', nipc: 'digest' };

describe('NotificationListPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('lists the cards in the order of the reply', async () => {
    // A success value of 0 does not stop the list from being shown, because the page judges a
    // reply by its list alone.
    const { page, transport, loading } = await open(SESSION, {
      json: { success: 0, notificaciones: NOTIFICATIONS },
    });
    // The stored nipc travels under the name nip, and k&1 becomes k%261.
    expect(transport.to('getNotificaciones')[0].text).toBe('&key=k%261&nip=digest&');
    expect(page.listNotificaciones.map((n) => n.titulo_push)).toEqual(['Paquetes', 'Aviso']);
    expect([page.showMsgEmpty, page.loadError]).toEqual([false, '']);
    expect(loading.contents).toEqual(['Cargando...']);
    // The count is back at zero, so the loading box opened for the request was closed again.
    expect(loading.showing).toBe(0);
  });

  it('sends what it read of the session as it is', async () => {
    const world = pageWorld({ key: 'k' });
    // A failed read of nipc does not reject load. The value that comes back goes into the request
    // unchecked and appears there as nip=false.
    world.backend.failOn('get', 'nipc');
    world.transport.answer('getNotificaciones', { json: { notificaciones: [] } });
    const page = new NotificationListPage(
      new NavParams(),
      world.nav,
      world.authService,
      world.menu,
      new FakeModals(),
      world.loading,
      new StorageProvider(world.storage),
    );
    await page.load();
    expect(world.transport.to('getNotificaciones')[0].text).toBe('&key=k&nip=false&');
  });

  // Each row holds a case name, the scripted answer and the loadError expected. An empty list and
  // a failure both show the empty block; only the text tells them apart. The line break in the
  // expected text stands where the page's constant has an HTML break.
  it.each<[string, ScriptedAnswer, string]>([
    ['an empty list', { json: { notificaciones: [] } }, ''],
    [
      'a reply without a list',
      { json: { success: 1, notificaciones: 'ninguna' } },
      'No se pudieron cargar las notificaciones.\nDeslice hacia abajo para intentar de nuevo.',
    ],
    ['no connection', 'unreachable', 'Sin conexión a Internet'],
    [
      'an HTTP error',
      { status: 503 },
      'No se pudieron cargar las notificaciones.\nDeslice hacia abajo para intentar de nuevo.',
    ],
  ])('shows the empty block after %s', async (_case, answer, error) => {
    const { page, loading, alerts } = await open(SESSION, answer);
    expect(page.listNotificaciones).toEqual([]);
    expect(page.showMsgEmpty).toBe(true);
    expect(page.loadError).toBe(error);
    expect(loading.showing).toBe(0);
    // Failures are told in the page itself, so no alert may open on top.
    expect(alerts.shown).toEqual([]);
  });

  it('reloads 2 s after a pull, closing the pull spinner at once', async () => {
    // The fake clock must be in place before doRefresh sets its timer, or the two seconds would
    // pass in real time.
    vi.useFakeTimers();
    try {
      const { page, transport } = await open(
        SESSION,
        { json: { notificaciones: NOTIFICATIONS } },
        { json: { notificaciones: [NOTIFICATIONS[1]] } },
      );
      const refresher = { complete: vi.fn() };
      page.doRefresh(refresher);
      // One millisecond short of the delay, nothing may have moved: still one request, the spinner
      // open and both old cards listed.
      await vi.advanceTimersByTimeAsync(1999);
      expect([transport.sent.length, refresher.complete.mock.calls.length]).toEqual([1, 0]);
      expect(page.listNotificaciones).toHaveLength(2);
      // The synchronous advance fires the timer without letting promises settle. That exposes the
      // moment when the spinner is closed and the old cards are gone but the second reply has not
      // arrived.
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(page.listNotificaciones).toEqual([]);
      await vi.runAllTimersAsync();
      expect(page.listNotificaciones).toEqual([NOTIFICATIONS[1]]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('opens a card in the modal, with its picture only when it has one', async () => {
    const { page, modals } = await open(SESSION, { json: { notificaciones: NOTIFICATIONS } });
    page.showPush(page.listNotificaciones[0]);
    page.showPush(page.listNotificaciones[1]);
    // showPush returns no promise, so pending work is flushed before the modals are inspected.
    await flush();
    expect(modals.opened.map((m) => [m.page, m.params, m.presented])).toEqual([
      [
        'page-notification-push',
        {
          id: 7,
          title: 'Nuevas recargas',
          description: '<p>Ya puede vender <b>paquetes</b></p>',
          image: 'https://cdn.example/promo.png',
        },
        true,
      ],
      [
        'page-notification-push',
        { id: '8', title: 'Mantenimiento', description: 'Sin servicio el domingo', image: '' },
        true,
      ],
    ]);
  });

  it('pushes a new dashboard on the back arrow and opens the menu', async () => {
    const { page, nav, menu } = await open(SESSION, { json: { notificaciones: [] } });
    await page.goToInicio();
    page.showMenu();
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(menu.calls).toEqual(['open']);
  });
});
