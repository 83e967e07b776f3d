import { Injectable } from '@angular/core';
import { EmailValidator } from '../core/email-validator';

export interface EmailOptions {
  /** The recipients; nothing else of the message is filled in. */
  to: string[];
}

/** The phone's e-mail composer, opened with a new message. */
export abstract class EmailComposer {
  /** Rejects when a recipient is not an e-mail address or no composer can be opened. */
  abstract open(options: EmailOptions): Promise<void>;
}

/** A "mailto:" link, which the web view hands to the phone's mail app. */
@Injectable()
export class MailtoEmailComposer extends EmailComposer {
  async open({ to }: EmailOptions): Promise<void> {
    if (!to.length || !to.every((address) => address !== '' && EmailValidator.accepts(address))) {
      throw new Error('Not an e-mail address');
    }
    const link = document.createElement('a');
    // Each address is encoded, so a "?" or "&" in a mailbox name cannot add fields to the message.
    link.href = 'mailto:' + to.map((address) => encodeURIComponent(address).replace('%40', '@')).join(',');
    link.click();
  }
}
