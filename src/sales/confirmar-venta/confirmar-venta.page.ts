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
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { outcomeUnknownText } from '../../core/api/record-changes';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText, isSet } from '../../core/values';
import { SaleBarComponent } from '../sale-bar/sale-bar.component';
import type { SaleDraftKey } from '../sale-records';
import { readInOrder } from '../store-reads';

addIcons({ calendar, call, grid, logoUsd });

export interface SaleSummary {
  telephone: unknown;
  img: unknown;
  /** The company's name, which names its logo. */
  carrier: string;
  monto: unknown;
  date: string;
}

/** How long an accepted entry form may be confirmed. */
const STAMP_LIFETIME = 60000;
const REQUEST_TIMEOUT = 10000;
const STATUS_TIMEOUT = 4000;

/** Said whenever the sale may or may not have gone through: selling again could sell twice. */
export const OUTCOME_UNKNOWN = outcomeUnknownText('RequestTXN');

/** A tap whose entry form is older than a minute, or was spent by a refused sale. */
export const SALE_EXPIRED = 'La venta expiró.<br>Captúrala de nuevo.';

const SELL_AGAIN_AFTER_CHECK = '<br>Revísalo antes de volver a vender.';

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
      draft = await readInOrder(this.storage, [
        'dato1',
        'product',
        'monto',
        'img',
        'carrier',
      ] satisfies SaleDraftKey[]);
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    const [dato1, product, monto, img, carrier] = draft;
    // The company's name only names its logo: the sale goes on without it.
    if ([dato1, product, monto, img].every(isSet)) {
      this.items = [
        { telephone: dato1, img, carrier: asText(carrier), monto, date: new Date().toLocaleDateString() },
      ];
      return;
    }
    void this.alertCtrl.show('Validación', 'No hay datos de Transacción.<br>Intenta nuevamente.');
    this.storage.remove('transKey').catch(() => undefined);
    void this.navCtrl.setRoot('page-inicio');
  }

  /** "CONFIRMAR": one sale per accepted entry form, within 60 s of its acceptance. */
  @oneAction()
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
      this.end('Validación', SALE_EXPIRED, 'page-inicio');
      return;
    }
    // One indicator covers the sale request and the whole status poll.
    await this.loadingCtrl.during(() => this.sell([key, nipc], product, dato1, monto));
  }

  @oneAction()
  async goToDatos(): Promise<void> {
    await this.navCtrl.push('page-datos');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  private async sell(
    session: readonly [key: unknown, nipc: unknown],
    product: unknown,
    dato1: unknown,
    monto: unknown,
  ): Promise<void> {
    const sale = await this.authService.send({
      endpoint: 'RequestTXN',
      session,
      fields: [
        ['producto', product],
        ['referencia', dato1],
        ['monto', monto],
        ['via', '3'],
      ],
      timeout: REQUEST_TIMEOUT,
      loading: false,
      carries: (reply) => {
        const transID = asRecord(reply['data'])?.['transID'];
        return isSet(transID) ? transID : null;
      },
      refusal: 'errorCode',
      refusedTitle: 'Recarga Fracasada',
      failedText: OUTCOME_UNKNOWN,
    });
    switch (sale.kind) {
      case 'dropped':
        return;
      case 'refused':
        void this.alertCtrl.show(...sale.alert);
        this.disabled = false;
        return;
      case 'failed':
        this.end(...sale.alert, 'page-inicio');
        return;
    }
    this.transID = sale.value;
    for (const stale of ['transID', 'message', 'processData'])
      this.storage.remove(stale).catch(() => undefined);
    await this.followStatus(session);
  }

  private async followStatus(session: readonly [key: unknown, nipc: unknown]): Promise<void> {
    const checkSales = '<br>Validar el Reporte de Ventas TransID: ' + asText(this.transID);
    const status = await this.authService.send({
      endpoint: 'StatusTXN',
      session,
      fields: [['transID', this.transID]],
      timeout: STATUS_TIMEOUT,
      pollFrom: Date.now(),
      loading: false,
      carries: (reply) => asRecord(reply['data']),
      refusal: 'errorCode',
      failedText: 'Error al Confirmar Transacción',
    });
    switch (status.kind) {
      case 'dropped':
        return;
      case 'refused':
        // The sale was accepted and the server holds it: only its status could not be read.
        this.end('Error', status.alert[1] + checkSales + SELL_AGAIN_AFTER_CHECK, 'page-inicio');
        return;
      case 'failed':
        this.end('Error', 'Error al Confirmar Transacción' + checkSales, 'page-inicio');
        return;
    }
    const sale = status.value;
    if (sale['Status'] === 'En proceso') {
      this.end('Procesando ...', 'Recarga en Proceso,' + checkSales, 'page-consulta-ventas');
      return;
    }
    const message = status.reply['message'];
    // The result screen is handed the final status, so it shows as soon as the reply is in; the
    // records are kept for the sale's later screens without holding the result up, and one that
    // cannot be written loses the shop nothing it sees now.
    this.storage.set('message', message).catch(() => undefined);
    this.storage.set('processData', sale).catch(() => console.warn('The sale result could not be stored'));
    const { img, carrier } = this.items[0] ?? {};
    this.end('Recarga', message, 'page-venta-realizada', { processData: sale, message, img, carrier });
  }

  private end(title: string, message: unknown, page: string, params?: Record<string, unknown>): void {
    void this.alertCtrl.show(title, message);
    void this.navCtrl.setRoot(page, params);
  }
}
