import { Injectable } from '@angular/core';

export interface PrintOptions {
  /** The document's name, shown by the print dialog. */
  name?: string;
}

/** Prints an HTML document on the device's document printer. */
export abstract class Printer {
  abstract isAvailable(): Promise<boolean>;
  abstract print(html: string, options?: PrintOptions): Promise<void>;
}

/** The web view's own print dialog, fed from a detached frame so the app's screen is not printed. */
@Injectable()
export class WebViewPrinter extends Printer {
  async isAvailable(): Promise<boolean> {
    return typeof window.print === 'function';
  }

  print(html: string, options: PrintOptions = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
      frame.srcdoc = html;
      frame.onload = () => {
        const view = frame.contentWindow;
        if (!view) {
          frame.remove();
          reject(new Error('The document could not be prepared for printing'));
          return;
        }
        if (options.name) view.document.title = options.name;
        view.addEventListener('afterprint', () => frame.remove(), { once: true });
        view.focus();
        view.print();
        resolve();
      };
      document.body.appendChild(frame);
    });
  }
}
