/*
 * Lets the user say whether the purchase is invoiced and moves on to the file step. The two
 * buttons only set flags and colours; goToFile later reads those flags to choose between clearing
 * the stored "rfc" and "cfdi", storing new ones, or refusing. Storage is therefore settled before
 * "page-file" opens, and a storage failure leads to the dashboard instead.
 */
import { Component } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonRow } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { isSet } from '../../core/values';
import { Platform } from '../../platform/platform';
import { InvoiceDataPicker } from '../../shared/invoice-data-picker/invoice-config';
import { InvoiceDataPickerComponent } from '../../shared/invoice-data-picker/invoice-data-picker.component';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { storeAndPush, storeWriteFailed } from '../report-catalog';

addIcons({ checkmark, close });

/** The invoice-data step: whether the purchase is invoiced, and with which tax profile and use. */
@Component({
  selector: 'page-rfc',
  templateUrl: 'rfc.page.html',
  imports: [
    IonHeader,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    ReportBarComponent,
    InvoiceDataPickerComponent,
  ],
})
export class RfcPage {
  readonly application = AppConfig.APPLICATION;
  readonly picker = new InvoiceDataPicker();
  /** The selects are hidden. */
  hidden = true;
  /** "No requiero factura" was tapped at least once. */
  selected = false;
  colorF: 'light' | 'select' = 'light';
  colorNF: 'light' | 'select' = 'light';

  /**
   * The page hands itself to storeAndPush and storeWriteFailed, which read navCtrl, alertCtrl and
   * storage by name, so those fields must stay public and keep their names.
   */
  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public platform: Platform,
  ) {
    void this.picker.load(this);
  }

  /**
   * Leaves `selected` as it was: goToFile heeds it only while the selects are hidden.
   */
  showRFC(): void {
    this.hidden = false;
    this.colorF = 'select';
    this.colorNF = 'light';
  }

  hideRFC(): void {
    this.hidden = true;
    this.selected = true;
    this.colorF = 'light';
    this.colorNF = 'select';
  }

  /**
   * CONTINUAR: an invoice needs both values, which are kept first. No invoice forgets the
   * invoice data an earlier visit kept, so that the report goes without it.
   */
  @oneAction()
  async goToFile(rfc: unknown, cfdi: unknown): Promise<void> {
    // `hidden` alone does not mean "no invoice", since it is also true on arrival. With neither
    // button tapped, hidden is true and selected false, so both branches fail and the alert at the
    // end is shown.
    if (this.hidden && this.selected) {
      try {
        await this.storage.remove('rfc');
        await this.storage.remove('cfdi');
      } catch {
        storeWriteFailed(this);
        return;
      }
      await this.navCtrl.push('page-file');
    } else if (!this.hidden && isSet(rfc) && isSet(cfdi)) {
      // No try is needed here: storeAndPush handles a failed write itself and then does not push.
      await storeAndPush(
        this,
        [
          ['rfc', rfc],
          ['cfdi', cfdi],
        ],
        'page-file',
      );
    } else {
      void this.alertCtrl.show('Validación', 'Completa los Datos de Facturación.');
    }
  }

  @oneAction()
  async goToReportForm(): Promise<void> {
    await this.navCtrl.push('formReport');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
