import { Injectable } from '@angular/core';

/** The telephone dialer, asked to place a call at once. */
export abstract class CallNumber {
  abstract callNumber(number: string, bypassAppChooser: boolean): Promise<void>;
}

@Injectable()
export class TelLinkCallNumber extends CallNumber {
  async callNumber(number: string): Promise<void> {
    if (!/^\+?[0-9]{3,15}$/.test(number)) throw new Error('Not a telephone number');
    const link = document.createElement('a');
    link.href = `tel:${number}`;
    link.click();
  }
}
