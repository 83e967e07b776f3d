/*
 * Shows one form for two jobs, chosen by whether the page was opened with a user record: with one,
 * the fields start from it and saving updates that user; without one, they start blank and saving
 * adds a user. Opening the page also loads the roles to choose from. Saving runs through the
 * form's rules, a confirmation dialog, a comparison of the two passwords and a fresh read of the
 * session before anything is sent. A missing account or a refused request takes the user to the
 * dashboard, while success opens the user list.
 */
import { PROFILES_FAILED } from '../../core/texts';
import { NgTemplateOutlet } from '@angular/common';
import { Component, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, key, mail, person } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { dataList } from '../../core/api/api-call';
import type { ApiField } from '../../core/api/api-request';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText } from '../../core/values';
import { EmailValidator, EMAIL_INVALID_TEXT } from '../../core/email-validator';
import { accountOrLeave } from '../account-ids';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { successText } from '../../core/api/reply-texts';
import { BLANK_TEXT, fieldMessages, isFaulty, type RuleTexts } from '../form-messages';
import type { UsuarioRecord } from '../users/users.page';

// The input rows name their icons by text, such as "person" or "key", so an icon added to a row
// must be registered here too.
addIcons({ arrowBack, person, mail, key, calendar });

/** One role the server offers, as it sent it. */
export interface RolRecord {
  id_rol: unknown;
  nombre: unknown;
  descripcion: unknown;
}

type Field = 'rol' | 'usuario' | 'nombre' | 'apellidos' | 'correo' | 'password' | 'Rpassword';

const NAME_TEXTS: RuleTexts = [
  ['required', BLANK_TEXT],
  ['minlength', 'Minimo de 3 caracteres'],
  ['maxlength', 'Maximo de 30 caracteres'],
];

/**
 * Each first item must equal the error name its validator reports, or the field fails without a
 * message. The Record type makes the compiler demand an entry for every field.
 */
const FIELD_TEXTS: Record<Field, RuleTexts> = {
  rol: [['required', 'Por favor Selecciona un Rol']],
  usuario: NAME_TEXTS,
  nombre: NAME_TEXTS,
  apellidos: NAME_TEXTS,
  correo: [
    ['required', BLANK_TEXT],
    ['email', EMAIL_INVALID_TEXT],
  ],
  password: [
    ['required', BLANK_TEXT],
    ['minlength', 'Minimo de 5 caracteres'],
    ['maxlength', 'Maximo de 30 caracteres'],
  ],
  Rpassword: [['required', BLANK_TEXT]],
};

/** A typed field of the form. */
export interface FormInput {
  /**
   * The role is left out because it is chosen from a select, not typed.
   */
  name: Exclude<Field, 'rol'>;
  label: string;
  type: 'text' | 'password';
  /** The keyboard of a text field: an e-mail address is typed as text, kept as typed. */
  inputmode?: 'email';
  icon?: string;
}

/**
 * Angular's length validators let an empty value pass, so a blank field fails "required" alone,
 * while "ab" fails only the minimum length.
 */
const nameRules = [Validators.required, Validators.minLength(3), Validators.maxLength(30)];

/** Adds a user to the company, or updates the user it was opened with. */
@Component({
  selector: 'add-user',
  templateUrl: 'add-user.page.html',
  imports: [
    NgTemplateOutlet,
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
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
})
export class AddUserPage implements OnInit {
  readonly application = AppConfig.APPLICATION;
  rolesList: RolRecord[] = [];
  /** True when adding a user, false when updating one. */
  razon1 = true;
  accion = 'Agregar';
  horarioToggle = false;
  /** The "Sin horario" row is shown. */
  ishidden = false;
  readonly upperInputs: readonly FormInput[] = [
    { name: 'usuario', label: 'Usuario', type: 'text', icon: 'person' },
    { name: 'nombre', label: 'Nombre', type: 'text' },
    { name: 'apellidos', label: 'Apellidos', type: 'text' },
    { name: 'correo', label: 'Correo electronico', type: 'text', inputmode: 'email', icon: 'mail' },
  ];
  readonly passwordInputs: readonly FormInput[] = [
    { name: 'password', label: 'Contraseña', type: 'password', icon: 'key' },
    { name: 'Rpassword', label: 'Confirmar contraseña', type: 'password', icon: 'key' },
  ];
  /**
   * Built in ngOnInit, not in the constructor, so nothing may read it before then.
   */
  cambiarform!: FormGroup<Record<Field, FormControl<string>>>;
  /** The user being updated; null when adding one. */
  private readonly record: UsuarioRecord | null;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public navParams: NavParams,
    public guard: SessionGuard,
  ) {
    // This record decides the mode for the life of the page: the title texts, the starting values
    // and the extra field sent on saving all follow from it.
    this.record = asRecord(navParams.get('data')) as UsuarioRecord | null;
    if (this.record) {
      this.accion = 'Actualizar';
      this.razon1 = false;
    }
    // The callback receives the values in the order of the names in the list, so the two must be
    // changed together. The read starts before the form exists, which works because getRoles fills
    // only the list of roles.
    void this.guard.read(['dataAccount', 'key', 'nipc'], this.navCtrl, (account, key, nipc) =>
      this.getRoles(account, key, nipc),
    );
  }

  ngOnInit(): void {
    // When adding, there is no record and every field starts as the empty text.
    const start = (name: keyof UsuarioRecord) => asText(this.record?.[name]);
    const control = (value: string, rules = nameRules) =>
      new FormControl(value, { nonNullable: true, validators: rules });
    // The passwords start blank even for an update, so both must be typed before the form is
    // valid. That they are alike is no rule of the form; confirmSave compares them.
    this.cambiarform = new FormGroup({
      rol: control(start('idrol'), [Validators.required]),
      usuario: control(start('usuario')),
      nombre: control(start('nombre')),
      apellidos: control(start('apellidos')),
      correo: control(start('correo'), [Validators.required, EmailValidator.isValid]),
      password: control('', [Validators.required, Validators.minLength(5), Validators.maxLength(30)]),
      Rpassword: control('', [Validators.required]),
    });
  }

  /** The option text of a role. */
  roleLabel(role: RolRecord): string {
    return ' ' + asText(role.nombre) + ' - ' + asText(role.descripcion) + ' ';
  }

  /**
   * Goes through asText just as the starting value of "rol" does, so the role of an existing user
   * can match its option.
   */
  roleValue(role: RolRecord): string {
    return asText(role.id_rol);
  }

  control(field: Field): FormControl<string> {
    return this.cambiarform.controls[field];
  }

  /**
   * Messages wait until the field has been touched, whereas the faulty mark waits for a changed
   * value. Leaving a blank "usuario" without typing therefore shows its message but no mark.
   */
  messages(field: Field): string[] {
    return fieldMessages(this.cambiarform.controls[field], FIELD_TEXTS[field]);
  }

  faulty(field: Field): boolean {
    return isFaulty(this.cambiarform.controls[field]);
  }

  /** The submit: the confirmation, which sends the user. */
  @oneAction()
  async saveUser(): Promise<void> {
    if (this.cambiarform.invalid) return;
    // The values are copied before the dialog opens, and "Aceptar" sends this copy, so what was
    // checked as valid is what gets sent.
    const values = this.cambiarform.getRawValue();
    const [title, message] = this.razon1
      ? ['Agregar Usuario', '¿Esta seguro de guardar este nuevo usuario?']
      : ['Actualizar Usuario', '¿Esta seguro de cambiar su informacion actual?'];
    await this.alertCtrl
      .create({
        title,
        message,
        buttons: [
          // No cancel role: a tap beside the dialog only closes it, it does not leave the form.
          { text: 'Cancelar', handler: () => void this.navCtrl.push('page-inicio') },
          { text: 'Aceptar', handler: () => void this.confirmSave(values) },
        ],
      })
      .present();
  }

  goToUsers(): Promise<void> {
    return this.navCtrl.push('users');
  }

  /**
   * Both flags move together, so the row is shown exactly while the toggle is on.
   */
  toggleSchedule(on: boolean): void {
    this.horarioToggle = on;
    this.ishidden = on;
  }

  @oneAction()
  goToSchedule(): Promise<void> {
    return this.navCtrl.push('schedule');
  }

  /**
   * Goes back to the page beneath this one, unlike "Cancelar" in the dialog, which pushes a
   * dashboard on top.
   */
  goToInicio(): void {
    void this.navCtrl.pop();
  }

  private async getRoles(stored: unknown, key: unknown, nipc: unknown): Promise<void> {
    const ids = accountOrLeave(this, stored);
    // The user has already been told and is being taken away, so no request is made.
    if (!ids) return;
    const outcome = await this.authService.send({
      endpoint: 'getRoles',
      session: [key, nipc],
      fields: [
        ['idUsuario', ids.username],
        ['idEmpresa', ids.account],
      ],
      request: { noClosingAmpersand: true },
      carries: dataList,
      failedText: PROFILES_FAILED,
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') return leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
    // Rows that are not records are skipped, and the others keep the server's order. Rows are
    // appended, so a second load into the same page would repeat the roles.
    for (const row of outcome.value) {
      const role = asRecord(row);
      if (role)
        this.rolesList.push({
          id_rol: role['id_rol'],
          nombre: role['nombre'],
          descripcion: role['descripcion'],
        });
    }
  }

  /** "Aceptar" of the confirmation: the password typed twice alike, the user is sent. */
  @oneAction()
  private async confirmSave(values: Record<Field, string>): Promise<void> {
    // The comparison is exact, case and blanks included. A mismatch keeps the user on the form
    // with everything typed, and nothing is read or sent.
    if (values.password !== values.Rpassword) {
      void this.alertCtrl.show('Contraseña', 'Las contraseñas son diferentes', 'OK');
      return;
    }
    // The session is read again at this point instead of being kept from the load of the roles.
    // The order of names differs from the constructor's, and the callback's parameters follow it.
    await this.guard.read(['key', 'nipc', 'dataAccount'], this.navCtrl, (key, nipc, account) =>
      this.sendUser(values, key, nipc, account),
    );
  }

  /** Without a readable reply the user may have been saved: the shop is told where to check. */
  private async sendUser(
    values: Record<Field, string>,
    key: unknown,
    nipc: unknown,
    stored: unknown,
  ): Promise<void> {
    const ids = accountOrLeave(this, stored);
    if (!ids) return;
    // "idUsuario" is the user of the stored account, who does the saving; the user being updated
    // travels as "idEmp". The repeated password is left out, since it serves only for the
    // comparison.
    const fields: ApiField[] = [
      ['idUsuario', ids.username],
      ['idEmpresa', ids.account],
      // The server tells an update from a new user by this field.
      ...(this.record ? [['idEmp', this.record.id_usuario] as const] : []),
      ['newUser', values.usuario],
      ['idRol', values.rol],
      ['nombres', values.nombre],
      ['apellidos', values.apellidos],
      ['correo', values.correo],
      ['password', values.password],
    ];
    const outcome = await this.authService.send({
      endpoint: 'saveUsers',
      session: [key, nipc],
      fields,
      failedText: PROFILES_FAILED,
    });
    // Ends quietly: no alert, no change of page.
    if (outcome.kind === 'dropped') return;
    // Unlike a password mismatch, a refusal or failure here leaves the form for the dashboard.
    if (outcome.kind !== 'accepted') return leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
    // The alert is not awaited, so the user list opens without waiting for it to be closed.
    void this.alertCtrl.show('Validación', successText(outcome.reply));
    await this.goToUsers();
  }
}
