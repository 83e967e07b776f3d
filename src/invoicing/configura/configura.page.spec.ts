/*
 * Runs ConfiguraPage on the fakes of pageWorld, from the load its constructor starts to the change
 * sent by "Guardar" or "Eliminar". The open helper scripts the replies, builds the page and waits
 * for that load, so a test starts with the picker's defaults and the box already set. Tests then
 * judge an action by the request text, the alerts, the navigation calls and the count of loading
 * indicators still showing. A change that was sent ends in one alert and the dashboard, unless the
 * session ended meanwhile.
 */
import { outcomeUnknownText } from '../../core/api/record-changes';
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { SessionGuard } from '../../core/session-guard';
import type { InvoiceConfig } from '../../shared/invoice-data-picker/invoice-config';
import { invoiceConfigFixture } from '../../shared/invoice-data-picker/invoice-config.fixture';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { ConfiguraPage } from './configura.page';

/**
 * The reply's own "ok" appears in no expected alert: on success the page shows its fixed text
 * instead.
 */
const ACCEPTED: ScriptedAnswer = { json: { success: 1, message: 'ok' } };
const INCOMPLETE = ['Error, intente de nuevo', 'Debes de seleccionar tanto el rfc como el cfdi'];

/**
 * The replies must be scripted before the page is built, because the constructor calls load
 * without waiting for it. The flush then lets load fill the picker and the box; without it a test
 * would act on an empty picker.
 */
async function open(config: Partial<InvoiceConfig> = {}) {
  const world = pageWorld({ key: 'k', nipc: 'n' }, 'configura-page');
  world.transport.answer('getDatosConfigurarFac', {
    json: { success: 1, data: invoiceConfigFixture(config) },
  });
  world.transport.answer('agregarFact', ACCEPTED);
  world.transport.answer('quitarConfiguracion', ACCEPTED);
  const page = new ConfiguraPage(
    world.nav,
    world.storage,
    world.loading,
    world.authService,
    world.alerts,
    new SessionGuard(world.storage, world.alerts),
  );
  await flush();
  return { ...world, page };
}

const texts = (requests: { text: string }[]) => requests.map((r) => r.text);

describe('ConfiguraPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The box follows a loose comparison with "1", so the number 1 checks it too, while "2" leaves
  // it clear although it is truthy.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['2', false],
    [null, false],
  ])('presets the box from deffacts %j as %s', async (deffacts, checked) => {
    const { page } = await open({ deffacts });
    expect(page.dfsiempre).toBe(checked);
  });

  // Null is not loosely equal to "0", so the button stays offered for it. The load only ever turns
  // cancelar off, which makes true the result for anything but a zero.
  it.each<[unknown, boolean]>([
    ['12', true],
    ['0', false],
    [0, false],
    [null, true],
  ])('offers "Eliminar" for the default profile %j: %s', async (defRFC, offered) => {
    const { page } = await open({ defRFC });
    expect(page.cancelar).toBe(offered);
  });

  it('saves the defaults as they came, with the box preset, and leads to the dashboard', async () => {
    const { page, transport, alerts, nav, loading } = await open({ deffacts: '1' });
    // Nothing was picked, so page.rfc and page.cfdi are undefined and the picker's defaults, 12
    // and G03, are sent. The preset made fsiempre true, hence fsiempre=1.
    await page.goToFile(page.rfc, page.cfdi, page.fsiempre);
    const [request] = transport.to('agregarFact');
    expect(request.url).toBe('/app/NewApi/agregarFact');
    expect(request.text).toBe('&key=k&nip=n&cfdi=G03&rfc=12&fsiempre=1&');
    expect(alerts.texts()).toEqual([['Validación', 'Exitoso:  - Se guardo correctamente la configuracion']]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(loading.showing).toBe(0);
  });

  it('sends the picks and the box as the user left them', async () => {
    const { page, transport } = await open({ deffacts: '1' });
    page.rfc = page.picker.rfcDefault = '15';
    page.cfdi = page.picker.cfdiDefault = 'S01';
    // An explicit false must win over the preset: dfsiempre is still true here, but the request
    // carries fsiempre=0.
    page.fsiempre = false;
    await page.goToFile(page.rfc, page.cfdi, page.fsiempre);
    expect(texts(transport.to('agregarFact'))).toEqual(['&key=k&nip=n&cfdi=S01&rfc=15&fsiempre=0&']);
  });

  // Each field is checked by itself: it is missing when there is no pick and its default is "0" or
  // 0. With rfc picked as 15 and defUso "0", the missing use alone stops the save. A null default
  // is not a zero, so it passes the check and goes out as the text "null".
  it.each<[string, Partial<InvoiceConfig>, { rfc?: string; cfdi?: string }, string | null]>([
    ['no defaults and no pick', { defRFC: '0', defUso: '0' }, {}, null],
    ['a profile picked without a use', { defRFC: '0', defUso: '0' }, { rfc: '15' }, null],
    ['a default profile and no use', { defRFC: '12', defUso: 0 }, {}, null],
    [
      'a default profile and a picked use',
      { defRFC: '12', defUso: '0' },
      { cfdi: 'G01' },
      '&key=k&nip=n&cfdi=G01&rfc=12&fsiempre=0&',
    ],
    [
      'defaults that came as null',
      { defRFC: null, defUso: null },
      {},
      '&key=k&nip=n&cfdi=null&rfc=null&fsiempre=0&',
    ],
  ])('with %s, "Guardar" sends %j', async (_case, config, picks, text) => {
    // With deffacts "0" the load leaves fsiempre undefined, which goToFile turns into 0 in the
    // rows that send. The row's config is spread last, so it could override this.
    const { page, transport, alerts, nav } = await open({ deffacts: '0', ...config });
    await page.goToFile(picks.rfc, picks.cfdi, page.fsiempre);
    if (text === null) {
      expect(transport.to('agregarFact')).toEqual([]);
      expect(alerts.texts()).toEqual([INCOMPLETE]);
      expect(nav.calls).toEqual([]);
    } else {
      expect(texts(transport.to('agregarFact'))).toEqual([text]);
    }
  });

  // Pairs each endpoint with the action that calls it, so that one table covers both. The
  // undefined picks make goToFile fall back on the fixture's defaults, which are configured and
  // let the request go out.
  const change = {
    agregarFact: (page: ConfiguraPage) => page.goToFile(undefined, undefined, undefined),
    quitarConfiguracion: (page: ConfiguraPage) => page.quitar(),
  };

  // Two endpoints times five replies give ten tests. When the outcome is unknown the alert text
  // depends on the endpoint, since the change may have been made; a refusal is worded from the
  // reply. The cast gives the rows their tuple type, which flatMap does not infer from these mixed
  // arrays.
  it.each(
    (['agregarFact', 'quitarConfiguracion'] as const).flatMap((endpoint) => [
      [endpoint, 'a time-out', 'timeout', ['Sin confirmar', outcomeUnknownText(endpoint)]],
      [endpoint, 'a lost connection', 'unreachable', ['Sin confirmar', outcomeUnknownText(endpoint)]],
      [endpoint, 'an unreadable reply', { body: '<html>' }, ['Sin confirmar', outcomeUnknownText(endpoint)]],
      [endpoint, 'a bare refusal', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
      [
        endpoint,
        'a refusal',
        { json: { success: 0, error: 23, message: 'Perfil fiscal no válido' } },
        ['Validación', 'Error : 23 - Perfil fiscal no válido'],
      ],
    ]) as [keyof typeof change, string, ScriptedAnswer, [string, string]][],
  )('ends %s answered with %s on the dashboard, telling why', async (endpoint, _case, answer, alert) => {
    const { page, transport, alerts, nav, loading, backend } = await open();
    // Takes the place of the accepted reply that open scripted for this endpoint.
    transport.answer(endpoint, answer);
    await change[endpoint](page);
    // Exactly one request also shows that a change with an unknown outcome is not sent again.
    expect(transport.to(endpoint)).toHaveLength(1);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(loading.showing).toBe(0);
    expect(backend.snapshot()).toEqual({ key: 'k', nipc: 'n' });
  });

  it('sends one change for taps on "Guardar" and "Eliminar" in one frame', async () => {
    const { page, transport, alerts, nav } = await open();
    // The first call is left running on purpose. The later two meet it while it is under way, and
    // oneAction drops them, across methods as well: quitar is blocked by goToFile.
    void page.goToFile(undefined, undefined, undefined);
    void page.quitar();
    await page.goToFile(undefined, undefined, undefined);
    await flush();
    expect(transport.to('agregarFact')).toHaveLength(1);
    expect(transport.to('quitarConfiguracion')).toHaveLength(0);
    expect(alerts.shown).toHaveLength(1);
    expect(nav.calls).toEqual(['push page-inicio']);
  });

  it('shows nothing and goes nowhere when the session ended while the save was out', async () => {
    const { page, transport, alerts, nav, storage, loading } = await open();
    // The store is cleared after the request left and before its reply arrives. The outcome is
    // then "dropped", and send returns before the alert and the navigation.
    transport.handler = () => {
      void storage.clear();
      return ACCEPTED;
    };
    await page.goToFile(undefined, undefined, undefined);
    expect(transport.to('agregarFact')).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('deletes the configuration at once and leads to the dashboard', async () => {
    const { page, transport, alerts, nav } = await open();
    await page.quitar();
    const [request] = transport.to('quitarConfiguracion');
    expect(request.url).toBe('/app/NewApi/quitarConfiguracion');
    // Deleting passes an empty field list, so the body holds just the two session values.
    expect(request.text).toBe('&key=k&nip=n&');
    expect(alerts.texts()).toEqual([['Validación', 'Exitoso:  - Se elimino configuracion exitosamente']]);
    expect(nav.calls).toEqual(['push page-inicio']);
  });

  // One null default is enough to stop quitar, although defRFC is set and the button is therefore
  // offered.
  it('does nothing on "Eliminar" while a default is null', async () => {
    const { page, transport, alerts } = await open({ defUso: null });
    await page.quitar();
    expect(transport.to('quitarConfiguracion')).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('sends nothing when the session cannot be read at "Guardar"', async () => {
    const { page, transport, backend, alerts, nav } = await open();
    // The failure is set after open, so the load has already read the session and only the read at
    // "Guardar" fails. The guard then reports it and leads to page-homepage, not to the dashboard.
    backend.failOn('get', 'key');
    await page.goToFile(undefined, undefined, undefined);
    expect(transport.to('agregarFact')).toEqual([]);
    expect(alerts.texts()).toEqual([['Validación', 'KEY No Encontrado']]);
    expect(nav.top()?.page).toBe('page-homepage');
  });
});
