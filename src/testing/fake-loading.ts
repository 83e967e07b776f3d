/*
 * Stands in for the loading indicator and keeps one count of those now up, shared by the
 * indicators it creates.
 */
import { LoadingService, type AppLoading, type LoadingOptions } from '../core/ui/loading';

/** Counts indicators so a test can tell that none was left up. */
export class FakeLoading extends LoadingService {
  readonly contents: string[] = [];
  showing = 0;

  create(options: LoadingOptions = {}): AppLoading {
    let up = false;
    let dismissed = false;
    return {
      present: async () => {
        // A dismiss that came first wins: a later present shows nothing and leaves the count
        // alone.
        if (dismissed || up) return;
        up = true;
        this.showing++;
        this.contents.push(options.content ?? 'Cargando...');
      },
      dismiss: async () => {
        dismissed = true;
        if (up) {
          up = false;
          this.showing--;
        }
      },
    };
  }
}
