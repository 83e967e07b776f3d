/*
 * Collects print jobs in `printed` instead of printing; with `fail` set, `print` rejects and
 * records nothing.
 */
import { Printer, type PrintOptions } from './printer';

export class FakePrinter extends Printer {
  available = true;
  fail = false;
  readonly printed: { html: string; options?: PrintOptions }[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async print(html: string, options?: PrintOptions): Promise<void> {
    if (this.fail) throw new Error('printer failed');
    this.printed.push({ html, options });
  }
}
