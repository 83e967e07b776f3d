import { Injectable } from '@angular/core';
import { ToastController as IonicToasts } from '@ionic/angular';
import { alertText } from './alert-text';

export interface ToastOptions {
  message: string;
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  /** A theme colour ("secondary" for a success); the plain style when absent. */
  color?: string;
}

/** Short messages at the edge of the screen, as plain text. */
export abstract class ToastService {
  abstract show(options: ToastOptions): Promise<void>;
}

@Injectable()
export class IonicToastService extends ToastService {
  constructor(private readonly toasts: IonicToasts) {
    super();
  }

  async show(options: ToastOptions): Promise<void> {
    const toast = await this.toasts.create({
      message: alertText(options.message),
      duration: options.duration ?? 3000,
      position: options.position ?? 'bottom',
      color: options.color,
    });
    await toast.present();
  }
}
