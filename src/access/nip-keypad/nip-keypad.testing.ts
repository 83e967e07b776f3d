import type { Digit, NipKeypad } from './nip-keypad';

/** Taps the digit keys of a keypad, one per character of `digits`. */
export function typeNip(keypad: NipKeypad<string>, digits: string): void {
  for (const digit of digits) keypad.numbers(Number(digit) as Digit);
}

/** The visible state of a keypad: heading shown, and how many circles show. */
export function progress(keypad: NipKeypad<string>): { heading: boolean; circles: number } {
  const shown = [keypad.hidden1, keypad.hidden2, keypad.hidden3, keypad.hidden4].filter((h) => !h);
  return { heading: !keypad.hiddentitle, circles: shown.length };
}
