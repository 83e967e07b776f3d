import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The additional data a push notification carries. */
export interface PushNotificationData {
  id?: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  imagen?: unknown;
}

export interface PushIds {
  userId: string | null;
  pushToken: string | null;
}

export type PushHandler = (data: PushNotificationData | undefined) => void;

/**
 * The push-notification client. It starts with the application and sender ids, shows
 * nothing by itself while the app is in front, and hands received and opened
 * notifications' additional data to the app.
 */
export abstract class OneSignal {
  abstract start(appId: string, senderId: string, onReceived: PushHandler, onOpened: PushHandler): void;
  abstract getIds(): Promise<PushIds>;
}

/** What the native push plugin puts on `window` inside the phone app. */
interface NativePushPlugin {
  startInit(appId: string, senderId: string): NativePushBuilder;
  getIds(callback: (ids: PushIds) => void): void;
}

interface NativePushBuilder {
  inFocusDisplaying(mode: number): NativePushBuilder;
  handleNotificationReceived(handler: (notification: unknown) => void): NativePushBuilder;
  handleNotificationOpened(handler: (opened: unknown) => void): NativePushBuilder;
  endInit(): void;
}

const IN_FOCUS_NONE = 0;

function additionalData(notification: unknown): PushNotificationData | undefined {
  const payload = (notification as { payload?: { additionalData?: unknown } } | undefined)?.payload;
  const data = payload?.additionalData;
  return data !== null && typeof data === 'object' ? (data as PushNotificationData) : undefined;
}

@Injectable()
export class NativeOneSignal extends OneSignal {
  private plugin(): NativePushPlugin | undefined {
    if (!Capacitor.isNativePlatform()) return undefined;
    return (window as unknown as { plugins?: { OneSignal?: NativePushPlugin } }).plugins?.OneSignal;
  }

  start(appId: string, senderId: string, onReceived: PushHandler, onOpened: PushHandler): void {
    const plugin = this.plugin();
    if (!plugin) {
      console.warn('Push notifications are not available on this device');
      return;
    }
    plugin
      .startInit(appId, senderId)
      .inFocusDisplaying(IN_FOCUS_NONE)
      .handleNotificationReceived((notification) => onReceived(additionalData(notification)))
      .handleNotificationOpened((opened) =>
        onOpened(additionalData((opened as { notification?: unknown } | undefined)?.notification)),
      )
      .endInit();
  }

  getIds(): Promise<PushIds> {
    const plugin = this.plugin();
    if (!plugin) return Promise.resolve({ userId: null, pushToken: null });
    return new Promise((resolve) => plugin.getIds(resolve));
  }
}
