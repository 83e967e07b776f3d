/*
 * Tests how the notification modal records an id as seen, announces the new list and treats its
 * picture. The helper world holds one backend, one event bus and one view, and its create builds
 * pages on top of them, so several modals can compete for the same stored list. Results are read
 * from the backend's snapshot, the lists published on the bus and the recorded closings.
 */
import { EventBus } from '../../core/events';
import { KvStore } from '../../core/store/kv-store';
import { NavParams } from '../../core/nav/nav-params';
import { ViewController } from '../../core/nav/view-controller';
import { StorageProvider } from '../../core/store/storage-provider';
import { FakeExternalLinks } from '../../platform/external-links.fake';
import { FakePlatform } from '../../platform/platform.fake';
import { FakeModals, FakeNav } from '../../testing/fake-nav';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { SEEN_EVENT } from '../notifications';
import { NotificationPushPage } from './notification-push.page';

function world(stored: Record<string, unknown> = {}) {
  const backend = new MemoryBackend(stored);
  const events = new EventBus();
  const published: unknown[] = [];
  events.subscribe(SEEN_EVENT, (list) => published.push(list));
  const modals = new FakeModals();
  const view = new ViewController();
  const closed: unknown[] = [];
  const links = new FakeExternalLinks();
  view.bind(async (data) => closed.push(data) > 0);
  // The given params are spread last and override the defaults, so a test names only what matters
  // to it. Each page gets its own StorageProvider and KvStore; only the backend beneath them is
  // shared.
  const create = (params: Record<string, unknown>) =>
    new NotificationPushPage(
      events,
      new FakePlatform(),
      new NavParams({ title: 'Aviso', description: '<b>Hola</b>', image: '', ...params }),
      new FakeNav('page-inicio'),
      view,
      modals,
      new StorageProvider(new KvStore(backend)),
      links,
    );
  return { backend, published, modals, closed, create };
}

describe('NotificationPushPage', () => {
  // Each row holds the stored value, the id opened and the list expected. An undefined list means
  // that nothing is written or published. Ids are compared with their type: a stored '7' does not
  // cover the number 7, so [3, '7'] grows to [3, '7', 7].
  it.each<[string, unknown, unknown, unknown[] | undefined]>([
    ['creates the list with the first id ever seen', undefined, 7, [7]],
    ['appends a new id', [3, '7'], 7, [3, '7', 7]],
    ['keeps an id seen before', [3, 7], 7, undefined],
    ['starts over from a stored value that is not a list', 'x', '9', ['9']],
  ])('%s', async (_case, seenNotifications, id, recorded) => {
    // The first case needs the key to be absent, not present with an undefined value.
    const { backend, published, create } = world(
      seenNotifications === undefined ? {} : { seenNotifications },
    );
    await create({ id }).recordInTurn();
    await flush();
    expect(backend.snapshot()['seenNotifications']).toEqual(recorded ?? seenNotifications);
    expect(published).toEqual(recorded ? [recorded] : []);
  });

  it('records nothing when the seen list cannot be read', async () => {
    const { backend, published, create } = world({ seenNotifications: [1] });
    // With the old list unreadable, writing [2] would wipe out the stored 1, so neither a write
    // nor an announcement may follow.
    backend.failOn('get', 'seenNotifications');
    await create({ id: 2 }).recordInTurn();
    await flush();
    expect(backend.snapshot()['seenNotifications']).toEqual([1]);
    expect(backend.log.filter((op) => op.startsWith('set'))).toEqual([]);
    expect(published).toEqual([]);
  });

  it('still announces the id when the store cannot keep it', async () => {
    const { backend, published, create } = world({ seenNotifications: [1] });
    // Every write fails, yet [1, 2] is still published, so an open dashboard can lower its count.
    backend.failOn('set');
    await create({ id: 2 }).recordInTurn();
    await flush();
    expect(published).toEqual([[1, 2]]);
  });

  it('loses no id when two modals record at once', async () => {
    const { backend, published, create } = world({ seenNotifications: [1] });
    const first = create({ id: 2 });
    const second = create({ id: 3 });
    // Repeats id 2, so three recordings may lead to only two announcements.
    const third = create({ id: 2 });
    // The three start together but must take turns. If each read [1] before another had written,
    // the last write would leave [1, 3] or [1, 2] and lose an id.
    await Promise.all([first.recordInTurn(), second.recordInTurn(), third.recordInTurn()]);
    await flush();
    expect(backend.snapshot()['seenNotifications']).toEqual([1, 2, 3]);
    expect(published).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
  });

  it('goes on recording after a dashboard failed on the announcement', async () => {
    const { backend, create } = world();
    const events = new EventBus();
    events.subscribe(SEEN_EVENT, () => {
      throw new Error('dashboard gone');
    });
    const failing = create({ id: 1 });
    // Only this page gets the bus with the throwing listener; the next one keeps the shared bus.
    failing.events = events;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not awaited, so the second recording starts while this one is pending. Id 1 is stored before
    // its announcement throws, which is why the final list holds both ids.
    failing.ngOnInit();
    await create({ id: 2 }).recordInTurn();
    expect(backend.snapshot()['seenNotifications']).toEqual([1, 2]);
    // The error ends as a warning that carries its message and does not block the recordings after
    // it.
    expect(warn).toHaveBeenCalledWith('The notification was not recorded as seen', 'dashboard gone');
  });

  it.each<[string, unknown, string]>([
    ['an https picture', 'https://cdn.example/promo.png', 'https://cdn.example/promo.png'],
    ['no picture', '', ''],
    ['an absent picture', undefined, ''],
    ['a picture over plain http', 'http://cdn.example/promo.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('offers "Ver mas detalles" for %s only when it can be shown', (_case, image, shown) => {
    // The address is settled in the constructor, so the field can be read without starting the
    // page. Whatever is not https becomes an empty text.
    expect(world().create({ id: 1, image }).image).toBe(shown);
  });

  it('opens the picture in the photo viewer at the first photo, and closes itself', async () => {
    const { modals, closed, create } = world();
    // A number as title and a null description show that both end up as text.
    const page = create({ id: 1, title: 42, description: null, image: 'https://cdn.example/p.png' });
    expect([page.title, page.description]).toEqual(['42', '']);
    page.openImage();
    page.dismiss();
    await flush();
    expect(modals.opened.map((m) => [m.page, m.params, m.presented])).toEqual([
      [
        'photo-viewer',
        { photos: [{ url: 'https://cdn.example/p.png' }], closeIcon: 'close', initialSlide: 0 },
        true,
      ],
    ]);
    // One closing without data: opening the viewer does not close the modal by itself, dismiss
    // does.
    expect(closed).toEqual([undefined]);
  });
});
