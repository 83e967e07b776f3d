import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ReadySignal } from '../core/ready-signal';

/** Platform hooks: the ready signal, the hardware back button, exit, and what the app runs on. */
export abstract class Platform extends ReadySignal {
  /**
   * Makes `action` the app's one response to the hardware back button. The action calls
   * `toScreens` when the press is meant for the screen in front (nothing is open over it),
   * which runs the screens' own listeners.
   */
  abstract registerBackButtonAction(action: (toScreens: () => void) => void): void;
  /**
   * Calls `listener` on every press of the hardware back button that the app's response hands
   * to the screens, before it goes back. Returns the call that stops it.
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
  private action?: (toScreens: () => void) => void;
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

  registerBackButtonAction(action: (toScreens: () => void) => void): void {
    this.action = action;
    this.listen();
  }

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    this.listen();
    return () => this.listeners.delete(listener);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // A press reaches the page as the document's "backbutton" event, which the phone sends while
    // the plugin has a listener; that listener only keeps the web view from going back itself.
    // Ionic's own back-button handling is switched off (hardwareBackButton: false).
    document.addEventListener('backbutton', () => this.action?.(() => this.notifyScreens()));
    if (this.isNative()) void App.addListener('backButton', () => undefined);
  }

  private notifyScreens(): void {
    for (const listener of [...this.listeners]) listener();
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
