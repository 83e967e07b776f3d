import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Platform hooks: the ready signal, the hardware back button, exit, and what the app runs on. */
export abstract class Platform {
  abstract ready(): Promise<void>;
  /** Makes `action` the app's one response to the hardware back button. */
  abstract registerBackButtonAction(action: () => void): void;
  /**
   * Calls `listener` on every press of the hardware back button, before the app's response.
   * Returns the call that stops it.
   */
  abstract onBackButton(listener: () => void): () => void;
  abstract exitApp(): void;
  /** True on a phone, where the plugin bridge is present. */
  abstract isNative(): boolean;
  abstract isIos(): boolean;
}

@Injectable()
export class CapacitorPlatform extends Platform {
  private readonly whenReady: Promise<void>;
  private action?: () => void;
  private readonly listeners = new Set<() => void>();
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
    this.listen();
  }

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    this.listen();
    return () => this.listeners.delete(listener);
  }

  private listen(): void {
    // Ionic's own back-button handling is switched off (hardwareBackButton: false),
    // so this listener is the only one.
    if (this.listening || !this.isNative()) return;
    this.listening = true;
    void App.addListener('backButton', () => {
      for (const listener of [...this.listeners]) listener();
      this.action?.();
    });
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
