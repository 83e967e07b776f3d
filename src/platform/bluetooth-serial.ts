import { Injectable } from '@angular/core';

/** A Bluetooth device as the phone lists it; its `id` is the device's address. */
export interface BluetoothDevice {
  id: string;
  name?: string;
  address?: string;
  class?: number | string;
}

/** Raised where the device gives the app no way to use Bluetooth. */
export class BluetoothUnavailableError extends Error {
  constructor() {
    super('Bluetooth no disponible en este dispositivo');
  }
}

/** Bluetooth classic serial: switching Bluetooth on, listing devices, one connection at a time. */
export abstract class BluetoothSerial {
  /** Switches Bluetooth on, asking the user where the phone requires it; rejects when it stays off. */
  abstract enable(): Promise<void>;
  /** The unpaired devices that a discovery finds in reach. */
  abstract discoverUnpaired(): Promise<BluetoothDevice[]>;
  /** The devices paired with the phone. */
  abstract list(): Promise<BluetoothDevice[]>;
  /** Connects to the device with this `id`. */
  abstract connect(id: string): Promise<void>;
  /** Whether a device is connected now. */
  abstract isConnected(): Promise<boolean>;
  /** Closes the connection, if there is one. */
  abstract disconnect(): Promise<void>;
  /** Opens the phone's Bluetooth settings. */
  abstract showBluetoothSettings(): Promise<void>;
}

/**
 * The web view offers no classic Bluetooth, and no plugin for it is installed: every request
 * that needs the radio fails with a message the screens can show. Nothing is ever connected.
 */
@Injectable()
export class UnavailableBluetoothSerial extends BluetoothSerial {
  async enable(): Promise<void> {
    throw new BluetoothUnavailableError();
  }

  async discoverUnpaired(): Promise<BluetoothDevice[]> {
    throw new BluetoothUnavailableError();
  }

  async list(): Promise<BluetoothDevice[]> {
    throw new BluetoothUnavailableError();
  }

  async connect(): Promise<void> {
    throw new BluetoothUnavailableError();
  }

  async isConnected(): Promise<boolean> {
    return false;
  }

  async disconnect(): Promise<void> {
    // Nothing can be connected, so there is nothing to close.
  }

  async showBluetoothSettings(): Promise<void> {
    throw new BluetoothUnavailableError();
  }
}
