import { Injectable } from '@angular/core';
import { Platform } from './platform';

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

/** A plugin's failure as an error whose message is the plugin's own text. */
export function pluginError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  const message = (reason as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(reason));
}

/** A device as the plugin lists it, or nothing when the entry names no device. */
export function listedDevice(entry: unknown): BluetoothDevice | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const { id, uuid, address, name, class: deviceClass } = entry as Record<string, unknown>;
  const key = [id, address, uuid].find((value) => typeof value === 'string' && value !== '') as
    string | undefined;
  if (!key) return undefined;
  return {
    id: key,
    name: typeof name === 'string' ? name : undefined,
    address: typeof address === 'string' && address !== '' ? address : key,
    class: typeof deviceClass === 'number' || typeof deviceClass === 'string' ? deviceClass : undefined,
  };
}

type SerialPlugin = typeof import('cordova-plugin-bluetooth-serial');

/**
 * The Bluetooth serial plugin of the phone build. On iOS the plugin reaches only LE serial
 * modules and Apple lets no app switch Bluetooth on or open its settings: switching on
 * succeeds only when Bluetooth is already on, and the search for devices in reach is the
 * plugin's list, which on iOS scans for them.
 */
@Injectable()
export class NativeBluetoothSerial extends BluetoothSerial {
  constructor(private readonly platform: Platform) {
    super();
  }

  async enable(): Promise<void> {
    const plugin = await this.plugin();
    const enabled = await new Promise<boolean>((resolve) =>
      plugin.isEnabled(
        () => resolve(true),
        () => resolve(false),
      ),
    );
    if (enabled) return;
    if (this.platform.isIos()) throw new Error('Bluetooth is disabled.');
    await this.call((success, failure) => plugin.enable(success, failure));
  }

  async discoverUnpaired(): Promise<BluetoothDevice[]> {
    const plugin = await this.plugin();
    return this.devices((success, failure) =>
      this.platform.isIos() ? plugin.list(success, failure) : plugin.discoverUnpaired(success, failure),
    );
  }

  async list(): Promise<BluetoothDevice[]> {
    const plugin = await this.plugin();
    return this.devices((success, failure) => plugin.list(success, failure));
  }

  async connect(id: string): Promise<void> {
    const plugin = await this.plugin();
    await this.call((success, failure) => plugin.connect(id, success, failure));
  }

  async isConnected(): Promise<boolean> {
    const plugin = await this.plugin();
    return new Promise((resolve) =>
      plugin.isConnected(
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }

  async disconnect(): Promise<void> {
    const plugin = await this.plugin();
    await this.call((success, failure) => plugin.disconnect(success, failure));
  }

  async showBluetoothSettings(): Promise<void> {
    if (this.platform.isIos()) throw new BluetoothUnavailableError();
    const plugin = await this.plugin();
    await this.call((success, failure) => plugin.showBluetoothSettings(success, failure));
  }

  private async plugin(): Promise<SerialPlugin> {
    return (await import('cordova-plugin-bluetooth-serial')).default;
  }

  private call<T>(
    run: (success: (result: T) => void, failure: (reason: unknown) => void) => void,
  ): Promise<T> {
    return new Promise((resolve, reject) => run(resolve, (reason) => reject(pluginError(reason))));
  }

  private async devices(
    run: (success: (result: unknown[]) => void, failure: (reason: unknown) => void) => void,
  ): Promise<BluetoothDevice[]> {
    const listed = await this.call(run);
    return Array.isArray(listed)
      ? listed.map(listedDevice).filter((device): device is BluetoothDevice => device !== undefined)
      : [];
  }
}

/**
 * A browser offers no classic Bluetooth: every request that needs the radio fails with a
 * message the screens can show. Nothing is ever connected.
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
