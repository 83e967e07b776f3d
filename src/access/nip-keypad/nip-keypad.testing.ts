import type { AlertService } from '../../core/ui/alerts';
import { NipKeypad, type Digit } from './nip-keypad';

/** Taps the digit keys of a keypad, one per character of `digits`. */
export function typeNip(keypad: NipKeypad<string>, digits: string): void {
  for (const digit of digits) keypad.numbers(Number(digit) as Digit);
}

/** The visible state of a keypad: heading shown, and how many circles show. */
export function progress(keypad: NipKeypad<string>): { heading: boolean; circles: number } {
  const shown = [keypad.hidden1, keypad.hidden2, keypad.hidden3, keypad.hidden4].filter((h) => !h);
  return { heading: !keypad.hiddentitle, circles: shown.length };
}

/** A keypad whose screen only records what it was handed. */
export class RecordingKeypad extends NipKeypad<'nip'> {
  readonly heading = 'Crea tu NIP de 4 números';
  readonly completed: string[] = [];

  constructor(public alertCtrl: AlertService) {
    super('nip');
  }

  protected nipTyped(nip: string): void {
    this.completed.push(nip);
  }
}
