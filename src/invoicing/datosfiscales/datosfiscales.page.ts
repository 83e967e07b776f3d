/*
 * Loads the shop's tax profiles when the page is created and lets the user narrow, edit, add or
 * switch them. The rows live in fiscales, which loading replaces and searching shrinks. Requests
 * take their session values through guard.read, and an outcome that is neither accepted nor
 * dropped ends in leaveForInicio. A status change is confirmed in a dialog, sent, and followed by
 * a push of this same page, whose constructor loads the list again.
 */
import { PROFILES_FAILED } from '../../core/texts';
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSearchbar,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  type SearchbarCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircle, arrowBack, checkboxOutline, closeCircleOutline } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { SessionGuard } from '../../core/session-guard';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText } from '../../core/values';
import { dataList } from '../../core/api/api-call';
import { successText } from '../../core/api/reply-texts';
import { isActiveProfile, toTaxProfileItem, type TaxProfile, type TaxProfileItem } from '../tax-profile';

addIcons({ addCircle, arrowBack, checkboxOutline, closeCircleOutline });

const ACCOUNT_MISSING = 'Informacion de Cuenta No Encontrado';

/** The shop's tax profiles: search by legal name, block or re-activate one, and the way to the form. */
@Component({
  selector: 'page-datosfiscales',
  templateUrl: 'datosfiscales.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardContent,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class DatosfiscalesPage {
  readonly application = AppConfig.APPLICATION;
  readonly isActive = isActiveProfile;
  fiscales: TaxProfileItem[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public guard: SessionGuard,
  ) {
    // A constructor cannot await the load, so fiscales stays empty until the reply arrives.
    void this.obtenerLista();
  }

  /**
   * The names given to guard.read and the callback's parameters must keep the same order. If the
   * request is not accepted, fiscales keeps the rows it had.
   */
  obtenerLista(): Promise<void> {
    return this.guard.read(['key', 'nipc'], this.navCtrl, async (key, nipc) => {
      const outcome = await this.authService.send({
        endpoint: 'misDatosFiscales',
        base: 'newApi',
        session: [key, nipc],
        carries: dataList,
        failedText: PROFILES_FAILED,
      });
      if (outcome.kind === 'dropped') return;
      if (outcome.kind !== 'accepted') {
        await this.leave(...outcome.alert);
        return;
      }
      // The rows are replaced as a whole, so a reload never shows a profile twice.
      this.fiscales = outcome.value
        .map(asRecord)
        .filter((profile) => profile !== null)
        .map((profile) => toTaxProfileItem(profile as unknown as TaxProfile));
    });
  }

  /** Narrows the rows shown to the legal names holding the text; a blank text loads the whole list again. */
  filterDatosFiscales(event: SearchbarCustomEvent): void {
    const text = event.target.value ?? '';
    if (text.trim() === '') {
      void this.obtenerLista();
      return;
    }
    // The match ignores case and accepts any part of the name: "sol" keeps "El Sol SA". The result
    // replaces fiscales and no full copy is kept, which is why a blank text has to ask the server.
    const wanted = text.toLowerCase();
    this.fiscales = this.fiscales.filter((row) => asText(row.razon).toLowerCase().includes(wanted));
  }

  /**
   * Only Aceptar leads to a request; Cancelar has no handler, so the row stays as it was.
   */
  changestatus(row: TaxProfileItem): void {
    void this.alertCtrl
      .create({
        title: 'Cambio de estatus',
        message: '¿Desea cambiar el estatus de este Dato Fiscal?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', handler: () => void this.sendStatus(row) },
        ],
      })
      .present();
  }

  /**
   * The form reads the row from "data" and opens in update mode because it is not null;
   * agregarFiscal passes null to get add mode.
   */
  @oneAction()
  async navigateToDetails(row: TaxProfileItem): Promise<void> {
    await this.navCtrl.push('page-datosdetallefis', { data: row });
  }

  @oneAction()
  async agregarFiscal(): Promise<void> {
    await this.navCtrl.push('page-datosdetallefis', { data: null });
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  @oneAction()
  private sendStatus(row: TaxProfileItem): Promise<void> {
    // The value sent is the state to switch to, worked out from the row as loaded: an active row
    // sends '2', any other sends '1'.
    const status = isActiveProfile(row) ? '2' : '1';
    return this.guard.read(['dataAccount', 'key', 'nipc'], this.navCtrl, async (dataAccount, key, nipc) => {
      // A stored value that is no record and a record without an account both end as undefined, so
      // one check covers them.
      const account = asRecord(dataAccount)?.['account'];
      if (account === undefined) {
        // Without the account data there is no company to send; the dashboard loads it again.
        await this.leave('Validación', ACCOUNT_MISSING);
        return;
      }
      const outcome = await this.authService.send({
        endpoint: 'statusPerfil',
        session: [key, nipc],
        fields: [
          ['idEmpresa', account],
          ['idPerfil', row.idFiscal],
          ['status', status],
        ],
        failedText: PROFILES_FAILED,
      });
      if (outcome.kind === 'dropped') return;
      // A refusal ends here just like a failure, unlike in the form page, where a refused save
      // still leads to the list.
      if (outcome.kind !== 'accepted') {
        await this.leave(...outcome.alert);
        return;
      }
      void this.alertCtrl.show('Validación', successText(outcome.reply));
      // The row held here is not changed; the pushed page requests the profiles itself and so
      // shows the status the server holds.
      await this.navCtrl.push('page-datosfiscales');
    });
  }

  private leave(title: string, message: string): Promise<void> {
    return leaveForInicio(this.alertCtrl, this.navCtrl, title, message);
  }
}
