/*
 * Runs the sign-up screen as a plain class against fakes and checks what one attempt leaves
 * behind. Each test gets its page from setup, which scripts one answer for the registro endpoint,
 * and then submits through attempt or by calling signup directly. The assertions read the fakes
 * afterwards: the body sent, the alerts shown, the navigation and the stored entries. No template
 * is rendered, so the form is filled by writing to page.userData.
 */
import { md5Hex } from '../../core/md5';
import { KvStore } from '../../core/store/kv-store';
import { FakeDevice } from '../../platform/device.fake';
import { FakeKeyboard } from '../../platform/keyboard.fake';
import { FakeUniqueDeviceID } from '../../platform/unique-device-id.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { testAuthService } from '../../testing/test-auth-service';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { SignupPage, type SignupForm } from './signup.page';

/**
 * Two equal numbers of ten digits pass both phone checks; the remaining fields keep the empty
 * strings the page starts with.
 */
const PHONES = { telefono: '5587654321', telefonoC: '5587654321' };

function setup(answer: ScriptedAnswer = { json: { validate: 1, key: 'k-new', codeAct: 'act-1' } }) {
  const backend = new MemoryBackend();
  const transport = new FakeTransport().answer('registro', answer);
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const nav = new FakeNav('page-homepage', 'page-signup');
  const deviceId = new FakeUniqueDeviceID();
  const keyboard = new FakeKeyboard();
  // The page and the auth service share this one store, so the backend's snapshot and log cover
  // both.
  const storage = new KvStore(backend);
  const page = new SignupPage(
    nav,
    alerts,
    testAuthService(transport, { loading, storage }),
    loading,
    storage,
    new FakeDevice(),
    deviceId,
    keyboard,
  );
  // Object.assign merges, so a field left out of the form argument keeps its current value. The
  // flush comes before any assertion reads the fakes, because signup may leave work it does not
  // wait for.
  const attempt = async (form: Partial<SignupForm> = PHONES) => {
    Object.assign(page.userData, form);
    await page.signup();
    await flush();
  };
  return { page, backend, transport, alerts, loading, nav, deviceId, keyboard, attempt };
}

describe('SignupPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The cases fix the order of the checks. 558765432 typed twice is equal but has nine digits, so
  // the length check answers first. In the last case telefono has ten digits and passes it, and
  // the nine-digit repetition is then caught by the comparison.
  it.each<[string, Partial<SignupForm>, [string, string], string]>([
    [
      'nine digits',
      { telefono: '558765432', telefonoC: '558765432' },
      ['Teléfono', 'Escribe sólo 10 dígitos'],
      'Aceptar',
    ],
    [
      'a different repetition',
      { telefono: '5587654321', telefonoC: '5587654320' },
      ['Teléfono', 'Los números de celular son diferentes'],
      'OK',
    ],
    [
      'a repetition of nine digits',
      { telefono: '5587654321', telefonoC: '558765432' },
      ['Teléfono', 'Los números de celular son diferentes'],
      'OK',
    ],
  ])('stops at %s with its alert, sending nothing', async (_case, form, alert, button) => {
    const { page, attempt, alerts, transport } = setup();
    await attempt(form);
    expect(alerts.texts()).toEqual([alert]);
    expect(alerts.last()!.buttonTexts()).toEqual([button]);
    expect(transport.sent).toHaveLength(0);
    // The flag has to be cleared again, because signup returns at once while it is set.
    expect(page.disabled).toBe(false);
  });

  it('sends the form, empty names included, with the digest of the device id', async () => {
    const { attempt, transport, deviceId } = setup();
    // The identifier has to arrive before the attempt, or the imei field could not carry the
    // digest of 'id-9'.
    deviceId.arrive('id-9');
    await flush();
    await attempt({ ...PHONES, correo: 'ana@tienda.mx' });
    // The whole body is compared, which fixes field order and encoding: "@" becomes %40, the
    // spaces of the device name become "+", and empty names are sent as empty fields. The repeated
    // number is not sent at all.
    expect(transport.to('registro')[0].text).toBe(
      `&correo=ana%40tienda.mx&nombre=&apellidos=&telefono=5587654321&imei=${md5Hex('id-9')}&name=Moto+G+Prueba&type=1&via=2&`,
    );
  });

  it('stores "key", then "codeAct", and shows page-token alone', async () => {
    const { page, attempt, backend, nav, loading } = setup();
    await attempt();
    expect(backend.snapshot()).toEqual({ key: 'k-new', codeAct: 'act-1' });
    // The snapshot cannot show the order of the writes; the log can.
    expect(backend.log).toEqual(['set key', 'set codeAct']);
    // The stack began with two pages and now holds one, so there is no way back to the form of an
    // account that already exists.
    expect(nav.stack).toEqual([{ page: 'page-token', params: {} }]);
    expect(page.disabled).toBe(true);
    expect(loading.showing).toBe(0);
  });

  it.each(['key', 'codeAct'])(
    'empties the store and shows the welcome screen when "%s" cannot be written',
    async (key) => {
      const { attempt, alerts, backend, nav } = setup();
      // When the write of "codeAct" fails, "key" has already been written. The empty snapshot
      // below therefore proves that the first entry is taken back as well.
      backend.failOn('set', key);
      await attempt();
      expect(alerts.texts()).toEqual([
        ['Error', 'No se puede completar la operación.<br>Por favor libere espacio e inténtelo de nuevo.'],
      ]);
      expect(backend.snapshot()).toEqual({});
      expect(nav.stack).toEqual([{ page: 'page-homepage', params: {} }]);
    },
  );

  // The refusals carry validate 0 and get the "Validación" title, with a fallback text when no
  // message came. The third reply has no validate mark and no key, and ends with the same text as
  // the HTTP error.
  it.each<[string, ScriptedAnswer, [string, string], string]>([
    [
      'a refusal',
      { json: { validate: 0, message: 'El número ya está registrado' } },
      ['Validación', 'El número ya está registrado'],
      'Aceptar',
    ],
    [
      'a refusal without a message',
      { json: { validate: 0 } },
      ['Validación', 'El servidor rechazó la solicitud sin indicar el motivo.'],
      'Aceptar',
    ],
    [
      'an accepted reply without a key',
      { json: { codeAct: 'x' } },
      ['Error', 'Error al Registrarte<br>Intentalo de Nuevo'],
      'OK',
    ],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet'], 'OK'],
    ['an HTTP error', { status: 500 }, ['Error', 'Error al Registrarte<br>Intentalo de Nuevo'], 'OK'],
  ])('keeps the form usable after %s', async (_case, answer, alert, button) => {
    const { page, attempt, alerts, backend, nav, loading } = setup(answer);
    await attempt();
    expect(alerts.texts()).toEqual([alert]);
    expect(alerts.last()!.buttonTexts()).toEqual([button]);
    expect(page.disabled).toBe(false);
    // The typed number survives a failure, so the user can try again without retyping it.
    expect(page.userData.telefono).toBe('5587654321');
    expect(backend.snapshot()).toEqual({});
    expect(nav.top()!.page).toBe('page-signup');
    expect(loading.showing).toBe(0);
  });

  it.each<[string, Partial<SignupForm>, number, [string, string][]]>([
    ['a failed check', { telefono: '55' }, 0, [['Teléfono', 'Escribe sólo 10 dígitos']]],
    ['a request', PHONES, 1, []],
  ])('makes one attempt of two activations in one frame, at %s', async (_case, form, sent, alerts) => {
    const parts = setup();
    // The form is filled by hand here because attempt waits for its signup to end, while this test
    // needs both calls started before either is awaited.
    Object.assign(parts.page.userData, form);
    // The button and the form's submission by the keyboard's go key, in the same frame.
    await Promise.all([parts.page.signup(), parts.page.signup()]);
    await flush();
    expect(parts.transport.to('registro')).toHaveLength(sent);
    expect(parts.alerts.texts()).toEqual(alerts);
    // For the valid form, one request and one setRoot are expected; a second attempt slipping
    // through would show in either count.
    expect(parts.nav.calls).toEqual(sent ? ['setRoot page-token'] : []);
  });
});
