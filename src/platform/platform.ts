import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ReadySignal } from '../core/ready-signal';

/** Platform hooks: the ready signal, the hardware back button, exit, and what the app runs on. */
export abstract class Platform extends ReadySignal {
  /** Makes `action` the app's one response to the hardware back button. */
  abstract registerBackButtonAction(action: () => void): void;
  abstract exitApp(): void;
  /** True on a phone, where the plugin bridge is present. */
  abstract isNative(): boolean;
  abstract isIos(): boolean;
}

@Injectable()
export class CapacitorPlatform extends Platform {
  private readonly whenReady: Promise<void>;
  private action?: () => void;
  private listening = false;

  constructor() {
    super();
    this.whenReady =
      document.readyState === 'loading'
        ? new Promise((resolve) =>
            document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
          )
        : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  registerBackButtonAction(action: () => void): void {
    this.action = action;
    if (this.listening) return;
    this.listening = true;
    // A press reaches the page as the document's "backbutton" event, which the phone sends while
    // the plugin has a listener; that listener only keeps the web view from going back itself.
    // Ionic's own back-button handling is switched off (hardwareBackButton: false).
    document.addEventListener('backbutton', () => this.action?.());
    if (this.isNative()) void App.addListener('backButton', () => undefined);
  }

  exitApp(): void {
    if (this.isNative()) void App.exitApp();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}
