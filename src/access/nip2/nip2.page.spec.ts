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

const OLD = md5Hex('1111');
const NEW = md5Hex('0721');

function setup(params: Record<string, unknown> = { nip: '0721' }) {
  const backend = new MemoryBackend({ key: 'k-77', nip1: OLD, nipc: OLD });
  const transport = new FakeTransport();
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const nav = new FakeNav('page-nip2');
  const storage = new KvStore(backend);
  const page = new Nip2Page(
    nav,
    alerts,
    testAuthService(transport, { loading, storage }),
    loading,
    storage,
    new NavParams(params),
  );
  return { page, backend, transport, alerts, loading, nav };
}

async function confirm(parts: ReturnType<typeof setup>, nip = '0721') {
  typeNip(parts.page, nip);
  await flush();
}

describe('Nip2Page', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('removes "nipc" as soon as it is built', async () => {
    const { backend } = setup();
    await flush();
    expect(backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD });
  });

  it('registers the digest and keeps it on the device once the server accepts it', async () => {
    const parts = setup();
    parts.transport.answer('registroNip', { json: { validate: 1, message: 'ok' } });
    await confirm(parts);
    expect(parts.transport.to('registroNip')[0].text).toBe(`&key=k-77&nip=${NEW}&`);
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: NEW, nipc: NEW });
    expect(parts.backend.log.slice(-2)).toEqual(['set nip1', 'set nipc']);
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
    expect(parts.backend.snapshot()).toEqual(typed === '0712' ? { key: 'k-77' } : { key: 'k-77', nip1: OLD });
  });

  it('returns to page-nip on a refusal, keeping the records as they were', async () => {
    const parts = setup();
    parts.transport.answer('registroNip', { json: { validate: '0', message: 'NIP no permitido' } });
    await confirm(parts);
    expect(parts.alerts.texts()).toEqual([['Validación', 'NIP no permitido']]);
    expect(parts.nav.stack).toEqual([{ page: 'page-nip', params: {} }]);
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD });
    expect(parts.loading.showing).toBe(0);
  });

  it.each<[ScriptedAnswer, string]>([
    ['unreachable', 'Sin conexión a Internet'],
    [{ status: 500 }, 'Error al Registrar el Nip<br>Intenta Nuevamente'],
  ])('stays with an empty keypad after a transport failure (%j) and tries anew', async (answer, text) => {
    const parts = setup();
    parts.transport.answer('registroNip', answer, { json: { validate: 1 } });
    await confirm(parts);
    expect(parts.alerts.texts()).toEqual([['Error', text]]);
    expect(parts.alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
    expect(progress(parts.page)).toEqual({ heading: true, circles: 0 });
    expect(parts.nav.stack).toEqual([{ page: 'page-nip2', params: {} }]);
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD });
    expect(parts.loading.showing).toBe(0);
    await confirm(parts);
    expect(parts.transport.to('registroNip')).toHaveLength(2);
    expect(parts.nav.top()!.page).toBe('page-advice-nip');
  });

  it.each([
    ['nip1', 'Error al Guardar NIP<br>Error: store set failed', 'OK', {}],
    ['nipc', 'Error al Guardar NIPC<br>Error: store set failed', 'Aceptar', { nip1: NEW }],
  ])('stays with an empty keypad when "%s" cannot be written', async (key, text, button, written) => {
    const parts = setup();
    parts.transport.answer('registroNip', { json: { validate: 1 } });
    parts.backend.failOn('set', key);
    await confirm(parts);
    expect(parts.alerts.texts()).toEqual([['Error', text]]);
    expect(parts.alerts.last()!.buttonTexts()).toEqual([button]);
    expect(progress(parts.page).circles).toBe(0);
    expect(parts.nav.top()!.page).toBe('page-nip2');
    expect(parts.backend.snapshot()).toEqual({ key: 'k-77', nip1: OLD, ...written });
  });

  it('sends "null" as key when none is stored', async () => {
    const parts = setup();
    parts.backend.data.delete('key');
    parts.transport.answer('registroNip', { json: { validate: 1 } });
    await confirm(parts);
    expect(parts.transport.to('registroNip')[0].fields.get('key')).toBe('null');
  });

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
