/*
 * Drives PrinterFormPage through its methods, with fakes for storage, alerts, navigation, serial
 * Bluetooth and LE, and renders no template. setup() builds the page and waits for its first load;
 * small helpers then type a name, choose a kind and answer the device chooser, and the cases
 * compare the page's fields with what the fakes recorded. As no template binds the fields, the
 * helpers write printerData themselves before calling the handler. The clock is faked so that the
 * moment of opening can be told from the moment of saving.
 */
import { ViewController } from '../../core/nav/view-controller';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { FakeBluetoothSerial } from '../../platform/bluetooth-serial.fake';
import { FakeBluetoothLe } from '../../platform/bluetoothle.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeModals, FakeNav, FakeToasts } from '../../testing/fake-nav';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { blankPrinterData } from '../printers/printer-data';
import { bluetoothRecord } from '../printers/printer-data.fixture';
import { PrinterFormPage } from './printer-form.page';

/**
 * Becomes page.date, because setup() sets the clock to it before the page is constructed.
 */
const OPENED = new Date('2024-07-10T18:30:05.123Z');
/**
 * The markup in the name shows that the chooser's label carries it through unchanged.
 */
const printerA = { id: 'AA:01', name: 'Térmica <b>58</b>', address: 'AA:01', class: 1664 };
const unnamed = { id: 'BB:02', address: 'BB:02', class: 7936 };

/**
 * Builds the page on a store holding `stored`. `configure` runs before the constructor, because
 * the constructor already reads the store and a failure arranged later would miss that read.
 */
async function setup(stored: Record<string, unknown> = {}, configure?: (backend: MemoryBackend) => void) {
  vi.setSystemTime(OPENED);
  const backend = new MemoryBackend(stored);
  configure?.(backend);
  const nav = new FakeNav('printers', 'printerForm');
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const toasts = new FakeToasts();
  const serial = new FakeBluetoothSerial();
  const le = new FakeBluetoothLe();
  const page = new PrinterFormPage(
    new ViewController(),
    new KvStore(backend),
    alerts,
    serial,
    nav,
    loading,
    toasts,
    new FakeModals(),
    le,
  );
  // Lets the constructor's read finish. It replaces the whole printerData object, so a name typed
  // before that would be lost.
  await flush();
  // Moves the clock on by almost fifteen minutes, so a save that stored its own time instead of
  // the opening time would be noticed.
  vi.setSystemTime(new Date('2024-07-10T18:45:00.000Z'));
  return { page, nav, alerts, loading, toasts, serial, le, backend };
}

type Form = Awaited<ReturnType<typeof setup>>;

/** Types a name as the field would hold it after each key release. */
function typeName(page: PrinterFormPage, name: string): void {
  // Both steps are needed: saveprinter() reads the name from printerData, while key1() judges the
  // text it is given.
  page.printerData.printerName = name;
  page.key1(name);
}

/**
 * Writes the kind even while the choice is disabled, in which case tipoSelected() returns early
 * and the flags stay as they were. The "an empty name" refusal below relies on this.
 */
function choose(page: PrinterFormPage, type: 'Bluetooth' | 'Wifi'): void {
  page.printerData.typePrinter = type;
  page.tipoSelected(type);
}

/** Finds devices with "Buscar" and presses "Ok" on the entry at `index` (none when undefined). */
async function pickDevice(form: Form, index?: number): Promise<void> {
  // By the time this resolves the chooser has been presented, so it is the last alert. Its radio
  // values are list positions written as strings, hence String(index).
  await form.page.selectPrinter();
  await form.alerts.last()!.press('Ok', index === undefined ? undefined : String(index));
  // Choosing starts a serial connection that nobody awaits; this gives it time to settle.
  await flush();
}

/**
 * Copies the four flags into a new object, so a snapshot taken before an action does not change
 * with the page.
 */
function flags(page: PrinterFormPage) {
  const { isDisabled, isDisabled1, hiddenTxt, blueCardHidden } = page;
  return { isDisabled, isDisabled1, hiddenTxt, blueCardHidden };
}

describe('PrinterFormPage', () => {
  beforeEach(() => {
    // Fakes Date alone; timers stay real, so asynchronous steps still run without being advanced
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  describe('construction', () => {
    it('starts blank and closed, and starts the LE client', async () => {
      const { page, le } = await setup();
      // Nothing is stored, so the blank record from the field initializer is still in place.
      expect(page.printerData).toEqual(blankPrinterData());
      expect(flags(page)).toEqual({
        isDisabled: true,
        isDisabled1: true,
        hiddenTxt: true,
        blueCardHidden: true,
      });
      expect(page.selectedPrinter).toBeUndefined();
      expect(page.date).toBe('2024-07-10T18:30:05.123Z');
      expect(le.calls).toEqual(['initialize']);
    });

    it('works on the stored record, without choosing its device again', async () => {
      const { page } = await setup({ printerData: bluetoothRecord });
      expect(page.printerData).toEqual(bluetoothRecord);
      // The stored device is part of printerData but is not copied to selectedPrinter. A Bluetooth
      // printer therefore needs its device chosen again before it can be saved.
      expect(page.selectedPrinter).toBeUndefined();
    });

    it('says so when the stored record cannot be read, and stays blank', async () => {
      // The read fails inside the constructor's load, which catches the error itself, so building
      // the page still succeeds.
      const { page, alerts } = await setup({ printerData: bluetoothRecord }, (b) => b.failOn('get'));
      expect(alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
      expect(page.printerData).toEqual(blankPrinterData());
    });

    it('closes the serial connection when it is destroyed', async () => {
      const { page, serial } = await setup();
      page.ngOnDestroy();
      expect(serial.calls).toEqual(['disconnect']);
    });
  });

  describe('enabling rules', () => {
    // Each row acts on a fresh blank form. Typing after "Wifi" must not enable the auto-print
    // switch again, since key1() derives it from the kind. Cutting the name to two characters
    // closes the kind choice alone: in the last row the switch stays enabled and the Bluetooth
    // section stays visible.
    it.each<[string, (page: PrinterFormPage) => void, ReturnType<typeof flags>]>([
      [
        'two characters',
        (p) => typeName(p, 'Ca'),
        { isDisabled: true, isDisabled1: true, hiddenTxt: true, blueCardHidden: true },
      ],
      [
        'three characters',
        (p) => typeName(p, 'Caj'),
        { isDisabled: false, isDisabled1: false, hiddenTxt: true, blueCardHidden: true },
      ],
      [
        '"Bluetooth"',
        (p) => (typeName(p, 'Caja'), choose(p, 'Bluetooth')),
        { isDisabled: false, isDisabled1: false, hiddenTxt: true, blueCardHidden: false },
      ],
      [
        '"Wifi"',
        (p) => (typeName(p, 'Caja'), choose(p, 'Wifi')),
        { isDisabled: false, isDisabled1: true, hiddenTxt: false, blueCardHidden: true },
      ],
      [
        '"Wifi", then more typing',
        (p) => (typeName(p, 'Caja'), choose(p, 'Wifi'), typeName(p, 'Caja 2')),
        { isDisabled: false, isDisabled1: true, hiddenTxt: false, blueCardHidden: true },
      ],
      [
        '"Bluetooth", then the name cut to two',
        (p) => (typeName(p, 'Caja'), choose(p, 'Bluetooth'), typeName(p, 'Ca')),
        { isDisabled: true, isDisabled1: false, hiddenTxt: true, blueCardHidden: false },
      ],
    ])('after %s', async (_case, act, expected) => {
      const { page } = await setup();
      act(page);
      expect(flags(page)).toEqual(expected);
    });

    it.each([
      ['a blank form', {}],
      ["a stored record's form", { printerData: bluetoothRecord }],
    ])(
      'on %s a tap on a disabled kind changes nothing, until a name opens the choice',
      async (_case, stored) => {
        const { page } = await setup(stored);
        // The data is cloned because the page keeps the same object; without a copy the later
        // comparison would hold the object against itself.
        const before = { flags: flags(page), data: structuredClone(page.printerData) };
        // Calls the handler directly, without choose(), so printerData.typePrinter is not written
        // and any change seen would come from the page.
        page.tipoSelected('Bluetooth');
        page.tipoSelected('Wifi');
        expect({ flags: flags(page), data: page.printerData }).toEqual(before);
        typeName(page, 'Caja 3');
        choose(page, 'Bluetooth');
        expect(flags(page)).toEqual({
          isDisabled: false,
          isDisabled1: false,
          hiddenTxt: true,
          blueCardHidden: false,
        });
      },
    );

    it('keeps the chosen device when the disabled "Wifi" is tapped after the name was cut to two', async () => {
      const form = await setup();
      form.serial.unpaired = [printerA];
      typeName(form.page, 'Caja');
      choose(form.page, 'Bluetooth');
      await pickDevice(form, 0);
      // Two characters disable the kind choice again, so the tap below returns before the line
      // that clears selectedPrinter.
      typeName(form.page, 'Ca');
      const before = flags(form.page);
      form.page.tipoSelected('Wifi');
      expect(flags(form.page)).toEqual(before);
      expect(form.page.selectedPrinter).toMatchObject({ id: printerA.id });
    });

    it('forgets the chosen device when "Wifi" is tapped', async () => {
      const form = await setup();
      form.serial.unpaired = [printerA];
      typeName(form.page, 'Caja');
      choose(form.page, 'Bluetooth');
      await pickDevice(form, 0);
      choose(form.page, 'Wifi');
      // Going back to "Bluetooth" shows its section again but does not bring the device back;
      // "Wifi" cleared it for good.
      choose(form.page, 'Bluetooth');
      expect(form.page.selectedPrinter).toBeUndefined();
    });
  });

  describe('device search', () => {
    it('lists the unpaired devices in the chooser, each labelled by name and id, a nameless one as "Sin nombre"', async () => {
      const form = await setup();
      // The label joins the JSON text of the name and of the id without a space, which gives the
      // doubled quotes expected below. The values '0' and '1' are positions in this list.
      form.serial.unpaired = [printerA, unnamed];
      await form.page.selectPrinter();
      const chooser = form.alerts.last()!;
      expect(chooser.title).toBe('Dispositivos');
      expect(chooser.buttonTexts()).toEqual(['Cancel', 'Ok']);
      expect(chooser.options.inputs).toEqual([
        { type: 'radio', label: '"Térmica <b>58</b>""AA:01"', value: '0', checked: false },
        { type: 'radio', label: '"Sin nombre""BB:02"', value: '1', checked: false },
      ]);
      // Bluetooth has to be switched on before the search, so the order of the two calls matters.
      expect(form.serial.calls).toEqual(['enable', 'discoverUnpaired']);
      expect(form.loading.contents).toEqual(['Buscando Dispositivos...']);
      // The content was recorded but no indicator is left open, so the search closed what it had
      // shown.
      expect(form.loading.showing).toBe(0);
    });

    it('searches the paired devices with "Dispositivos"', async () => {
      const form = await setup();
      // Fills the paired list; the single entry in the chooser and the 'list' call show that the
      // other search was not used.
      form.serial.paired = [printerA];
      await form.page.selectPrinterBounded();
      expect(form.serial.calls).toEqual(['enable', 'list']);
      expect(form.alerts.last()!.options.inputs).toHaveLength(1);
    });

    // Each row is an argument list, so the two cases receive [] and null. A value that is not an
    // array counts as no devices.
    it.each([[[]], [null]])('offers no device for a list %j', async (list) => {
      const form = await setup();
      form.serial.unpaired = list as never;
      await form.page.selectPrinter();
      expect(form.alerts.last()!.options.inputs).toEqual([
        { type: 'radio', label: 'No hay dispositivos cerca', value: '', checked: false },
      ]);
      // Presses "Ok" on the placeholder row, whose value names no position, so no device is chosen
      // and no connection starts.
      await form.alerts.last()!.press('Ok', '');
      expect(form.page.selectedPrinter).toBeUndefined();
      expect(form.serial.calls).not.toContain('connect');
    });

    it('shows the toast and nothing else when Bluetooth cannot be switched on', async () => {
      const form = await setup();
      form.serial.enableError = new Error('Bluetooth no disponible en este dispositivo');
      await form.page.selectPrinter();
      expect(form.toasts.shown).toEqual([{ message: 'No se pudo activar el bluetooth', duration: 3000 }]);
      // The failed enable ends the search before the indicator is created, so there is nothing to
      // close.
      expect(form.loading.contents).toEqual([]);
      expect(form.alerts.shown).toEqual([]);
    });

    it('closes the indicator and names the failure when the search fails', async () => {
      const form = await setup();
      // An Error in place of the list makes the fake search fail; its message ends up in the
      // alert's title after "ERROR ".
      form.serial.unpaired = new Error('Discovery failed');
      await form.page.selectPrinter();
      expect(form.loading.showing).toBe(0);
      expect(form.alerts.last()!.title).toBe('ERROR Discovery failed');
      expect(form.alerts.last()!.buttonTexts()).toEqual(['Dismiss']);
    });
  });

  describe('chooser', () => {
    it('chooses the device on "Ok" and connects to it', async () => {
      const form = await setup();
      form.serial.unpaired = [printerA, unnamed];
      await pickDevice(form, 1);
      // Position 1 is the nameless device. "Sin nombre" is stored in the chosen device itself and
      // not just shown in the label.
      expect(form.page.selectedPrinter).toEqual({
        id: 'BB:02',
        name: 'Sin nombre',
        address: 'BB:02',
        class: 7936,
      });
      expect(form.page.idPrinter).toBe('BB:02');
      expect(form.serial.calls).toContain('connect BB:02');
    });

    it('keeps the choice though the connection fails, and says nothing', async () => {
      const form = await setup();
      form.serial.unpaired = [printerA];
      form.serial.connectError = new Error('out of reach');
      await pickDevice(form, 0);
      expect(form.page.selectedPrinter?.id).toBe('AA:01');
      // The one alert is the chooser; the failed connection goes to the console, and the device
      // stays chosen because it is set before connecting.
      expect(form.alerts.shown).toHaveLength(1);
    });

    it('changes nothing on "Cancel"; "Ok" without a selection leaves no device chosen', async () => {
      const form = await setup();
      form.serial.unpaired = [printerA];
      await pickDevice(form, 0);
      await form.page.selectPrinter();
      // "Cancel" has no handler, so the earlier choice is not touched.
      await form.alerts.last()!.press('Cancel');
      expect(form.page.selectedPrinter?.id).toBe('AA:01');
      // "Ok" without a selection does run the handler, and its undefined value clears the device.
      await pickDevice(form);
      expect(form.page.selectedPrinter).toBeUndefined();
    });
  });

  describe('connection tests', () => {
    it('tries LE, then reconnects with the same address, showing nothing', async () => {
      const form = await setup();
      form.serial.unpaired = [printerA];
      await pickDevice(form, 0);
      // These errors belong to the LE fake, so the serial connection made while choosing is not
      // affected. With both set, conectbtn() goes through its whole fallback and still resolves.
      form.le.connectError = new Error('gatt');
      form.le.reconnectError = new Error('gatt again');
      await form.page.conectbtn();
      // slice(1) drops the 'initialize' call that the constructor made.
      expect(form.le.calls.slice(1)).toEqual([
        'connect AA:01 autoConnect=false',
        'reconnect AA:01 autoConnect=false',
      ]);
      // Still the chooser alone: both LE failures are logged and not shown.
      expect(form.alerts.shown).toHaveLength(1);
      form.page.cancelbtn();
      // cancelbtn() takes the address from idPrinter, which the choice and conectbtn() have set.
      expect(form.le.calls.at(-1)).toBe('disconnect AA:01');
    });

    // Each row gives the situation, how to arrange it, the alert title and its single button. In
    // the refused case the failure text follows the fixed sentence without a space, so
    // "disponible" runs straight into "Device not found".
    it.each<[string, (form: Form) => void, string, string]>([
      ['no device chosen', () => undefined, 'Ningun dispositivo seleccionado', 'Ok'],
      [
        'a device already connected',
        (f) => (f.serial.connected = true),
        'Ya hay un dispositivo conectado',
        'Cerrar',
      ],
      ['a connection made', () => undefined, 'Conexion Correcta', 'Ok'],
      [
        'a connection refused',
        (f) => (f.serial.connectError = new Error('Device not found')),
        'Error al conectar, Dispositivo fuera de alcance o no disponibleDevice not found',
        'Cerrar',
      ],
    ])('the serial test answers %s', async (situation, arrange, title, button) => {
      const form = await setup();
      // The situation text decides whether a device is chosen, so rewording the first row's label
      // would change what it tests.
      if (situation !== 'no device chosen') {
        form.serial.unpaired = [printerA];
        await pickDevice(form, 0);
        // Choosing a device already connects to it. The flag is reset so that the test starts
        // unconnected, unless the row sets it again.
        form.serial.connected = false;
      }
      // Runs after the device was chosen, so a connectError set here hits the test connection and
      // not the one made by the choice.
      arrange(form);
      await form.page.testConnect();
      expect([form.alerts.last()!.title, form.alerts.last()!.buttonTexts()]).toEqual([title, [button]]);
    });

    it('"Impresion" with no device chosen says so', async () => {
      const form = await setup();
      await form.page.conectbtn();
      expect(form.alerts.texts()).toEqual([['Ningun dispositivo seleccionado', undefined]]);
      // The check for a device comes first, so LE has seen nothing beyond its start.
      expect(form.le.calls).toEqual(['initialize']);
    });
  });

  describe('save', () => {
    function lastRefusal(form: Form): [string | undefined, string | undefined] {
      const alert = form.alerts.last()!;
      return [alert.title, alert.options.subTitle];
    }

    // The rows follow the order of the checks in saveprinter(). A name cut to two under "Wifi"
    // leaves both disabled flags true, so it would also match the "renombre" refusal; the length
    // check comes earlier and decides the message. The last row shows that the device in a stored
    // record does not replace a new choice.
    it.each<[string, Record<string, unknown>, (form: Form) => Promise<void> | void, [string, string]]>([
      ['an empty name', {}, (f) => choose(f.page, 'Wifi'), ['Campos vacíos', 'Llena el formulario']],
      ['no kind', {}, (f) => typeName(f.page, 'Caja'), ['Campos vacíos', 'Llena el formulario']],
      [
        'a name cut to two characters',
        {},
        (f) => (typeName(f.page, 'Caja'), choose(f.page, 'Wifi'), typeName(f.page, 'Ca')),
        ['El nombre de la impresora debe tener minimo 3 caracteres', 'Llena el formulario'],
      ],
      [
        'a stored record not renamed',
        { printerData: { ...bluetoothRecord, typePrinter: 'Wifi' } },
        () => undefined,
        ['Para editar renombre su impresora', 'Modifique el formulario'],
      ],
      [
        'a Bluetooth printer without a device',
        {},
        (f) => (typeName(f.page, 'Caja'), choose(f.page, 'Bluetooth')),
        ['Ningun dispositivo seleccionado', 'Elige la impresora con "Buscar" o "Dispositivos"'],
      ],
      [
        'a stored Bluetooth record renamed, its device not chosen again',
        { printerData: bluetoothRecord },
        (f) => (typeName(f.page, 'Caja 2'), f.page.tipoSelected('Bluetooth')),
        ['Ningun dispositivo seleccionado', 'Elige la impresora con "Buscar" o "Dispositivos"'],
      ],
    ])('refuses %s and writes nothing', async (_case, stored, fill, refusal) => {
      const form = await setup(stored);
      await fill(form);
      // Forgets the read made by the constructor, so an empty log afterwards means the refused
      // save did not touch the store.
      form.backend.log.length = 0;
      await form.page.saveprinter();
      expect(lastRefusal(form)).toEqual(refusal);
      expect(form.alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
      expect(form.backend.log).toEqual([]);
      expect(form.toasts.shown).toEqual([]);
      expect(form.nav.calls).toEqual([]);
    });

    it('stores a Bluetooth printer with its device and the moment the form opened, then shows the list, once for two taps in one frame', async () => {
      const form = await setup();
      form.serial.unpaired = [unnamed];
      typeName(form.page, 'Caja 1');
      choose(form.page, 'Bluetooth');
      // With "Bluetooth" chosen the switch is enabled, so this value must reach the stored record
      // as it is.
      form.page.printerData.autoprint = true;
      await pickDevice(form, 0);
      form.backend.log.length = 0;
      form.nav.calls.length = 0;
      // Not awaited on purpose: the second call arrives while the first is still pending and must
      // be dropped, which leaves one write and one push.
      void form.page.saveprinter();
      await form.page.saveprinter();
      // The dropped call may resolve before the first one has finished, so the remaining steps get
      // time to settle.
      await flush();
      expect(form.backend.log).toEqual(['set printerData']);
      expect(form.nav.calls).toEqual(['push printers']);
      // The date is the 18:30 opening time although the clock already stands at 18:45.
      expect(form.backend.snapshot()).toEqual({
        printerData: {
          printerExist: true,
          printerName: 'Caja 1',
          typePrinter: 'Bluetooth',
          autoprint: true,
          date: '2024-07-10T18:30:05.123Z',
          selectedPrinter: { id: 'BB:02', name: 'Sin nombre', address: 'BB:02', class: 7936 },
        },
      });
      expect(form.toasts.shown).toEqual([
        { message: 'Tu configuracion se guardó', duration: 3000, color: 'secondary' },
      ]);
      expect(form.nav.top()?.page).toBe('printers');
    });

    it('stores a Wifi printer with auto-print off and the device the record held', async () => {
      const form = await setup();
      typeName(form.page, 'Mostrador');
      choose(form.page, 'Bluetooth');
      // Set while the switch is enabled; changing to "Wifi" disables it, and the save then writes
      // false whatever this value is.
      form.page.printerData.autoprint = true;
      choose(form.page, 'Wifi');
      await form.page.saveprinter();
      // The device fields are the blank record's own, because a Wifi save does not overwrite them.
      expect(form.backend.snapshot()['printerData']).toMatchObject({
        typePrinter: 'Wifi',
        autoprint: false,
        selectedPrinter: { id: '', name: '', address: '', class: '' },
      });
    });

    it('keeps the old record and says so when the write fails', async () => {
      // A stored Wifi record needs no device, so once it is renamed the save passes all its checks
      // and gets as far as the failing write.
      const form = await setup({ printerData: { ...bluetoothRecord, typePrinter: 'Wifi' } }, (b) =>
        b.failOn('set'),
      );
      typeName(form.page, 'Mostrador');
      await form.page.saveprinter();
      expect(form.alerts.texts()).toEqual([['Error', STORE_WRITE_FAILED]]);
      // The failed save must leave the old name in the store, and neither the toast nor the list
      // may follow.
      expect(form.backend.snapshot()).toEqual({ printerData: { ...bluetoothRecord, typePrinter: 'Wifi' } });
      expect(form.toasts.shown).toEqual([]);
      expect(form.nav.calls).toEqual([]);
    });
  });

  it('leads to the printer list from the back arrow and "Cancelar"', async () => {
    const { page, nav } = await setup();
    await page.goToPrinters();
    // The list is pushed as a new entry; the form and the earlier list stay beneath it on the
    // stack.
    expect(nav.stack.map((e) => e.page)).toEqual(['printers', 'printerForm', 'printers']);
  });
});
