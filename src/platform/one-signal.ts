import { Injectable, NgZone } from '@angular/core';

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

/** A notification's additional data; none when it carries no record with at least one field. */
export function additionalData(
  notification: { additionalData?: unknown } | undefined,
): PushNotificationData | undefined {
  const data = notification?.additionalData;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return Object.keys(data).length ? data : undefined;
}

/**
 * The push plugin of the phone build. The sender id is not the app's to give: the push
 * service holds it with the brand's messaging credentials. The plugin calls its listeners
 * from outside Angular, so the handlers are run inside Angular's zone.
 */
@Injectable()
export class NativeOneSignal extends OneSignal {
  private started?: Promise<typeof import('onesignal-cordova-plugin').default>;

  constructor(private readonly zone: NgZone) {
    super();
  }

  start(appId: string, _senderId: string, onReceived: PushHandler, onOpened: PushHandler): void {
    this.started = import('onesignal-cordova-plugin').then(({ default: plugin }) => {
      plugin.initialize(appId);
      plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // Nothing is shown by the plugin while the app is in front: the app opens its own modal.
        event.preventDefault();
        const data = additionalData(event.getNotification());
        this.zone.run(() => onReceived(data));
      });
      plugin.Notifications.addEventListener('click', (event) => {
        const data = additionalData(event.notification);
        this.zone.run(() => onOpened(data));
      });
      // Android 13 and later and iOS show no notification until the user allows them.
      plugin.Notifications.requestPermission(false).catch((error: unknown) =>
        console.warn('Push permission not asked', error),
      );
      return plugin;
    });
    this.started.catch((error: unknown) => console.warn('Push notifications not started', error));
  }

  async getIds(): Promise<PushIds> {
    if (!this.started) throw new Error('Push notifications have not been started');
    const subscription = (await this.started).User.pushSubscription;
    const [userId, pushToken] = await Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()]);
    return { userId: userId ?? null, pushToken: pushToken ?? null };
  }
}

/** A browser has no push service for the app: nothing starts and there are no ids. */
@Injectable()
export class NoPushOneSignal extends OneSignal {
  start(): void {
    console.warn('Push notifications are not available on this device');
  }

  async getIds(): Promise<PushIds> {
    return { userId: null, pushToken: null };
  }
}
