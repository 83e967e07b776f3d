import { Injectable } from '@angular/core';
import { Device as CapacitorDeviceInfo } from '@capacitor/device';

/** Device information: the model name the access requests carry. */
export abstract class Device {
  /** The model name, e.g. "SM-A125M"; the empty text when the device does not tell. */
  abstract model(): Promise<string>;
}

@Injectable()
export class CapacitorDevice extends Device {
  async model(): Promise<string> {
    try {
      return (await CapacitorDeviceInfo.getInfo()).model ?? '';
    } catch {
      return '';
    }
  }
}
