/*
 * Lists the payment methods the stored bank accepts and keeps the one the user picks. Building the
 * screen starts a load that reads "bank" and "report" from the store, then either fills the list
 * or sends the user to the dashboard with a message. A pick is written as "paymentType" before the
 * report form opens, so this step relies on the earlier steps having stored a bank and a
 * catalogue.
 */
import { Component } from '@angular/core';
import { IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonRow } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asText, isSet, looseEq } from '../../core/values';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import {
  readReportCatalog,
  storeReadFailed,
  storeAndPush,
  type PurchaseReportCatalog,
} from '../report-catalog';

export interface PaymentMethodItem {
  id: unknown;
  title: string;
  img: string;
}

/** The picture of each payment method by its code; code 9 is never offered. */
const METHOD_PICTURES = new Map<string, string>([
  ['1', 'medios-deposito-efectivo'],
  ['2', 'medios-transferencia-mismo-banco'],
  ['3', 'medios-transferencia-otro-banco'],
  ['4', 'medios-deposito-cheque-mismo-banco'],
  ['5', 'medios-deposito-cheque-otro-banco'],
  ['6', 'medios-telecom'],
  ['7', 'medios-cajero-automatico'],
  ['8', 'medios-deposito-efectivo'],
  ['12', 'medios-saldazo'],
]);

/** The payment methods of the chosen bank. */
@Component({
  selector: 'page-payment-type',
  templateUrl: 'payment-type.page.html',
  imports: [IonHeader, IonContent, IonGrid, IonRow, IonCol, IonCard, IonCardContent, ReportBarComponent],
})
export class PaymentTypePage {
  /**
   * Stays empty until the load ends, and also when the load fails or leaves the screen. Rows are
   * appended and never cleared, so setMethods is meant to run once per screen.
   */
  items: PaymentMethodItem[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    // A constructor cannot wait for a promise; loadMethods catches failed store reads itself, so
    // the result can be dropped.
    void this.loadMethods();
  }

  private async loadMethods(): Promise<void> {
    let bank: unknown;
    let stored: unknown;
    try {
      bank = await this.storage.get('bank');
      stored = await this.storage.get('report');
    } catch {
      // A failed read is not treated as a missing bank: the user is told but stays on this screen
      // with an empty list.
      storeReadFailed(this);
      return;
    }
    const catalog = readReportCatalog(stored);
    // The bank is checked first, so when both bank and catalogue are missing the user sees just
    // the bank message.
    if (!isSet(bank)) {
      this.leave('No se Encontro Banco.<br>Intenta nuevamente.');
    } else if (!catalog) {
      this.leave('No se Encontro Forma de Pago.<br>Intenta nuevamente.');
    } else {
      this.setMethods(catalog, bank);
    }
  }

  /** Every method of the bank but code 9, in catalogue order, with its picture when it has one. */
  setMethods(catalog: PurchaseReportCatalog, bank: unknown): void {
    for (const row of catalog.formas_pago) {
      if (!looseEq(row.banco_id, bank) || looseEq(row.status, 9)) continue;
      // Map keys match by strict equality, so the code is turned into text first: 1 becomes '1'
      // and finds its picture. Code 10 has no entry and ends with an empty img, yet stays in the
      // list.
      const picture = METHOD_PICTURES.get(asText(row.status));
      this.items.push({
        id: row.status,
        title: asText(row.descripcion),
        img: picture ? 'assets/img/payments/' + picture + '.png' : '',
      });
    }
  }

  /**
   * Two taps in one frame must open a single report form, or the user would have to go back
   * through a duplicate.
   */
  @oneAction()
  async goToAmmount(status: unknown): Promise<void> {
    // The refusal comes before any write, so an earlier stored choice stays as it was.
    if (!isSet(status)) {
      void this.alertCtrl.show('Tipo de pago', 'Elige un tipo de pago.');
      return;
    }
    // The push waits for the write. If the write fails, storeAndPush shows the error and makes the
    // dashboard the root instead.
    await storeAndPush(this, [['paymentType', status]], 'formReport');
  }

  @oneAction()
  async goToAccounts(): Promise<void> {
    // Opens a new account screen on top of the stack instead of going back to an existing one.
    await this.navCtrl.push('page-accounts');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  private leave(message: string): void {
    // The alert is not awaited, so the change to the dashboard starts without waiting for the user
    // to close the message.
    void this.alertCtrl.show('Validación', message);
    void this.navCtrl.setRoot('page-inicio');
  }
}
