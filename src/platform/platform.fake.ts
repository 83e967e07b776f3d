import { Platform } from './platform';

export class FakePlatform extends Platform {
  native = false;
  ios = false;
  exited = 0;
  backButtonAction?: () => void;
  readonly backListeners = new Set<() => void>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  registerBackButtonAction(action: () => void): void {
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

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
    this.backButtonAction?.();
  }
}
