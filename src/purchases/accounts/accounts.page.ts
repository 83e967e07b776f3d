/*
 * Lists the deposit accounts that match the bag and bank chosen earlier, and leads on to the
 * payment step or back to the banks. Construction starts loadAccounts, which reads the choices,
 * takes the catalogue from the store or else from the server, and hands it to setAccounts to fill
 * the rows. A failure on the way leaves the list empty. The choices pass between the pages through
 * the store, not through navigation parameters.
 */
import { Component } from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonHeader } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { ToastService } from '../../core/ui/toasts';
import { asText, looseEq, safeImageUrl } from '../../core/values';
import { Clipboard } from '../../platform/clipboard';
import { Platform } from '../../platform/platform';
import { copyToClipboard } from '../copy-to-clipboard';
import { ACCOUNT_HOLDERS } from '../purchases.settings';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import {
  fetchReportCatalog,
  readReportCatalog,
  storeReadFailed,
  storeAndPush,
  type PurchaseReportCatalog,
} from '../report-catalog';

export interface AccountItem {
  /**
   * Kept as the catalogue gives it, since goToPaymentType stores this value as the chosen account.
   */
  id: unknown;
  accountNum: string;
  clabe: string;
  razon: string;
  /** Absent when the account has no card for deposits. */
  tarjeta?: string;
  colorItem: 'select' | 'light';
}

/** The deposit accounts of the chosen bank and bag, with their numbers to copy. */
@Component({
  selector: 'page-accounts',
  templateUrl: 'accounts.page.html',
  imports: [IonHeader, IonContent, IonCard, IonCardContent, ReportBarComponent],
})
export class AccountsPage {
  items: AccountItem[] = [];
  imgBank = '';
  /** The chosen bank's name, which names its logo. */
  bankName = '';

  /**
   * The page passes itself to helpers such as fetchReportCatalog and copyToClipboard, which take
   * the services from it, so these fields have to stay public under their names.
   */
  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public platform: Platform,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public clipboard: Clipboard,
    public toastController: ToastService,
  ) {
    // A constructor cannot await, so the page exists with an empty list until the loading is done.
    void this.loadAccounts();
  }

  private async loadAccounts(): Promise<void> {
    let bag: unknown;
    let bank: unknown;
    // The three reads share one outcome: if one of them fails, loading ends before any account is
    // looked up.
    try {
      bag = await this.storage.get('bag');
      bank = await this.storage.get('bank');
      this.imgBank = safeImageUrl(await this.storage.get('imgBank'));
    } catch {
      storeReadFailed(this);
      return;
    }
    // Only text is accepted, so a missing value and a bank stored as the number 5 are both
    // refused.
    if (typeof bag !== 'string' || typeof bank !== 'string') {
      void this.alertCtrl.show('Error', 'Error al Leer Datos', 'OK');
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    let stored: unknown = null;
    try {
      stored = await this.storage.get('report');
    } catch {
      // An unreadable stored catalogue counts as none, which leaves the fetch below as the second
      // source.
      stored = null;
    }
    const catalog =
      readReportCatalog(stored) ?? (await fetchReportCatalog(this, { failed: 'Error al Obtener Datos' }));
    if (catalog) this.setAccounts(catalog, bag, bank);
  }

  /** Every account of the bank and bag, in catalogue order; the shop's own is highlighted. */
  setAccounts(catalog: PurchaseReportCatalog, bag: string, bank: string): void {
    // The bank's name needs a row matching both bag and bank; without one the name is made from
    // undefined, and the accounts are still listed.
    const bankRow = catalog.datos_generales.find(
      (row) => looseEq(row.tipoBolsa_cuenta, bag) && looseEq(row.id_banco, bank),
    );
    this.bankName = asText(bankRow?.nombre);
    // Rows are appended, so the method counts on an empty list, as loadAccounts gives it.
    for (const row of catalog.cuentas) {
      if (!looseEq(row.id_banco, bank) || !looseEq(row.tipo_bolsa, bag)) continue;
      // The holder is looked up by the exact text: '0192837465' finds its holder, while
      // '192837465' does not and gets an empty one.
      const accountNum = asText(row.num_cuenta);
      // When tarjeta is undefined or null the spread adds no key; an empty string does add one.
      this.items.push({
        id: row.id_cuenta,
        accountNum,
        clabe: asText(row.clabe),
        razon: ACCOUNT_HOLDERS.get(accountNum) ?? '',
        ...(row.tarjeta !== undefined && row.tarjeta !== null && { tarjeta: asText(row.tarjeta) }),
        colorItem: looseEq(row.id_cuenta, catalog.dataAccount['account']) ? 'select' : 'light',
      });
    }
  }

  clipboardCopy(label: string, value: string, event?: Event): void {
    // Keeps the tap from reaching the card around the link, where it would choose the account.
    event?.stopPropagation();
    void copyToClipboard(this, label, value);
  }

  @oneAction()
  async goToPaymentType(id: unknown): Promise<void> {
    // The account is stored before the next page opens, so that page can already read it.
    await storeAndPush(this, [['accounts', id]], 'page-payment-type');
  }

  @oneAction()
  async goToBanks(): Promise<void> {
    // The removals are neither awaited nor allowed to fail loudly, so going back does not depend
    // on the store.
    this.storage.remove('accounts').catch(() => undefined);
    this.storage.remove('imgBank').catch(() => undefined);
    await this.navCtrl.push('page-banks');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
