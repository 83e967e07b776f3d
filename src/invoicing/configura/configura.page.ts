import { PROFILE_INFO_FAILED } from '../../core/texts';
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import type { ApiField } from '../../core/api/api-request';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { looseEq } from '../../core/values';
import { InvoiceDataPicker } from '../../shared/invoice-data-picker/invoice-config';
import { InvoiceDataPickerComponent } from '../../shared/invoice-data-picker/invoice-data-picker.component';

addIcons({ arrowBack });

/** "0", as text or number, is how the server says that no default is configured. */
const isUnconfigured = (value: unknown) => value === '0' || value === 0;

/** The automatic-invoicing configuration: its tax profile, its CFDI use and whether every purchase is invoiced. */
@Component({
  selector: 'configura-page',
  templateUrl: 'configura.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonCheckbox,
    IonGrid,
    IonRow,
    IonCol,
    InvoiceDataPickerComponent,
  ],
})
export class ConfiguraPage {
  readonly application = AppConfig.APPLICATION;
  readonly picker = new InvoiceDataPicker();
  /** The user's own picks; unset until the user picks in that select. */
  rfc?: string;
  cfdi?: string;
  /** The box's preset: every purchase is invoiced. */
  dfsiempre = false;
  /** The box's state; unset while it was neither preset checked nor touched. */
  fsiempre?: boolean;
  /** "Eliminar" is offered: a configuration is stored. */
  cancelar = true;

  constructor(
    public navCtrl: AppNav,
    public storage: KvStore,
    public loadingCtrl: LoadingService,
    public authService: AuthService,
    public alertCtrl: AlertService,
    public guard: SessionGuard,
  ) {
    void this.load();
  }

  @oneAction()
  goToFile(rfc: string | undefined, cfdi: string | undefined, fsiempre: boolean | undefined): Promise<void> {
    const flag = fsiempre ? 1 : 0;
    if (
      (rfc === undefined && isUnconfigured(this.picker.rfcDefault)) ||
      (cfdi === undefined && isUnconfigured(this.picker.cfdiDefault))
    ) {
      void this.alertCtrl.show('Error, intente de nuevo', 'Debes de seleccionar tanto el rfc como el cfdi');
      return Promise.resolve();
    }
    return this.send(
      'agregarFact',
      [
        ['cfdi', cfdi ?? this.picker.cfdiDefault],
        ['rfc', rfc ?? this.picker.rfcDefault],
        ['fsiempre', flag],
      ],
      'Exitoso:  - Se guardo correctamente la configuracion',
    );
  }

  @oneAction()
  quitar(): Promise<void> {
    const values = [this.picker.rfcDefault, this.picker.cfdiDefault];
    if (values.some((value) => value === null || value === undefined)) return Promise.resolve();
    return this.send('quitarConfiguracion', [], 'Exitoso:  - Se elimino configuracion exitosamente');
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  private async load(): Promise<void> {
    const config = await this.picker.load(this);
    if (!config) return;
    this.dfsiempre = looseEq(config.deffacts, '1');
    if (this.dfsiempre) this.fsiempre = true;
    if (looseEq(config.defRFC, '0')) this.cancelar = false;
  }

  /** Sends a change of the configuration; whatever its outcome, the user is told and the dashboard follows. */
  private send(endpoint: string, fields: ApiField[], accepted: string): Promise<void> {
    return this.guard.read(['key', 'nipc'], this.navCtrl, async (key, nipc) => {
      const outcome = await this.authService.send({
        endpoint,
        base: 'newApi',
        session: [key, nipc],
        fields,
        failedText: PROFILE_INFO_FAILED,
      });
      if (outcome.kind === 'dropped') return;
      const [title, text] = outcome.kind === 'accepted' ? ['Validación', accepted] : outcome.alert;
      await leaveForInicio(this.alertCtrl, this.navCtrl, title, text);
    });
  }
}
