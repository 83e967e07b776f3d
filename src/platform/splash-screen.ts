/*
 * Hides the splash image through the Capacitor plugin on a phone; in a browser `hide` resolves
 * without calling the plugin.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';

/** The splash image shown while the app starts. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await CapacitorSplash.hide();
  }
}
