/*
 * Tests PrintersPage against fakes, with a real KvStore over an in-memory backend. The setup
 * helper seeds the backend, optionally makes an operation fail, builds the page and lets pending
 * promises settle; each test then calls page methods and compares the page, the backend and what
 * the fakes recorded. Tests of the state before loading use the build helper directly.
 */
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { FakeBluetoothSerial } from '../../platform/bluetooth-serial.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeMenu, FakeModals, FakeNav, FakeToasts } from '../../testing/fake-nav';
import { flush } from '../../testing/flush';
import { MemoryBackend } from '../../testing/memory-backend';
import { bluetoothRecord } from './printer-data.fixture';
import { PrintersPage } from './printers.page';

/**
 * Returns without flushing, so a caller can look at the page while its first read is still
 * pending. The fakes are returned for inspection.
 */
function build(backend: MemoryBackend) {
  const nav = new FakeNav('printers');
  const alerts = new FakeAlerts();
  const toasts = new FakeToasts();
  const serial = new FakeBluetoothSerial();
  const page = new PrintersPage(
    nav,
    alerts,
    new FakeLoading(),
    new KvStore(backend),
    new FakeMenu(),
    new NavParams(),
    serial,
    toasts,
    new FakeModals(),
  );
  return { page, nav, alerts, toasts, serial };
}

async function setup(stored: Record<string, unknown>, configure?: (backend: MemoryBackend) => void) {
  const backend = new MemoryBackend(stored);
  // The page starts reading as soon as it is built, so a failing "get" has to be arranged before
  // that.
  configure?.(backend);
  const built = build(backend);
  await flush();
  return { ...built, backend };
}

/** Which section shows: the empty state, the stored printer, or neither while the store has not answered. */
function sections(page: PrintersPage): string[] {
  // The flags say hidden, so they are negated: hidden1 true and hidden2 false give [false,
  // 'stored'], which the filter reduces to ['stored'].
  return [!page.hidden1 && 'empty', !page.hidden2 && 'stored'].filter((s): s is string => !!s);
}

describe('PrintersPage', () => {
  // Silences console.warn, so warnings from the failure cases stay out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows neither section until the store has answered', async () => {
    const { page } = build(new MemoryBackend({ printerData: bluetoothRecord }));
    expect(sections(page)).toEqual([]);
    await flush();
    expect(sections(page)).toEqual(['stored']);
  });

  it('shows the empty state when no printer is stored', async () => {
    const { page } = await setup({});
    expect(sections(page)).toEqual(['empty']);
    expect(page.printerData).toEqual({});
  });

  it('shows the stored printer, its date in local time', async () => {
    const { page } = await setup({ printerData: bluetoothRecord });
    expect(sections(page)).toEqual(['stored']);
    expect(page.printerData).toEqual(bluetoothRecord);
    // The fixture's 18:30:05 UTC falls on 10 or 11 July depending on the machine's time zone: at
    // UTC-6 it is 12:30 on the 10th, at UTC+6 it is 00:30 on the 11th. Hence only the seconds are
    // fixed, and \s also accepts the special spaces that locale formatting may insert.
    expect(page.shownDate).toMatch(/^1[01] jul 2024, \d{1,2}:\d{2}:05\s[ap]\.\s?m\.$/);
  });

  it('shows a date it cannot read as it was stored', async () => {
    const { page } = await setup({ printerData: { ...bluetoothRecord, date: 'ayer' } });
    expect(page.shownDate).toBe('ayer');
  });

  it('says so when the record cannot be read, keeping "Eliminar" in reach', async () => {
    const { page, alerts } = await setup({ printerData: bluetoothRecord }, (b) => b.failOn('get'));
    expect(alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    // The section shows although nothing could be read, since it holds the way to delete an
    // unreadable record.
    expect(sections(page)).toEqual(['stored']);
  });

  it('deletes the record, then shows the empty state and the toast', async () => {
    const { page, toasts, backend } = await setup({ printerData: bluetoothRecord });
    await page.printerDelete();
    // Looks in the backend itself, so hiding the section without removing the record would fail.
    expect(backend.snapshot()).toEqual({});
    expect(sections(page)).toEqual(['empty']);
    expect(toasts.shown).toEqual([{ message: 'Tu configuracion se elimino', duration: 3000 }]);
  });

  it('keeps the printer and says so when the record cannot be removed', async () => {
    const { page, toasts, alerts, backend } = await setup({ printerData: bluetoothRecord }, (b) =>
      b.failOn('remove'),
    );
    await page.printerDelete();
    expect(alerts.texts()).toEqual([['Error', STORE_WRITE_FAILED]]);
    // The toast reports a deletion, so it must not appear when the removal failed.
    expect(toasts.shown).toEqual([]);
    expect(sections(page)).toEqual(['stored']);
    expect(backend.snapshot()).toEqual({ printerData: bluetoothRecord });
  });

  it('opens the Bluetooth settings, and shows nothing when they cannot be opened', async () => {
    const { page, serial, alerts } = await setup({ printerData: bluetoothRecord });
    serial.settingsError = new Error('Bluetooth no disponible en este dispositivo');
    page.BlueAndroidConfig();
    // BlueAndroidConfig is not awaited, so the flush lets the rejection arrive before the checks.
    await flush();
    // Proves the settings were requested; without it, the empty alert list would also pass if
    // nothing had happened.
    expect(serial.calls).toEqual(['showBluetoothSettings']);
    expect(alerts.shown).toEqual([]);
  });

  it('pushes the dashboard and the form over itself', async () => {
    const { page, nav } = await setup({});
    await page.goToPrinterForm();
    await page.goToInicio();
    // The earlier pages remain beneath, which shows that both methods push rather than replace the
    // root.
    expect(nav.stack.map((e) => e.page)).toEqual(['printers', 'printerForm', 'page-inicio']);
  });
});
