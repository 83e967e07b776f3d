import { Component } from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonHeader } from '@ionic/angular';
import { NavParams } from '../../core/nav/nav-params';
import { ViewController } from '../../core/nav/view-controller';
import { ToastService } from '../../core/ui/toasts';
import { asRecord, asText } from '../../core/values';
import { Clipboard } from '../../platform/clipboard';
import { copyToClipboard } from '../copy-to-clipboard';
import { ReportBarComponent } from '../report-bar/report-bar.component';

/** One deposit account as the server describes it. */
export interface BankAccountRecord {
  /**
   * The fields are `unknown` and optional because nothing checks them on arrival; they become text
   * when the lines are built.
   */
  nombre?: unknown;
  num_cuenta?: unknown;
  clabe?: unknown;
  tarjeta?: unknown;
  razon_social?: unknown;
  rfc?: unknown;
}

/** One line of an account card: its label, the value and the label its copy names. */
export interface AccountLine {
  label: string;
  value: string;
  /**
   * Kept apart from `label`, which ends in a colon and a space for display, while this one is used
   * inside the toast sentence.
   */
  copyLabel: string;
}

export interface AccountCard {
  logo: string;
  /** The bank's name, which names its logo. */
  bank: string;
  lines: AccountLine[];
}

/** The logo of each bank by its exact name; any other name has the plain logo. */
const BANK_LOGOS = new Map<string, string>([
  ['HSBC', 'logo_hsbc2.png'],
  ['Bancomer', 'logo_bbva_bancomer2.png'],
  ['Banorte', 'logo_banorte2.png'],
  ['Azteca', 'logo_banco_azteca2.png'],
  ['Santander', 'logo_santander2.png'],
  ['Scotiabank', 'logo-ScotiaBank1.png'],
]);

/** The deposit accounts of one bag, each value with a link that copies it. */
@Component({
  selector: 'page-bank-account-modal',
  templateUrl: 'bank-account-modal.page.html',
  imports: [IonHeader, IonContent, IonCard, IonCardContent, ReportBarComponent],
})
export class BankAccountModalPage {
  readonly title: string;
  readonly listBankAccounts: BankAccountRecord[];
  readonly cards: AccountCard[];

  constructor(
    public viewCtrl: ViewController,
    public navParams: NavParams,
    public clipboard: Clipboard,
    public toastController: ToastService,
  ) {
    this.title = asText(navParams.get('title'));
    const list = navParams.get<unknown>('listBankAccounts');
    this.listBankAccounts = Array.isArray(list)
      ? (list.filter((entry) => asRecord(entry)) as BankAccountRecord[])
      : [];
    this.cards = this.listBankAccounts.map((account) => ({
      logo: 'assets/img/banks/' + this.getImageBank(account.nombre),
      bank: asText(account.nombre),
      lines: accountLines(account),
    }));
  }

  getImageBank(name: unknown): string {
    // A name that is no string yields false and an unknown one yields undefined; both fall through
    // to the plain logo. 'Banorte' gives 'logo_banorte2.png', but 'banorte' gives 'logo_nc2.png'.
    return (typeof name === 'string' && BANK_LOGOS.get(name)) || 'logo_nc2.png';
  }

  clipboardCopy(label: string, value: string): void {
    // The page passes itself, as it holds the clipboard and the toasts the helper works with.
    void copyToClipboard(this, label, value);
  }

  closeModal(): void {
    void this.viewCtrl.dismiss();
  }
}

/**
 * Builds the lines in display order, so the optional card number has to be pushed between the
 * Clabe and the Razon Social.
 */
function accountLines(account: BankAccountRecord): AccountLine[] {
  const lines: AccountLine[] = [
    { label: 'Cuenta: ', value: asText(account.num_cuenta), copyLabel: 'Cuenta' },
    { label: 'Clabe: ', value: asText(account.clabe), copyLabel: 'Clabe' },
  ];
  // Only an exact empty string leaves the line out. An account with '' gets four lines; one whose
  // `tarjeta` is missing or null gets five.
  if (account.tarjeta !== '')
    lines.push({ label: 'Tarjeta: ', value: asText(account.tarjeta), copyLabel: 'Tarjeta' });
  lines.push(
    { label: 'Razon Social: ', value: asText(account.razon_social), copyLabel: 'Razon Social' },
    { label: 'RFC: ', value: asText(account.rfc), copyLabel: 'RFC' },
  );
  return lines;
}
