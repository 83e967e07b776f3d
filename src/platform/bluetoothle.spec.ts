/*
 * Runs the native LE client against a mocked plugin, checking what it passes on, what it returns
 * and which plugin calls it leaves out.
 */
import { NativeBluetoothLe } from './bluetoothle';

/**
 * vi.mock is lifted above the file's other statements, so the object its factory returns has to be
 * created by vi.hoisted to exist in time.
 */
const ble = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  isEnabled: vi.fn(async () => true),
  connect: vi.fn(async (_deviceId: string) => undefined),
  disconnect: vi.fn(async (_deviceId: string) => undefined),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: ble }));

describe('NativeBluetoothLe', () => {
  const le = new NativeBluetoothLe();
  // Drops recorded calls but keeps the default answers, so the `not.toHaveBeenCalled` checks see
  // the current test alone.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    [true, 'enabled'],
    [false, 'disabled'],
  ])('starts the plugin and reports the radio on (%s) as %j', async (on, status) => {
    ble.isEnabled.mockResolvedValueOnce(on);
    expect(await le.initialize()).toBe(status);
    expect(ble.initialize).toHaveBeenCalledWith();
  });

  it('fails to start with the plugin error, such as a refused permission', async () => {
    ble.initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    await expect(le.initialize()).rejects.toThrow('Permission denied.');
    // The rejected start ends initialize() before it asks for the radio's state.
    expect(ble.isEnabled).not.toHaveBeenCalled();
  });

  it('connects and connects again directly to the address, and disconnects from it', async () => {
    await le.connect('00:11:22:33:44:55', { autoConnect: false });
    await le.reconnect('00:11:22:33:44:55', { autoConnect: false });
    await le.disconnect('00:11:22:33:44:55');
    // Compares whole argument lists, so passing the options on to the plugin would fail here.
    expect(ble.connect.mock.calls).toEqual([['00:11:22:33:44:55'], ['00:11:22:33:44:55']]);
    expect(ble.disconnect).toHaveBeenCalledWith('00:11:22:33:44:55');
  });

  it('refuses an automatic connection and passes on a failed one', async () => {
    await expect(le.connect('A', { autoConnect: true })).rejects.toThrow();
    // The automatic request is refused before the plugin is even loaded.
    expect(ble.connect).not.toHaveBeenCalled();
    ble.connect.mockRejectedValueOnce(new Error('Connection timeout'));
    await expect(le.reconnect('A', { autoConnect: false })).rejects.toThrow('Connection timeout');
  });
});
