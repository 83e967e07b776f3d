/*
 * Checks the sale detail page as a plain class over an in-memory store and fakes for navigation,
 * alerts and printers. Each test seeds a sale under processData, and where needed a catalogue or a
 * printer record, builds the page and waits for its loading. The arrival tests then compare the
 * filled card, its colour, icon and logo, including what happens when data is missing or cannot be
 * read. The printing tests call printTicket and follow the stored printer type to a print job, a
 * Bluetooth call or a message.
 */
import { testAuthService } from '../../testing/test-auth-service';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { FakeBluetoothSerial } from '../../platform/bluetooth-serial.fake';
import { FakePrinter } from '../../platform/printer.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeMenu, FakeNav } from '../../testing/fake-nav';
import { FakeTransport } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import type { SaleListItem, SaleRecord } from '../sale-records';
import { catalogFixture } from '../../shared/product-catalog.fixture';
import { DetailSellPage } from './detail-sell.page';
import { listItem } from './sale-item.fixture';

/**
 * `configure` receives the backend before the page is built, so a read failure set there already
 * affects the loading on arrival.
 */
async function setup(stored: Record<string, unknown>, configure?: (backend: MemoryBackend) => void) {
  const backend = new MemoryBackend(stored);
  configure?.(backend);
  const nav = new FakeNav('page-consulta-ventas', 'page-detail-sell');
  const alerts = new FakeAlerts();
  const printer = new FakePrinter();
  const serial = new FakeBluetoothSerial();
  const page = new DetailSellPage(
    nav,
    alerts,
    testAuthService(new FakeTransport()),
    new FakeLoading(),
    new KvStore(backend),
    new FakeMenu(),
    printer,
    serial,
  );
  // Lets the reads started while building the page finish, so that tests see the filled card.
  await flush();
  return { page, nav, alerts, printer, serial, backend };
}

describe('DetailSellPage', () => {
  beforeEach(() => {
    // Keeps log and warning output out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('arrival', () => {
    it('fills the card from the history row, the status trimmed, with the catalogue logo', async () => {
      // The trailing blank in the status is deliberate. It must be gone from the card, and the
      // colour and icon must still be those of a failed sale.
      const { page, alerts } = await setup({
        processData: listItem({ estatus: 'Fracasada ', bonus: '1.50' }),
        ventas: catalogFixture(),
      });
      // Compares the whole card, so an extra field with a value fails the test as much as a
      // missing one.
      expect(page.sale).toEqual({
        transID: 9001,
        date: '2024-07-10 12:30:05',
        telephone: '5512345678',
        folio: 'F-77',
        status: 'Fracasada',
        ammount: '20.00',
        charge: '19.20',
        bonus: '1.50',
        via: 'App',
        area: 'Centro',
        timeout: '3s',
        ip: '10.0.0.8',
        balanceBag: 'Tiempo Aire',
        finalBalance: '980.80',
        commission: '0.80',
        note: 'Recarga exitosa',
        img: 'https://cdn.example/telsur.png',
        carrier: 'Telsur',
      });
      expect([page.color, page.icon]).toEqual(['danger', 'close-circle']);
      expect(alerts.shown).toHaveLength(0);
    });

    it('reads the last sale result, kept under the same key with the server keys', async () => {
      // The same store key can hold this second shape, whose keys are capitalised and may contain
      // accents or blanks: 'Región' has to reach area and 'Saldo Final' finalBalance.
      const record: SaleRecord = {
        TransID: '7',
        Fecha: '2024-07-11',
        Carrier: 'Telcel',
        Telefono: '5500000000',
        Folio: 'A1',
        Status: 'Exitosa',
        Monto: 50,
        Cargo: 48,
        Abono: 2,
        Via: 'App',
        Región: 'Norte',
        Timeout: '2s',
        IP: '10.0.0.9',
        Bolsa: 'Tiempo Aire',
        'Saldo Final': 700,
        Comision: 2,
        Nota: 'Listo',
      };
      const { page } = await setup({ processData: record });
      // Values keep the type they were stored with: the id stays the text '7' here, while a
      // history row gives the number 9001. No catalogue is stored, so the logo comes from the
      // built-in table.
      expect(page.sale).toMatchObject({
        transID: '7',
        status: 'Exitosa',
        area: 'Norte',
        bonus: 2,
        finalBalance: 700,
        commission: 2,
        note: 'Listo',
        img: 'assets/img/carriers/telcel.png',
        carrier: 'Telcel',
      });
      expect([page.color, page.icon]).toEqual(['secondary', 'checkmark-circle']);
    });

    // The rows give the catalogue and company name, then the expected logo, where '' means none.
    // Together they fix the rule: a catalogue logo is used if acceptable, otherwise the table is
    // consulted by exact name, so 'telcel' finds nothing. The name 'constructor' is there because
    // plain objects inherit such a property, and a bare lookup would return it as if it were an
    // entry.
    it.each<[string, Record<string, unknown>, string]>([
      ['the table, without a catalogue', {}, 'assets/img/carriers/internet-telcel.png'],
      ['nothing for a name spelt otherwise', { carrier: 'telcel' }, ''],
      [
        'the table when the catalogue lacks the company',
        { ventas: catalogFixture() },
        'assets/img/carriers/internet-telcel.png',
      ],
      [
        'the table when the catalogue has no list',
        { ventas: { categorias: [] } },
        'assets/img/carriers/internet-telcel.png',
      ],
      ['nothing for a company found nowhere', { carrier: 'Gas del Norte', ventas: catalogFixture() }, ''],
      [
        'nothing for a catalogue logo over plain http',
        { carrier: 'Luz del Valle', ventas: catalogFixture() },
        '',
      ],
      ['nothing for an inherited property name', { carrier: 'constructor' }, ''],
    ])('takes the logo from %s', async (_case, { carrier = 'Telcel Internet Amigo', ventas }, img) => {
      // Without a catalogue in the row the key is left out altogether, which is a different case
      // from storing an empty value.
      const { page } = await setup({
        processData: listItem({ carrier: carrier as string }),
        ...(ventas ? { ventas } : {}),
      });
      expect(page.sale.img).toBe(img);
      // A missing logo must not keep the rest of the sale from being shown.
      expect(page.sale.transID).toBe(9001);
    });

    it('takes the later of two catalogue companies of the same name', async () => {
      const ventas = catalogFixture();
      // Appends a copy of the first company with another id and logo but the same name. The sale
      // carries the name and not the id, so both entries match and the order decides.
      ventas.carriers.push({ ...ventas.carriers[0], ID: 99, Logotipo: 'assets/img/carriers/weex.png' });
      const { page } = await setup({ processData: listItem(), ventas });
      expect(page.sale.img).toBe('assets/img/carriers/weex.png');
    });

    it('shows a row without a status with no colour and the failure icon', async () => {
      // Typed as partial so that the status can be deleted, which leaves the key absent instead of
      // empty.
      const item: Partial<SaleListItem> = listItem();
      delete item.estatus;
      const { page } = await setup({ processData: item });
      // With no status to judge, the colour stays blank but the icon falls back to the failure
      // one.
      expect([page.sale.status, page.color, page.icon]).toEqual(['', '', 'close-circle']);
    });

    it('goes to the dashboard when no sale is stored', async () => {
      // An empty store is not a read error: the message differs and the user is taken to
      // page-inicio.
      const { alerts, nav } = await setup({});
      expect(alerts.texts()).toEqual([['Validación', 'No se encontrarón Datos']]);
      expect(nav.calls).toEqual(['setRoot page-inicio']);
    });

    it('says so when the sale cannot be read, and stays with an empty card', async () => {
      // The sale is stored but its read fails. Unlike the case with no sale, the user is not moved
      // elsewhere.
      const { page, alerts, nav } = await setup({ processData: listItem() }, (b) =>
        b.failOn('get', 'processData'),
      );
      expect(alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
      expect(page.sale).toEqual({});
      expect(nav.calls).toEqual([]);
    });

    it('shows the sale with the table logo when the catalogue cannot be read', async () => {
      // The catalogue serves the logo here, so its failed read is passed over without an alert and
      // the table supplies the image.
      const { page, alerts } = await setup(
        { processData: listItem({ carrier: 'Movistar' }), ventas: catalogFixture() },
        (b) => b.failOn('get', 'ventas'),
      );
      expect(page.sale.img).toBe('assets/img/carriers/movistar.png');
      expect(alerts.shown).toHaveLength(0);
    });
  });

  it('leads back to the history, which shows its cached list', async () => {
    const { page, nav } = await setup({ processData: listItem() });
    await page.goToConsultaVentas();
    // The history opens as the third entry on the stack, and noRefresh is the parameter by which
    // it is told to keep its cached list.
    expect(nav.top()).toEqual({ page: 'page-consulta-ventas', params: { noRefresh: true } });
    expect(nav.stack).toHaveLength(3);
  });

  describe('printTicket', () => {
    it('prints the ticket on the document printer as one receipt job', async () => {
      const { page, printer } = await setup({
        processData: listItem(),
        printerData: { typePrinter: 'Wifi' },
      });
      await page.printTicket();
      // Comparing the complete list also proves that a single job was sent. The markup is what
      // render returns, wrapped in one div, and the options have to match exactly.
      expect(printer.printed).toEqual([
        {
          html: `<div>${page.render()}</div>`,
          options: {
            name: 'ticket',
            orientation: 'portrait',
            monochrome: true,
            font: { size: 12, align: 'center' },
            paperWidth: 58,
          },
        },
      ]);
    });

    it('uses a plain system alert when the document printer cannot print', async () => {
      const systemAlert = vi.fn();
      // The message goes through the global alert and not the alert service, so the global has to
      // be replaced to observe it.
      vi.stubGlobal('alert', systemAlert);
      const { page, printer } = await setup({
        processData: listItem(),
        printerData: { typePrinter: 'Wifi' },
      });
      // Changed after the page was built, so availability has to be judged at the time of
      // printing.
      printer.available = false;
      await page.printTicket();
      // Restored before the assertions, so a failing one does not leave the stub to later tests.
      vi.unstubAllGlobals();
      expect(systemAlert).toHaveBeenCalledWith('Impresora no disponible');
      expect(printer.printed).toEqual([]);
    });

    it('shows nothing when the print job fails', async () => {
      const { page, printer, alerts } = await setup({
        processData: listItem(),
        printerData: { typePrinter: 'Wifi' },
      });
      printer.fail = true;
      // The failure has to be absorbed inside printTicket: the promise resolves and no alert
      // appears.
      await expect(page.printTicket()).resolves.toBeUndefined();
      expect(alerts.shown).toHaveLength(0);
    });

    it('switches Bluetooth on for a Bluetooth printer and prints nothing', async () => {
      const { page, printer, serial } = await setup({
        processData: listItem(),
        printerData: { typePrinter: 'Bluetooth' },
      });
      // Even when switching on fails, printTicket must not reject, and the call list shows a
      // single attempt with nothing after it.
      serial.enableError = new Error('off');
      await page.printTicket();
      expect(serial.calls).toEqual(['enable']);
      expect(printer.printed).toEqual([]);
    });

    // A missing printer record and an unknown printer type are answered differently: the first
    // sends the user to the settings, the second to customer service.
    it.each<[string, Record<string, unknown>, [string, string]]>([
      ['no printer', {}, ['Imposible imprimir', 'Configure un tipo de impresora en el menu principal']],
      [
        'an unknown kind',
        { printerData: { typePrinter: 'USB' } },
        ['Imposible imprimir', 'Contacte con servicio a clientes'],
      ],
    ])('answers %s with an alert', async (_case, stored, alert) => {
      const { page, alerts, printer } = await setup({ processData: listItem(), ...stored });
      await page.printTicket();
      expect(alerts.texts()).toEqual([alert]);
      expect(printer.printed).toEqual([]);
    });

    it('says so when the printer record cannot be read', async () => {
      // The sale itself can be read, so arrival succeeds, and the one alert expected here belongs
      // to the printer record.
      const { page, alerts } = await setup({ processData: listItem() }, (b) =>
        b.failOn('get', 'printerData'),
      );
      await page.printTicket();
      expect(alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    });
  });
});
