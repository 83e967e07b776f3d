/*
 * Keeps the arguments of `start`, so a test can call the stored handlers itself to play a
 * notification, and resolves `getIds` with the replaceable `ids`.
 */
import { OneSignal, type PushHandler, type PushIds } from './one-signal';

export class FakeOneSignal extends OneSignal {
  started?: { appId: string; senderId: string };
  onReceived?: PushHandler;
  onOpened?: PushHandler;
  ids: PushIds = { userId: null, pushToken: null };

  start(appId: string, senderId: string, onReceived: PushHandler, onOpened: PushHandler): void {
    this.started = { appId, senderId };
    this.onReceived = onReceived;
    this.onOpened = onOpened;
  }

  async getIds(): Promise<PushIds> {
    return this.ids;
  }
}
