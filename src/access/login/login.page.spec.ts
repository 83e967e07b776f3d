/*
 * Runs whole login attempts against a scripted server, an in-memory store and fake platform parts.
 * An attempt fills the form, calls goToNip and flushes; the tests then compare the alerts, the
 * sent text, the stored records and the page stack. The store starts with records from before the
 * login, which shows whether an outcome keeps, extends or empties it. Console output is collected
 * rather than printed, so that it can be searched for the password.
 */
import { md5Hex } from '../../core/md5';
import { KvStore } from '../../core/store/kv-store';
import { FakeDevice } from '../../platform/device.fake';
import { FakeKeyboard } from '../../platform/keyboard.fake';
import { FakePlatform } from '../../platform/platform.fake';
import { FakeUniqueDeviceID } from '../../platform/unique-device-id.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { testAuthService } from '../../testing/test-auth-service';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { LoginPage, type LoginForm } from './login.page';

/**
 * Records already on the device before the login. A success must add the key beside them, and a
 * refused or failed request must leave them as they are.
 */
const EARLIER = { codeAct: 'pendiente', nip1: md5Hex('1111'), nipc: md5Hex('1111') };

/**
 * By default the server accepts and sends a key, so a test names an answer only when it needs
 * another one. The backend is returned as well as used by the store, to let tests read what was
 * written and make a write fail.
 */
function setup(answer: ScriptedAnswer = { json: { validate: 1, key: 'k-new' } }) {
  const backend = new MemoryBackend(EARLIER);
  const transport = new FakeTransport().answer('login', answer);
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  // The login page lies on top of the welcome page, so a test can tell staying on the form from
  // replacing the whole stack.
  const nav = new FakeNav('page-homepage', 'page-login');
  const deviceId = new FakeUniqueDeviceID();
  const keyboard = new FakeKeyboard();
  const storage = new KvStore(backend);
  const page = new LoginPage(
    nav,
    alerts,
    testAuthService(transport, { loading, storage }),
    new FakeDevice(),
    loading,
    storage,
    new FakePlatform(),
    deviceId,
    keyboard,
  );
  // Merges the given values into the form the page already holds; fields left out keep their
  // present value, as with inputs the user did not touch.
  const attempt = async (form: Partial<typeof page.userData> = { uid: '5512345678', pass: 'secreta 1' }) => {
    Object.assign(page.userData, form);
    await page.goToNip();
    await flush();
  };
  return { page, backend, transport, alerts, loading, nav, deviceId, keyboard, attempt };
}

describe('LoginPage', () => {
  let logged: unknown[][];
  beforeEach(() => {
    logged = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // The void makes the replacement return undefined, as the console methods do, instead of the
      // new length of the list.
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
    }
  });

  // The account is checked before the password: with "55" and no password only the account alert
  // appears. Both 9 and 11 characters fail, so the length must be exactly 10.
  it.each([
    ['an empty account', { uid: '', pass: 'x' }, ['Cuenta', 'Escribe sólo 10 dígitos']],
    ['nine characters', { uid: '551234567', pass: 'x' }, ['Cuenta', 'Escribe sólo 10 dígitos']],
    ['eleven characters', { uid: '55123456789', pass: 'x' }, ['Cuenta', 'Escribe sólo 10 dígitos']],
    ['a short account and no password', { uid: '55', pass: '' }, ['Cuenta', 'Escribe sólo 10 dígitos']],
    ['no password', { uid: 'abcdefghij', pass: '' }, ['Contraseña', 'Escribe tu contraseña nuevamente']],
  ])('stops at %s with its alert, sending nothing', async (_case, form, alert) => {
    const { page, attempt, alerts, transport } = setup();
    await attempt(form);
    expect(alerts.texts()).toEqual([alert]);
    expect(alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
    expect(transport.sent).toHaveLength(0);
    // The button has to work again after a failed check, or the user could not correct the form.
    expect(page.disabled).toBe(false);
  });

  // The login does not wait for the device id. Before it arrives the digest is taken of an empty
  // text, after a failure of "0", and otherwise of the id itself.
  it.each<[string, (id: FakeUniqueDeviceID) => void, string]>([
    ['before the device id arrived', () => undefined, ''],
    ['once it arrived', (id) => id.arrive('a1b2-c3'), 'a1b2-c3'],
    ['when the platform cannot give it', (id) => id.fail(), '0'],
  ])('sends the form with the digest of the device id %s', async (_case, settle, imei) => {
    const { attempt, transport, deviceId } = setup();
    // The page asks for the id while it is being created, so the answer can arrive before the user
    // has filled in the form.
    expect(deviceId.asked).toBe(1);
    settle(deviceId);
    await flush();
    // A single space is a password as far as the check goes, and it is sent unchanged, encoded as
    // "+".
    await attempt({ uid: 'abcdefghij', user: '', pass: ' ' });
    expect(transport.to('login')[0].text).toBe(
      `&uid=abcdefghij&user=&pass=+&imei=${md5Hex(imei)}&name=Moto+G+Prueba&via=2&`,
    );
  });

  it('stores the session key and goes to page-nip alone, keeping the other records', async () => {
    // The reply has no "validate" at all and still counts as accepted, as long as it brings a key.
    const { page, attempt, backend, nav, loading } = setup({ json: { key: 'k-new' } });
    await attempt();
    expect(backend.snapshot()).toEqual({ ...EARLIER, key: 'k-new' });
    // The stack holds page-nip alone, so going back cannot return to the login form or the welcome
    // screen.
    expect(nav.stack).toEqual([{ page: 'page-nip', params: {} }]);
    // Stays disabled after a success: the page has been left, and a late press must not start
    // another login.
    expect(page.disabled).toBe(true);
    expect(loading.contents).toEqual(['Cargando...']);
    expect(loading.showing).toBe(0);
  });

  // A refusal is "validate" as text "0" or as false, and shows the server's message or a standard
  // one. An accepted reply without a key is treated as a failure, since there is nothing to open a
  // session with.
  it.each<[string, ScriptedAnswer, [string, string], string]>([
    [
      'a refusal',
      { json: { validate: '0', message: 'Usuario o contraseña incorrectos' } },
      ['<b>Validación</b>', 'Usuario o contraseña incorrectos'],
      'OK',
    ],
    [
      'a refusal without a message',
      { json: { validate: false } },
      ['<b>Validación</b>', 'El servidor rechazó la solicitud sin indicar el motivo.'],
      'OK',
    ],
    [
      'an accepted reply without a key',
      { json: { validate: 1 } },
      ['Error', 'Error de Logueo<br> Vuelva a Intentarlo'],
      'OK',
    ],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet'], 'OK'],
    ['an HTTP error', { status: 502 }, ['Error', 'Error de Logueo<br> Vuelva a Intentarlo'], 'OK'],
  ])('keeps the form usable after %s', async (_case, answer, alert, button) => {
    const { page, attempt, alerts, backend, nav, loading } = setup(answer);
    await attempt();
    expect(alerts.texts()).toEqual([alert]);
    expect(alerts.last()!.buttonTexts()).toEqual([button]);
    expect(page.disabled).toBe(false);
    // The typed password survives, so a retry after a lost connection needs only another press.
    expect(page.userData.pass).toBe('secreta 1');
    expect(backend.snapshot()).toEqual(EARLIER);
    expect(nav.top()!.page).toBe('page-login');
    expect(loading.showing).toBe(0);
  });

  // A key that cannot be written leaves no half-open session: the earlier records go too, and the
  // user starts again from the welcome screen.
  it('empties the store and shows the welcome screen when the key cannot be written', async () => {
    const { attempt, alerts, backend, nav } = setup();
    backend.failOn('set', 'key');
    await attempt();
    expect(alerts.texts()).toEqual([
      ['Error', 'No se puede completar la operación.<br>Por favor libere espacio e inténtelo de nuevo.'],
    ]);
    expect(backend.snapshot()).toEqual({});
    expect(nav.stack).toEqual([{ page: 'page-homepage', params: {} }]);
  });

  // The number is the count of requests expected from two activations: 0 when the form check
  // fails, 1 when the server refuses. Both cases must show one alert, not two.
  it.each<[string, Partial<LoginForm>, number, [string, string][]]>([
    ['a failed check', { uid: '55', pass: 'x' }, 0, [['Cuenta', 'Escribe sólo 10 dígitos']]],
    ['a refused request', { uid: '5512345678', pass: 'x' }, 1, [['<b>Validación</b>', 'No']]],
  ])('makes one attempt of two activations in one frame, at %s', async (_case, form, sent, alerts) => {
    const parts = setup({ json: { validate: 0, message: 'No' } });
    Object.assign(parts.page.userData, form);
    // ENTRAR and the form's submission by the keyboard's go key, in the same frame.
    await Promise.all([parts.page.goToNip(), parts.page.goToNip()]);
    expect(parts.transport.to('login')).toHaveLength(sent);
    expect(parts.alerts.texts()).toEqual(alerts);
    // After the attempt has ended the next press makes a new one.
    await parts.page.goToNip();
    // One alert from the pair and one from the new press make two; a guard that was not released
    // would leave the count at one.
    expect(parts.alerts.shown).toHaveLength(2);
  });

  it('never writes the password to the console', async () => {
    // A timeout is scripted because a failing request is one that gets logged.
    const { attempt } = setup('timeout');
    await attempt({ uid: '5512345678', pass: 'clave-secreta' });
    // Makes sure that something was logged, since the next check would pass on an empty list
    // without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain('clave-secreta');
  });

  it('hides the bottom bar while the keyboard shows, and stops listening when dropped', () => {
    const { page, keyboard } = setup();
    keyboard.emit('show');
    expect(page.isKeyboardHide).toBe(false);
    keyboard.emit('hide');
    expect(page.isKeyboardHide).toBe(true);
    page.ngOnDestroy();
    // The keyboard outlives the page, so a listener left behind would keep changing a page that is
    // gone.
    expect(keyboard.listeners()).toBe(0);
  });
});
