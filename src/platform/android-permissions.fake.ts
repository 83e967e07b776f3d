import { AndroidPermissions, type AndroidPermission } from './android-permissions';

/** Holds the permission or not; a request grants it when `grantOnRequest`. Records the calls. */
export class FakeAndroidPermissions extends AndroidPermissions {
  held = true;
  grantOnRequest = true;
  failCheck = false;
  readonly calls: string[] = [];

  async checkPermission(permission: AndroidPermission): Promise<boolean> {
    this.calls.push(`check ${permission}`);
    if (this.failCheck) throw new Error('check failed');
    return this.held;
  }

  async requestPermission(permission: AndroidPermission): Promise<boolean> {
    this.calls.push(`request ${permission}`);
    this.held = this.grantOnRequest;
    return this.held;
  }
}
