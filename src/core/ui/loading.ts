import { Injectable } from '@angular/core';
import { LoadingController as IonicLoading } from '@ionic/angular';

export interface LoadingOptions {
  content?: string;
  /** The spinner's kind; the platform's own when absent. */
  spinner?: 'bubbles' | 'circles' | 'crescent' | 'dots' | 'lines';
}

export interface AppLoading {
  present(): Promise<void>;
  /** Takes the indicator away, even when it has not finished appearing yet. */
  dismiss(): Promise<void>;
}

/** Blocking loading indicators, "Cargando..." unless told otherwise. */
export abstract class LoadingService {
  abstract create(options?: LoadingOptions): AppLoading;

  /** Shows an indicator while `work` runs and takes it away on both outcomes. */
  async during<T>(work: () => Promise<T>, content = 'Cargando...'): Promise<T> {
    const loading = this.create({ content });
    void loading.present();
    try {
      return await work();
    } finally {
      await loading.dismiss();
    }
  }
}

@Injectable()
export class IonicLoadingService extends LoadingService {
  constructor(private readonly loadings: IonicLoading) {
    super();
  }

  create(options: LoadingOptions = {}): AppLoading {
    let element: Promise<HTMLIonLoadingElement> | undefined;
    let dismissed = false;
    return {
      present: async () => {
        if (dismissed || element) return;
        element = this.loadings.create({
          message: options.content ?? 'Cargando...',
          spinner: options.spinner,
          animated: false,
        });
        const shown = await element;
        // Dismissed while it was being created: it never shows, and it leaves the page.
        if (dismissed) {
          shown.remove();
          return;
        }
        await shown.present();
        // A dismissal that came while the indicator was appearing takes effect now.
        if (dismissed) await shown.dismiss();
      },
      dismiss: async () => {
        dismissed = true;
        if (element) await (await element).dismiss().catch(() => false);
      },
    };
  }
}
