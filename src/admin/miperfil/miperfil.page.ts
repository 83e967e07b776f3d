import { PROFILE_INFO_FAILED } from '../../core/texts';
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
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, camera } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { dataRecord, successMark, validateMark } from '../../core/api/api-call';
import { AuthService } from '../../core/api/auth.service';
import { md5Hex } from '../../core/md5';
import { AppNav } from '../../core/nav/app-nav';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService, type AlertValues } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asText, safeImageUrl } from '../../core/values';
import { EmailValidator, EMAIL_INVALID_TEXT } from '../../core/email-validator';
import { Camera, type PictureSource } from '../../platform/camera';
import { accountOrLeave } from '../account-ids';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { successText } from '../../core/api/reply-texts';
import { BLANK_TEXT, fieldMessages, isFaulty, type RuleTexts } from '../form-messages';

addIcons({ arrowBack, camera });

/** The logged-in user's profile as the server sends it. */
export interface PerfilRecord {
  nombre?: unknown;
  apellidos?: unknown;
  genero?: unknown;
  mail?: unknown;
  telefono?: unknown;
  avatar?: unknown;
}

type Field = 'nombre' | 'apellidos' | 'genero' | 'email' | 'telefono';

/** Letters a to z of either case, the accented vowels, ü and blanks: no ñ, no digits, no signs. */
const LETTERS_ONLY = /^[a-zA-ZáéíóúÁÉÍÓÚüÜ ]*$/;

const NAME_TEXTS: RuleTexts = [
  ['required', BLANK_TEXT],
  ['minlength', 'Minimo de 4 caracteres'],
  ['maxlength', 'Maximo de 30 caracteres'],
  ['pattern', 'Solo ingrese letras'],
];

const FIELD_TEXTS: Record<Field, RuleTexts> = {
  nombre: NAME_TEXTS,
  apellidos: NAME_TEXTS,
  genero: [],
  email: [
    ['required', 'Por favor ingresa un correo'],
    ['email', EMAIL_INVALID_TEXT],
  ],
  telefono: [
    ['required', 'Por favor ingrese su telefono'],
    ['minlength', 'Por Favor Ingrese 10 caracteres'],
    ['maxlength', 'Por Favor Ingrese 10 caracteres'],
  ],
};

const GENDER_CODES = ['1', '2'];
const DEFAULT_PICTURE = 'assets/icon/user.png';
const CHANGE_FAILED = 'Error al Cambiar la Informacion del perfil,<br>Intentalo de Nuevo';
const UPLOAD_FAILED = 'Error al Enviar Imagen<br>Intentalo de Nuevo';
const PICTURE_SIZE = { quality: 70, targetWidth: 1028, targetHeight: 720 };
const UPLOAD_TIMEOUT = 20000;

const nameRules = [
  Validators.required,
  Validators.minLength(4),
  Validators.maxLength(30),
  Validators.pattern(LETTERS_ONLY),
];

/** The user's own profile: personal data, picture and the way into a change of NIP. */
@Component({
  selector: 'page-miperfil',
  templateUrl: 'miperfil.page.html',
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
    IonSelect,
    IonSelectOption,
  ],
})
export class MiperfilPage implements OnInit {
  readonly application = AppConfig.APPLICATION;
  readonly cambiarform = new FormGroup({
    nombre: new FormControl('', { nonNullable: true, validators: nameRules }),
    apellidos: new FormControl('', { nonNullable: true, validators: nameRules }),
    genero: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, EmailValidator.isValid],
    }),
    telefono: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10)],
    }),
  });
  /** The typed fields, in the order shown; the gender choice stands before the e-mail address. */
  readonly inputs: readonly {
    name: Exclude<Field, 'genero'>;
    label: string;
    type: 'text' | 'tel';
    /** The keyboard of a text field: an e-mail address is typed as text, kept as typed. */
    inputmode?: 'email';
  }[] = [
    { name: 'nombre', label: 'Nombre: ', type: 'text' },
    { name: 'apellidos', label: 'Apellidos: ', type: 'text' },
    { name: 'email', label: 'Email: ', type: 'text', inputmode: 'email' },
    { name: 'telefono', label: 'Telefono: ', type: 'tel' },
  ];
  /** The address of the profile picture; the default picture until the profile gives one. */
  avatar = DEFAULT_PICTURE;
  /** The NIP digest the accepted load was made with; null before that. */
  private nipc: string | null = null;
  private loaded = false;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public camera: Camera,
    public guard: SessionGuard,
  ) {}

  ngOnInit(): void {
    void this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) => this.loadProfile(key, nipc));
  }

  control(field: Field): FormControl<string> {
    return this.cambiarform.controls[field];
  }

  messages(field: Field): string[] {
    // The e-mail address cannot be changed here, so why it fails is shown as soon as it is loaded.
    const always = field === 'email' && this.loaded;
    return fieldMessages(this.cambiarform.controls[field], FIELD_TEXTS[field], always);
  }

  faulty(field: Field): boolean {
    return isFaulty(this.cambiarform.controls[field]);
  }

  /** A profile picture that does not load gives way to the default one. */
  pictureFailed(): void {
    this.avatar = DEFAULT_PICTURE;
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  @oneAction()
  async cambiarInfo(): Promise<void> {
    if (this.cambiarform.invalid) return;
    await this.alertCtrl
      .create({
        title: 'Actualizar Informacion',
        message: '¿Esta Seguro de cambiar su informacion actual?',
        buttons: [
          // No cancel role: a tap beside the dialog only closes it, it does not leave the form.
          { text: 'Cancelar', handler: () => void this.navCtrl.push('page-inicio') },
          { text: 'Aceptar', handler: () => void this.sendInfo() },
        ],
      })
      .present();
  }

  /** Asks for the current NIP; the right one hands over to the choice of a new NIP. */
  @oneAction()
  async cambiarNip(): Promise<void> {
    await this.alertCtrl
      .create({
        title: 'Cuidado',
        message: '¿Estas seguro de cambiar tu NIP?',
        inputs: [
          {
            name: 'nip',
            type: 'password',
            placeholder: 'Ingrese NIP actual:',
            attributes: { inputmode: 'numeric' },
          },
        ],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Cambiar', handler: (values) => void this.checkNip(values) },
        ],
      })
      .present();
  }

  @oneAction()
  async uploadPicture(): Promise<void> {
    await this.alertCtrl
      .create({
        title: 'Foto de Perfil',
        message: '¿Desea Cambiar su Foto de Perfil?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Cambiar', handler: () => this.chooseSource() },
        ],
      })
      .present();
  }

  @oneAction()
  takePhoto(): Promise<void> {
    return this.pictureFrom('camera');
  }

  @oneAction()
  getPicture(): Promise<void> {
    return this.pictureFrom('library');
  }

  /**
   * Sends the picture, as the base64 text the picker gave, to be the profile picture. The upload
   * ends within its time-out; without a readable reply the shop is told the picture may be saved.
   */
  async uploadFile(imagen: string): Promise<void> {
    const outcome = await this.guard.read(
      ['dataAccount', 'key', 'nipc'],
      this.navCtrl,
      (stored, key, nipc) => {
        const ids = accountOrLeave(this, stored);
        if (!ids) return null;
        return this.authService.send({
          endpoint: 'uploadPerfilFile',
          session: [key, nipc],
          fields: [
            ['idUsuario', ids.username],
            ['idEmpresa', ids.account],
            ['imagen', imagen],
          ],
          timeout: UPLOAD_TIMEOUT,
          loading: 'Subiendo Imagen...',
          // Either mark refuses an upload; the refusal's text is the reply's `data`.
          accepted: (reply) => validateMark(reply) && successMark(reply),
          refusal: 'message',
          messageField: 'data',
          refusedTitle: 'Error',
          failedText: UPLOAD_FAILED,
        });
      },
    );
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') {
      void this.alertCtrl.show(...outcome.alert);
      return;
    }
    void this.alertCtrl.show('Exitoso', 'Imagen Enviada', 'OK');
    await this.navCtrl.push('page-miperfil');
  }

  private async loadProfile(key: unknown, nipc: unknown): Promise<void> {
    const outcome = await this.authService.send({
      endpoint: 'getInfoPerfil',
      base: 'newApi',
      session: [key, nipc],
      carries: dataRecord,
      failedText: PROFILE_INFO_FAILED,
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') return leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
    const profile: PerfilRecord = outcome.value;
    const genero = asText(profile.genero);
    this.cambiarform.patchValue({
      nombre: asText(profile.nombre),
      apellidos: asText(profile.apellidos),
      genero: GENDER_CODES.includes(genero) ? genero : '',
      email: asText(profile.mail),
      telefono: asText(profile.telefono),
    });
    this.avatar = safeImageUrl(profile.avatar) || DEFAULT_PICTURE;
    this.nipc = typeof nipc === 'string' ? nipc : null;
    this.loaded = true;
  }

  /** "Aceptar" of the update question; an outcome that could not be confirmed says where to check. */
  @oneAction()
  private async sendInfo(): Promise<void> {
    const values = this.cambiarform.getRawValue();
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'changeInfo',
        base: 'newApi',
        session: [key, nipc],
        fields: [
          ['genero', '1'],
          ['nombre', values.nombre],
          ['apellidos', values.apellidos],
          ['telefono', values.telefono],
          ['email', values.email],
          // The server reads the last `genero`: the chosen code.
          ['genero', values.genero],
        ],
        failedText: CHANGE_FAILED,
      }),
    );
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') return leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
    void this.alertCtrl.show('Validación', successText(outcome.reply));
    await this.navCtrl.push('page-miperfil');
  }

  /** "Cambiar" of the NIP prompt: the right NIP hands over to the choice of a new one, once. */
  @oneAction()
  private async checkNip(values: AlertValues): Promise<void> {
    const entry = typeof values === 'object' ? asText(values['nip']) : '';
    if (this.nipc === null || md5Hex(entry) !== this.nipc) {
      void this.alertCtrl.show('NIP Incorrecto', 'Intente Nuevamente, por favor.');
      return;
    }
    this.storage.remove('nipc').catch(() => console.warn('The NIP digest could not be removed'));
    const handedOver = this.navCtrl.push('page-nip');
    void this.alertCtrl.show('Validación', 'Correcta : Cambiando nip');
    await handedOver;
  }

  private chooseSource(): void {
    void this.alertCtrl
      .create({
        title: 'Cambiar Foto',
        message: 'Seleccione Una Opcion',
        inputs: [
          { type: 'radio', label: 'Tomar Foto', value: 'Camara', checked: false },
          { type: 'radio', label: 'Abrir Galeria', value: 'Galeria', checked: false },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Aceptar',
            handler: (choice) => {
              if (choice === 'Camara') void this.takePhoto();
              else if (choice === 'Galeria') void this.getPicture();
            },
          },
        ],
      })
      .present();
  }

  private async pictureFrom(source: PictureSource): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.getPicture({ source, ...PICTURE_SIZE });
    } catch {
      console.log('No picture was taken');
      return;
    }
    await this.uploadFile(picture);
  }
}
