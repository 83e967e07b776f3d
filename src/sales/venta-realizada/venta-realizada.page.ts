/*
 * Shows the outcome of one sale purely from the navigation parameters, without a request or a
 * store read. The constructor runs showSale, which either copies the server's record into the sale
 * view or warns the user and goes back to the start page. The badge colour and the title icon are
 * not stored: they are derived from the view's status at each read, so they follow whatever
 * showSale left there.
 */
import { Component } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord, asText, safeImageUrl, type ServerValue } from '../../core/values';
import { Printer } from '../../platform/printer';
import { getColor, statusIcon, type SaleView } from '../sale-records';
import { oneAction } from '../../core/ui/one-action';

addIcons({ arrowBack, checkmarkCircle, closeCircle });

/** The outcome of the sale just confirmed. */
@Component({
  selector: 'page-venta-realizada',
  templateUrl: 'venta-realizada.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class VentaRealizadaPage {
  readonly application = AppConfig.APPLICATION;
  sale: SaleView = {};

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public printer: Printer,
    /** The final status, its message and the company's logo and name, as the confirmation hands them over. */
    public navParams: NavParams,
  ) {
    this.showSale();
  }

  /**
   * The lookup is exact, which is why showSale trims the status first. While there is no sale the
   * status counts as empty, giving no colour here and the "close-circle" icon below.
   */
  get color(): string {
    return getColor(this.sale.status ?? '');
  }

  get icon(): string {
    return statusIcon(this.sale.status ?? '');
  }

  /**
   * Runs synchronously inside the constructor, so the view is already filled when the template is
   * first drawn.
   */
  private showSale(): void {
    const message: unknown = this.navParams.get('message');
    const record = asRecord(this.navParams.get('processData'));
    // Without a record the sale stays an empty object. The alert and the navigation are started
    // together and not awaited, since a constructor cannot wait for them.
    if (!record) {
      void this.alertCtrl.show(
        'Validación',
        'No se Guardaron los Datos de la Recarga.<br>Revisa el Reporte de Ventas.',
      );
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    // The cast converts nothing: a folio of 88123 stays a number, and a field the server left out
    // stays undefined.
    const field = (name: string) => record[name] as ServerValue | undefined;
    // Only the status, the logo and the company's name are normalised. For example, "Fracasada "
    // becomes "Fracasada", which then finds the colour "danger"; a logo address that is not https
    // becomes an empty text.
    this.sale = {
      message: typeof message === 'string' ? message : undefined,
      transID: field('TransID'),
      date: record['Fecha'] as string | undefined,
      telephone: field('Telefono'),
      folio: field('Folio'),
      status: asText(record['Status']).trim(),
      ammount: field('Monto'),
      charge: field('Cargo'),
      bonus: field('Abono'),
      via: field('Via'),
      area: field('Región'),
      timeout: field('Timeout'),
      ip: record['IP'] as string | undefined,
      balanceBag: field('Bolsa'),
      finalBalance: field('Saldo Final'),
      commission: field('Comision'),
      img: safeImageUrl(this.navParams.get('img')),
      carrier: asText(this.navParams.get('carrier')),
    };
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.setRoot('page-inicio');
  }
}
