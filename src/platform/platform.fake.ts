import { Platform } from './platform';

export class FakePlatform extends Platform {
  native = false;
  ios = false;
  exited = 0;
  backButtonAction?: () => void;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  registerBackButtonAction(action: () => void): void {
    this.backButtonAction = action;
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

  /** A press of the back button, as the app's response installed takes it. */
  pressBack(): void {
    this.backButtonAction?.();
  }
}
