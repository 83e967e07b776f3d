import { Injectable } from '@angular/core';

export interface PrintOptions {
  /** The document's name, shown by the print dialog. */
  name?: string;
  orientation?: 'portrait' | 'landscape';
  /** Grey scale instead of colour. */
  monochrome?: boolean;
  /** The text's size in points and its alignment. */
  font?: { size?: number; align?: 'left' | 'center' | 'right' };
  /** The paper's width in millimetres (58 for a receipt roll). */
  paperWidth?: number;
}

/** The layout of a print job as a style sheet for the printed document. */
export function printStyle(options: PrintOptions): string {
  const page = options.orientation ? `@page{size:${options.orientation}}` : '';
  const body = [
    options.paperWidth ? `width:${options.paperWidth}mm` : '',
    options.font?.size ? `font-size:${options.font.size}pt` : '',
    options.font?.align ? `text-align:${options.font.align}` : '',
    options.monochrome ? 'filter:grayscale(1)' : '',
  ].filter(Boolean);
  return page + (body.length ? `body{${body.join(';')}}` : '');
}

/** Prints an HTML document on the device's document printer. */
export abstract class Printer {
  abstract isAvailable(): Promise<boolean>;
  abstract print(html: string, options?: PrintOptions): Promise<void>;
}

/** The document with its layout as a style sheet of its own. */
function styledDocument(html: string, options: PrintOptions): string {
  const style = printStyle(options);
  return style ? `<style>${style}</style>${html}` : html;
}

/**
 * The printing plugin of the phone build: the phone's print service, which Android and iOS
 * always offer, lays out the HTML document and lets the user choose the printer.
 */
@Injectable()
export class NativePrinter extends Printer {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async print(html: string, options: PrintOptions = {}): Promise<void> {
    const { Printer: plugin } = await import('@capgo/capacitor-printer');
    await plugin.printHtml({ html: styledDocument(html, options), name: options.name });
  }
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
      frame.srcdoc = styledDocument(html, options);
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
