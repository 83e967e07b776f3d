import { Component, type OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosed, person, personCircle } from 'ionicons/icons';
import { AppConfig, brandVia } from '../../app/app-config';
import { ApiFailure, BAD_REPLY_MESSAGE, failureMessage } from '../../core/api/api-failure';
import { apiRequest } from '../../core/api/api-request';
import { AuthService, type ApiReply } from '../../core/api/auth.service';
import { md5Hex } from '../../core/md5';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LengthCapDirective } from '../../core/ui/length-cap';
import { LoadingService } from '../../core/ui/loading';
import { isRefused, isSet } from '../../core/values';
import { Device } from '../../platform/device';
import { Keyboard } from '../../platform/keyboard';
import { Platform } from '../../platform/platform';
import { UniqueDeviceID } from '../../platform/unique-device-id';
import { askDeviceId, followKeyboard, sessionNotWritten } from '../access-form';

addIcons({ lockClosed, person, personCircle });

export interface LoginForm {
  /** The account number: the mobile number the account was created with. */
  uid: string;
  user: string;
  pass: string;
  /** The device's identifier, as the platform gives it. */
  imei: string;
}

/** A known shop user opens a session on this device. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    IonFooter,
    IonToolbar,
    LengthCapDirective,
  ],
})
export class LoginPage implements OnDestroy {
  readonly application = AppConfig.APPLICATION;
  readonly via = brandVia(this.application);
  readonly userData: LoginForm = { uid: '', user: '', pass: '', imei: '' };
  /** True while an attempt runs, and for good once the session is written. */
  disabled = false;
  isKeyboardHide = true;
  responseData?: ApiReply;
  private readonly stopKeyboard: () => void;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public device: Device,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public platform: Platform,
    public uniqueDeviceID: UniqueDeviceID,
    public keyboard: Keyboard,
  ) {
    askDeviceId(uniqueDeviceID, this.userData);
    this.stopKeyboard = followKeyboard(keyboard, (hidden) => (this.isKeyboardHide = hidden));
  }

  ngOnDestroy(): void {
    this.stopKeyboard();
  }

  /** One login attempt, from ENTRAR or from the keyboard's go key. */
  async goToNip(): Promise<void> {
    if (this.disabled) return;
    this.disabled = true;
    if (this.userData.uid.length !== 10) {
      this.refuse('Cuenta', 'Escribe sólo 10 dígitos', 'Aceptar');
      return;
    }
    if (!this.userData.pass) {
      this.userData.pass = '';
      this.refuse('Contraseña', 'Escribe tu contraseña nuevamente', 'Aceptar');
      return;
    }
    const imei = md5Hex(this.userData.imei);
    let reply: ApiReply;
    try {
      reply = await this.loadingCtrl.during(async () =>
        this.authService.postData(
          apiRequest([
            ['uid', this.userData.uid],
            ['user', this.userData.user],
            ['pass', this.userData.pass],
            ['imei', imei],
            ['name', await this.device.model()],
            ['via', this.via],
          ]),
          'login',
        ),
      );
    } catch (failure) {
      console.warn('Login failed', { status: failure instanceof ApiFailure ? failure.status : undefined });
      this.refuse('Error', failureMessage(failure, 'Error de Logueo<br> Vuelva a Intentarlo'), 'OK');
      return;
    }
    this.responseData = reply;
    if (isRefused(reply['validate'])) {
      this.refuse('<b>Validación</b>', reply['message'], 'OK');
      return;
    }
    // An accepted reply without a session key opens no session.
    if (!isSet(reply['key'])) {
      this.refuse('Error', BAD_REPLY_MESSAGE, 'OK');
      return;
    }
    try {
      await this.storage.set('key', reply['key']);
    } catch {
      sessionNotWritten(this.alertCtrl, this.storage, this.navCtrl);
      return;
    }
    void this.navCtrl.setRoot('page-nip');
  }

  private refuse(title: string, message: unknown, button: string): void {
    void this.alertCtrl.show(title, message, button);
    this.disabled = false;
  }
}
