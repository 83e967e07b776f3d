import { Component, type OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { AppConfig, brandVia } from '../../app/app-config';
import { BAD_REPLY_MESSAGE, failureMessage } from '../../core/api/api-failure';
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
import { UniqueDeviceID } from '../../platform/unique-device-id';
import { askDeviceId, followKeyboard, sessionNotWritten } from '../access-form';

export interface SignupForm {
  nombre: string;
  apellidos: string;
  correo: string;
  /** The mobile number; it becomes the account number. */
  telefono: string;
  /** The mobile number typed a second time. */
  telefonoC: string;
  /** The device's identifier, as the platform gives it. */
  imei: string;
}

/** A new shop creates its account; an activation code follows. */
@Component({
  selector: 'page-signup',
  templateUrl: 'signup.page.html',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonFooter,
    IonToolbar,
    LengthCapDirective,
  ],
})
export class SignupPage implements OnDestroy {
  readonly application = AppConfig.APPLICATION;
  readonly via = brandVia(this.application);
  readonly btnEnviar = 'Crea tu cuenta';
  readonly userData: SignupForm = {
    nombre: '',
    apellidos: '',
    correo: '',
    telefono: '',
    telefonoC: '',
    imei: '',
  };
  /** True while an attempt runs, and for good once the account is stored. */
  disabled = false;
  isKeyboardHide = true;
  responseData?: ApiReply;
  private readonly stopKeyboard: () => void;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public device: Device,
    public uniqueDeviceID: UniqueDeviceID,
    public keyboard: Keyboard,
  ) {
    askDeviceId(uniqueDeviceID, this.userData);
    this.stopKeyboard = followKeyboard(keyboard, (hidden) => (this.isKeyboardHide = hidden));
  }

  ngOnDestroy(): void {
    this.stopKeyboard();
  }

  /** One sign-up attempt, from the button or from the keyboard's go key. */
  async signup(): Promise<void> {
    if (this.disabled) return;
    this.disabled = true;
    const form = this.userData;
    if (form.telefono.length !== 10) {
      this.refuse('Teléfono', 'Escribe sólo 10 dígitos', 'Aceptar');
      return;
    }
    if (form.telefono !== form.telefonoC) {
      this.refuse('Teléfono', 'Los números de celular son diferentes', 'OK');
      return;
    }
    const imei = md5Hex(form.imei);
    let reply: ApiReply;
    try {
      reply = await this.loadingCtrl.during(async () =>
        this.authService.postData(
          apiRequest([
            ['correo', form.correo],
            ['nombre', form.nombre],
            ['apellidos', form.apellidos],
            ['telefono', form.telefono],
            ['imei', imei],
            ['name', await this.device.model()],
            ['type', '1'],
            ['via', this.via],
          ]),
          'registro',
        ),
      );
    } catch (failure) {
      this.refuse('Error', failureMessage(failure, 'Error al Registrarte<br>Intentalo de Nuevo'), 'OK');
      return;
    }
    this.responseData = reply;
    if (isRefused(reply['validate'])) {
      this.refuse('Validación', reply['message'], 'Aceptar');
      return;
    }
    // An accepted reply without a session key opens no account on this device.
    if (!isSet(reply['key'])) {
      this.refuse('Error', BAD_REPLY_MESSAGE, 'OK');
      return;
    }
    try {
      await this.storage.set('key', reply['key']);
      await this.storage.set('codeAct', reply['codeAct']);
    } catch {
      sessionNotWritten(this.alertCtrl, this.storage, this.navCtrl);
      return;
    }
    void this.navCtrl.setRoot('page-token');
  }

  private refuse(title: string, message: unknown, button: string): void {
    void this.alertCtrl.show(title, message, button);
    this.disabled = false;
  }
}
