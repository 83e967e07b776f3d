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
 * The Bluetooth LE plugin of the phone build. Starting it asks the user for the Bluetooth
 * permissions the phone requires. The plugin connects directly, never by a background automatic
 * connection, so a request for one fails; connecting again is a new direct connection.
 */
@Injectable()
export class NativeBluetoothLe extends BluetoothLe {
  async initialize(): Promise<string> {
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.initialize();
    return (await BleClient.isEnabled()) ? 'enabled' : 'disabled';
  }

  connect(address: string, options: BleConnectOptions): Promise<void> {
    return this.connectDirectly(address, options);
  }

  reconnect(address: string, options: BleConnectOptions): Promise<void> {
    return this.connectDirectly(address, options);
  }

  async disconnect(address: string): Promise<void> {
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.disconnect(address);
  }

  private async connectDirectly(address: string, options: BleConnectOptions): Promise<void> {
    if (options.autoConnect) throw new Error('Bluetooth LE connects only directly, not automatically');
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.connect(address);
  }
}

/**
 * The web view's own Bluetooth LE cannot reach a device by its address (it hands out opaque
 * ids of devices the user picked): in a browser every request fails plainly.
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
