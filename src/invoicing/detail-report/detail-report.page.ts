import { Component } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  checkmarkCircle,
  closeCircle,
  cloudDownload,
  document as documentIcon,
  documentText,
} from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { PROFILE_INFO_FAILED, STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText, isHttpsAddress, isPlainName, type ServerValue } from '../../core/values';
import { AndroidPermissions } from '../../platform/android-permissions';
import { FileFolders } from '../../platform/file';
import { FileOpener } from '../../platform/file-opener';
import { DownloadTimeout, FileTransfer } from '../../platform/file-transfer';
import { Platform } from '../../platform/platform';
import { statusLook, twoDecimals, type PurchaseReport } from '../purchase-records';

addIcons({ arrowBack, checkmarkCircle, closeCircle, cloudDownload, document: documentIcon, documentText });

/** One purchase as the detail card shows it. */
export interface PurchaseView {
  mov: ServerValue;
  folio1: string;
  folio2: string;
  date: string;
  bag: string;
  type: string;
  ammount: string;
  unity: string;
  account: string;
  destiny: string;
  noFact: string;
  cfdi: string;
  status: string;
  note: string;
}

/** The action of the invoice button. */
export type InvoiceAction = 'solicitarFactu' | 'solicitarFactuProceso' | 'downFact';

/** What the invoice button shows and does. */
export interface InvoiceButtonState {
  btntitulo: string;
  btncolor: string;
  btnmetodo: InvoiceAction;
  btnicono: string;
}

const FILES_NOT_SAVED =
  'No se pudieron guardar los documentos de la factura en su dispositivo.<br>Intentalo de Nuevo';
const NO_PERMISSION =
  'No se guardaron los documentos: la aplicación no tiene permiso para guardar archivos en su dispositivo.';
const FILES_TIMED_OUT =
  'El servidor de facturas no respondió a tiempo: no se guardaron los documentos.<br>Intentalo de Nuevo';
const SAVED_TEXT = ' Los documentos se guardaron en la carpeta "Descargas" de su dispositivo';

/** How long each invoice file may take to arrive. */
const FILE_TIMEOUT = 25000;

/** The invoice button of a purchase: ask for the invoice, wait for it, or download it. */
export function invoiceButtonState(report: PurchaseReport): InvoiceButtonState {
  const use = report.id_uso_de_cfdi;
  if (use === null || use === undefined || use === '' || use === 0) {
    return {
      btntitulo: 'Solicitar Factura',
      btncolor: 'application',
      btnmetodo: 'solicitarFactu',
      btnicono: 'document',
    };
  }
  if (report.No_Factura === '' || report.No_Factura === 0) {
    return {
      btntitulo: 'Factura en Proceso',
      btncolor: 'application',
      btnmetodo: 'solicitarFactuProceso',
      btnicono: 'document-text',
    };
  }
  return {
    btntitulo: 'Descargar Factura',
    btncolor: 'pumo',
    btnmetodo: 'downFact',
    btnicono: 'cloud-download',
  };
}

export function toPurchaseView(report: PurchaseReport): PurchaseView {
  return {
    mov: report.Movimiento,
    folio1: asText(report.Folio_requerido),
    folio2: asText(report.Folio_adicional),
    date: asText(report.Fecha_registro),
    bag: asText(report.Bolsa),
    type: asText(report.Tipo),
    ammount: twoDecimals(report.Cantidad),
    unity: twoDecimals(report.Unidades),
    account: asText(report.Cuenta_Banco),
    destiny: asText(report.Destino),
    noFact: asText(report.No_Factura),
    cfdi: asText(report.id_uso_de_cfdi),
    status: asText(report.Status).trim(),
    note: asText(report.nota_cte),
  };
}

/** One purchase with its status, and its invoice: the request, the notice that it is being made, or its files. */
@Component({
  selector: 'page-detail-report',
  templateUrl: 'detail-report.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonBadge,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class DetailReportPage {
  readonly application = AppConfig.APPLICATION;
  purchase: PurchaseView | null = null;
  invoice: InvoiceButtonState | null = null;
  /** The purchase's movement number, which the requests and file names use. */
  idMovement: ServerValue | null = null;

  constructor(
    public file: FileFolders,
    public fileTransfer: FileTransfer,
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public platform: Platform,
    public fileOpener: FileOpener,
    public androidPermissions: AndroidPermissions,
    public guard: SessionGuard,
  ) {
    void this.load();
  }

  /** The status's look: badge and icon colour, icon, invoice block and note heading. */
  get look() {
    return statusLook(this.purchase?.status ?? '');
  }

  getColor(status: string): string {
    return statusLook(status).color;
  }

  functionsfactura(action: InvoiceAction): void {
    if (action === 'solicitarFactu') this.solicitarFactu();
    else if (action === 'solicitarFactuProceso') this.solicitarFactuProceso();
    else this.downFact();
  }

  solicitarFactu(): void {
    void this.alertCtrl
      .create({
        title: 'Factura',
        message: '¿Desea Solicitar una factura?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Solicitar', handler: () => void this.openInvoiceRequest() },
        ],
      })
      .present();
  }

  /**
   * Hands this purchase to the invoice request. The request is opened only once the hand-over
   * is stored: a record left from an earlier purchase must never be sent in its place.
   */
  @oneAction()
  async openInvoiceRequest(): Promise<void> {
    try {
      await this.storage.set('FacturaData', { idMovement: this.idMovement });
    } catch {
      void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
      return;
    }
    await this.navCtrl.push('detail-report-invoice');
  }

  solicitarFactuProceso(): void {
    void this.alertCtrl.show('Factura', 'Su factura esta en proceso, espere.');
  }

  downFact(): void {
    void this.alertCtrl
      .create({
        title: 'Factura',
        message: '¿Desea Descargar su factura?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Descargar', handler: () => void this.downfact() },
        ],
      })
      .present();
  }

  /** Asks the server for the invoice files, saves them, tells the user, and opens the PDF. */
  @oneAction()
  downfact(): Promise<void> {
    return this.guard.read(['key', 'nipc', 'FacturaData'], this.navCtrl, async (key, nipc) => {
      const outcome = await this.authService.send({
        endpoint: 'downFact',
        session: [key, nipc],
        fields: [['idMovimiento', this.idMovement]],
        loading: 'Solicitando...',
        messageField: 'mgs',
        failedText: PROFILE_INFO_FAILED,
      });
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'refused') {
        void this.alertCtrl.show(...outcome.alert);
        return;
      }
      if (outcome.kind === 'failed') {
        await leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
        return;
      }
      const { reply } = outcome;
      const saved = await this.loadingCtrl.during(
        () => this.downloadpdf(reply['pdf'], reply['xml']),
        'Solicitando...',
      );
      if (saved === 'no-permission') {
        void this.alertCtrl.show('Factura', NO_PERMISSION);
        return;
      }
      if (saved === 'timed-out') {
        void this.alertCtrl.show('Factura', FILES_TIMED_OUT);
        return;
      }
      if (saved === null) {
        void this.alertCtrl.show('Factura', FILES_NOT_SAVED);
        return;
      }
      const told = this.alertCtrl.create({
        title: 'Factura',
        message: (asText(reply['mgs']) + SAVED_TEXT).trim(),
        buttons: [{ text: 'Aceptar', handler: () => void this.open(saved.path) }],
      });
      await told.present();
    });
  }

  /** Whether the app may write the phone's storage, asking the user when it may not yet. */
  async getPermission(): Promise<boolean> {
    const permission = 'WRITE_EXTERNAL_STORAGE';
    if (await this.androidPermissions.checkPermission(permission)) return true;
    return this.androidPermissions.requestPermission(permission);
  }

  /**
   * Saves the PDF, then the XML, in the invoice folder. Resolves with the PDF's path once both
   * are saved ({ path }), 'no-permission' when the user refused the storage permission, 'timed-out' when
   * the file host did not answer in time, or null when a file could not be saved.
   */
  async downloadpdf(
    pdf: unknown,
    xml: unknown,
  ): Promise<{ path: string } | 'no-permission' | 'timed-out' | null> {
    const id = asText(this.idMovement);
    // Invoice files are fetched only from https addresses and saved only under plain names.
    if (!isHttpsAddress(pdf) || !isHttpsAddress(xml) || !isPlainName(id)) return null;
    try {
      if (!(await this.getPermission())) return 'no-permission';
      const folder = await this.invoiceFolder();
      const pdfPath = folder + 'facturaMov-' + id + '.pdf';
      await this.fileTransfer.download(pdf, pdfPath, FILE_TIMEOUT);
      await this.fileTransfer.download(xml, folder + 'xmlMov-' + id + '.xml', FILE_TIMEOUT);
      return { path: pdfPath };
    } catch (error) {
      if (error instanceof DownloadTimeout) return 'timed-out';
      console.warn('The invoice files were not saved', error instanceof Error ? error.message : error);
      return null;
    }
  }

  @oneAction()
  async goToConsultReports(): Promise<void> {
    await this.navCtrl.push('page-consult-reports', { noRefresh: true });
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get('processDataR');
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    const report = asRecord(stored) as PurchaseReport | null;
    if (!report) {
      void this.alertCtrl.show('Validación', 'No se encontrarón Datos');
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    this.purchase = toPurchaseView(report);
    this.idMovement = report.Movimiento;
    this.invoice = invoiceButtonState(report);
  }

  /** The app's documents folder on iOS; elsewhere the "Download" folder of the external storage. */
  private async invoiceFolder(): Promise<string> {
    if (this.platform.isIos()) return this.file.documentsDirectory();
    const root = await this.file.externalRootDirectory();
    return root.replace(/\/+$/, '') + '/Download/';
  }

  private open(path: string): void {
    this.fileOpener.open(path, 'application/pdf').catch((error: unknown) => {
      console.warn('The invoice was not opened', error instanceof Error ? error.message : error);
    });
  }
}
