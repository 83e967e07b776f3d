/*
 * Shows and saves one tax profile, choosing between insert and update once, in the constructor,
 * from the navigation parameter. That choice then decides the dialog wording, the endpoint and
 * whether a profile id is sent. A submit passes through form validation, a confirmation dialog and
 * a request made with the stored session values. An accepted or refused request leads on to the
 * profile list, a failed one goes through leaveForInicio, and a dropped one leaves the page as it
 * stands.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonTextarea,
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
import { NavParams } from '../../core/nav/nav-params';
import { SessionGuard } from '../../core/session-guard';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { EMAIL_INVALID_TEXT, EmailValidator } from '../../core/email-validator';
import { successText } from '../../core/api/reply-texts';
import type { TaxProfileItem } from '../tax-profile';

addIcons({ arrowBack });

const SAVE_FAILED = 'Error con la Informacion del perfil,<br>Intentalo de Nuevo';

/** The tax-profile form: a new profile ("data" null) or the update of the row it was given. */
@Component({
  selector: 'page-datosdetallefis',
  templateUrl: 'datosdetallefis.page.html',
  imports: [
    ReactiveFormsModule,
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
    IonTextarea,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class DatosdetallefisPage {
  readonly application = AppConfig.APPLICATION;
  readonly emailInvalidText = EMAIL_INVALID_TEXT;
  /** Add mode: no row was given. */
  readonly razon1: boolean;
  readonly accion: 'Agregar' | 'Actualizar';
  /** The id of the profile being updated. */
  private readonly idFiscal: unknown;
  readonly cambiarform: FormGroup<{
    razon: FormControl<string>;
    rfc: FormControl<string>;
    email: FormControl<string>;
  }>;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public navParams: NavParams,
    public guard: SessionGuard,
  ) {
    // A missing parameter and an explicit null both become null here, so either one opens an empty
    // form in add mode.
    const row = this.navParams.get<TaxProfileItem | null | undefined>('data') ?? null;
    this.razon1 = row === null;
    this.accion = row === null ? 'Agregar' : 'Actualizar';
    this.idFiscal = row?.idFiscal;
    // The values are copied into the controls, so typing does not alter the row held by the list
    // page. The length limits are inclusive: an rfc of 11 or 14 characters passes, one of 10 or 15
    // does not.
    this.cambiarform = new FormGroup({
      razon: new FormControl(row?.razon ?? '', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(4), Validators.maxLength(70)],
      }),
      rfc: new FormControl(row?.rfc ?? '', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(11), Validators.maxLength(14)],
      }),
      email: new FormControl(row?.email ?? '', {
        nonNullable: true,
        validators: [Validators.required, EmailValidator.isValid],
      }),
    });
    const rfc = this.cambiarform.controls.rfc;
    // setValue makes valueChanges emit again, and the comparison ends that loop: typing "abc" sets
    // "ABC", whose own emission finds nothing left to change.
    rfc.valueChanges.subscribe((value) => {
      const upper = value.toUpperCase();
      if (upper !== value) rfc.setValue(upper);
    });
  }

  /** Asks before saving; a second submit while the question is being put asks nothing more. */
  @oneAction()
  async cambiarInfo(): Promise<void> {
    if (this.cambiarform.invalid) return;
    const { razon, rfc, email } = this.cambiarform.getRawValue();
    // The values are fixed before the question is shown, so Aceptar sends what the form held at
    // submit time.
    const fields: ApiField[] = [
      ['razon_social', razon],
      ['rfc', rfc],
      ['correo_emp', email],
    ];
    // An update sends four fields, the last naming the profile to change; an add sends three,
    // since idFiscal is undefined then.
    if (!this.razon1) fields.push(['perfil', this.idFiscal]);
    await this.alertCtrl
      .create({
        title: this.razon1 ? 'Agregar Perfil' : 'Actualizar Perfil',
        message: this.razon1
          ? '¿Esta seguro de guardar este nuevo perfil'
          : '¿Esta seguro de cambiar su informacion actual?',
        buttons: [
          // No cancel role: a tap beside the dialog only closes it, it does not leave the form.
          { text: 'Cancelar', handler: () => void this.navCtrl.push('page-inicio') },
          { text: 'Aceptar', handler: () => void this.save(fields) },
        ],
      })
      .present();
  }

  /**
   * Returns to the page beneath this one in the stack, whereas Cancelar in the dialog pushes
   * page-inicio.
   */
  goToInicio(): void {
    void this.navCtrl.pop();
  }

  /**
   * Relies on cambiarInfo having checked the form. guard.read hands over the stored values in the
   * order of their names, so the array and the callback's parameters must change together.
   */
  @oneAction()
  private save(fields: ApiField[]): Promise<void> {
    return this.guard.read(['key', 'nipc'], this.navCtrl, async (key, nipc) => {
      const outcome = await this.authService.send({
        endpoint: this.razon1 ? 'insertarDatosFiscales' : 'actualizarDatosFiscales',
        base: 'newApi',
        session: [key, nipc],
        fields,
        failedText: SAVE_FAILED,
      });
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed') {
        await leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
        return;
      }
      // Saved or refused, the user is led to a new list, which shows the server's profiles.
      if (outcome.kind === 'refused') void this.alertCtrl.show(...outcome.alert);
      else void this.alertCtrl.show('Validación', successText(outcome.reply));
      // The alert is not awaited, so this push does not wait for the user to close it.
      await this.navCtrl.push('page-datosfiscales');
    });
  }
}
