/*
 * Test double for the dialer: keeps dialed numbers, but a failed call leaves none.
 */
import { CallNumber } from './call-number';

export class FakeCallNumber extends CallNumber {
  readonly called: string[] = [];
  fail = false;

  async callNumber(number: string): Promise<void> {
    if (this.fail) throw new Error('no dialer');
    this.called.push(number);
  }
}
