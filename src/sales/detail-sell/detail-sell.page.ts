/*
 * Shows one sale from the history as a card and turns it into a printable ticket. The constructor
 * starts the load: the record under "processData" is mapped to the card's fields, the catalogue
 * under "ventas" may supply the logo, and the result replaces the sale field in one assignment.
 * The status colour, the icon and the ticket markup all derive from that field, so until the load
 * settles they work on an empty sale. Printing reads the printer configuration from the store on
 * each call and branches on its kind.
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
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord, asText, looseEq, safeImageUrl } from '../../core/values';
import { BluetoothSerial } from '../../platform/bluetooth-serial';
import { Printer } from '../../platform/printer';
import { getColor, statusIcon, type SaleListItem, type SaleRecord, type SaleView } from '../sale-records';
import { ticketHtml } from './ticket';
import { oneAction } from '../../core/ui/one-action';

// Registers the icons by name when the module loads, before a template can ask for them.
addIcons({ arrowBack, checkmarkCircle, closeCircle });

/** Company logos by the company's name as a sale names it, where the catalogue gives none. */
export const Logos: Readonly<Record<string, string>> = {
  Telcel: 'assets/img/carriers/telcel.png',
  'Telcel Internet Amigo': 'assets/img/carriers/internet-telcel.png',
  Movistar: 'assets/img/carriers/movistar.png',
  Iusacell: 'assets/img/carriers/iusacell.png',
  Unefon: 'assets/img/carriers/unefon.png',
  'Nextel - AT&T': 'assets/img/carriers/nextel.png',
  Virgin: 'assets/img/carriers/virgin-mobile.png',
  Cierto: 'assets/img/carriers/cierto.png',
  Maztiempo: 'assets/img/carriers/maztiempo.png',
  Aló: 'assets/img/carriers/alo.png',
  Tuenti: 'assets/img/carriers/tuenti.png',
  Weex: 'assets/img/carriers/weex.png',
  'Paquete Amigo Sin Limite': 'assets/img/carriers/amigo-sin-limite.png',
  IZZI: 'assets/img/carriers/izzi.png',
};

/**
 * The fields copied one to one from a stored record. The logo and the company's name are left out
 * because loadSale works them out separately.
 */
type ViewField = Exclude<keyof SaleView, 'message' | 'img' | 'carrier'>;

/** Each card field with its key in a history row and in a sale as the server sends it. */
const FIELDS: readonly [ViewField, keyof SaleListItem, keyof SaleRecord][] = [
  ['transID', 'id', 'TransID'],
  ['date', 'date', 'Fecha'],
  ['telephone', 'telephone', 'Telefono'],
  ['folio', 'folio', 'Folio'],
  ['status', 'estatus', 'Status'],
  ['ammount', 'ammount', 'Monto'],
  ['charge', 'charge', 'Cargo'],
  ['bonus', 'bonus', 'Abono'],
  ['via', 'via', 'Via'],
  ['area', 'area', 'Región'],
  ['timeout', 'timeout', 'Timeout'],
  ['ip', 'ip', 'IP'],
  ['balanceBag', 'balanceBag', 'Bolsa'],
  ['finalBalance', 'finalBalance', 'Saldo Final'],
  ['commission', 'commission', 'Comision'],
  ['note', 'note', 'Nota'],
];

/**
 * The stored sale as a card shows it, with its company's name. The key holds a history row;
 * the last sale's result, kept under the same key, is read as well.
 */
export function saleFromStored(stored: Record<string, unknown>): { sale: SaleView; carrier: unknown } {
  // Presence of the keys decides, not their values, and "id" wins when both exist. For { TransID:
  // 7, Monto: 50 } this is true, so ammount is read from "Monto"; for { id: 7, ammount: 50 } it is
  // false and the history keys apply.
  const fromServer = !('id' in stored) && 'TransID' in stored;
  const sale: Record<string, unknown> = {};
  // A key the record lacks leaves its field undefined rather than failing.
  for (const [field, itemKey, recordKey] of FIELDS) sale[field] = stored[fromServer ? recordKey : itemKey];
  const status = sale['status'];
  // The colour and icon lookups need a plain string: 0 becomes "0", " 1 " becomes "1", and null or
  // an object becomes the empty text.
  sale['status'] = typeof status === 'string' || typeof status === 'number' ? String(status).trim() : '';
  // The company is returned as stored, since logoFor compares the raw value before loadSale turns
  // it into text.
  return { sale, carrier: stored[fromServer ? 'Carrier' : 'carrier'] };
}

/** The company's logo: the last catalogue company of that name, else the table above. */
export function logoFor(carrier: unknown, catalog: unknown): string {
  // A catalogue that is null or has no carriers array yields no matches, which leads to the table.
  const carriers = asRecord(catalog)?.['carriers'];
  const matches = Array.isArray(carriers)
    ? carriers.map(asRecord).filter((entry) => entry && looseEq(entry['Nombre'], carrier))
    : [];
  // With no matches the index is -1 and this is undefined. With duplicates the later entry wins,
  // and a match settles the result: the table is not consulted, whatever its Logotipo turns out to
  // be.
  const last = matches[matches.length - 1];
  if (last) return safeImageUrl(last['Logotipo']);
  // The own-key test keeps a name such as "constructor" from returning an inherited member. The
  // match is exact, so "telcel" finds nothing.
  return typeof carrier === 'string' && Object.hasOwn(Logos, carrier) ? Logos[carrier] : '';
}

/** One sale of the history: its card, and its ticket for the printer. */
@Component({
  selector: 'page-detail-sell',
  templateUrl: 'detail-sell.page.html',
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
export class DetailSellPage {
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
    public bluetoothSerial: BluetoothSerial,
  ) {
    // A constructor cannot wait, so the page first shows with an empty sale. loadSale handles its
    // own store failures, which is why the promise can be dropped.
    void this.loadSale();
  }

  get color(): string {
    return getColor(this.sale.status ?? '');
  }

  get icon(): string {
    return statusIcon(this.sale.status ?? '');
  }

  @oneAction()
  async goToConsultaVentas(): Promise<void> {
    await this.navCtrl.push('page-consulta-ventas', { noRefresh: true });
  }

  /** The ticket's markup, a whole HTML document. */
  render(): string {
    return ticketHtml(this.sale);
  }

  /** Prints the ticket on the configured kind of printer. */
  async printTicket(): Promise<void> {
    let printerData: Record<string, unknown> | null;
    try {
      // This is the key the printer form writes, so a printer saved there applies to the next
      // ticket without reopening this page.
      printerData = asRecord(await this.storage.get('printerData'));
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    if (!printerData) {
      void this.alertCtrl.show('Imposible imprimir', 'Configure un tipo de impresora en el menu principal');
      return;
    }
    // The kind is compared as exact text; an empty or unknown kind ends in the default alert.
    switch (printerData['typePrinter']) {
      case 'Bluetooth':
        await this.bluetoothSerial.enable().then(
          () => console.log('Bluetooth enabled'),
          (error: unknown) => console.warn('Bluetooth not enabled', error),
        );
        return;
      case 'Wifi':
        await this.printOnDocumentPrinter();
        return;
      default:
        void this.alertCtrl.show('Imposible imprimir', 'Contacte con servicio a clientes');
    }
  }

  private async printOnDocumentPrinter(): Promise<void> {
    // A failed availability check counts as no printer, so both cases end in the same message.
    const available = await this.printer.isAvailable().catch(() => false);
    if (!available) {
      alert('Impresora no disponible');
      return;
    }
    // Both outcomes are handled here, so a failed print is only logged and printTicket still
    // resolves.
    await this.printer
      .print(`<div>${this.render()}</div>`, {
        name: 'ticket',
        orientation: 'portrait',
        monochrome: true,
        font: { size: 12, align: 'center' },
        paperWidth: 58,
      })
      .then(
        () => console.log('Ticket sent to the printer'),
        (error: unknown) => console.warn('Ticket not printed', error),
      );
  }

  private async loadSale(): Promise<void> {
    let stored: Record<string, unknown> | null;
    try {
      stored = asRecord(await this.storage.get('processData'));
    } catch {
      // A failed read leaves the page open with an empty sale, unlike a missing record, which
      // sends the user to the start page below.
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    if (!stored) {
      void this.alertCtrl.show('Validación', 'No se encontrarón Datos');
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    // Without the catalogue the logo comes from the table, and the sale still shows.
    const catalog = await this.storage.get('ventas').catch(() => null);
    const { sale, carrier } = saleFromStored(stored);
    // The logo and name are added before the assignment, so the card goes from empty to complete
    // without a state in between.
    this.sale = { ...sale, img: logoFor(carrier, catalog), carrier: asText(carrier) };
  }
}
