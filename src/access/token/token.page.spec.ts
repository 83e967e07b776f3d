/*
 * Runs the activation code screen against fakes, starting from the store as a finished sign-up
 * leaves it. setup scripts one answer for checkCode, and confirm plays the press of the button
 * with a given code. The tests then compare the request, the alerts, the navigation and the store.
 * The rule behind most of them is that "codeAct" goes away only when the code was accepted, and
 * that any failure leaves the page ready for another press.
 */
import { md5Hex } from '../../core/md5';
import { KvStore } from '../../core/store/kv-store';
import { FakeCallNumber } from '../../platform/call-number.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { testAuthService } from '../../testing/test-auth-service';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { TokenPage } from './token.page';

/**
 * A failed confirmation must leave the store equal to this, both entries included.
 */
const STORED = { key: 'k-new', codeAct: 'act-1' };

function setup(answer: ScriptedAnswer = { json: { validate: 1 } }) {
  const backend = new MemoryBackend(STORED);
  const transport = new FakeTransport().answer('checkCode', answer);
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const nav = new FakeNav('page-token');
  const dialer = new FakeCallNumber();
  const storage = new KvStore(backend);
  const page = new TokenPage(
    nav,
    dialer,
    alerts,
    testAuthService(transport, { loading, storage }),
    loading,
    storage,
  );
  // The code may be text, a number or missing, which are the types goToNip accepts.
  const confirm = async (code: string | number | null | undefined) => {
    await page.goToNip(code);
    await flush();
  };
  return { page, backend, transport, alerts, loading, nav, dialer, confirm };
}

describe('TokenPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The number 483920 and the text '483920' must give the same digest. The code '7' shows that the
  // page sets no minimum length.
  it.each<[string | number, string]>([
    ['483920', '483920'],
    ['7', '7'],
    [483920, '483920'],
  ])('sends the digest of %j and, once accepted, drops "codeAct" and shows page-nip', async (code, text) => {
    const { page, confirm, transport, backend, nav, loading } = setup();
    await confirm(code);
    // The key comes from the store and the code is sent only as its digest, never as typed.
    expect(transport.to('checkCode')[0].text).toBe(`&key=k-new&codigo_activacion=${md5Hex(text)}&`);
    // Only "codeAct" is dropped; "key" stays in the store.
    expect(backend.snapshot()).toEqual({ key: 'k-new' });
    expect(nav.stack).toEqual([{ page: 'page-nip', params: {} }]);
    expect(page.disabled).toBe(true);
    expect(loading.showing).toBe(0);
  });

  // All three values count as empty text, so the page answers before it touches the store or the
  // network.
  it.each([undefined, null, ''])('answers an empty field (%j) with "Campos vacíos"', async (code) => {
    const { page, confirm, alerts, transport } = setup();
    await confirm(code);
    expect(alerts.texts()).toEqual([['Campos vacíos', 'Llena el formulario']]);
    expect(transport.sent).toHaveLength(0);
    expect(page.disabled).toBe(false);
  });

  // The function in each case breaks the store after the page is built and before the code is
  // confirmed. Both store failures keep the accepting answer, so the alert can only come from the
  // store: the failed read ends before a request, the failed removal comes after the server
  // accepted.
  it.each<[string, ScriptedAnswer, (b: MemoryBackend) => void, [string, string]]>([
    [
      'a refusal',
      { json: { validate: false, message: 'Código incorrecto' } },
      () => undefined,
      ['Validación', 'Código incorrecto'],
    ],
    [
      'a refusal without a message',
      { json: { validate: 0, message: null } },
      () => undefined,
      ['Validación', 'El servidor rechazó la solicitud sin indicar el motivo.'],
    ],
    ['no connection', 'unreachable', () => undefined, ['Error', 'Sin conexión a Internet']],
    [
      'an HTTP error',
      { status: 500 },
      () => undefined,
      ['Error', 'Error al Confirmar Código<br>Intente nuevamente'],
    ],
    [
      'a failed removal of "codeAct"',
      { json: { validate: 1 } },
      (b) => b.failOn('remove', 'codeAct'),
      ['Error', 'Error al Confirmar Código<br>Intentelo nuevamente.'],
    ],
    [
      'a failed read of "key"',
      { json: { validate: 1 } },
      (b) => b.failOn('get', 'key'),
      ['Error', 'No se pudieron leer los datos guardados en el dispositivo.'],
    ],
  ])(
    'stays with the button enabled and "codeAct" kept after %s',
    async (_case, answer, breakStore, alert) => {
      const { page, confirm, alerts, backend, nav, loading } = setup(answer);
      breakStore(backend);
      await confirm('483920');
      expect(alerts.texts()).toEqual([alert]);
      // The page passes no button text of its own, so this is the label the alert service falls
      // back to.
      expect(alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
      expect(page.disabled).toBe(false);
      // Holds for the failed removal too: the entry is still there, and the same code can be
      // confirmed again.
      expect(backend.snapshot()).toEqual(STORED);
      expect(nav.top()!.page).toBe('page-token');
      expect(loading.showing).toBe(0);
    },
  );

  it('makes one attempt per press and sends again after a failure', async () => {
    // An unreachable server ends the attempt with an alert and the button enabled, which makes the
    // later press possible.
    const { page, transport, alerts } = setup('unreachable');
    await Promise.all([page.goToNip('1'), page.goToNip('1')]);
    expect(transport.to('checkCode')).toHaveLength(1);
    await page.goToNip('1');
    // The count is cumulative: one request from the double press and one from the press after it.
    expect(transport.to('checkCode')).toHaveLength(2);
    // An empty field checked twice in one frame is told once.
    await Promise.all([page.goToNip(''), page.goToNip('')]);
    // The first two alerts belong to the two unreachable attempts, so slice(2) leaves what the
    // empty field caused: one alert for two calls.
    expect(alerts.texts().slice(2)).toEqual([['Campos vacíos', 'Llena el formulario']]);
  });

  it('dials the support number', () => {
    const { page, dialer } = setup();
    page.callCenter();
    expect(dialer.called).toEqual([page.numberToCall]);
  });
});
