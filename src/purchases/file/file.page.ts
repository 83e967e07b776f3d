/*
 * Finishes a purchase report: it decides whether a receipt picture is needed, uploads a chosen
 * picture at once, and sends the stored draft after a confirmation. The upload leaves only a
 * reference in urlImg, and that reference, not the picture, goes out with the report. The
 * constructor starts the receipt decision without waiting, and send() later relies on the isNeeded
 * it leaves behind. Once the report is accepted, the draft keys are removed and the dashboard
 * becomes the root; a refused or failed report leaves the draft stored so it can be sent again.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera, folderOpen } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { successMark, validateMark } from '../../core/api/api-call';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { isSet } from '../../core/values';
import { Camera, type PictureSource } from '../../platform/camera';
import { localDay } from '../../platform/date-picker';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { storeReadFailed } from '../report-catalog';

addIcons({ camera, folderOpen });

const UPLOAD_FAILED = 'Error al Enviar Imagen<br>Intentalo de Nuevo';
const REPORT_FAILED = 'Error al Reportar Pago<br>Intentalo de Nuevo';
/** A picture travels whole inside one request: it has less time than other requests. */
const UPLOAD_TIMEOUT = 20000;
const THANKS =
  'Se ha enviado su reporte para validación. Revise su reporte de compras despues de 45 minutos. ' +
  'Revise el estatus de su reporte con el botón "CONSULTAR COMPRAS"';

/** What the report sends, read one after the other before sending. */
const REPORT_KEYS = [
  'key',
  'nipc',
  'bag',
  'rings',
  'folioReq',
  'accounts',
  'ammount',
  'folioAdt',
  'paymentType',
  'date1',
  'time',
  'rfc',
  'cfdi',
] as const;

/** The draft removed once the report has been accepted; "bank" and "date1" stay. */
const SENT_KEYS = [
  'bag',
  'rings',
  'folioReq',
  'accounts',
  'ammount',
  'username',
  'folioAdt',
  'paymentType',
  'Date',
  'time',
  'rfc',
  'cfdi',
  'imgBank',
];

/** An amount text that reads as a whole number of hundreds, cents rounded away. */
function wholeHundreds(amount: unknown): boolean {
  // Blank text and null must be turned away before the conversion: Number() makes 0 of them, and 0
  // would pass as a whole number of hundreds.
  if ((typeof amount !== 'string' || amount.trim() === '') && typeof amount !== 'number') return false;
  // "1500.004" rounds to 1500 and passes, "1550" leaves a remainder of 50 and does not, and "abc"
  // becomes NaN, which isInteger rejects.
  const rounded = Math.round(Number(amount) * 100) / 100;
  return Number.isInteger(rounded) && rounded % 100 === 0;
}

/** Whether a bank asks for the receipt: bank 13 always, banks 5 and 6 for whole hundreds. */
export function receiptRequired(bank: unknown, amount: unknown): boolean {
  // The conversion lets a stored "13" and 13 count as the same bank; a null bank becomes 0 and
  // asks for no receipt.
  const id = Number(bank);
  return id === 13 || ((id === 5 || id === 6) && wholeHundreds(amount));
}

/** The last step of a report: the receipt picture, uploaded at once, and the report itself. */
@Component({
  selector: 'page-file',
  templateUrl: 'file.page.html',
  imports: [IonHeader, IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton, ReportBarComponent],
})
export class FilePage {
  readonly application = AppConfig.APPLICATION;
  isNeeded = false;
  hid = true;
  image: string | null = null;
  /**
   * Reference of the uploaded picture: undefined until an upload has an outcome, and emptied
   * together with image when one is refused or fails.
   */
  urlImg: unknown = undefined;
  /**
   * Set while a report is being sent, so that a second send() returns at once.
   */
  disabled = false;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public camera: Camera,
    public menuCtrl: MenuService,
  ) {
    void this.decideReceipt();
  }

  private async decideReceipt(): Promise<void> {
    let paymentType: unknown;
    let bank: unknown;
    let amount: unknown;
    try {
      paymentType = await this.storage.get('paymentType');
      bank = await this.storage.get('bank');
      amount = await this.storage.get('ammount');
    } catch {
      storeReadFailed(this);
      return;
    }
    // Either value alone is enough to go on; the user is sent back to the dashboard only when both
    // are absent.
    if (!isSet(bank) && !isSet(paymentType)) {
      void this.alertCtrl.show('Validación', 'No se encontro Banco, Forma pago.<br>Intente nuevamente.');
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    // Until this line runs the page holds its defaults, receipt not needed and hid true; from here
    // on the two flags are opposites.
    this.isNeeded = receiptRequired(bank, amount);
    this.hid = !this.isNeeded;
  }

  @oneAction()
  async takePhoto(): Promise<void> {
    await this.pick('camera');
  }

  @oneAction()
  async getPicture(): Promise<void> {
    await this.pick('library');
  }

  private async pick(source: PictureSource): Promise<void> {
    let picture: string;
    try {
      // A rejection ends the action with a console warning and no alert, and a picture uploaded
      // earlier keeps its place.
      picture = await this.camera.getPicture({ source, quality: 70, targetWidth: 1028, targetHeight: 720 });
    } catch (error) {
      console.warn('No picture was taken', error);
      return;
    }
    // Awaited so that takePhoto and getPicture last until the upload has an outcome, not just
    // until the picture is chosen.
    await this.uploadFile(picture);
  }

  /** Uploads the picture; only the reference of the last accepted upload is kept. */
  async uploadFile(picture: string): Promise<void> {
    let key: unknown;
    let nipc: unknown;
    try {
      key = await this.storage.get('key');
      nipc = await this.storage.get('nipc');
    } catch {
      storeReadFailed(this);
      return;
    }
    const upload = await this.authService.send({
      endpoint: 'uploadFile',
      session: [key, nipc],
      fields: [['imagen', picture]],
      timeout: UPLOAD_TIMEOUT,
      loading: 'Subiendo Imagen...',
      // Both marks must hold before the reply counts as accepted.
      accepted: (reply) => validateMark(reply) && successMark(reply),
      // Only a non-empty string in "data" is a usable reference; a number, a missing field or an
      // empty text gives null.
      carries: (reply) => {
        const reference = reply['data'];
        return typeof reference === 'string' && reference !== '' ? reference : null;
      },
      // A refused upload names its reason in "data".
      refusal: 'message',
      messageField: 'data',
      refusedTitle: 'Error',
      failedText: UPLOAD_FAILED,
    });
    switch (upload.kind) {
      case 'dropped':
        return;
      case 'refused':
      case 'failed':
        this.dropPicture(...upload.alert);
        return;
    }
    // The preview and the reference are set together and only after acceptance, so the picture
    // shown is the one the report will refer to.
    this.image = 'data:image/jpeg;base64,' + picture;
    this.urlImg = upload.value;
    void this.alertCtrl.show('Exitoso', 'Imagen Enviada', 'OK');
  }

  private dropPicture(title: string, message: string): void {
    // Clears the result of an earlier upload too: after a good first picture and a refused second
    // one, neither is kept.
    this.urlImg = '';
    this.image = '';
    void this.alertCtrl.show(title, message);
  }

  /**
   * ENVIAR: asks for confirmation, then sends the report. Ends when the confirmation has
   * closed and the report it started has an outcome.
   */
  @oneAction()
  async finish(): Promise<void> {
    // Stays undefined when the user cancels, and the await at the end then has nothing to wait
    // for.
    let sending: Promise<void> | undefined;
    const confirmation = this.alertCtrl.create({
      title: 'Confirmar reporte',
      message: '¿Enviar estos datos a validación?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Aceptar',
          handler: () => {
            // The assignment happens only while sending is unset, so pressing the button again
            // before the alert closes starts no second report.
            sending ??= this.send();
          },
        },
      ],
    });
    await confirmation.present();
    await confirmation.onDidDismiss();
    // Waiting for the dismissal alone would end the action while the report is still on its way.
    await sending;
  }

  private async send(): Promise<void> {
    if (this.disabled) return;
    // Set before the first await, so no other call can get past the check above while the draft is
    // being read.
    this.disabled = true;
    if (this.isNeeded && !isSet(this.urlImg)) {
      void this.alertCtrl.show('Ficha de pago', 'Adjunta tu ficha de pago es requerida');
      this.disabled = false;
      return;
    }
    const draft: Partial<Record<(typeof REPORT_KEYS)[number], unknown>> = {};
    try {
      // Any failed read abandons the whole report, so a half-read draft is never sent.
      for (const key of REPORT_KEYS) draft[key] = await this.storage.get(key);
    } catch {
      storeReadFailed(this);
      this.disabled = false;
      return;
    }
    // "fecha" is the local day of sending, while "fecha_pago" is the stored day of the payment.
    // The stored account fills both "destino" and "cuenta_bancaria", and a report without a
    // picture sends an empty "imagen".
    const report = await this.authService.send({
      endpoint: 'reportePago',
      session: [draft.key, draft.nipc],
      fields: [
        ['fecha', localDay(new Date())],
        ['monto', draft.ammount],
        ['tipo_bolsa', draft.bag],
        ['unidades', draft.rings],
        ['noCuenta', 1111],
        ['destino', draft.accounts],
        ['cuenta_bancaria', draft.accounts],
        ['folio', draft.folioReq],
        ['folio2', draft.folioAdt],
        ['fecha_pago', draft.date1],
        ['tipo_pago', draft.paymentType],
        ['hora', draft.time],
        ['imagen', this.urlImg ?? ''],
        ['datos_factura', draft.rfc],
        ['uso_de_cfdi', draft.cfdi],
        ['via', 3],
      ],
      refusal: 'message',
      failedText: REPORT_FAILED,
    });
    switch (report.kind) {
      case 'dropped':
        return;
      case 'refused':
      case 'failed':
        // The draft stays. After a failure the report may have arrived all the same: the alert
        // sends the shop to its purchases before it sends again.
        void this.alertCtrl.show(...report.alert);
        // Unlocks the page so that the same draft can be sent again.
        this.disabled = false;
        return;
    }
    void this.alertCtrl.show('Gracias', THANKS);
    // The removals are not awaited, and each has its own catch, so one that fails neither stops
    // the others nor holds up the dashboard.
    for (const key of SENT_KEYS) this.storage.remove(key).catch(() => undefined);
    void this.navCtrl.setRoot('page-inicio');
  }

  @oneAction()
  async goToRFC(): Promise<void> {
    await this.navCtrl.push('page-rfc');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
