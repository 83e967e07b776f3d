/*
 * Drives `InvoiceDataPicker.load` from the stored session to the filled selects, with a scripted
 * transport in place of the server. The helper scripts one reply, loads once and hands back the
 * picker, the returned configuration and the fakes, so a test can compare what was sent, shown and
 * kept. The cases go from an accepted reply through damaged lists to refusals and failures, and
 * end with a session that is unreadable or absent.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { pageWorld } from '../../testing/page-world';
import { InvoiceDataPicker } from './invoice-config';
import { invoiceConfigFixture } from './invoice-config.fixture';

const SESSION = { key: 'k&1', nipc: 'digest' };

/**
 * The answer has to be scripted before `load` runs, since the request goes out inside it. Passing
 * `{}` as `stored` gives a shop without a session.
 */
async function load(answer: ScriptedAnswer, stored: Record<string, unknown> = SESSION) {
  const world = pageWorld(stored, 'page-rfc');
  world.transport.answer('getDatosConfigurarFac', answer);
  const screen = {
    navCtrl: world.nav,
    alertCtrl: world.alerts,
    authService: world.authService,
    loadingCtrl: world.loading,
    storage: world.storage,
  };
  const picker = new InvoiceDataPicker();
  const config = await picker.load(screen);
  return { ...world, picker, config };
}

describe('InvoiceDataPicker', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('asks the new API for the configuration and fills both selects in reply order, preset to the defaults', async () => {
    const { picker, config, transport, loading, alerts } = await load({
      json: { success: 1, data: invoiceConfigFixture() },
    });
    const [request] = transport.to('getDatosConfigurarFac');
    expect(request.url).toBe('/app/NewApi/getDatosConfigurarFac');
    // The "&" inside the key is escaped as %26; unescaped, "k&1" would split into two fields of
    // the form body.
    expect(request.text).toBe('&key=k%261&nip=digest&');
    // Ids keep the type the server sent, text '12' and number 15, which is why the select compares
    // them loosely.
    expect(picker.rfcs).toEqual([
      { id: '12', title: 'ROVM800101AB1' },
      { id: 15, title: 'LUGA750505KX2' },
    ]);
    expect(picker.cfdiList.map((use) => use.clave)).toEqual(['G01', 'G03', 'S01']);
    expect([picker.rfcDefault, picker.cfdiDefault]).toEqual(['12', 'G03']);
    expect(config?.deffacts).toBe('0');
    expect(loading.contents).toEqual(['Cargando...']);
    expect(loading.showing).toBe(0);
    expect(alerts.shown).toHaveLength(0);
  });

  // A null stands once at the start and once at the end of a list, so the filter has to work at
  // both places and keep the order of the rest.
  it('leaves out list entries that are not records instead of failing on them', async () => {
    const fixture = invoiceConfigFixture();
    const { picker, alerts } = await load({
      json: {
        success: 1,
        data: {
          ...fixture,
          perfiles: [null, ...fixture.perfiles],
          uso_de_cfdi: [...fixture.uso_de_cfdi, null],
        },
      },
    });
    expect(picker.rfcs.map((rfc) => rfc.title)).toEqual(['ROVM800101AB1', 'LUGA750505KX2']);
    expect(picker.cfdiList.map((use) => use.clave)).toEqual(['G01', 'G03', 'S01']);
    expect(alerts.shown).toHaveLength(0);
  });

  // In the row without CFDI uses, `readInvoiceConfig` finds no `uso_de_cfdi` list and returns
  // null, so an accepted reply still ends as a failure. `fill` is not reached in these cases,
  // hence the empty `rfcs`.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 401, message: 'Sesión vencida' } },
      ['Validación', 'Error : 401 - Sesión vencida'],
    ],
    ['a refusal without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    [
      'an HTTP error',
      { status: 500 },
      ['Error', 'Error al Obtener Informacion del perfil,<br>Intentalo de Nuevo'],
    ],
    [
      'a reply without the CFDI uses',
      { json: { success: 1, data: { defRFC: '0', defUso: '0', perfiles: [] } } },
      ['Error', 'Error al Obtener Informacion del perfil,<br>Intentalo de Nuevo'],
    ],
    [
      'a reply without data',
      { json: { success: 1 } },
      ['Error', 'Error al Obtener Informacion del perfil,<br>Intentalo de Nuevo'],
    ],
  ])('answers %s with an alert and pushes the dashboard', async (_case, answer, alert) => {
    const { picker, config, alerts, nav, loading } = await load(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(config).toBeNull();
    expect(picker.rfcs).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('sends nothing when the session cannot be read, and sends "null" for a session never stored', async () => {
    const world = pageWorld(SESSION);
    // With the NIP unreadable the guard never calls back, so `config` keeps its initial null and
    // the transport stays unused.
    world.backend.failOn('get', 'nipc');
    const screen = { ...world, navCtrl: world.nav, alertCtrl: world.alerts, loadingCtrl: world.loading };
    expect(await new InvoiceDataPicker().load(screen)).toBeNull();
    expect(world.transport.sent).toHaveLength(0);
    expect(world.alerts.texts()).toEqual([['Validación', 'NIP No Encontrado']]);

    const { transport } = await load({ json: { success: 0, error: 1, message: 'x' } }, {});
    expect(transport.to('getDatosConfigurarFac')[0].text).toBe('&key=null&nip=null&');
  });
});
