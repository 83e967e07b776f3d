/*
 * Runs the invoice request page against fakes for transport, storage, alerts, loading and
 * navigation, and checks what is sent, what the user is told and where the page leads. open stores
 * a session and a purchase, scripts the configuration reply and builds the page; request then
 * scripts the reply to solicitarFact and submits. The cases separate acceptance, refusal and
 * unknown outcome, because each leaves the stored hand-over and the navigation in a different
 * state. Others cover double taps, a session that ends midway and a hand-over that is absent or
 * unreadable.
 */
import { outcomeUnknownText } from '../../core/api/record-changes';
import { BARE_ACCEPTANCE, BARE_REFUSAL } from '../../core/api/reply-texts';
import { SessionGuard } from '../../core/session-guard';
import type { InvoiceConfig } from '../../shared/invoice-data-picker/invoice-config';
import { invoiceConfigFixture } from '../../shared/invoice-data-picker/invoice-config.fixture';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { DetailReportInvoicePage } from './detail-report-invoice.page';

/**
 * The page reads this record under FacturaData, and its number comes back as idMovimiento=9001 in
 * the request text.
 */
const HAND_OVER = { idMovement: '9001' };
const ACCEPTED: ScriptedAnswer = { json: { success: 1, msg: 'Su factura está en proceso.' } };

/**
 * The configuration reply has to be scripted before the page is built, because the constructor
 * starts loading at once; the flush lets that load settle. Passing stored replaces the default
 * hand-over as a whole, so open({}, {}) leaves a session without FacturaData.
 */
async function open(
  config: Partial<InvoiceConfig> = {},
  stored: Record<string, unknown> = { FacturaData: HAND_OVER },
) {
  const world = pageWorld({ key: 'k', nipc: 'n', ...stored }, 'page-detail-report');
  world.transport.answer('getDatosConfigurarFac', {
    json: { success: 1, data: invoiceConfigFixture(config) },
  });
  const page = new DetailReportInvoicePage(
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

/**
 * The flush after postfactura settles work the page starts without awaiting, such as removing the
 * hand-over.
 */
async function request(world: Awaited<ReturnType<typeof open>>, answer: ScriptedAnswer) {
  world.transport.answer('solicitarFact', answer);
  await world.page.postfactura();
  await flush();
}

describe('DetailReportInvoicePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('asks for the invoice with the configured defaults, and returns to the history on "Aceptar"', async () => {
    const world = await open();
    // Shows that the configuration has arrived before the submit, which takes its defaults from
    // it.
    expect(world.page.picker.rfcs).toHaveLength(2);
    await request(world, ACCEPTED);
    const [sent] = world.transport.to('solicitarFact');
    expect(sent.url).toBe('/app/api/solicitarFact');
    // The session pair comes first, then the fields in the order the page lists them. 12 and G03
    // are the configured defaults, as nothing was picked.
    expect(sent.text).toBe('&key=k&nip=n&rfc=12&cfdi=G03&idMovimiento=9001&');
    expect(world.loading.contents).toEqual(['Cargando...', 'Solicitando...']);
    expect(world.alerts.texts()).toEqual([['Factura', 'Su factura está en proceso.']]);
    // An accepted request stays on the page until the alert is answered; only the press navigates
    // and removes the hand-over.
    expect(world.nav.calls).toEqual([]);
    await world.alerts.last()?.press('Aceptar');
    await flush();
    expect(world.nav.calls).toEqual(['push page-consult-reports']);
    expect(world.nav.top()?.params).toEqual({});
    expect(world.backend.snapshot()['FacturaData']).toBeUndefined();
    expect(world.loading.showing).toBe(0);
  });

  it('sends the picked profile id and use key in place of the defaults', async () => {
    const world = await open();
    // postfactura reads these two fields at submit time, so overwriting them has the effect of a
    // pick.
    world.page.picker.rfcDefault = '15';
    world.page.picker.cfdiDefault = 'S01';
    await request(world, ACCEPTED);
    expect(world.transport.to('solicitarFact')[0].text).toBe(
      '&key=k&nip=n&rfc=15&cfdi=S01&idMovimiento=9001&',
    );
  });

  // A null in the second column means that no request may go out. The number 0, an empty string,
  // null and undefined count as no choice, while the string '0' is a choice and is sent as rfc=0.
  // The second row has a valid profile but no use, which is enough to stop the request.
  it.each<[Partial<InvoiceConfig>, string | null]>([
    [{ defRFC: 0, defUso: 0 }, null],
    [{ defRFC: '12', defUso: '' }, null],
    [{ defRFC: undefined }, null],
    [{ defRFC: null }, null],
    [{ defRFC: '0', defUso: '0' }, '&key=k&nip=n&rfc=0&cfdi=0&idMovimiento=9001&'],
  ])('with the defaults %j and no pick, sends %j', async (config, text) => {
    const world = await open(config);
    await request(world, ACCEPTED);
    const sent = world.transport.to('solicitarFact').map((r) => r.text);
    if (text === null) {
      expect(sent).toEqual([]);
      expect(world.alerts.texts()).toEqual([
        ['Validación', 'Seleccione los datos correspondientes para continuar'],
      ]);
    } else {
      expect(sent).toEqual([text]);
    }
  });

  // A refusal is a definite answer, so the page moves to the history without waiting for the alert
  // to be closed. With code 22 the text becomes "Error : 22 - ..."; with neither code nor text the
  // standard sentence stands in.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 22, message: 'La factura ya fue solicitada' } },
      ['Validación', 'Error : 22 - La factura ya fue solicitada'],
    ],
    ['a refusal without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
  ])('shows %s over a history that reloads, the hand-over removed', async (_case, answer, alert) => {
    const world = await open();
    await request(world, answer);
    expect(world.alerts.texts()).toEqual([alert]);
    expect(world.nav.calls).toEqual(['push page-consult-reports']);
    expect(world.backend.snapshot()['FacturaData']).toBeUndefined();
  });

  it('reads an acceptance without its text as a sentence', async () => {
    const world = await open();
    await request(world, { json: { success: 1 } });
    expect(world.alerts.texts()).toEqual([['Factura', BARE_ACCEPTANCE]]);
  });

  // In these four cases the client cannot tell whether the server acted. The page therefore avoids
  // calling it a failure and sends the user to the dashboard instead of the history.
  it.each<[string, ScriptedAnswer]>([
    ['a time-out', 'timeout'],
    ['a lost connection', 'unreachable'],
    ['an unreadable reply', { body: '<html>' }],
    ['a server error', { status: 500 }],
  ])('after %s says the request may have been made, and leads to the dashboard', async (_case, answer) => {
    const world = await open();
    await request(world, answer);
    expect(world.alerts.texts()).toEqual([['Sin confirmar', outcomeUnknownText('solicitarFact')]]);
    // Pins that the message names the place where the user can check the purchase.
    expect(outcomeUnknownText('solicitarFact')).toContain('"Consultar Compras"');
    expect(world.nav.calls).toEqual(['push page-inicio']);
    // Unlike after a refusal, the hand-over is still stored.
    expect(world.backend.snapshot()['FacturaData']).toEqual(HAND_OVER);
    expect(world.loading.showing).toBe(0);
  });

  it('asks once for a double tap in one frame', async () => {
    const world = await open();
    world.transport.answer('solicitarFact', ACCEPTED);
    // Left unawaited on purpose, so that the second call arrives while the first is still running.
    void world.page.postfactura();
    await world.page.postfactura();
    await flush();
    expect(world.transport.to('solicitarFact')).toHaveLength(1);
    expect(world.alerts.texts()).toEqual([['Factura', 'Su factura está en proceso.']]);
    const told = world.alerts.last();
    void told?.press('Aceptar');
    await told?.press('Aceptar');
    await flush();
    expect(world.nav.calls).toEqual(['push page-consult-reports']);
  });

  it('shows nothing and goes nowhere when the session ended while the request was out', async () => {
    const world = await open();
    // Clearing the store from inside the transport ends the session after the request has left but
    // before its reply is handled. The reply is an acceptance, yet it must have no visible effect.
    world.transport.handler = () => {
      void world.storage.clear();
      return ACCEPTED;
    };
    await world.page.postfactura();
    await flush();
    expect(world.transport.to('solicitarFact')).toHaveLength(1);
    expect(world.alerts.shown).toEqual([]);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.showing).toBe(0);
  });

  it('sends nothing when the purchase was not handed over', async () => {
    // The session is present, so it is the missing hand-over alone that stops the request.
    const world = await open({}, {});
    await request(world, ACCEPTED);
    expect(world.transport.to('solicitarFact')).toEqual([]);
    expect(world.alerts.texts()).toEqual([['Facturacion', 'datos de facturacion No Encontrados']]);
    expect(world.nav.calls).toEqual([]);
  });

  it('sends nothing and shows the welcome screen when the hand-over cannot be read', async () => {
    const world = await open();
    // Armed after open, so the failure hits the read in postfactura and not the page's start. The
    // alert equals that of a missing hand-over, but here the page is left for page-homepage.
    world.backend.failOn('get', 'FacturaData');
    await request(world, ACCEPTED);
    expect(world.transport.to('solicitarFact')).toEqual([]);
    expect(world.alerts.texts()).toEqual([['Facturacion', 'datos de facturacion No Encontrados']]);
    expect(world.nav.top()?.page).toBe('page-homepage');
  });

  it('returns to the history without a request on "Cancelar" and the back arrow', async () => {
    const world = await open();
    // Two calls in a row must give one push, and leaving this way also removes the hand-over.
    void world.page.goBack();
    await world.page.goBack();
    await flush();
    expect(world.transport.to('solicitarFact')).toEqual([]);
    expect(world.nav.calls).toEqual(['push page-consult-reports']);
    expect(world.backend.snapshot()['FacturaData']).toBeUndefined();
  });

  it('leads to the dashboard when the configuration is refused', async () => {
    // Built by hand because open scripts an accepted configuration, and the constructor would use
    // it before a test could change it.
    const world = pageWorld({ key: 'k', nipc: 'n', FacturaData: HAND_OVER });
    world.transport.answer('getDatosConfigurarFac', {
      json: { success: 0, error: 5, message: 'Sin configuración' },
    });
    new DetailReportInvoicePage(
      world.nav,
      world.storage,
      world.loading,
      world.authService,
      world.alerts,
      new SessionGuard(world.storage, world.alerts),
    );
    await flush();
    expect(world.alerts.texts()).toEqual([['Validación', 'Error : 5 - Sin configuración']]);
    expect(world.nav.calls).toEqual(['push page-inicio']);
  });
});
