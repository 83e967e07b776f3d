/*
 * Requests the invoice of one purchase by joining two choices made on the screen with a movement
 * number that the purchase's detail screen left in the store. The picker starts loading with the
 * page and holds both choices. Sending checks them first, then reads the session and the stored
 * record together, posts the request and branches on its outcome. The record has to be stored
 * before this page opens; a refusal or an acknowledged acceptance removes it on the way to the
 * history.
 */
import { PROFILE_INFO_FAILED } from '../../core/texts';
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { BARE_ACCEPTANCE } from '../../core/api/reply-texts';
import { AppNav } from '../../core/nav/app-nav';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText } from '../../core/values';
import { InvoiceDataPicker } from '../../shared/invoice-data-picker/invoice-config';
import { InvoiceDataPickerComponent } from '../../shared/invoice-data-picker/invoice-data-picker.component';

addIcons({ arrowBack });

const HAND_OVER_MISSING: [string, string] = ['Facturacion', 'datos de facturacion No Encontrados'];

/** A value of the selects that names nothing: none configured and none picked. */
export function isNoChoice(value: unknown): boolean {
  // The comparison is strict: the number 0 counts as no choice, while the text "0" passes as one.
  return value === undefined || value === null || value === '' || value === 0;
}

/** The invoice request of one purchase: a tax profile and a CFDI use, sent with its movement number. */
@Component({
  selector: 'detail-report-invoice',
  templateUrl: 'detail-report-invoice.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    InvoiceDataPickerComponent,
  ],
})
export class DetailReportInvoicePage {
  readonly application = AppConfig.APPLICATION;
  readonly picker = new InvoiceDataPicker();

  constructor(
    public navCtrl: AppNav,
    public storage: KvStore,
    public loadingCtrl: LoadingService,
    public authService: AuthService,
    public alertCtrl: AlertService,
    public guard: SessionGuard,
  ) {
    // Not awaited, so the shop can tap send before anything is picked; the check in postfactura
    // covers that.
    void this.picker.load(this);
  }

  @oneAction()
  postfactura(): Promise<void> {
    const rfc = this.picker.rfcDefault;
    const cfdi = this.picker.cfdiDefault;
    if (isNoChoice(rfc) || isNoChoice(cfdi)) {
      void this.alertCtrl.show('Validación', 'Seleccione los datos correspondientes para continuar');
      return Promise.resolve();
    }
    // The callback's arguments follow the order of this key list, so both must change together.
    // The two choices were read beforehand, so a later change in the picker does not alter this
    // request.
    return this.guard.read(['key', 'nipc', 'FacturaData'], this.navCtrl, async (key, nipc, handOver) => {
      // A stored value that is no record gives undefined here, which the next check treats like an
      // absent movement number.
      const idMovement = asRecord(handOver)?.['idMovement'];
      if (isNoChoice(idMovement)) {
        // The detail's record has not been stored: there is no purchase to ask for.
        void this.alertCtrl.show(...HAND_OVER_MISSING);
        return;
      }
      const outcome = await this.authService.send({
        endpoint: 'solicitarFact',
        session: [key, nipc],
        fields: [
          ['rfc', rfc],
          ['cfdi', cfdi],
          ['idMovimiento', idMovement],
        ],
        loading: 'Solicitando...',
        failedText: PROFILE_INFO_FAILED,
      });
      // Each case returns, so only an accepted outcome, the one with a reply to show, gets past
      // the switch.
      switch (outcome.kind) {
        case 'dropped':
          return;
        case 'failed':
          // The request may have been made: the hand-over stays, and the shop checks the history.
          await leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
          return;
        case 'refused':
          void this.alertCtrl.show(...outcome.alert);
          await this.returnToHistory();
          return;
      }
      // Tapping outside does not close this alert; its button leads to the history and clears the
      // record.
      await this.alertCtrl
        .create({
          title: 'Factura',
          message: asText(outcome.reply['msg']) || BARE_ACCEPTANCE,
          buttons: [{ text: 'Aceptar', handler: () => void this.goBack() }],
          enableBackdropDismiss: false,
        })
        .present();
    });
  }

  /** Back to the history, which asks the server for the purchases' current state. */
  @oneAction()
  goBack(): Promise<void> {
    return this.returnToHistory();
  }

  private async returnToHistory(): Promise<void> {
    // Neither awaited nor reported: a failed removal must not hold up the navigation, and the
    // detail screen overwrites the record before opening this page again.
    this.storage.remove('FacturaData').catch(() => undefined);
    await this.navCtrl.push('page-consult-reports');
  }
}
