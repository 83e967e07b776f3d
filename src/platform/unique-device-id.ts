import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** A unique identifier of this device for this app; may fail. */
export abstract class UniqueDeviceID {
  abstract get(): Promise<string>;
}

@Injectable()
export class CapacitorUniqueDeviceID extends UniqueDeviceID {
  async get(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
