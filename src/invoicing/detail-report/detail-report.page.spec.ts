/*
 * Runs the purchase detail page against fakes for the app's services and for the device: folders,
 * transfer, opener, permissions and platform. open stores a purchase under processDataR and builds
 * the page, which reads it on its own; download then walks through the confirmed download. The
 * cases follow a purchase from its display, through the three states of the invoice button, to the
 * invoice request and the saving of the files. A recurring rule is that success is announced only
 * once both files are saved, and that the PDF opens only after the user accepts that message.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { SessionGuard } from '../../core/session-guard';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { FakeAndroidPermissions } from '../../platform/android-permissions.fake';
import { FakeFileFolders } from '../../platform/file.fake';
import { FakeFileOpener } from '../../platform/file-opener.fake';
import { FakeFileTransfer } from '../../platform/file-transfer.fake';
import { FakePlatform } from '../../platform/platform.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import type { PurchaseReport } from '../purchase-records';
import { purchaseFixture } from '../testing/purchase.fixture';
import { DetailReportPage } from './detail-report.page';

/**
 * Has both a CFDI use and an invoice number, the combination for which the page offers the
 * download.
 */
const ISSUED = purchaseFixture('9001', { id_uso_de_cfdi: 'G03', No_Factura: 'A-77' });
const PDF = 'https://cfdi.example/9001/factura.pdf';
const XML = 'https://cfdi.example/9001/factura.xml';
/**
 * The reply's text sits under mgs, and the page puts it at the start of its success message.
 */
const FILES: ScriptedAnswer = { json: { success: 1, mgs: 'Factura A-77 generada.', pdf: PDF, xml: XML } };

/**
 * extra adds further stored keys, such as a FacturaData record left from another purchase. The
 * fakes are returned beside the page, so a test can change the device's behaviour after the page
 * has loaded and before the user acts.
 */
async function open(stored: unknown, extra: Record<string, unknown> = {}) {
  const world = pageWorld({ key: 'k', nipc: 'n', processDataR: stored, ...extra }, 'page-consult-reports');
  const devices = {
    folders: new FakeFileFolders(),
    transfer: new FakeFileTransfer(),
    platform: new FakePlatform(),
    opener: new FakeFileOpener(),
    permissions: new FakeAndroidPermissions(),
  };
  const page = new DetailReportPage(
    devices.folders,
    devices.transfer,
    world.nav,
    world.alerts,
    world.authService,
    world.loading,
    world.storage,
    devices.platform,
    devices.opener,
    devices.permissions,
    new SessionGuard(world.storage, world.alerts),
  );
  await flush();
  return { ...world, ...devices, page };
}

/** Confirms the download and lets the request and the saving settle. */
async function download(world: Awaited<ReturnType<typeof open>>, answer: ScriptedAnswer) {
  world.transport.answer('downFact', answer);
  // Takes the same action name that the invoice button carries in btnmetodo. The confirmation has
  // to be up when this call returns, because the next line looks for it immediately.
  world.page.functionsfactura('downFact');
  await world.alerts.last()?.press('Descargar');
  await flush();
}

describe('DetailReportPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows the stored purchase with its trimmed status and its figures', async () => {
    // The trailing space matters: the stored 'Aplicado ' must be shown, and matched for its look,
    // as 'Aplicado'. The markup in the note passes through unchanged, and the movement keeps its
    // numeric type.
    const { page } = await open(purchaseFixture(9001, { Status: 'Aplicado ', nota_cte: 'Con <b>bono</b>' }));
    expect(page.purchase).toEqual({
      mov: 9001,
      folio1: '778812',
      folio2: '',
      date: '2025-01-14 11:20:05',
      bag: 'Tiempo Aire',
      type: 'Deposito en ventanilla',
      ammount: '1500.00',
      unity: '1530.50',
      account: '0123456789',
      destiny: 'Abarrotes El Sol',
      noFact: '',
      cfdi: '',
      status: 'Aplicado',
      note: 'Con <b>bono</b>',
    });
    expect(page.look).toEqual({
      color: 'secondary',
      icon: 'checkmark-circle',
      invoice: true,
      noteHeading: 'Observaciones',
    });
    expect(page.idMovement).toBe(9001);
  });

  // Colour, icon, invoice block and note heading do not follow from one another. Cancelado and
  // Rechazado share the danger colour, yet only the first keeps the invoice block and only the
  // second has a heading. 'Aplicado Azteca' shares the colour of 'Aplicado' but not its checkmark,
  // so the icon depends on the exact status.
  it.each([
    ['En revisión', 'quabin', 'close-circle', false, ''],
    ['Aplicado Azteca', 'secondary', 'close-circle', true, ''],
    ['Cancelado', 'danger', 'close-circle', true, ''],
    ['Rechazado', 'danger', 'close-circle', false, 'Motivo de rechazo'],
    ['Devuelto', '', 'close-circle', true, ''],
  ])(
    'shows a purchase %j in %j with %s, invoice block %s, note heading %j',
    async (Status, color, icon, invoice, noteHeading) => {
      const { page } = await open(purchaseFixture(1, { Status }));
      expect(page.look).toEqual({ color, icon, invoice, noteHeading });
    },
  );

  // The CFDI use is decided first: with a use of 0 the button offers the request even though
  // No_Factura is 'A-1'. Once there is a use, an empty string or 0 as invoice number means in
  // process, while 'A-77' and also null lead to the download.
  it.each<[Partial<PurchaseReport>, string, string, string]>([
    [{ id_uso_de_cfdi: null }, 'Solicitar Factura', 'application', 'solicitarFactu'],
    [{ id_uso_de_cfdi: undefined }, 'Solicitar Factura', 'application', 'solicitarFactu'],
    [{ id_uso_de_cfdi: '' }, 'Solicitar Factura', 'application', 'solicitarFactu'],
    [{ id_uso_de_cfdi: 0, No_Factura: 'A-1' }, 'Solicitar Factura', 'application', 'solicitarFactu'],
    [{ id_uso_de_cfdi: 'G03', No_Factura: '' }, 'Factura en Proceso', 'application', 'solicitarFactuProceso'],
    [{ id_uso_de_cfdi: 'G03', No_Factura: 0 }, 'Factura en Proceso', 'application', 'solicitarFactuProceso'],
    [{ id_uso_de_cfdi: 'G03', No_Factura: 'A-77' }, 'Descargar Factura', 'pumo', 'downFact'],
    [{ id_uso_de_cfdi: 'G03', No_Factura: null }, 'Descargar Factura', 'pumo', 'downFact'],
  ])('sets the invoice button of %j to %j', async (changes, title, color, action) => {
    const { page } = await open(purchaseFixture(1, changes));
    expect(page.invoice).toMatchObject({ btntitulo: title, btncolor: color, btnmetodo: action });
  });

  it('makes the dashboard the root when no purchase is stored', async () => {
    const { page, alerts, nav } = await open(null);
    expect(alerts.texts()).toEqual([['Validación', 'No se encontrarón Datos']]);
    // setRoot replaces the navigation stack, so there is no way back to a detail without a
    // purchase.
    expect(nav.calls).toEqual(['setRoot page-inicio']);
    expect(page.purchase).toBeNull();
  });

  it('tells the user when the stored purchase cannot be read, and stays', async () => {
    // open builds the page at once, so this case builds its own: the failure has to be armed
    // before the constructor reads the purchase.
    const world = pageWorld({ processDataR: ISSUED });
    world.backend.failOn('get', 'processDataR');
    const page = new DetailReportPage(
      new FakeFileFolders(),
      new FakeFileTransfer(),
      world.nav,
      world.alerts,
      world.authService,
      world.loading,
      world.storage,
      new FakePlatform(),
      new FakeFileOpener(),
      new FakeAndroidPermissions(),
      new SessionGuard(world.storage, world.alerts),
    );
    await flush();
    expect(world.alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    // A purchase that cannot be read differs from one that is not stored: the user is told, but
    // the page is not left.
    expect(world.nav.calls).toEqual([]);
    expect(page.purchase).toBeNull();
  });

  describe('invoice request', () => {
    it('hands the movement to the invoice request on "Solicitar"', async () => {
      const { page, alerts, backend, nav } = await open(purchaseFixture('9001'));
      page.functionsfactura('solicitarFactu');
      expect([alerts.last()?.title, alerts.last()?.message]).toEqual([
        'Factura',
        '¿Desea Solicitar una factura?',
      ]);
      await alerts.last()?.press('Solicitar');
      await flush();
      // The invoice request page reads idMovement from this record, so it has to be written before
      // that page opens.
      expect(backend.snapshot()['FacturaData']).toEqual({ idMovement: '9001' });
      expect(nav.calls).toEqual(['push detail-report-invoice']);
    });

    it('opens the request once for a double tap on "Solicitar"', async () => {
      const { page, alerts, nav } = await open(purchaseFixture('9001'));
      page.functionsfactura('solicitarFactu');
      // Kept in a variable so that both presses reach the same alert. The first is not awaited,
      // which makes the second arrive while it is still being handled.
      const confirm = alerts.last();
      void confirm?.press('Solicitar');
      await confirm?.press('Solicitar');
      await flush();
      expect(nav.calls).toEqual(['push detail-report-invoice']);
    });

    it('never opens the request over a record left from another purchase', async () => {
      // The store already holds movement 8800 and the write for 9001 fails. Were the page to
      // navigate regardless, the invoice request would find 8800 and ask for the wrong purchase.
      const { page, alerts, backend, nav } = await open(purchaseFixture('9001'), {
        FacturaData: { idMovement: '8800' },
      });
      backend.failOn('set', 'FacturaData');
      page.functionsfactura('solicitarFactu');
      await alerts.last()?.press('Solicitar');
      await flush();
      expect(alerts.texts().at(-1)).toEqual(['Error', STORE_WRITE_FAILED]);
      expect(nav.calls).toEqual([]);
    });

    it('changes nothing on "Cancelar", and only tells of an invoice in process', async () => {
      const { page, alerts, backend, nav } = await open(purchaseFixture('9001'));
      page.functionsfactura('solicitarFactu');
      await alerts.last()?.press('Cancelar');
      // This action only informs: it adds no record and no navigation, which the checks below
      // confirm together with the cancelled request.
      page.functionsfactura('solicitarFactuProceso');
      expect(alerts.texts().at(-1)).toEqual(['Factura', 'Su factura esta en proceso, espere.']);
      expect(backend.snapshot()['FacturaData']).toBeUndefined();
      expect(nav.calls).toEqual([]);
    });
  });

  describe('invoice download', () => {
    it('saves the PDF and the XML in the downloads folder, then says so, then opens the PDF', async () => {
      const world = await open(ISSUED);
      await download(world, FILES);
      const [request] = world.transport.to('downFact');
      expect(request.url).toBe('/app/api/downFact');
      expect(request.text).toBe('&key=k&nip=n&idMovimiento=9001&');
      expect(world.loading.contents[0]).toBe('Solicitando...');
      // Comparing the whole list also fixes the order, PDF before XML. Both names are built from
      // the movement number, 9001 giving facturaMov-9001.pdf and xmlMov-9001.xml, and each
      // transfer gets a limit of 25000 ms.
      expect(world.transfer.downloads).toEqual([
        { url: PDF, path: 'file:///storage/emulated/0/Download/facturaMov-9001.pdf', timeoutMs: 25000 },
        { url: XML, path: 'file:///storage/emulated/0/Download/xmlMov-9001.xml', timeoutMs: 25000 },
      ]);
      // The server's sentence comes first and the app's own remark about the folder follows it.
      expect(world.alerts.texts().at(-1)).toEqual([
        'Factura',
        'Factura A-77 generada. Los documentos se guardaron en la carpeta "Descargas" de su dispositivo',
      ]);
      // Checked while the message is still open: the PDF must wait for "Aceptar".
      expect(world.opener.opened).toEqual([]);
      await world.alerts.last()?.press('Aceptar');
      expect(world.opener.opened).toEqual([
        { path: 'file:///storage/emulated/0/Download/facturaMov-9001.pdf', mimeType: 'application/pdf' },
      ]);
      expect(world.loading.showing).toBe(0);
    });

    it('saves in the documents folder on iOS, to the same names each time', async () => {
      const world = await open(ISSUED);
      // Set after the page was built, so the platform has to be asked at download time and not
      // remembered from the constructor.
      world.platform.ios = true;
      await download(world, FILES);
      await download(world, FILES);
      // The second download repeats the paths of the first, so no numbered or dated copies appear.
      expect(world.transfer.downloads.map((d) => d.path)).toEqual([
        'file:///var/mobile/Documents/facturaMov-9001.pdf',
        'file:///var/mobile/Documents/xmlMov-9001.xml',
        'file:///var/mobile/Documents/facturaMov-9001.pdf',
        'file:///var/mobile/Documents/xmlMov-9001.xml',
      ]);
    });

    it('asks for the storage permission when it is not held', async () => {
      const world = await open(ISSUED);
      world.permissions.held = false;
      await download(world, FILES);
      // The permission is checked first and requested only because it is not held; both files are
      // then saved in the same run, without a second tap.
      expect(world.permissions.calls).toEqual([
        'check WRITE_EXTERNAL_STORAGE',
        'request WRITE_EXTERNAL_STORAGE',
      ]);
      expect(world.transfer.downloads).toHaveLength(2);
    });

    // One text for every cause below, since the user's next step is the same: to try again.
    const notSaved = [
      'Factura',
      'No se pudieron guardar los documentos de la factura en su dispositivo.<br>Intentalo de Nuevo',
    ];

    // The last column counts the transfers that completed. A failing PDF gives 0 although the XML
    // could have been fetched, so the second transfer does not start after a failed first one. A
    // failing XML gives 1: the PDF has arrived, yet the message must not claim success. A missing
    // XML address or a plain http one gives 0, which shows that both addresses are checked before
    // the first transfer.
    it.each<[string, (world: Awaited<ReturnType<typeof open>>) => void, ScriptedAnswer, number]>([
      ['the PDF download fails', (w) => w.transfer.failing.add(PDF), FILES, 0],
      ['the XML download fails', (w) => w.transfer.failing.add(XML), FILES, 1],
      ['the permission check fails', (w) => (w.permissions.failCheck = true), FILES, 0],
      ['the folders are not available', (w) => (w.folders.fail = true), FILES, 0],
      ['the reply has no XML', () => undefined, { json: { success: 1, mgs: 'ok', pdf: PDF } }, 0],
      [
        'an address is not https',
        () => undefined,
        { json: { success: 1, mgs: 'ok', pdf: 'http://cfdi.example/a.pdf', xml: XML } },
        0,
      ],
    ])('never says the files were saved when %s', async (_case, arrange, answer, saved) => {
      const world = await open(ISSUED);
      // Applied once the page has loaded, so the fault can affect only the download.
      arrange(world);
      await download(world, answer);
      expect(world.transfer.downloads).toHaveLength(saved);
      expect(world.alerts.texts().at(-1)).toEqual(notSaved);
      expect(world.opener.opened).toEqual([]);
      expect(world.loading.showing).toBe(0);
    });

    it('saves nothing under a movement number that is not a plain name', async () => {
      // The movement number becomes part of a file name. Here it would give
      // facturaMov-../9001.pdf, a path with a separator in it, so nothing is saved.
      const world = await open(purchaseFixture('../9001', { id_uso_de_cfdi: 'G03', No_Factura: 'A-77' }));
      await download(world, FILES);
      expect(world.transfer.downloads).toEqual([]);
      expect(world.alerts.texts().at(-1)).toEqual(notSaved);
    });

    it('tells the user that nothing was saved when the permission is refused', async () => {
      const world = await open(ISSUED);
      world.permissions.held = false;
      // The request is answered with a refusal. The message then names the missing permission
      // instead of advising another try as notSaved does.
      world.permissions.grantOnRequest = false;
      await download(world, FILES);
      expect(world.transfer.downloads).toEqual([]);
      expect(world.alerts.texts().at(-1)).toEqual([
        'Factura',
        'No se guardaron los documentos: la aplicación no tiene permiso para guardar archivos en su dispositivo.',
      ]);
    });

    // The refusal's text is also read from mgs, and the code goes in front of it: 31 gives "Error
    // : 31 - Factura no disponible". With neither present, the standard sentence is shown.
    it.each<[ScriptedAnswer, string]>([
      [
        { json: { success: 0, error: 31, mgs: 'Factura no disponible' } },
        'Error : 31 - Factura no disponible',
      ],
      [{ json: { success: 0 } }, BARE_REFUSAL],
    ])("keeps the user on the detail after the refusal %j, with the server's text", async (answer, text) => {
      const world = await open(ISSUED);
      await download(world, answer);
      expect(world.alerts.texts().at(-1)).toEqual(['Validación', text]);
      // A refused download changes nothing about the purchase, so the detail stays open.
      expect(world.nav.calls).toEqual([]);
      expect(world.transfer.downloads).toEqual([]);
    });

    // The last column is again the number of completed transfers: when the XML stalls, the PDF has
    // already been saved.
    it.each([
      ['the PDF', PDF, 0],
      ['the XML', XML, 1],
    ])('ends the wait with a message when the file host does not send %s', async (_case, stalled, saved) => {
      const world = await open(ISSUED);
      // Switched on only after open has settled, so the page loads on the real clock.
      vi.useFakeTimers();
      try {
        world.transfer.stalling.add(stalled);
        world.transport.answer('downFact', FILES);
        world.page.functionsfactura('downFact');
        await world.alerts.last()?.press('Descargar');
        // One millisecond below the limit the loading indicator must still be showing; the next
        // step reaches 25000 ms and has to end the wait. The async form also lets pending promises
        // run as the clock moves.
        await vi.advanceTimersByTimeAsync(24999);
        expect(world.loading.showing).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock on for
        // later tests.
        vi.useRealTimers();
      }
      expect(world.loading.showing).toBe(0);
      expect(world.transfer.downloads).toHaveLength(saved);
      // A time-out has its own text, which blames the invoice server's silence and not the device.
      expect(world.alerts.texts().at(-1)).toEqual([
        'Factura',
        'El servidor de facturas no respondió a tiempo: no se guardaron los documentos.<br>Intentalo de Nuevo',
      ]);
      expect(world.opener.opened).toEqual([]);
    });

    it('asks once for a double tap on "Descargar"', async () => {
      const world = await open(ISSUED);
      world.transport.answer('downFact', FILES);
      world.page.functionsfactura('downFact');
      const confirm = world.alerts.last();
      void confirm?.press('Descargar');
      await confirm?.press('Descargar');
      await flush();
      // Both counts matter: one request, and two transfers for its two files instead of four.
      expect(world.transport.to('downFact')).toHaveLength(1);
      expect(world.transfer.downloads).toHaveLength(2);
    });

    it('saves and shows nothing when the session ended while the request was out', async () => {
      const world = await open(ISSUED);
      // The store is emptied while the request is out, and the reply still brings valid addresses.
      // The page must not use them once the session is gone.
      world.transport.handler = () => {
        void world.storage.clear();
        return FILES;
      };
      world.page.functionsfactura('downFact');
      await world.alerts.last()?.press('Descargar');
      await flush();
      expect(world.transfer.downloads).toEqual([]);
      // The confirmation from before the request is the only alert; the outcome adds none.
      expect(world.alerts.texts()).toEqual([['Factura', '¿Desea Descargar su factura?']]);
      expect(world.nav.calls).toEqual([]);
      expect(world.loading.showing).toBe(0);
    });

    // A transport failure leads to the dashboard, whereas a refusal keeps the user on the detail.
    // A lost connection is named as such, while status 503 gets the general text.
    it.each<[ScriptedAnswer, string]>([
      ['unreachable', 'Sin conexión a Internet'],
      [{ status: 503 }, 'Error al Obtener Informacion del perfil,<br>Intentalo de Nuevo'],
    ])('leads to the dashboard after a transport failure (%j)', async (answer, text) => {
      const world = await open(ISSUED);
      await download(world, answer);
      expect(world.alerts.texts().at(-1)).toEqual(['Error', text]);
      expect(world.nav.calls).toEqual(['push page-inicio']);
      expect(world.loading.showing).toBe(0);
    });

    it('sends nothing on "Cancelar", or when the hand-over record cannot be read', async () => {
      const world = await open(ISSUED);
      world.page.functionsfactura('downFact');
      await world.alerts.last()?.press('Cancelar');
      // Armed after the cancelled attempt, so the second attempt meets it. The other downloads
      // succeed with no FacturaData stored, so an absent record is accepted and only a failing
      // read stops the request.
      world.backend.failOn('get', 'FacturaData');
      await download(world, FILES);
      // One check covers both attempts, the cancelled one and the one whose read failed.
      expect(world.transport.to('downFact')).toEqual([]);
      expect(world.alerts.texts().at(-1)).toEqual(['Facturacion', 'datos de facturacion No Encontrados']);
      expect(world.nav.top()?.page).toBe('page-homepage');
    });
  });

  it('returns to the cached history', async () => {
    const { page, nav } = await open(ISSUED);
    await page.goToConsultReports();
    // noRefresh goes along because looking at a purchase changes nothing on the server. The
    // invoice request page pushes the same history without this parameter.
    expect(nav.top()).toEqual({ page: 'page-consult-reports', params: { noRefresh: true } });
  });
});
