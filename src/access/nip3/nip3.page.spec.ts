/*
 * Exercises the NIP check at a later start and the change of account, with a scripted transport,
 * an in-memory backend and recorders for alerts, loading and navigation. By default the server
 * accepts loginFast and the device holds the digest of 4826, so a case overrides only what it is
 * about. The helper enter types the digits and lets promises settle; the cases then look at what
 * was sent, what is stored and which screen is on top.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { md5Hex } from '../../core/md5';
import { KvStore } from '../../core/store/kv-store';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { testAuthService } from '../../testing/test-auth-service';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { progress, typeNip } from '../nip-keypad/nip-keypad.testing';
import { Nip3Page } from './nip3.page';

const DIGEST = md5Hex('4826');
/**
 * The login reads neither "ventas" nor "idCat". They are here so that a snapshot shows other
 * records surviving a login and disappearing with a change of account.
 */
const STORED = { key: 'k-77', nip1: DIGEST, nipc: DIGEST, ventas: { categorias: [] }, idCat: 2 };

/**
 * A record set passed in replaces the default one entirely instead of being merged with it.
 */
function setup(stored: Record<string, unknown> = STORED) {
  const backend = new MemoryBackend(stored);
  const transport = new FakeTransport().answer('loginFast', { json: { validate: 1 } });
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const nav = new FakeNav('page-nip3');
  const storage = new KvStore(backend);
  const page = new Nip3Page(nav, alerts, testAuthService(transport, { loading, storage }), loading, storage);
  const enter = async (nip: string) => {
    typeNip(page, nip);
    await flush();
  };
  return { page, backend, transport, alerts, loading, nav, enter };
}

describe('Nip3Page', () => {
  let logged: unknown[][];
  // Capturing the console keeps the output quiet and gives the case on logging something to
  // search. The list is emptied before each case.
  beforeEach(() => {
    logged = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
    }
  });

  it('opens the dashboard with the iOS transition for the right NIP, changing nothing stored', async () => {
    const { enter, transport, nav, backend, loading } = setup();
    await enter('4826');
    expect(transport.to('loginFast')[0].text).toBe(`&key=k-77&nip=${DIGEST}&`);
    expect(nav.stack).toEqual([
      { page: 'page-inicio', params: {}, options: { animation: 'ios-transition' } },
    ]);
    // The stored digest is longer than four characters, so it is compared as it stands and nothing
    // is written back.
    expect(backend.snapshot()).toEqual(STORED);
    expect(loading.contents).toEqual(['Conectando...']);
    expect(loading.showing).toBe(0);
  });

  it('refuses a wrong NIP on the device alone, however often, and lets the right one through', async () => {
    const { enter, transport, alerts, nav, page } = setup();
    // 4862 has the same digits as 4826 in another order, so the order has to count.
    await enter('4862');
    await enter('0000');
    expect(alerts.texts()).toEqual([
      ['NIP', 'NIP incorrecto, intenta nuevamente.'],
      ['NIP', 'NIP incorrecto, intenta nuevamente.'],
    ]);
    expect(alerts.last()!.buttonTexts()).toEqual(['OK']);
    expect(progress(page)).toEqual({ heading: true, circles: 0 });
    // Checked before the right NIP is entered, because that entry does send a request.
    expect(transport.sent).toHaveLength(0);
    await enter('4826');
    expect(nav.top()!.page).toBe('page-inicio');
  });

  // The NIP matches on the device in all four cases, so it is the server's answer alone that keeps
  // the user on this page.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    ['a refusal', { json: { validate: 0, message: 'Sesión expirada' } }, ['Validación', 'Sesión expirada']],
    ['a refusal without a message', { json: { validate: '0' } }, ['Validación', BARE_REFUSAL]],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet']],
    ['an HTTP error', { status: 503 }, ['Error', 'Servidor no responde<br>Intentalo de nuevo']],
  ])('stays with an empty keypad after %s', async (_case, answer, alert) => {
    const { enter, transport, alerts, nav, page, loading } = setup();
    // Takes the place of the accepting answer scripted in the setup.
    transport.answer('loginFast', answer);
    await enter('4826');
    expect(alerts.texts()).toEqual([alert]);
    expect(alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
    expect(progress(page).circles).toBe(0);
    expect(nav.top()!.page).toBe('page-nip3');
    expect(loading.showing).toBe(0);
  });

  it('asks the server once when the fourth digit is typed again while the first check runs', async () => {
    const { page, transport, nav } = setup();
    typeNip(page, '4826');
    // Backspace leaves 482 and the following 6 completes 4826 again, so nipTyped is reached a
    // second time while the first call still waits.
    page.removeNumber();
    typeNip(page, '6');
    await flush();
    expect(transport.to('loginFast')).toHaveLength(1);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  // A record of four characters is taken as the NIP itself. It is replaced before the comparison,
  // so typing 1234 is refused and still leaves the digest of 4826 in the store.
  it.each([
    ['the right NIP', '4826', 'page-inicio'],
    ['a wrong NIP', '1234', 'page-nip3'],
  ])('replaces an older plain "nip1" by its digest at the first read, for %s', async (_case, nip, screen) => {
    const { enter, backend, nav } = setup({ key: 'k-77', nip1: '4826' });
    await enter(nip);
    expect(backend.data.get('nip1')).toBe(DIGEST);
    expect(nav.top()!.page).toBe(screen);
  });

  it('reads an older plain "nip1" again next time when its replacement cannot be written', async () => {
    const { enter, backend, nav } = setup({ key: 'k-77', nip1: '4826' });
    // The failed write is ignored and the comparison uses the digest just computed, so the login
    // succeeds while the record stays as it was.
    backend.failOn('set', 'nip1');
    await enter('4826');
    expect(backend.data.get('nip1')).toBe('4826');
    expect(nav.top()!.page).toBe('page-inicio');
  });

  it('sends the user to choose a NIP when "nip1" is gone', async () => {
    const { enter, alerts, nav, transport } = setup({ key: 'k-77' });
    await enter('4826');
    expect(alerts.texts()).toEqual([['NIP', 'Error en el NIP<br>Vuelve a Loguearte']]);
    expect(nav.stack).toEqual([{ page: 'page-nip', params: {} }]);
    // Without a record there is nothing to compare with, so the page leaves before any request.
    expect(transport.sent).toHaveLength(0);
  });

  // The reads fail at different points: "nip1" before the comparison, "key" after a match and with
  // the loading indicator open. Both must end in the same alert and an empty keypad.
  it.each(['nip1', 'key'])(
    'tells the user and leaves the keypad usable when "%s" cannot be read',
    async (key) => {
      const { enter, backend, alerts, loading, page, transport } = setup();
      backend.failOn('get', key);
      await enter('4826');
      expect(alerts.texts()).toEqual([
        ['Error', 'No se pudieron leer los datos guardados en el dispositivo.'],
      ]);
      expect(transport.sent).toHaveLength(0);
      // Matters most for "key", whose failed read has to close the indicator again.
      expect(loading.showing).toBe(0);
      expect(progress(page).circles).toBe(0);
    },
  );

  it('writes neither the NIP nor its digest to the console', async () => {
    const { enter, transport } = setup();
    transport.answer('loginFast', 'timeout');
    await enter('4826');
    // Guards the two checks below, which an empty log would pass without proving anything; the
    // scripted time-out is there to cause some output.
    expect(logged.length).toBeGreaterThan(0);
    // Serialising the whole list lets one pattern search plain strings as well as values nested in
    // objects.
    expect(JSON.stringify(logged)).not.toMatch(/4826|k-77/);
    expect(JSON.stringify(logged)).not.toContain(DIGEST);
  });

  describe('change of account', () => {
    it('keeps everything, typed digits included, when cancelled', async () => {
      const { page, alerts, backend, nav } = setup();
      // Two digits do not complete the entry, so nipTyped is not called and the typed part can be
      // seen to outlast the dialogue.
      typeNip(page, '48');
      page.cambiarCuenta();
      await flush();
      expect(alerts.texts()).toEqual([
        [
          'Cambiar de Cuenta',
          '¿Esta Seguro de cambiar su cuenta actual?, esta acción eliminara los datos asociados de la cuenta en el dispositivo',
        ],
      ]);
      await alerts.last()!.press('Cancelar');
      expect(page.userData.nip3).toBe('48');
      expect(backend.snapshot()).toEqual(STORED);
      expect(nav.top()!.page).toBe('page-nip3');
    });

    // The page neither waits for the clearing nor reports its failure, so the welcome screen comes
    // up in both runs and only the snapshot differs.
    it.each([false, true])(
      'clears the store and shows the welcome screen (clear fails: %s)',
      async (fails) => {
        const { page, alerts, backend, nav, transport } = setup();
        if (fails) backend.failOn('clear');
        page.cambiarCuenta();
        await flush();
        // Two taps on "Aceptar" in one frame: one change.
        await Promise.all([alerts.last()!.press('Aceptar'), alerts.last()!.press('Aceptar')]);
        await flush();
        expect(backend.snapshot()).toEqual(fails ? STORED : {});
        // The backend logs the attempt even when it fails, so one entry is expected in both runs.
        expect(backend.log.filter((op) => op === 'clear')).toHaveLength(1);
        expect(nav.calls).toEqual(['setRoot page-homepage']);
        expect(transport.sent).toHaveLength(0);
      },
    );
  });
});
