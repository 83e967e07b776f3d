/*
 * Lets the user pick the day on a receipt, shows it as DD-MM-YYYY and hands it to the time step
 * reversed into YYYY-MM-DD. The constructor starts a read of the stored catalogue without waiting
 * for it, and a read that fails leads to a fresh fetch. Going forward is left to continueStep;
 * going back clears the required folio and works out from the stored bank, payment type and
 * catalogue which folio pages to open.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asText } from '../../core/values';
import { DatePicker, localDay } from '../../platform/date-picker';
import { pickReceiptDay } from '../receipt-day';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import {
  afterRequiredFolio,
  applyingFormats,
  continueStep,
  fetchReportCatalog,
  readReportCatalog,
  storeReadFailed,
  storeWriteFailed,
} from '../report-catalog';

addIcons({ calendar });

const PAYMENT_TYPE_FAILED = 'Error al Obtener Tipo de Pago';

/** "YYYY-MM-DD" as "DD-MM-YYYY", and back: the three parts reversed. */
function reverseDay(text: string): string {
  // "2024-03-05" becomes "05-03-2024", and a second call turns it back; a text without a dash
  // comes out unchanged.
  return text.split('-').reverse().join('-');
}

/** The older receipt-date step. */
@Component({
  selector: 'page-date',
  templateUrl: 'date.page.html',
  imports: [IonHeader, IonContent, IonButton, IonIcon, IonItem, IonInput, ReportBarComponent],
})
export class DatePage {
  readonly application = AppConfig.APPLICATION;
  /** The picked date as shown, DD-MM-YYYY. */
  date1 = '';

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public datePicker: DatePicker,
  ) {
    void this.checkCatalogue();
  }

  /** A catalogue that cannot be read is fetched again. */
  private async checkCatalogue(): Promise<void> {
    try {
      // Only a rejected read matters here: the value is not looked at, so any read that succeeds
      // starts no fetch.
      await this.storage.get('report');
    } catch {
      await fetchReportCatalog(this, { refused: PAYMENT_TYPE_FAILED, failed: PAYMENT_TYPE_FAILED });
    }
  }

  async openCalendar(): Promise<void> {
    const day = await pickReceiptDay(this.datePicker);
    // When the picker yields no day, the date already shown stays.
    if (day) this.date1 = reverseDay(localDay(day));
  }

  @oneAction()
  async goToTime(date1: string): Promise<void> {
    // Both forms are passed on: "05-03-2024" as shown and, last, "2024-03-05". asText runs first
    // because reverseDay needs a string to split.
    await continueStep(this, date1, 'Campo fecha vacío', 'Date', 'page-time', reverseDay(asText(date1)));
  }

  /** Back: forgets the required folio, then returns to the folio steps the format has. */
  @oneAction()
  async goToFolio(): Promise<void> {
    try {
      await this.storage.set('folioReq', null);
    } catch {
      storeWriteFailed(this);
      return;
    }
    let paymentType: unknown;
    let bank: unknown;
    let report: unknown;
    try {
      paymentType = await this.storage.get('paymentType');
      bank = await this.storage.get('bank');
    } catch {
      storeReadFailed(this);
      return;
    }
    // Read apart from the two values above because a failure here has its own alert and reopens
    // the dashboard with refresh set.
    try {
      report = await this.storage.get('report');
    } catch {
      void this.alertCtrl.show('Validación', 'Error al Obtener Formato de Pago', 'OK');
      await this.navCtrl.setRoot('page-inicio', { refresh: true });
      return;
    }
    const rows = applyingFormats(readReportCatalog(report), bank, paymentType);
    // Each push is awaited before the next, so the pages stack in list order and the last one ends
    // on top.
    for (const page of afterRequiredFolio(rows, 'page-folio1')) await this.navCtrl.push(page);
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
