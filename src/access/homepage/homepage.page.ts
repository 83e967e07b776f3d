/*
 * Offers login, sign-up, a support call and password recovery from one screen. Login and sign-up
 * just push their pages, so the code is mostly about recovery: a prompt collects the mobile number
 * and the mail, its handler checks the mail and either stays with the prompt or starts the
 * request, and the outcome is told in an alert. The typed values travel as arguments from the
 * prompt to the request and are not kept in fields.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonFab, IonFabButton } from '@ionic/angular';
import { AppConfig, brandVia } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { AlertService, type AlertValues } from '../../core/ui/alerts';
import { capInputLength } from '../../core/ui/length-cap';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { asText } from '../../core/values';
import { CallNumber } from '../../platform/call-number';
import { callSupport } from '../support-call';

/** One or more characters, "@", two or more, a dot and two or more, anywhere in the text. */
const EMAIL_STRETCH = /.+@.{2,}\..{2,}/;

const RECOVERY_FAILED = 'No se pudo solicitar la recuperación de la cuenta.<br>Intente nuevamente';

/** The screen of a device without a session: login, sign-up, password recovery, support call. */
@Component({
  selector: 'page-homepage',
  templateUrl: 'homepage.page.html',
  imports: [IonContent, IonButton, IonFab, IonFabButton],
})
export class HomepagePage {
  readonly application = AppConfig.APPLICATION;
  readonly via = brandVia(this.application);
  readonly numberToCall = AppConfig.LUMBROX_NUMBER;
  /**
   * An application other than 'quabin' gets the forvik images, here and for the sign-up icon.
   */
  readonly iconlog =
    this.application === 'quabin'
      ? '../../assets/icon/userlognin_quabin.png'
      : '../../assets/icon/userlogin_forvik.png';
  readonly iconsig =
    this.application === 'quabin'
      ? '../../assets/icon/usersignin_quabin.png'
      : '../../assets/icon/usersiginin_forvik.png';

  constructor(
    public navCtrl: AppNav,
    public callNumber: CallNumber,
    public authService: AuthService,
    public alertCtrl: AlertService,
    public loadingCtrl: LoadingService,
  ) {}

  @oneAction()
  async goToLogin(): Promise<void> {
    await this.navCtrl.push('page-login');
  }

  @oneAction()
  async goToSignup(): Promise<void> {
    await this.navCtrl.push('page-signup');
  }

  validateEmail(text: string): { isValid: boolean } {
    return { isValid: EMAIL_STRETCH.test(text) };
  }

  async forgotPassword(): Promise<void> {
    const prompt = this.alertCtrl.create({
      title: 'Recuperar contraseña',
      message: 'Ingrese la siguiente información asociada a tu cuenta.',
      cssClass: 'prompt_alert',
      inputs: [
        {
          name: 'uid',
          type: 'tel',
          placeholder: 'No. de Celular.',
          id: 'rfc',
          attributes: { inputmode: 'numeric' },
        },
        // Typed as text on the e-mail keyboard: the web view would rewrite an e-mail input's value.
        {
          name: 'email',
          type: 'text',
          placeholder: 'Ingresa tu correo.',
          attributes: { inputmode: 'email' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Enviar',
          handler: (values) => {
            const { uid, email } = promptValues(values);
            if (!this.validateEmail(email).isValid) {
              prompt.setMessage('No es un correo valido');
              return false;
            }
            // Not awaited: the handler returns true at once, and the request reports later through
            // its own alerts.
            void this.sendRecovery(uid, email);
            return true;
          },
        },
      ],
    });
    await prompt.present();
    // Looked up once present() has resolved, by the input's id 'rfc' and not by its name 'uid'. If
    // no element is found, the ten-character cap is skipped and the prompt still works.
    const accountInput = prompt.inputElement('rfc');
    if (accountInput) capInputLength(accountInput, 10);
  }

  callCenter(): void {
    callSupport(this.callNumber, this.numberToCall);
  }

  /** Asks the server to mail the recovery data; the answer, a refusal or a failure is told. */
  @oneAction()
  private async sendRecovery(uid: string, email: string): Promise<void> {
    // `forgotPassword` is not among the ACCESS_STYLE endpoints, which answer with `validate`, so
    // validateMark is not passed here.
    const outcome = await this.authService.send({
      endpoint: 'forgotPassword',
      fields: [
        ['via', this.via],
        ['uid', uid],
        ['mail', email],
      ],
      loading: 'Validando información...',
      refusal: 'message',
      refusedTitle: 'Error',
      failedText: RECOVERY_FAILED,
    });
    // Ruled out first and silently: the last line reads `outcome.alert`, which the refused and
    // failed outcomes carry.
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'accepted') {
      void this.alertCtrl.show(
        'Correcto',
        'En breve recibiras un correo con los datos para recuperar tu cuenta.',
      );
      return;
    }
    void this.alertCtrl.show(...outcome.alert);
  }
}

/**
 * `typeof null` is 'object', hence the separate null test. A value that is no object counts as an
 * empty record, so both fields still go through asText.
 */
function promptValues(values: AlertValues): { uid: string; email: string } {
  const record = values !== null && typeof values === 'object' ? values : {};
  return { uid: asText(record['uid']), email: asText(record['email']) };
}
