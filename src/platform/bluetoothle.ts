import { Injectable } from '@angular/core';
import { BluetoothUnavailableError } from './bluetooth-serial';

export interface BleConnectOptions {
  /** Whether the phone keeps trying to connect while the device is out of reach. */
  autoConnect: boolean;
}

/** A Bluetooth LE client, addressed by the device's address. */
export abstract class BluetoothLe {
  /** Starts the client; resolves with the status the radio reports. */
  abstract initialize(): Promise<string>;
  abstract connect(address: string, options: BleConnectOptions): Promise<void>;
  /** Connects again to a device that was connected before. */
  abstract reconnect(address: string, options: BleConnectOptions): Promise<void>;
  abstract disconnect(address: string): Promise<void>;
}

/**
 * The web view's own Bluetooth LE cannot reach a device by its address (it hands out opaque
 * ids of devices the user picked), and no plugin is installed: every request fails plainly.
 */
@Injectable()
export class UnavailableBluetoothLe extends BluetoothLe {
  async initialize(): Promise<string> {
    throw new BluetoothUnavailableError();
  }

  async connect(): Promise<void> {
    throw new BluetoothUnavailableError();
  }

  async reconnect(): Promise<void> {
    throw new BluetoothUnavailableError();
  }

  async disconnect(): Promise<void> {
    throw new BluetoothUnavailableError();
  }
}
