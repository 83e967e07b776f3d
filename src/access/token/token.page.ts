/*
 * Turns a typed activation code into a digest, has the server check it against the stored key, and
 * moves on to the NIP page once it is accepted. One flag, raised before the first wait, spans the
 * whole attempt: each path that ends without acceptance lowers it so the user can try again, while
 * success leaves it raised. The support call is independent of that flow.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonInput,
  IonItem,
  IonToolbar,
} from '@ionic/angular';
import { AppConfig } from '../../config/app-config';
import { validateMark } from '../../core/api/api-call';
import type { ApiReply } from '../../core/api/api-reply';
import { AuthService } from '../../core/api/auth.service';
import { md5Hex } from '../../core/md5';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { CallNumber } from '../../platform/call-number';
import { callSupport } from '../support-call';

/** The activation code sent to a new account, confirmed by the server. */
@Component({
  selector: 'page-token',
  templateUrl: 'token.page.html',
  imports: [
    FormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonFab,
    IonFabButton,
    IonFooter,
    IonToolbar,
  ],
})
export class TokenPage {
  readonly application = AppConfig.APPLICATION;
  readonly numberToCall = AppConfig.LUMBROX_NUMBER;
  code?: string | number | null;
  /** True while a confirmation runs, and for good once the code is accepted. */
  disabled = false;
  responseData?: ApiReply;

  constructor(
    public navCtrl: AppNav,
    public callNumber: CallNumber,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
  ) {}

  @oneAction()
  async goToNip(code: string | number | null | undefined): Promise<void> {
    // After an accepted code the flag stays set, so a further tap ends here without a second
    // request.
    if (this.disabled) return;
    this.disabled = true;
    // Numbers become text before the test, so 0 turns into "0" and counts as typed; null,
    // undefined and the empty text are refused.
    const typed = code === null || code === undefined ? '' : String(code);
    if (typed === '') {
      this.refuse('Campos vacíos', 'Llena el formulario');
      return;
    }
    let key: unknown;
    try {
      key = await this.storage.get('key');
    } catch {
      this.refuse('Error', STORE_READ_FAILED);
      return;
    }
    const outcome = await this.authService.send({
      endpoint: 'checkCode',
      fields: [
        ['key', key],
        ['codigo_activacion', md5Hex(typed)],
      ],
      accepted: validateMark,
      refusal: 'message',
      failedText: 'Error al Confirmar Código<br>Intente nuevamente',
    });
    // This outcome frees the form without an alert; the user stays on the page.
    if (outcome.kind === 'dropped') {
      this.disabled = false;
      return;
    }
    // A refusal's reply is kept as well as an accepted one; a failed outcome leaves the earlier
    // value in place.
    if (outcome.kind !== 'failed') this.responseData = outcome.reply;
    if (outcome.kind !== 'accepted') {
      this.refuse(...outcome.alert);
      return;
    }
    // The NIP page opens only after this entry is gone; a failed removal keeps the user here with
    // the form usable again.
    try {
      await this.storage.remove('codeAct');
    } catch {
      this.refuse('Error', 'Error al Confirmar Código<br>Intentelo nuevamente.');
      return;
    }
    await this.navCtrl.setRoot('page-nip');
  }

  callCenter(): void {
    callSupport(this.callNumber, this.numberToCall);
  }

  /**
   * Lowers the flag without waiting for the alert to be closed.
   */
  private refuse(title: string, message: unknown): void {
    void this.alertCtrl.show(title, message);
    this.disabled = false;
  }
}
