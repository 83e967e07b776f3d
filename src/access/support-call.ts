import type { CallNumber } from '../platform/call-number';

/** Has the dialler call the support telephone at once; the outcome goes to the console only. */
export function callSupport(callNumber: CallNumber, numberToCall: string): void {
  callNumber
    .callNumber(numberToCall, true)
    .then(() => console.log('Dialer launched'))
    .catch(() => console.warn('Dialer could not be launched'));
}
