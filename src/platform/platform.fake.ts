/*
 * Stands in for the phone in tests: plain fields choose what it reports, `exited` counts exit
 * requests, and `pressBack` plays the hardware button through the installed action or straight to
 * the screens.
 */
import { Platform } from './platform';

export class FakePlatform extends Platform {
  native = false;
  ios = false;
  exited = 0;
  backButtonAction?: (toScreens: () => void) => void;
  readonly backListeners = new Set<() => void>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  registerBackButtonAction(action: (toScreens: () => void) => void): void {
    this.backButtonAction = action;
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exited++;
  }

  isNative(): boolean {
    return this.native;
  }

  isIos(): boolean {
    return this.ios;
  }

  /** A press of the back button; without the app's response installed it goes to the screens. */
  pressBack(): void {
    const toScreens = () => {
      // Runs over a copy, so a listener may add or remove listeners during the press without
      // changing this round.
      for (const listener of [...this.backListeners]) listener();
    };
    if (this.backButtonAction) this.backButtonAction(toScreens);
    else toScreens();
  }
}
