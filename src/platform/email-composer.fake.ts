/*
 * Test double for the mail composer: keeps the options of opened messages, none for a failure.
 */
import { EmailComposer, type EmailOptions } from './email-composer';

export class FakeEmailComposer extends EmailComposer {
  readonly opened: EmailOptions[] = [];
  fail = false;

  async open(options: EmailOptions): Promise<void> {
    if (this.fail) throw new Error('no composer');
    this.opened.push(options);
  }
}
