import { errorCodeText } from '../../core/api/reply-texts';
import { Component } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, call, grid, logoUsd } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { apiRequest, sessionFields } from '../../core/api/api-request';
import { AuthService, type ApiReply } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord, isRefused, isSet } from '../../core/values';
import { SaleBarComponent } from '../sale-bar/sale-bar.component';
import type { SaleDraftKey } from '../sale-records';
import { readInOrder } from '../store-reads';

addIcons({ calendar, call, grid, logoUsd });

export interface SaleSummary {
  telephone: unknown;
  img: unknown;
  monto: unknown;
  date: string;
}

/** How long an accepted entry form may be confirmed. */
const STAMP_LIFETIME = 60000;
const REQUEST_TIMEOUT = 10000;
const STATUS_TIMEOUT = 4000;

/** Said whenever the sale may or may not have gone through: selling again could sell twice. */
export const OUTCOME_UNKNOWN =
  'No se pudo confirmar si la venta se realizó.<br>Revisa "Consultar Ventas" antes de volver a vender.';

/** The last step of a sale: review, then the sale request and the poll of its status. */
@Component({
  selector: 'page-confirmar-venta',
  templateUrl: 'confirmar-venta.page.html',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    SaleBarComponent,
  ],
})
export class ConfirmarVentaPage {
  readonly application = AppConfig.APPLICATION;
  items: SaleSummary[] = [];
  disabled = false;
  transID: unknown;
  /** This screen's time stamp was used by a tap; no later tap sends. */
  private spent = false;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    void this.showDraft();
  }

  private async showDraft(): Promise<void> {
    let draft: unknown[];
    try {
      draft = await readInOrder(this.storage, ['dato1', 'product', 'monto', 'img'] satisfies SaleDraftKey[]);
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    const [dato1, , monto, img] = draft;
    if (draft.every(isSet)) {
      this.items = [{ telephone: dato1, img, monto, date: new Date().toLocaleDateString() }];
      return;
    }
    void this.alertCtrl.show('Validación', 'No hay datos de Transacción.<br>Intenta nuevamente.');
    this.storage.remove('transKey').catch(() => undefined);
    void this.navCtrl.setRoot('page-inicio');
  }

  /** "CONFIRMAR": one sale per accepted entry form, within 60 s of its acceptance. */
  async goToVentaRealizada(): Promise<void> {
    this.disabled = true;
    let read: unknown[];
    try {
      read = await readInOrder(this.storage, ['transKey', 'key', 'nipc', 'product', 'dato1', 'monto']);
    } catch {
      this.storage.remove('transKey').catch(() => undefined);
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    const [transKey, key, nipc, product, dato1, monto] = read;
    const fresh = !this.spent && typeof transKey === 'number' && transKey > Date.now() - STAMP_LIFETIME;
    this.spent = true;
    this.storage.remove('transKey').catch(() => undefined);
    if (!fresh) {
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    const loading = this.loadingCtrl.create({ content: 'Cargando...' });
    void loading.present();
    let reply: ApiReply;
    try {
      reply = await this.authService.postData(
        apiRequest([
          ...sessionFields(key, nipc),
          ['producto', product],
          ['referencia', dato1],
          ['monto', monto],
          ['via', '3'],
        ]),
        'RequestTXN',
        REQUEST_TIMEOUT,
      );
    } catch {
      await loading.dismiss();
      this.end('Error', OUTCOME_UNKNOWN, 'page-inicio');
      return;
    }
    if (isRefused(reply['success'])) {
      await loading.dismiss();
      void this.alertCtrl.show('Recarga Fracasada', errorCodeText(reply));
      this.disabled = false;
      return;
    }
    const transID = asRecord(reply['data'])?.['transID'];
    if (!isSet(transID)) {
      await loading.dismiss();
      this.end('Error', OUTCOME_UNKNOWN, 'page-inicio');
      return;
    }
    this.transID = transID;
    for (const stale of ['transID', 'message', 'processData'])
      this.storage.remove(stale).catch(() => undefined);
    await this.followStatus(loading, key, nipc);
  }

  goToDatos(): void {
    void this.navCtrl.push('page-datos');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  private async followStatus(
    loading: { dismiss(): Promise<void> },
    key: unknown,
    nipc: unknown,
  ): Promise<void> {
    const confirmFailed =
      'Error al Confirmar Transacción<br>Validar el Reporte de Ventas TransID: ' + this.transID;
    let reply: ApiReply;
    try {
      reply = await this.authService.postDataRepeat(
        apiRequest([...sessionFields(key, nipc), ['transID', this.transID]]),
        'StatusTXN',
        STATUS_TIMEOUT,
        Date.now(),
      );
    } catch {
      await loading.dismiss();
      this.end('Error', confirmFailed, 'page-inicio');
      return;
    }
    await loading.dismiss();
    if (isRefused(reply['success'])) {
      this.end('Recarga Fracasada', errorCodeText(reply), 'page-inicio');
      return;
    }
    const sale = asRecord(reply['data']);
    if (!sale) {
      this.end('Error', confirmFailed, 'page-inicio');
      return;
    }
    if (sale['Status'] === 'En proceso') {
      this.end(
        'Procesando ...',
        'Recarga en Proceso,<br>Validar el Reporte de Ventas TransID: ' + this.transID,
        'page-consulta-ventas',
      );
      return;
    }
    const message = reply['message'];
    this.storage.set('message', message).catch(() => undefined);
    try {
      await this.storage.set('processData', sale);
      this.end('Recarga', message, 'page-venta-realizada');
    } catch {
      // The sale is final whether or not it could be kept: the result screen gets it directly.
      console.warn('The sale result could not be stored');
      const img = this.items[0]?.img;
      this.end('Recarga', message, 'page-venta-realizada', { processData: sale, message, img });
    }
  }

  private end(title: string, message: unknown, page: string, params?: Record<string, unknown>): void {
    void this.alertCtrl.show(title, message);
    void this.navCtrl.setRoot(page, params);
  }
}
