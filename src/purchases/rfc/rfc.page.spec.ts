/*
 * Follows the invoice-data step from its load to the receipt step, mostly by comparing the store's
 * log and contents with the navigation stack. One helper opens a screen in a world that already
 * exists, and another creates the world first, so a test can visit the step twice over the same
 * store. The cases turn on one rule: the last choice tapped decides whether continuing writes
 * "rfc" and "cfdi" or removes them. One test goes on through the receipt screen to the request
 * that is finally sent.
 */
import { FakeCamera } from '../../platform/camera.fake';
import { FakePlatform } from '../../platform/platform.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld, type PageWorld } from '../../testing/page-world';
import { invoiceConfigFixture } from '../../shared/invoice-data-picker/invoice-config.fixture';
import { FilePage } from '../file/file.page';
import { RfcPage } from './rfc.page';

const CONFIG: ScriptedAnswer = { json: { success: 1, data: invoiceConfigFixture() } };

/** A new invoice-data step in the world, once it has loaded. */
async function arrive(world: PageWorld) {
  // The world is passed in, not created here, so a second call gives a new screen that sees what
  // the first one stored.
  const [nav, alerts, auth, loading, storage, menu] = world.services;
  const page = new RfcPage(nav, alerts, auth, loading, storage, menu, new FakePlatform());
  await flush();
  return page;
}

async function open(answer: ScriptedAnswer = CONFIG, stored: Record<string, unknown> = {}) {
  // The stored values are spread last, so a test can add to the key and nipc or replace them.
  const world = pageWorld({ key: 'k', nipc: 'n', ...stored }, 'page-rfc');
  // This must come before the screen is built, as its load sends the request at once.
  world.transport.answer('getDatosConfigurarFac', answer);
  return { ...world, page: await arrive(world) };
}

/**
 * Keeps the log entries that change the store: from 'get key' and 'set rfc' just 'set rfc'
 * remains. Reads made by the load would otherwise get in the way of the exact comparisons.
 */
const writes = (log: string[]) => log.filter((l) => !l.startsWith('get'));

describe('RfcPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('loads the invoice data undecided, both choices light and the selects hidden', async () => {
    const { page, loading } = await open();
    // Being undecided is a state of its own: selected is false and neither button is highlighted,
    // although the selects are hidden just as they are after declining.
    expect([page.hidden, page.selected, page.colorF, page.colorNF]).toEqual([true, false, 'light', 'light']);
    expect(page.picker.rfcs).toHaveLength(2);
    expect(loading.showing).toBe(0);
  });

  // The number 0 is refused as no value, while the text '0' is accepted in a later test, so the
  // type of a default matters here.
  it.each<[string, (page: RfcPage) => void, unknown, unknown]>([
    ['neither choice tapped', () => undefined, '12', 'G03'],
    ['"Requiero factura" with an empty select', (p) => p.showRFC(), '12', ''],
    ['"Requiero factura" with defaults given as the number 0', (p) => p.showRFC(), 0, 0],
  ])('refuses CONTINUAR with %s', async (_case, choose, rfc, cfdi) => {
    const { page, alerts, nav, backend } = await open();
    choose(page);
    await page.goToFile(rfc, cfdi);
    expect(alerts.texts()).toEqual([['Validación', 'Completa los Datos de Facturación.']]);
    expect(nav.calls).toEqual([]);
    // A refusal leaves the store untouched, with neither a write nor a removal.
    expect(writes(backend.log)).toEqual([]);
  });

  it.each<[string, (page: RfcPage) => void]>([
    ['"No requiero factura"', (p) => p.hideRFC()],
    ['"Requiero factura", then "No requiero factura"', (p) => (p.showRFC(), p.hideRFC())],
  ])(
    'goes on without invoice data after %s, forgetting what an earlier visit kept',
    async (_case, choose) => {
      const { page, nav, backend } = await open(CONFIG, { rfc: '15', cfdi: 'S01' });
      choose(page);
      expect([page.hidden, page.colorF, page.colorNF]).toEqual([true, 'light', 'select']);
      // Values are handed over even though the invoice was declined. They must be ignored, and the
      // '15' and 'S01' of the earlier visit removed, which leaves just the key and the nipc in the
      // store.
      await page.goToFile('12', 'G03');
      expect(nav.top()?.page).toBe('page-file');
      expect(writes(backend.log)).toEqual(['remove rfc', 'remove cfdi']);
      expect(backend.snapshot()).toEqual({ key: 'k', nipc: 'n' });
    },
  );

  it('a report whose invoice was asked for, then declined on a second visit, goes without invoice data', async () => {
    const world = pageWorld(
      { key: 'k', nipc: 'n', bag: '1', bank: '7', paymentType: '1', ammount: '900' },
      'page-rfc',
    );
    // Both endpoints are scripted up front: the configuration for the two visits, and the report
    // that is sent at the end.
    world.transport.answer('getDatosConfigurarFac', CONFIG).answer('reportePago', { json: { success: 1 } });
    const first = await arrive(world);
    first.showRFC();
    await first.goToFile(first.picker.rfcDefault, first.picker.cfdiDefault);
    expect(world.backend.snapshot()).toMatchObject({ rfc: '12', cfdi: 'G03' });
    // Back from the receipt step: a new invoice-data step, where the shop declines the invoice.
    const second = await arrive(world);
    second.hideRFC();
    // The picker still offers its defaults on the second visit, so the tap on "No requiero" alone
    // has to keep them out of the report.
    await second.goToFile(second.picker.rfcDefault, second.picker.cfdiDefault);

    const [nav, alerts, auth, loading, storage, menu] = world.services;
    const file = new FilePage(nav, alerts, auth, loading, storage, new FakeCamera(), menu);
    await flush();
    // The call is not awaited because the report waits for a confirmation: the flush brings up the
    // alert, and pressing 'Aceptar' lets the sending go on.
    void file.finish();
    await flush();
    await alerts.last()!.press('Aceptar');
    await flush();
    const fields = world.transport.to('reportePago')[0].fields;
    // With both keys gone from the store, the form fields carry the text 'null', not an empty
    // value or a missing field.
    expect([fields.get('datos_factura'), fields.get('uso_de_cfdi')]).toEqual(['null', 'null']);
  });

  it('a failed removal of earlier invoice data ends the report at the dashboard', async () => {
    const { page, nav, backend, alerts } = await open(CONFIG, { rfc: '15', cfdi: 'S01' });
    // The removal of "rfc" comes first and succeeds; failing on the second key shows that a
    // half-finished removal also keeps the receipt step from opening.
    backend.failOn('remove', 'cfdi');
    page.hideRFC();
    await page.goToFile('12', 'G03');
    expect(alerts.texts()).toEqual([['Error', expect.stringContaining('libere espacio')]]);
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  it.each([
    ['the configured defaults', '12', 'G03'],
    ['the text "0" of no default', '0', '0'],
  ])(
    'keeps %s as the invoice data after "No requiero", then "Requiero factura"',
    async (_case, rfc, cfdi) => {
      const { page, nav, backend } = await open();
      // No removal appears in the log below, so declining changes nothing in the store by itself;
      // the store is changed when the user continues.
      page.hideRFC();
      page.showRFC();
      await page.goToFile(rfc, cfdi);
      expect(writes(backend.log)).toEqual(['set rfc', 'set cfdi']);
      expect(backend.snapshot()).toMatchObject({ rfc, cfdi });
      expect(nav.top()?.page).toBe('page-file');
    },
  );

  it('a failed write of "rfc" ends the report at the dashboard without writing "cfdi"', async () => {
    const { page, nav, backend, alerts } = await open();
    // "rfc" is written first, so its failure has to stop the sequence before "cfdi" is tried.
    backend.failOn('set', 'rfc');
    page.showRFC();
    await page.goToFile('15', 'S01');
    expect(alerts.last()?.message).toContain('libere espacio');
    expect(backend.log).not.toContain('set cfdi');
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  it('a refused load pushes the dashboard on top; the back arrow pushes a new report form', async () => {
    // The code 3 and the server's message are joined into the text 'Error : 3 - Sin perfiles'.
    const { page, nav, alerts } = await open({ json: { success: 0, error: 3, message: 'Sin perfiles' } });
    expect(alerts.texts()).toEqual([['Validación', 'Error : 3 - Sin perfiles']]);
    // The invoice-data step stays in the stack beneath the dashboard, unlike after a failed write,
    // where the dashboard is all that remains.
    expect(nav.stack.map((e) => e.page)).toEqual(['page-rfc', 'page-inicio']);
    await page.goToReportForm();
    expect(nav.top()?.page).toBe('formReport');
  });
});
