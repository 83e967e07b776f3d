/*
 * Runs the balance page against a scripted server reply and checks the cards, alerts, navigation
 * and loading indicator that result. The page starts its request from its constructor, so each
 * test prepares the store and the reply first, builds the page, and then waits for the pending
 * work to settle. Besides the normal list, the cases cover every kind of failed reply listed in
 * the table, a session that ends midway, and a session that is missing or unreadable.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { SessionGuard } from '../../core/session-guard';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { endSessionMidRequest } from '../../testing/late-replies';
import { pageWorld } from '../../testing/page-world';
import { BolsasDeSaldoPage } from './bolsas-de-saldo.page';

/**
 * Builds the world and the page in the order the constructor needs: a read failure or reply set up
 * after construction could come too late. The flush lets the unawaited session read and request
 * finish before anything is asserted.
 */
async function open(
  answer: ScriptedAnswer,
  stored: Record<string, unknown> = { key: 'k', nipc: 'n' },
  failRead?: string,
) {
  const world = pageWorld(stored, 'page-inicio');
  if (failRead) world.backend.failOn('get', failRead);
  world.transport.answer('getBalance', answer);
  const page = new BolsasDeSaldoPage(...world.services, new SessionGuard(world.storage, world.alerts));
  await flush();
  return { ...world, page };
}

describe('BolsasDeSaldoPage', () => {
  // Replaces console.warn with a silent stub, so warnings logged during the failure cases do not
  // clutter the test output.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Only the exact texts '1' and '2' count as known ids. The number 1, the unknown '3' and ' 1'
  // with a leading blank are dropped, while a repeated '1' gives a second card. Balances keep
  // their type, so '1,250.00' stays text and 980.5 stays a number.
  it('shows the known bags in the order of the reply, balances as received', async () => {
    const data = [
      { ID: '2', Bolsa: 'Pago de Servicios', Saldo: '1,250.00' },
      { ID: 1, Bolsa: 'Número', Saldo: 5 },
      { ID: '3', Bolsa: 'Otra', Saldo: 1 },
      { ID: ' 1', Bolsa: 'Con blanco', Saldo: 1 },
      { ID: '1', Bolsa: 'Tiempo Aire', Saldo: 980.5 },
      { ID: '1', Bolsa: 'Tiempo Aire 2', Saldo: '0.00' },
    ];
    const { page, transport, loading, alerts } = await open({ json: { success: 1, data } });
    // The value stored as nipc travels under the name nip.
    expect(transport.to('getBalance')[0].text).toBe('&key=k&nip=n&');
    expect(page.items).toEqual([
      { id: '2', title: 'Pago de Servicios', balance: '1,250.00', icon: 'assets/icon/menu/services.png' },
      { id: '1', title: 'Tiempo Aire', balance: 980.5, icon: 'assets/icon/menu/recharge.png' },
      { id: '1', title: 'Tiempo Aire 2', balance: '0.00', icon: 'assets/icon/menu/recharge.png' },
    ]);
    expect(alerts.shown).toHaveLength(0);
    expect(loading.showing).toBe(0);
  });

  it('shows no card and no message for an empty list', async () => {
    const { page, alerts, nav } = await open({ json: { success: 1, data: [] } });
    expect(page.items).toEqual([]);
    expect(alerts.shown).toHaveLength(0);
    expect(nav.calls).toEqual([]);
  });

  // Each row holds a case name, the scripted answer and the expected alert title and text. A
  // refusal by the server is titled "Validación", the other failures "Error". Data that is not a
  // list fails with the same text as an HTTP error although its success flag is 1.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: '0', error: 4, message: 'Cuenta bloqueada' } },
      ['Validación', 'Error : 4 - Cuenta bloqueada'],
    ],
    ['a refusal without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet']],
    [
      'an unreadable reply',
      { body: 'Bad gateway' },
      ['Error', 'El servidor envió una respuesta que no se puede leer.<br>Intente nuevamente'],
    ],
    ['an HTTP error', { status: 500 }, ['Error', 'Error al Obtener Saldos<br>Intentalo de Nuevo']],
    [
      'data that is not a list',
      { json: { success: 1, data: { ID: '1' } } },
      ['Error', 'Error al Obtener Saldos<br>Intentalo de Nuevo'],
    ],
  ])('answers %s with an alert over a new dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading, page } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(page.items).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  // The scripted reply is a refusal, which would normally raise an alert and open the dashboard.
  // Removing the key while the request is under way must suppress both.
  it('shows nothing when the session ends while the balances are on their way', async () => {
    const world = pageWorld({ key: 'k', nipc: 'n' }, 'page-inicio');
    world.transport.answer('getBalance', { json: { success: 0, error: 401, message: 'Sesión' } });
    const page = await endSessionMidRequest(
      world,
      () => new BolsasDeSaldoPage(...world.services, new SessionGuard(world.storage, world.alerts)),
      (w) => w.storage.remove('key'),
    );
    expect(world.alerts.shown).toHaveLength(0);
    expect(world.nav.calls).toEqual([]);
    expect(page.items).toEqual([]);
    expect(world.loading.showing).toBe(0);
  });

  // The empty store replaces the default session, and the request is still sent: an absent value
  // is not treated like a failed read.
  it('sends "null" for a session that was never stored', async () => {
    const { transport } = await open({ json: { success: 0, error: 401, message: 'Sesión' } }, {});
    expect(transport.to('getBalance')[0].text).toBe('&key=null&nip=null&');
  });

  // Only nipc fails to read, yet the whole store must end up empty; ventas is there to show that
  // more than the session values are cleared.
  it('sends nothing and leaves for the welcome screen when the session cannot be read', async () => {
    const { transport, alerts, nav, backend } = await open(
      { json: { success: 1, data: [] } },
      { key: 'k', nipc: 'n', ventas: {} },
      'nipc',
    );
    expect(transport.sent).toHaveLength(0);
    expect(alerts.texts()).toEqual([['Validación', 'NIP No Encontrado']]);
    expect(nav.calls).toEqual(['push page-homepage']);
    expect(backend.snapshot()).toEqual({});
  });
});
