/*
 * Counts the calls to hide, each of which resolves at once.
 */
import { SplashScreen } from './splash-screen';

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
