import { AppConfig } from '../../config/app-config';
import type { AlertService } from '../../core/ui/alerts';

/** Colours of the theme's palette a key can take; a key without one shows the default look. */
export type KeyColour = 'light' | 'danger' | 'orange';

export type Digit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export const NIP_LENGTH = 4;
const HIGHLIGHT_MS = 400;
const DIGITS: readonly Digit[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * The on-screen keypad of the NIP screens: the digits typed so far, four progress circles,
 * a short highlight of every pressed key, backspace. At the fourth digit it hands the entry
 * to its screen. It stores nothing and never shows the digits.
 */
export abstract class NipKeypad<F extends string> {
  readonly application = AppConfig.APPLICATION;
  readonly circle = `assets/img/circle_${this.application}.png`;
  /** The digits typed so far, under the name the screen gives them. */
  readonly userData: Record<F, string>;

  hiddentitle = false;
  hidden1 = true;
  hidden2 = true;
  hidden3 = true;
  hidden4 = true;

  color0?: KeyColour;
  color1?: KeyColour;
  color2?: KeyColour;
  color3?: KeyColour;
  color4?: KeyColour;
  color5?: KeyColour;
  color6?: KeyColour;
  color7?: KeyColour;
  color8?: KeyColour;
  color9?: KeyColour;
  colorRemove?: KeyColour;

  /** The screen's line above the keys, shown while nothing is typed. */
  abstract readonly heading: string;
  abstract alertCtrl: AlertService;

  constructor(private readonly entryField: F) {
    this.userData = { [entryField]: '' } as Record<F, string>;
  }

  /** What the screen does with the NIP once its fourth digit is typed. */
  protected abstract nipTyped(nip: string): void | Promise<void>;

  private get entry(): string {
    return this.userData[this.entryField];
  }

  private set entry(value: string) {
    this.userData[this.entryField] = value;
  }

  numbers(digit: Digit): void {
    this.hiddentitle = true;
    this.changeRed(digit);
    this.fadeKeys();
    this.entry += String(digit);
    this.showProgress();
    if (this.entry.length === NIP_LENGTH) void this.nipTyped(this.entry);
  }

  removeNumber(): void {
    this.changeRed(-1);
    this.fadeKeys();
    if (this.entry === '') {
      void this.alertCtrl.show('Vacío', 'No hay ningún número en el NIP.', 'OK');
      this.resetNip();
      return;
    }
    this.entry = this.entry.slice(0, -1);
    if (this.entry === '') this.resetNip();
    else this.showProgress();
  }

  resetNip(): void {
    this.entry = '';
    this.hiddentitle = false;
    this.showProgress();
  }

  /** Tells the user why the typed NIP went nowhere and empties the keypad for a new try. */
  protected startOver(title: string, message: unknown, button?: string): void {
    void this.alertCtrl.show(title, message, button);
    this.resetNip();
  }

  /** The pressed look of one key: the brand's highlight for a digit, "light" for backspace (-1). */
  changeRed(key: Digit | -1): void {
    if (key === -1) this.colorRemove = 'light';
    else this[`color${key}`] = this.application === 'forvik' ? 'danger' : 'orange';
  }

  changeColor(): void {
    for (const digit of DIGITS) this[`color${digit}`] = 'light';
    this.colorRemove = 'light';
  }

  /** Each press has its own timer; none is cancelled, so the earliest pending one ends every highlight. */
  private fadeKeys(): void {
    setTimeout(() => this.changeColor(), HIGHLIGHT_MS);
  }

  /** Circle k shows while k or more digits are typed. */
  private showProgress(): void {
    const typed = this.entry.length;
    this.hidden1 = typed < 1;
    this.hidden2 = typed < 2;
    this.hidden3 = typed < 3;
    this.hidden4 = typed < 4;
  }
}
