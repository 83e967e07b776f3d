/*
 * Takes the data of a new account, checks the phone number on the device and turns one submission
 * into a registro request. The request goes through the inherited requestSession; the key and
 * codeAct of its reply are stored, and only then does page-token become the root page. The
 * inherited disabled flag guards the whole path: it is set on entry, cleared when an attempt fails
 * with the form still open, and left set after success.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LengthCapDirective } from '../../core/ui/length-cap';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { Device } from '../../platform/device';
import { Keyboard } from '../../platform/keyboard';
import { UniqueDeviceID } from '../../platform/unique-device-id';
import { AccessForm } from '../access-form';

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
export class SignupPage extends AccessForm<SignupForm> {
  readonly btnEnviar = 'Crea tu cuenta';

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
    super(
      { nombre: '', apellidos: '', correo: '', telefono: '', telefonoC: '', imei: '' },
      uniqueDeviceID,
      keyboard,
    );
  }

  /** One sign-up attempt, from the button or from the keyboard's go key (the form's submission). */
  @oneAction()
  async signup(): Promise<void> {
    if (this.disabled) return;
    // Set before the first await, so a call arriving while the request runs already finds it.
    this.disabled = true;
    const form = this.userData;
    // Only telefono is measured. The comparison below covers the repetition, since two equal
    // strings have the same length: 558765432 stops here with nine, while ten digits against nine
    // stop there.
    if (form.telefono.length !== 10) {
      this.refuse('Teléfono', 'Escribe sólo 10 dígitos', 'Aceptar');
      return;
    }
    if (form.telefono !== form.telefonoC) {
      this.refuse('Teléfono', 'Los números de celular son diferentes', 'OK');
      return;
    }
    const reply = await this.requestSession({
      endpoint: 'registro',
      // The device values are passed in by requestSession, so the page does not read them itself.
      // The repetition is left out, being equal to telefono by now.
      fields: (imei, name) => [
        ['correo', form.correo],
        ['nombre', form.nombre],
        ['apellidos', form.apellidos],
        ['telefono', form.telefono],
        ['imei', imei],
        ['name', name],
        ['type', '1'],
        ['via', this.via],
      ],
      refusalTitle: 'Validación',
      refusalButton: 'Aceptar',
      failureText: 'Error al Registrarte<br>Intentalo de Nuevo',
    });
    // Without a reply the user has already been told and the form is usable again, so nothing is
    // left to do here.
    if (!reply) return;
    try {
      // Both writes must succeed before the page changes, since the token page reads "key" from
      // the store.
      await this.storage.set('key', reply['key']);
      await this.storage.set('codeAct', reply['codeAct']);
    } catch {
      // Either write may have failed, possibly after "key" was stored. The store is emptied and
      // the welcome screen shown, so no half-written session remains.
      await this.sessionNotWritten();
      return;
    }
    // setRoot drops the form from the stack, so going back cannot reach it.
    await this.navCtrl.setRoot('page-token');
  }
}
