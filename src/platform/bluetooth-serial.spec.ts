/*
 * Tests the adapter that turns the Cordova plugin's callbacks into promises, and the two helpers
 * that map its devices and failures. The plugin module is replaced by a scripted object: a test
 * sets an outcome per method name, calls the adapter, then compares the result and the recorded
 * plugin calls. `FakePlatform` selects the Android or iOS path. Outcomes and calls are shared by
 * the tests and emptied before each one.
 */
import { listedDevice, NativeBluetoothSerial, pluginError } from './bluetooth-serial';
import { FakePlatform } from './platform.fake';

/**
 * Which key is present decides the callback: `ok` goes to success, `fail` to failure.
 */
type Outcome = { ok: unknown } | { fail: unknown };

/** The plugin's callback interface; each method answers with the outcome scripted for it. */
const serial = vi.hoisted(() => {
  const outcomes: Record<string, Outcome> = {};
  const calls: string[] = [];
  const method =
    (name: string) =>
    (...args: unknown[]) => {
      // The plugin takes its two callbacks last, success before failure, so they are popped in
      // reverse. What remains are the real arguments: connecting to 'X' is recorded as 'connect
      // X'.
      const failure = args.pop() as (reason: unknown) => void;
      const success = args.pop() as (result: unknown) => void;
      calls.push([name, ...args].join(' '));
      // A method without a script succeeds with no result, so tests need to script only what
      // matters to them.
      const outcome = outcomes[name] ?? { ok: undefined };
      if ('ok' in outcome) success(outcome.ok);
      else failure(outcome.fail);
    };
  const names = [
    'isEnabled',
    'enable',
    'list',
    'discoverUnpaired',
    'connect',
    'isConnected',
    'disconnect',
    'showBluetoothSettings',
  ];
  return { outcomes, calls, plugin: Object.fromEntries(names.map((name) => [name, method(name)])) };
});
// Vitest moves this call above the imports, which is why `serial` is created in `vi.hoisted`. The
// object sits under `default` because the adapter reads that export.
vi.mock('cordova-plugin-bluetooth-serial', () => ({ default: serial.plugin }));

describe('NativeBluetoothSerial', () => {
  let platform: FakePlatform;
  let bluetooth: NativeBluetoothSerial;

  beforeEach(() => {
    // Emptied in place: the plugin methods hold on to these very objects, so assigning new ones
    // would leave them reading the old outcomes.
    for (const key of Object.keys(serial.outcomes)) delete serial.outcomes[key];
    serial.calls.length = 0;
    platform = new FakePlatform();
    bluetooth = new NativeBluetoothSerial(platform);
  });

  it.each([
    ['Android, already on', false, { ok: 'OK' }, { ok: 'OK' }, ['isEnabled'], undefined],
    [
      'Android, switched on',
      false,
      { fail: 'Bluetooth is disabled.' },
      { ok: 'OK' },
      ['isEnabled', 'enable'],
      undefined,
    ],
    [
      'Android, left off by the user',
      false,
      { fail: 'Bluetooth is disabled.' },
      { fail: 'User did not enable Bluetooth' },
      ['isEnabled', 'enable'],
      'User did not enable Bluetooth',
    ],
    ['iOS, already on', true, { ok: 'OK' }, undefined, ['isEnabled'], undefined],
    ['iOS, off', true, { fail: 'Bluetooth is disabled' }, undefined, ['isEnabled'], 'Bluetooth is disabled.'],
  ] as const)('switches Bluetooth on (%s)', async (_, ios, isEnabled, enable, calls, error) => {
    platform.ios = ios;
    serial.outcomes['isEnabled'] = isEnabled;
    if (enable) serial.outcomes['enable'] = enable;
    const enabling = bluetooth.enable();
    // `toThrow` looks for the text within the message. The final full stop in the iOS case thus
    // shows that the error is the adapter's own, as the scripted plugin text has none.
    await (error ? expect(enabling).rejects.toThrow(error) : expect(enabling).resolves.toBeUndefined());
    expect(serial.calls).toEqual(calls);
  });

  // The key is the first non-empty text among `id`, `address` and `uuid`, and it also fills in a
  // missing address: the iOS module gets '6E40-0001' for both. Other fields, such as `rssi`, are
  // dropped.
  it.each([
    [
      'an Android device with its class',
      { name: 'MTP-II', address: '00:11:22:33:44:55', id: '00:11:22:33:44:55', class: 1664 },
      { id: '00:11:22:33:44:55', name: 'MTP-II', address: '00:11:22:33:44:55', class: 1664 },
    ],
    [
      'a device without a name or class',
      { address: 'AA:BB:CC:DD:EE:FF', id: 'AA:BB:CC:DD:EE:FF' },
      { id: 'AA:BB:CC:DD:EE:FF', name: undefined, address: 'AA:BB:CC:DD:EE:FF', class: undefined },
    ],
    [
      'an iOS module known by its UUID',
      { uuid: '6E40-0001', id: '6E40-0001', name: 'BT05', rssi: -60 },
      { id: '6E40-0001', name: 'BT05', address: '6E40-0001', class: undefined },
    ],
    ['an entry without an id', { name: 'x' }, undefined],
    ['an entry that is no record', 'x', undefined],
  ])('maps %s', (_, entry, device) => {
    expect(listedDevice(entry)).toEqual(device);
  });

  it('lists the paired devices and leaves out entries that name no device', async () => {
    serial.outcomes['list'] = { ok: [{ id: 'A1', address: 'A1', name: 'P1' }, null, { name: 'sin id' }] };
    expect(await bluetooth.list()).toEqual([{ id: 'A1', address: 'A1', name: 'P1', class: undefined }]);
  });

  it.each([
    [false, 'discoverUnpaired'],
    [true, 'list'],
  ])('discovers the devices in reach (iOS %s) through %s', async (ios, method) => {
    platform.ios = ios;
    serial.outcomes[method] = { ok: [{ id: 'B2', name: 'P2' }] };
    expect(await bluetooth.discoverUnpaired()).toEqual([
      { id: 'B2', name: 'P2', address: 'B2', class: undefined },
    ]);
    // Exactly one plugin method runs per search; on iOS `list` does the scanning in place of
    // `discoverUnpaired`.
    expect(serial.calls).toEqual([method]);
  });

  it('fails a discovery with the plugin text and gives an empty list for an answer that is no list', async () => {
    serial.outcomes['discoverUnpaired'] = { fail: 'Location permission denied' };
    await expect(bluetooth.discoverUnpaired()).rejects.toThrow('Location permission denied');
    // The plugin reports success here, but with a text instead of an array, which must not reach
    // the mapping of entries.
    serial.outcomes['discoverUnpaired'] = { ok: 'OK' };
    expect(await bluetooth.discoverUnpaired()).toEqual([]);
  });

  it('connects by id and fails with the plugin text', async () => {
    await bluetooth.connect('00:11:22:33:44:55');
    expect(serial.calls).toEqual(['connect 00:11:22:33:44:55']);
    serial.outcomes['connect'] = { fail: 'Unable to connect to device' };
    await expect(bluetooth.connect('X')).rejects.toThrow('Unable to connect to device');
  });

  // The plugin says "not connected" through its failure callback, so the adapter resolves to false
  // there instead of rejecting.
  it.each([
    [{ ok: 'OK' }, true],
    [{ fail: 'Not connected.' }, false],
  ])('answers whether a device is connected (%j)', async (outcome, connected) => {
    serial.outcomes['isConnected'] = outcome;
    expect(await bluetooth.isConnected()).toBe(connected);
  });

  it('disconnects', async () => {
    await bluetooth.disconnect();
    expect(serial.calls).toEqual(['disconnect']);
  });

  it('opens the Bluetooth settings on Android; iOS lets no app open them', async () => {
    await bluetooth.showBluetoothSettings();
    platform.ios = true;
    await expect(bluetooth.showBluetoothSettings()).rejects.toThrow(
      'Bluetooth no disponible en este dispositivo',
    );
    // Only the Android call is recorded: on iOS the adapter rejects before it touches the plugin.
    expect(serial.calls).toEqual(['showBluetoothSettings']);
  });
});

describe('pluginError', () => {
  // An `Error` is passed on as it is, and a text `message` is taken from a record. Anything else
  // is converted to text, so 8 becomes '8'.
  it.each([
    ['a text', 'Could not connect to X', 'Could not connect to X'],
    ['an error', new Error('gatt 133'), 'gatt 133'],
    ['a record with a message', { message: 'denied' }, 'denied'],
    ['a number', 8, '8'],
  ])('keeps the text of %s', (_, reason, text) => {
    expect(pluginError(reason).message).toBe(text);
  });
});
