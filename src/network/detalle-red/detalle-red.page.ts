/*
 * Shows one member handed over by the list and lets the shop change that member's commission. The
 * member and the shop's own commission arrive as navigation parameters and are read once, in the
 * constructor. cambiarComision() asks for the new value and checks it against the shop's own;
 * comisionRed() then sends it. The member held here is not edited after a change: the page moves
 * on to the list, which loads the data again.
 */
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { asText, type ServerValue } from '../../core/values';
import { promptValue, readDecimal } from '../typed-values';
import { successText } from '../../core/api/reply-texts';
import { displayId, NETWORK_FAILED, type RedMember } from '../network-records';

addIcons({ arrowBack });

const ABOVE_OWN_COMMISSION = 'No puedes asignar una comisión mayor a la que tienes en tu cuenta';

/** One member of the network, and the commission the shop gives it. */
@Component({
  selector: 'page-detalle-red',
  templateUrl: 'detalle-red.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class DetalleRedPage {
  readonly application = AppConfig.APPLICATION;
  /**
   * Templates reach class members, not imports, hence this field. An id of 1007 becomes
   * "000001007", and its last six characters, "001007", are shown.
   */
  readonly displayId = displayId;
  cuentaData: RedMember | undefined;
  /** The shop's own commission: no member gets more. */
  comisionPadre: ServerValue;

  constructor(
    public navParams: NavParams,
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public loadingCtrl: LoadingService,
    public authService: AuthService,
    public storage: KvStore,
    public guard: SessionGuard,
  ) {
    // The keys "cuenta" and "comisionPa" must match those MiredPage.navigateToDetails() pushes.
    this.cuentaData = navParams.get<RedMember | undefined>('cuenta');
    this.comisionPadre = navParams.get<ServerValue>('comisionPa');
  }

  goToInicio(): void {
    void this.navCtrl.pop();
  }

  @oneAction()
  async cambiarComision(): Promise<void> {
    // The handler below refers to this constant to change the text of the open prompt; that works
    // because the handler runs after the assignment, on a tap.
    const prompt = this.alertCtrl.create({
      cssClass: 'prompt_alert',
      message: 'Tu comision actual es: %' + asText(this.comisionPadre),
      inputs: [
        {
          name: 'comision',
          type: 'number',
          label: 'Comision:',
          placeholder: 'Comision: %' + asText(this.cuentaData?.comisionActual),
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Guardar',
          handler: (values) => {
            const comision = promptValue(values, 'comision');
            // Both sides are read as numbers, since as text "10" would sort below "5.5". With an
            // own commission of "5.5", typing 6 gives 5.5 < 6: the message changes and the false
            // result keeps the prompt open. Typing 5.5 is accepted, as the bound itself is
            // allowed.
            if (readDecimal(this.comisionPadre) < readDecimal(comision)) {
              prompt.setMessage(ABOVE_OWN_COMMISSION);
              return false;
            }
            // Not awaited, so the prompt closes at once; comisionRed() reports the outcome itself.
            void this.comisionRed(comision);
            return true;
          },
        },
      ],
    });
    await prompt.present();
  }

  /** "Guardar" of the prompt, once the value is within the shop's own commission. */
  @oneAction()
  private async comisionRed(comision: string): Promise<void> {
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'comisionRed',
        base: 'newApi',
        session: [key, nipc],
        fields: [
          ['comision', comision],
          ['idHijo', this.cuentaData?.cuentaID],
        ],
        failedText: NETWORK_FAILED,
      }),
    );
    // These outcomes end before the push below, so the detail page stays open without an alert.
    if (!outcome || outcome.kind === 'dropped') return;
    // Neither alert is awaited: the list opens without waiting for the user to close it.
    if (outcome.kind === 'accepted') void this.alertCtrl.show('Validación', successText(outcome.reply));
    else void this.alertCtrl.show(...outcome.alert);
    // The new list shows the member's commission as the server holds it, whatever the outcome.
    await this.navCtrl.push('page-mired');
  }
}
