/*
 * Lets code that depends on `BluetoothSerial` run without a radio. A method logs its request
 * before it throws a scripted error, so failed attempts appear in `calls` too. Connecting,
 * disconnecting and asking for the state share the `connected` flag; no earlier `enable` or
 * listing is required.
 */
import { BluetoothSerial, type BluetoothDevice } from './bluetooth-serial';

/**
 * Scripted Bluetooth: the devices each list gives (or the error it fails with), whether
 * Bluetooth switches on and connections succeed; records every request in `calls`.
 */
export class FakeBluetoothSerial extends BluetoothSerial {
  enableError?: Error;
  unpaired: BluetoothDevice[] | Error = [];
  paired: BluetoothDevice[] | Error = [];
  connectError?: Error;
  settingsError?: Error;
  connected = false;
  readonly calls: string[] = [];

  async enable(): Promise<void> {
    this.calls.push('enable');
    if (this.enableError) throw this.enableError;
  }

  async discoverUnpaired(): Promise<BluetoothDevice[]> {
    this.calls.push('discoverUnpaired');
    if (this.unpaired instanceof Error) throw this.unpaired;
    // A copy, so a caller that alters the devices it received leaves the scripted list intact for
    // the next request.
    return structuredClone(this.unpaired);
  }

  async list(): Promise<BluetoothDevice[]> {
    this.calls.push('list');
    if (this.paired instanceof Error) throw this.paired;
    return structuredClone(this.paired);
  }

  async connect(id: string): Promise<void> {
    this.calls.push(`connect ${id}`);
    // A failed attempt leaves `connected` at its previous value.
    if (this.connectError) throw this.connectError;
    this.connected = true;
  }

  async isConnected(): Promise<boolean> {
    this.calls.push('isConnected');
    return this.connected;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.connected = false;
  }

  async showBluetoothSettings(): Promise<void> {
    this.calls.push('showBluetoothSettings');
    if (this.settingsError) throw this.settingsError;
  }
}
