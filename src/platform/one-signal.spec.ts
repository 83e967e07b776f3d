/*
 * Checks the native push client against a stubbed plugin and a stubbed Angular zone. The stub
 * stores each listener under its event name, and the tests call those listeners to play a
 * notification arriving or being tapped. What the client hands on lands in `received` and
 * `opened`, while `inZone` counts the runs inside the zone.
 */
import type { NgZone } from '@angular/core';
import { flush } from '../testing/flush';
import { NativeOneSignal, type PushNotificationData } from './one-signal';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory hands out is built in
 * `vi.hoisted`, which runs that early as well.
 */
const plugin = vi.hoisted(() => {
  const listeners: Record<string, (event: unknown) => void> = {};
  return {
    listeners,
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((name: string, listener: (event: unknown) => void) => {
        // Keyed by event name: a later test's `start` replaces the listeners of the one before.
        listeners[name] = listener;
      }),
      requestPermission: vi.fn(async () => true),
    },
    User: {
      pushSubscription: {
        getIdAsync: vi.fn(async (): Promise<string | null> => 'sub-7f3a'),
        getTokenAsync: vi.fn(async (): Promise<string | null> => 'tok-91'),
      },
    },
  };
});
vi.mock('onesignal-cordova-plugin', () => ({ default: plugin }));

describe('NativeOneSignal', () => {
  let inZone: number;
  let received: (PushNotificationData | undefined)[];
  let opened: (PushNotificationData | undefined)[];
  let push: NativeOneSignal;

  beforeEach(() => {
    // Forgets recorded calls but keeps the implementations given to `vi.fn`, so listeners are
    // still stored afterwards.
    vi.clearAllMocks();
    inZone = 0;
    received = [];
    opened = [];
    const zone = {
      run: <T>(fn: () => T): T => {
        inZone++;
        return fn();
      },
    } as unknown as NgZone;
    push = new NativeOneSignal(zone);
  });

  async function start(): Promise<void> {
    push.start(
      'app-id-1',
      '104857600123',
      (data) => received.push(data),
      (data) => opened.push(data),
    );
    // `start` returns before its dynamic import settles; the plugin's listeners are registered
    // only after that.
    await flush();
  }

  function arrive(additionalData: unknown): { preventDefault: ReturnType<typeof vi.fn> } {
    const event = { preventDefault: vi.fn(), getNotification: () => ({ additionalData }) };
    plugin.listeners['foregroundWillDisplay'](event);
    return event;
  }

  it('starts the plugin with the application id and asks for the permission to show notifications', async () => {
    await start();
    expect(plugin.initialize).toHaveBeenCalledWith('app-id-1');
    expect(plugin.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('shows nothing by itself for a notification arriving in front and hands its data to the app', async () => {
    await start();
    const data = { id: 12, titulo: 'Promo', descripcion: '<b>hoy</b>', imagen: '' };
    const event = arrive(data);
    expect(event.preventDefault).toHaveBeenCalled();
    plugin.listeners['click']({ notification: { additionalData: data }, result: {} });
    expect(received).toEqual([data]);
    expect(opened).toEqual([data]);
    // One run for the arrival and one for the tap: both handlers must go through the zone.
    expect(inZone).toBe(2);
  });

  // `null` and lists have the type "object" too, so they need checks of their own; `{}` passes
  // those and is dropped for having no keys.
  it.each([
    ['no additional data', undefined],
    ['null', null],
    ['an empty record', {}],
    ['a list', [1]],
    ['a text', 'x'],
  ])('hands no data for a notification with %s, and later ones still arrive', async (_, additional) => {
    await start();
    arrive(additional);
    plugin.listeners['click']({ notification: { additionalData: additional }, result: {} });
    arrive({ id: 3 });
    expect(received).toEqual([undefined, { id: 3 }]);
    expect(opened).toEqual([undefined]);
  });

  it('gives the push subscription id as the user id, and null for ids not yet given', async () => {
    // Before `start` there is no plugin promise to wait for, so the call rejects.
    await expect(push.getIds()).rejects.toThrow();
    await start();
    expect(await push.getIds()).toEqual({ userId: 'sub-7f3a', pushToken: 'tok-91' });
    plugin.User.pushSubscription.getIdAsync.mockResolvedValueOnce(null);
    plugin.User.pushSubscription.getTokenAsync.mockResolvedValueOnce(null);
    expect(await push.getIds()).toEqual({ userId: null, pushToken: null });
  });

  it('rejects the ids when the plugin fails to give them', async () => {
    await start();
    // Rejects a single call, and the plugin's own value must come through unwrapped.
    plugin.User.pushSubscription.getIdAsync.mockRejectedValueOnce('not initialised');
    await expect(push.getIds()).rejects.toBe('not initialised');
  });
});
