/*
 * Takes the account and password, checks them on the device and exchanges them for a session key.
 * AccessForm holds the form data, the disabled flag, the keyboard state and the shared request
 * steps; this class adds the login's own checks, fields and texts. The order in goToNip matters:
 * disable the form, check it, request the session, store the key, and only then replace the page
 * stack with page-nip.
 */
import { Component } from '@angular/core';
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
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LengthCapDirective } from '../../core/ui/length-cap';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { Device } from '../../platform/device';
import { Keyboard } from '../../platform/keyboard';
import { Platform } from '../../platform/platform';
import { UniqueDeviceID } from '../../platform/unique-device-id';
import { AccessForm } from '../access-form';

// Registers the icons when the module loads, because ion-icon finds them by name only after they
// have been registered.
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
export class LoginPage extends AccessForm<LoginForm> {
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
    // Hands over an empty form together with the device id source and the keyboard, which the base
    // class works with from creation on.
    super({ uid: '', user: '', pass: '', imei: '' }, uniqueDeviceID, keyboard);
  }

  /** One login attempt, from ENTRAR or from the keyboard's go key (the form's submission). */
  @oneAction()
  async goToNip(): Promise<void> {
    // After a success the flag stays set, so a press that arrives once the attempt is over but the
    // page is still visible does nothing.
    if (this.disabled) return;
    this.disabled = true;
    const form = this.userData;
    if (form.uid.length !== 10) {
      this.refuse('Cuenta', 'Escribe sólo 10 dígitos', 'Aceptar');
      return;
    }
    if (!form.pass) {
      // Turns a missing value, such as null or undefined, into an empty text, so the field and the
      // form agree.
      form.pass = '';
      this.refuse('Contraseña', 'Escribe tu contraseña nuevamente', 'Aceptar');
      return;
    }
    const reply = await this.requestSession({
      endpoint: 'login',
      // A function rather than a list, since the digest of the device id and the device name are
      // supplied by requestSession.
      fields: (imei, name) => [
        ['uid', form.uid],
        ['user', form.user],
        ['pass', form.pass],
        ['imei', imei],
        ['name', name],
        ['via', this.via],
      ],
      refusalTitle: '<b>Validación</b>',
      refusalButton: 'OK',
      failureText: 'Error de Logueo<br> Vuelva a Intentarlo',
    });
    // Without a reply the user has already been told why and the form is usable again, so nothing
    // is added here.
    if (!reply) return;
    try {
      // Awaited before the page changes, so page-nip never opens without a stored key. Only the
      // write is inside the try: a failing navigation is not reported as a full device.
      await this.storage.set('key', reply['key']);
    } catch {
      await this.sessionNotWritten();
      return;
    }
    await this.navCtrl.setRoot('page-nip');
  }
}
