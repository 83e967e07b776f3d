/*
 * Exercises the category screen over a fake store and a scripted server. The page loads from its
 * constructor, so stored values and server answers are set up before it is built, and a flush
 * follows before the checks. The cases cover the stored catalogue, the fetch that replaces a
 * missing or unusable one, the failures of both, and the choice of a category. Many of them check
 * the store as well as the screen, because the chosen id and the catalogue are kept there.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { STORE_WRITE_FAILED } from '../../core/texts';
import { pageWorld } from '../../testing/page-world';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { endSessionMidRequest } from '../../testing/late-replies';
import { catalogFixture } from '../../shared/product-catalog.fixture';
import { VentasPage } from './ventas.page';

/**
 * The "&" in the key would split the form text if it were sent unescaped, so this session also
 * tests the encoding.
 */
const SESSION = { key: 'k&1', nipc: 'digest' };

/**
 * The answer has to be scripted before the page is built, since the constructor may already send
 * the request.
 */
async function open(stored: Record<string, unknown>, answer?: ScriptedAnswer) {
  const world = pageWorld(stored);
  if (answer) world.transport.answer('getProducts', answer);
  const page = new VentasPage(...world.services);
  await flush();
  return { ...world, page };
}

describe('VentasPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('builds one card per stored category, in order, without asking the server', async () => {
    const { page, transport } = await open({ ventas: catalogFixture() });
    // Ids keep the type they have in the catalogue, so the text "2" sits among numbers. "Tarjetas"
    // has no entry in the icon table and gets an empty text.
    expect(page.items).toEqual([
      { id: 1, categoria: 'Tiempo Aire', icon: 'assets/icon/menu/recharge.png' },
      { id: '2', categoria: 'Internet', icon: 'assets/icon/menu/internet.png' },
      { id: 3, categoria: 'Servicios', icon: 'assets/icon/menu/services.png' },
      { id: 4, categoria: 'Tarjetas', icon: '' },
    ]);
    // A usable stored catalogue is enough; no request goes out.
    expect(transport.sent).toHaveLength(0);
  });

  // "servicios" differs from a known name only in case, and "Tiempo Aire " only by its last space;
  // both must come back without an icon.
  it.each(['Paquetes', 'GiftCards', 'servicios', 'Tiempo Aire '])(
    'gives %j its icon only on an exact match',
    async (name) => {
      const { page } = await open({ ventas: catalogFixture() });
      expect(page.getIcon(name) !== '').toBe(name === 'Paquetes' || name === 'GiftCards');
    },
  );

  // Each row is a stored value that `readCatalog` must turn down, including an object that has one
  // list but lacks the others.
  it.each([
    ['missing', undefined],
    ['a text', 'catálogo'],
    ['a number', 7],
    ['an object without its lists', { categorias: [] }],
  ])('fetches and stores the catalogue when the stored one is %s', async (_case, ventas) => {
    // For the missing case the key is left out of the store altogether, instead of being stored as
    // undefined.
    const { page, transport, backend, loading } = await open(
      { ...SESSION, ...(ventas === undefined ? {} : { ventas }) },
      { json: { success: 1, data: catalogFixture() } },
    );
    // "k&1" travels as "k%261": the "&" becomes "%26" and the "1" follows it.
    expect(transport.to('getProducts')[0].text).toBe('&key=k%261&nip=digest&');
    expect(backend.snapshot()['ventas']).toEqual(catalogFixture());
    expect(page.items).toHaveLength(4);
    // The count of open loading indicators is back at zero, so none is left covering the screen.
    expect(loading.showing).toBe(0);
  });

  // Absent session values are sent as the text "null" instead of stopping the request; the refusal
  // is then left to the server.
  it('sends "null" for a session that was never stored', async () => {
    const { transport } = await open({}, { json: { success: 0, error: 401, message: 'Sesión' } });
    expect(transport.to('getProducts')[0].text).toBe('&key=null&nip=null&');
  });

  // Each row pairs a server answer with the alert it must cause. Refusals use the title
  // "Validación" and the other failures use "Error". The last row is a reply marked as successful
  // whose data holds no usable catalogue, which counts as a failed fetch.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 7, message: 'Sin catálogo' } },
      ['Validación', 'Error 7:Sin catálogo'],
    ],
    ['a refusal without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    ['a lost connection', 'unreachable', ['Error', 'Sin conexión a Internet']],
    [
      'an unreadable reply',
      { body: '<html>' },
      ['Error', 'El servidor envió una respuesta que no se puede leer.<br>Intente nuevamente'],
    ],
    ['an HTTP error', { status: 500 }, ['Error', 'Error al Obtener Productos<br>Intentalo de Nuevo']],
    [
      'an accepted reply without a catalogue',
      { json: { success: 1, data: { carriers: [] } } },
      ['Error', 'Error al Obtener Productos<br>Intentalo de Nuevo'],
    ],
  ])(
    'answers %s with an alert, stores nothing and returns to the dashboard',
    async (_case, answer, alert) => {
      const { page, alerts, nav, backend, loading } = await open(SESSION, answer);
      expect(alerts.texts()).toEqual([alert]);
      expect(nav.calls).toEqual(['setRoot page-inicio']);
      // Nothing is stored on failure, so a later visit finds no catalogue and fetches again.
      expect(backend.snapshot()['ventas']).toBeUndefined();
      expect(page.items).toEqual([]);
      expect(loading.showing).toBe(0);
    },
  );

  // A reply that arrives after the session ended belongs to nobody: it must not refill the emptied
  // store, show cards or alerts, or move the user.
  it('writes nothing when the session ends while the catalogue is on its way', async () => {
    const world = pageWorld(SESSION);
    world.transport.answer('getProducts', { json: { success: 1, data: catalogFixture() } });
    const page = await endSessionMidRequest(world, () => new VentasPage(...world.services));
    expect(world.backend.snapshot()).toEqual({});
    expect(page.items).toEqual([]);
    expect(world.alerts.shown).toHaveLength(0);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.showing).toBe(0);
  });

  it('tells the user when the catalogue cannot be stored', async () => {
    const world = pageWorld(SESSION);
    // Only writing "ventas" fails; the session can still be read and the request still succeeds,
    // so the case reaches the last step of the fetch.
    world.backend.failOn('set', 'ventas');
    world.transport.answer('getProducts', { json: { success: 1, data: catalogFixture() } });
    const page = new VentasPage(...world.services);
    await flush();
    expect(world.alerts.texts()).toEqual([['Error', STORE_WRITE_FAILED]]);
    expect(world.nav.calls).toEqual(['setRoot page-inicio']);
    // Cards are built only after the catalogue is stored, so a failed write leaves none.
    expect(page.items).toEqual([]);
  });

  it.each([0, '', null])('refuses the category id %j without navigating', async (id) => {
    const { page, alerts, nav } = await open({ ventas: catalogFixture() });
    // The cast lets the case pass null, which the parameter's type would not accept.
    await page.goToCarrier(id as never);
    expect(alerts.texts()).toEqual([['<b>Categoria</b>', 'No has elegido una categoría']]);
    expect(nav.calls).toEqual([]);
  });

  it('stores the chosen category before opening the companies', async () => {
    const { page, backend, nav } = await open({ ventas: catalogFixture() });
    await page.goToCarrier('2');
    // The id is stored as given, here as the text "2", not as a number.
    expect(backend.snapshot()['idCat']).toBe('2');
    expect(nav.calls).toEqual(['push page-carrier']);
  });

  it('opens the companies once for two taps in one frame', async () => {
    const { page, nav } = await open({ ventas: catalogFixture() });
    // The first call is deliberately not awaited, so the second one starts while it is still
    // running and must not push a second page.
    void page.goToCarrier(1);
    await page.goToCarrier('2');
    await flush();
    expect(nav.calls).toEqual(['push page-carrier']);
  });

  it('names the store failure when the category cannot be stored', async () => {
    const { page, backend, alerts, nav } = await open({ ventas: catalogFixture() });
    backend.failOn('set', 'idCat');
    await page.goToCarrier(1);
    // The alert joins the page's own text with the reason from the store, here "store set failed".
    expect(alerts.texts()).toEqual([['Error', 'Error al Guardar Categoria.<br>Error store set failed']]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  it('forgets the category on the back arrow', async () => {
    const { page, backend, nav } = await open({ ventas: catalogFixture(), idCat: 1 });
    await page.goToInicio();
    // The page does not wait for the removal, so the flush lets it finish before the store is
    // checked.
    await flush();
    expect(backend.snapshot()['idCat']).toBeUndefined();
    expect(nav.calls).toEqual(['push page-inicio']);
  });
});
