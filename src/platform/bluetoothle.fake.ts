/*
 * Test double for the LE client that answers from preset fields. A request is logged before its
 * preset error is thrown, so failed attempts appear in the log too.
 */
import { BluetoothLe, type BleConnectOptions } from './bluetoothle';

/** A scripted LE client; records each request with its address and options. */
export class FakeBluetoothLe extends BluetoothLe {
  status = 'enabled';
  initializeError?: Error;
  connectError?: Error;
  reconnectError?: Error;
  /**
   * Kept in call order, so a test can check sequences as well as single requests.
   */
  readonly calls: string[] = [];

  async initialize(): Promise<string> {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
    return this.status;
  }

  async connect(address: string, options: BleConnectOptions): Promise<void> {
    this.calls.push(`connect ${address} autoConnect=${options.autoConnect}`);
    if (this.connectError) throw this.connectError;
  }

  async reconnect(address: string, options: BleConnectOptions): Promise<void> {
    this.calls.push(`reconnect ${address} autoConnect=${options.autoConnect}`);
    if (this.reconnectError) throw this.reconnectError;
  }

  /**
   * Has no preset error: disconnecting resolves whatever the other fields hold.
   */
  async disconnect(address: string): Promise<void> {
    this.calls.push(`disconnect ${address}`);
  }
}
