import { Injectable } from '@angular/core';

/** The runtime permissions the app asks for. */
export type AndroidPermission = 'WRITE_EXTERNAL_STORAGE';

/** Android's runtime permissions; other platforms hold them from the start. */
export abstract class AndroidPermissions {
  abstract checkPermission(permission: AndroidPermission): Promise<boolean>;
  /** Asks the user; resolves with whether the permission is now held. */
  abstract requestPermission(permission: AndroidPermission): Promise<boolean>;
}

/** The storage permission as the Capacitor file-system plugin checks and requests it. */
@Injectable()
export class CapacitorAndroidPermissions extends AndroidPermissions {
  async checkPermission(): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}
