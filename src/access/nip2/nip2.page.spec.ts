/*
 * Drives Nip2Page through its keypad and checks what it sends, stores, tells and opens. Each test
 * builds its own page over a memory store and fake transport, alerts, loading indicator and
 * navigation, scripts the server's answers, and then types a NIP. Since the page starts its work
 * without handing back a promise, a test has to flush before it reads any result. The cases follow
 * the page's path: the local comparison, the server's answer, then the two writes on the device.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { md5Hex } from '../../core/md5';
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { testAuthService } from '../../testing/test-auth-service';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { progress, typeNip } from '../nip-keypad/nip-keypad.testing';
import { Nip2Page } from './nip2.page';

/**
 * The new NIP starts with a zero, so a conversion to a number on the way would give 721 and
 * another digest.
 */
const OLD = md5Hex('1111');
const NEW = md5Hex('0721');

/**
 * The store starts with the old digest under both names, so a test can tell a record that was
 * removed, kept or replaced. Script the answers and failures after setup but before typing; the
 * removal of "nipc" is already under way when setup returns.
 */
function setup(params: Record<string, unknown> = { nip: '0721' }) {
  const backend = new MemoryBackend({ key: 'k-77', nip1: OLD, nipc: OLD });
  const transport = new FakeTransport();
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const nav = new FakeNav('page-nip2');
  const storage = new KvStore(backend);
  // What the store held each time the page told that a session began.
  const began: Record<string, unknown>[] = [];
  // The snapshot is taken inside the callback, so it shows whether both digests were already
  // stored when the session was announced, which a look at the end of the test could not prove.
  storage.onSessionBegin(() => began.push(backend.snapshot()));
  const page = new Nip2Page(
    nav,
    alerts,
    testAuthService(transport, { loading, storage }),
    loading,
    storage,
    new NavParams(params),
  );
  return { page, backend, transport, alerts, loading, nav, began };
}

/**
 * typeNip is synchronous and the fourth digit starts the registration; flush lets the pending
 * promises settle before the caller's expectations run.
 */
async function confirm(parts: ReturnType<typeof setup>, nip = '0721') {
  typeNip(parts.page, nip);
  await flush();
}

describe('Nip2Page', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('removes "nipc" as soon as it is built', async () => {
    const { backend } = setup();
    // The constructor does not wait for the removal, so it shows only after a flush.
    await flush();
    expect(backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD });
  });

  it('registers the digest and keeps it on the device once the server accepts it', async () => {
    const parts = setup();
    parts.transport.answer('registroNip', { json: { validate: 1, message: 'ok' } });
    await confirm(parts);
    expect(parts.transport.to('registroNip')[0].text).toBe(`&key=k-77&nip=${NEW}&`);
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: NEW, nipc: NEW });
    // Only the last two entries count, because the removal of "nipc" by the constructor also
    // touches the store earlier.
    expect(parts.backend.log.slice(-2)).toEqual(['set nip1', 'set nipc']);
    expect(parts.began).toEqual([{ key: 'k-77', nip1: NEW, nipc: NEW }]);
    expect(parts.nav.stack).toEqual([{ page: 'page-advice-nip', params: {} }]);
    expect(parts.loading.contents).toEqual(['Cargando...']);
    expect(parts.loading.showing).toBe(0);
    expect(parts.alerts.shown).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string, [string, string]]>([
    ['no NIP came', {}, '0721', ['NIP', 'No existe NIP<br>Intenta nuevamente.']],
    ['the digits differ', { nip: '0721' }, '0712', ['NIP', 'No coincide el NIP, intenta nuevamente.']],
  ])('starts again on page-nip when %s, sending nothing', async (_case, params, typed, alert) => {
    const parts = setup(params);
    await confirm(parts, typed);
    expect(parts.alerts.texts()).toEqual([alert]);
    expect(parts.nav.stack).toEqual([{ page: 'page-nip', params: {} }]);
    expect(parts.transport.sent).toHaveLength(0);
    // Differing digits also remove "nip1", whereas a missing NIP leaves it alone. "nipc" is gone
    // in both cases since the page was built.
    expect(parts.backend.snapshot()).toEqual(typed === '0712' ? { key: 'k-77' } : { key: 'k-77', nip1: OLD });
  });

  // The mark counts as a refusal both as the text '0' and as the number 0.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { json: { validate: '0', message: 'NIP no permitido' } }, 'NIP no permitido'],
    ['a refusal without a message', { json: { validate: 0 } }, BARE_REFUSAL],
  ])('returns to page-nip after %s, keeping the records as they were', async (_case, answer, text) => {
    const parts = setup();
    parts.transport.answer('registroNip', answer);
    await confirm(parts);
    expect(parts.alerts.texts()).toEqual([['Validación', text]]);
    expect(parts.nav.stack).toEqual([{ page: 'page-nip', params: {} }]);
    // "nipc" is absent because of the constructor, not because of the refusal; "nip1" still holds
    // the old digest.
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD });
    expect(parts.began).toEqual([]);
    expect(parts.loading.showing).toBe(0);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a time-out', 'timeout'],
    ['a lost connection', 'unreachable'],
    ['an unreadable reply', { body: '<html>' }],
    ['a server error', { status: 500 }],
  ])('keeps nothing after %s, says the NIP is unconfirmed and takes it again', async (_case, answer) => {
    const parts = setup();
    // Two answers are queued: the failure for the first attempt and an acceptance for the second.
    parts.transport.answer('registroNip', answer, { json: { validate: 1 } });
    await confirm(parts);
    expect(parts.alerts.texts()).toEqual([
      [
        'Sin confirmar',
        'No se pudo confirmar si el NIP se registró.<br>Escríbelo de nuevo para registrarlo.',
      ],
    ]);
    expect(parts.alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
    // This is the state resetNip leaves: the heading is back and no circle shows, so four fresh
    // digits complete an entry again.
    expect(progress(parts.page)).toEqual({ heading: true, circles: 0 });
    expect(parts.nav.stack).toEqual([{ page: 'page-nip2', params: {} }]);
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD });
    expect(parts.loading.showing).toBe(0);
    // The retry uses the same page object, so the chosen NIP and its digest must survive a
    // failure; the second request is identical to the first.
    await confirm(parts);
    expect(parts.transport.to('registroNip').map((r) => r.text)).toEqual([
      `&key=k-77&nip=${NEW}&`,
      `&key=k-77&nip=${NEW}&`,
    ]);
    expect(parts.nav.top()!.page).toBe('page-advice-nip');
  });

  // The first four digits start a registration. Backspace then leaves '072', and typing 1 makes
  // '0721' again, so the keypad calls nipTyped a second time before the first call has finished.
  // That second call must neither send nor navigate.
  it('registers once when the fourth digit is typed again while the first confirmation runs', async () => {
    const parts = setup();
    parts.transport.answer('registroNip', { json: { validate: 1 } });
    typeNip(parts.page, '0721');
    parts.page.removeNumber();
    typeNip(parts.page, '1');
    await flush();
    expect(parts.transport.to('registroNip')).toHaveLength(1);
    expect(parts.nav.calls).toEqual(['setRoot page-advice-nip']);
  });

  // The writes run in the order "nip1", "nipc". If the first fails, the old "nip1" stays and
  // "nipc" is not tried; if the second fails, the new "nip1" is already stored. In both cases no
  // session is announced.
  it.each([
    ['nip1', 'Error al Guardar NIP<br>Error: store set failed', 'OK', {}],
    ['nipc', 'Error al Guardar NIPC<br>Error: store set failed', 'Aceptar', { nip1: NEW }],
  ])('stays with an empty keypad when "%s" cannot be written', async (key, text, button, written) => {
    const parts = setup();
    parts.transport.answer('registroNip', { json: { validate: 1 } });
    parts.backend.failOn('set', key);
    await confirm(parts);
    expect(parts.alerts.texts()).toEqual([['Error', text]]);
    // 'OK' is passed by the page for "nip1"; for "nipc" it passes no button, and the alert's
    // default 'Aceptar' appears.
    expect(parts.alerts.last()!.buttonTexts()).toEqual([button]);
    expect(progress(parts.page).circles).toBe(0);
    expect(parts.nav.top()!.page).toBe('page-nip2');
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD, ...written });
    expect(parts.began).toEqual([]);
  });

  // A missing key does not stop the registration: the request still goes out, with the word "null"
  // in the field.
  it('sends "null" as key when none is stored', async () => {
    const parts = setup();
    parts.backend.data.delete('key');
    parts.transport.answer('registroNip', { json: { validate: 1 } });
    await confirm(parts);
    expect(parts.transport.to('registroNip')[0].fields.get('key')).toBe('null');
  });

  // The key is read before the request is built, so a failed read ends the attempt with nothing
  // sent.
  it('tells the user and leaves the keypad usable when "key" cannot be read', async () => {
    const parts = setup();
    parts.backend.failOn('get', 'key');
    await confirm(parts);
    expect(parts.alerts.texts()).toEqual([
      ['Error', 'No se pudieron leer los datos guardados en el dispositivo.'],
    ]);
    expect(parts.transport.sent).toHaveLength(0);
    expect(progress(parts.page).circles).toBe(0);
    expect(parts.loading.showing).toBe(0);
  });
});
