/*
 * Collects a new member's details in a five-field form and sends them to the server as one
 * enrolment. The CHECKS table drives both sides of validation: field() takes the validators from
 * it and messages() takes the texts, so a rule and its message stay together. ngOnInit has to
 * build the form before messages(), marked() or agregarPerfil() read it. An accepted enrolment
 * leads on to the member list, a failed one goes through leaveForInicio, and a dropped one leaves
 * the form as it stands.
 */
import { Component, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig, brandVia } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { actionGuard, oneAction } from '../../core/ui/one-action';
import { EMAIL_INVALID_TEXT, EmailValidator } from '../../core/email-validator';
import { successText } from '../../core/api/reply-texts';
import { NETWORK_FAILED } from '../network-records';

addIcons({ arrowBack });

export type EnrolmentField = 'nombre' | 'apellidos' | 'email' | 'telefono' | 'nombreComercial';

/** Each check of a field with the message it shows, in the order they show. */
type Checks = [error: string, validator: ValidatorFn, message: string][];

/**
 * The first element of each check must equal the error key Angular's validator reports
 * ("minlength", not "minLength"), because messages() finds the text by that key. The length and
 * pattern validators let an empty value pass, so an empty field yields just the "required" text.
 * "An1" fails two checks, minlength and pattern, and gets both messages.
 */
const NAME_CHECKS: Checks = [
  ['required', Validators.required, 'Por favor no dejes este valor en blanco'],
  ['minlength', Validators.minLength(4), 'Minimo de 4 caracteres'],
  ['maxlength', Validators.maxLength(30), 'Maximo de 30 caracteres'],
  ['pattern', Validators.pattern(/^[a-zA-Z ]*$/), 'Solo ingrese letras'],
];

/**
 * The Record type makes the compiler demand an entry for each field. The two length checks of
 * telefono together mean exactly ten characters; a value can't fail both, so their shared text
 * appears once: "55123" fails minlength alone.
 */
const CHECKS: Record<EnrolmentField, Checks> = {
  nombre: NAME_CHECKS,
  apellidos: NAME_CHECKS,
  email: [
    ['required', Validators.required, 'Por favor ingresa un correo'],
    ['email', EmailValidator.isValid, EMAIL_INVALID_TEXT],
  ],
  telefono: [
    ['required', Validators.required, 'Por favor ingrese su telefono'],
    ['minlength', Validators.minLength(10), 'Por Favor Ingrese 10 caracteres'],
    ['maxlength', Validators.maxLength(10), 'Por Favor Ingrese 10 caracteres'],
    ['pattern', Validators.pattern(/^-?(0|[1-9][0-9]*)$/), 'Solo ingrese solo numeros'],
  ],
  nombreComercial: NAME_CHECKS,
};

function field(name: EnrolmentField): FormControl<string> {
  // Each call makes a fresh control, so fields that share NAME_CHECKS still keep their own value
  // and state. nonNullable makes a reset return to the empty text instead of null, which keeps the
  // value type a plain string.
  return new FormControl('', { nonNullable: true, validators: CHECKS[name].map(([, check]) => check) });
}

/** Enrols a new member under the shop. */
@Component({
  selector: 'page-agregar-mired',
  templateUrl: 'agregar-mired.page.html',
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
    IonInput,
  ],
})
export class AgregarMiredPage implements OnInit {
  readonly application = AppConfig.APPLICATION;
  /**
   * Initialisers run from top to bottom, so this must stay below application.
   */
  readonly via = brandVia(this.application);
  /** The fields in the order the screen shows them. */
  /** An e-mail address is typed as text on the e-mail keyboard, so that it reaches the check as typed. */
  readonly inputs: { name: EnrolmentField; label: string; type: 'text' | 'tel'; inputmode?: 'email' }[] = [
    { name: 'nombre', label: 'Nombre:', type: 'text' },
    { name: 'apellidos', label: 'Apellidos:', type: 'text' },
    { name: 'email', label: 'Correo:', type: 'text', inputmode: 'email' },
    { name: 'telefono', label: 'Telefono:', type: 'tel' },
    { name: 'nombreComercial', label: 'Nombre comercial:', type: 'text' },
  ];
  cambiarform!: FormGroup<Record<EnrolmentField, FormControl<string>>>;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public guard: SessionGuard,
  ) {}

  ngOnInit(): void {
    this.cambiarform = new FormGroup({
      nombre: field('nombre'),
      apellidos: field('apellidos'),
      email: field('email'),
      telefono: field('telefono'),
      nombreComercial: field('nombreComercial'),
    });
  }

  /** The messages under a field: none until it was left once, then each failing check's. */
  messages(name: EnrolmentField): string[] {
    const control = this.cambiarform.controls[name];
    if (!control.touched) return [];
    // Keeps the order of CHECKS, so the order of the table is the order on screen.
    return CHECKS[name].filter(([error]) => control.hasError(error)).map(([, , message]) => message);
  }

  /** A field is underlined in red while it fails a check after the user changed it. */
  marked(name: EnrolmentField): boolean {
    const control = this.cambiarform.controls[name];
    // Goes by dirty where messages() goes by touched: a required field that was entered and left
    // without typing shows its message but no red line.
    return control.invalid && control.dirty;
  }

  /** The enrolment is on its way: the button waits for its outcome. */
  get sending(): boolean {
    return actionGuard(this).busy;
  }

  /** "Agregar": one enrolment per tap however fast the taps or the Enter key. */
  @oneAction()
  async agregarPerfil(): Promise<void> {
    // An invalid form ends the tap here, before the session is read or a request is sent.
    if (this.cambiarform.invalid) return;
    const { nombre, nombreComercial, apellidos, telefono, email } = this.cambiarform.getRawValue();
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'agregarContacto',
        base: 'newApi',
        session: [key, nipc],
        fields: [
          ['nombre', nombre],
          ['nombreComercial', nombreComercial],
          ['apellidos', apellidos],
          ['telefono', telefono],
          ['email', email],
          ['via', this.via],
        ],
        failedText: NETWORK_FAILED,
      }),
    );
    // Without a usable outcome nothing is shown and the page stays, with the typed values still in
    // the form.
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind === 'accepted') {
      // Not awaited, so the move to the list doesn't wait for the alert to be closed.
      void this.alertCtrl.show('Validación', successText(outcome.reply));
      await this.navCtrl.push('page-mired');
      return;
    }
    // What remains is a failure, whose alert is spread into the title and message arguments.
    await leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
  }

  /**
   * Steps back to the page below this one on the stack, whichever that is.
   */
  goToInicio(): void {
    void this.navCtrl.pop();
  }
}
