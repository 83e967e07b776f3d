import { Component, type OnDestroy, type OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu, notificationsOutline } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { EventBus } from '../../core/events';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { StorageProvider } from '../../core/store/storage-provider';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord, asText, isRefused, isSet } from '../../core/values';
import { OneSignal } from '../../platform/one-signal';
import { Platform } from '../../platform/platform';
import { accountDataRecords, requestAccountData } from '../../shared/account-data';
import { readCatalog } from '../../shared/product-catalog';
import { SEEN_EVENT } from '../notifications';
import { oneAction } from '../../core/ui/one-action';

addIcons({ menu, notificationsOutline, 'custom-bag': 'assets/icon/custom-bag.svg' });

/** One shortcut of the dashboard's grid. */
export interface HomeGridEntry {
  title: string;
  icon: string;
  page: string;
  role: string;
}

/** The account record stored under "dataAccount"; values are texts or numbers as the server sends them. */
export interface AccountData {
  account?: unknown;
  referencia?: unknown;
  username?: unknown;
  uidd?: unknown;
}

/** The account header: company id, payment reference, user id (not shown) and mobile number. */
export interface AccountHeader {
  id: string;
  refference: string;
  user: string;
  uid: string;
}

const HOME_GRID: readonly HomeGridEntry[] = [
  { title: 'Vender', icon: 'assets/icon/menu/recharge.png', page: 'page-ventas', role: 'Admin' },
  {
    title: 'Reportar Compra',
    icon: 'assets/icon/menu/reportascompra.png',
    page: 'page-bag-sales-report',
    role: 'Admin',
  },
  {
    title: 'Consultar Ventas',
    icon: 'assets/icon/menu/sale_report.png',
    page: 'page-consulta-ventas',
    role: 'Admin',
  },
  {
    title: 'Consultar Compras',
    icon: 'assets/icon/menu/purchase_report.png',
    page: 'page-consult-reports',
    role: 'Admin',
  },
  {
    title: 'Donde Depositar',
    icon: 'assets/icon/menu/bank_accounts.png',
    page: 'page-bag-list',
    role: 'Admin',
  },
  {
    title: 'Notificaciones',
    icon: 'assets/icon/menu/notification.png',
    page: 'page-notification-list',
    role: 'Admin',
  },
];

/** The keys of an unfinished sale or purchase report that every new dashboard abandons. */
export const DRAFT_KEYS: readonly string[] = [
  'bag',
  'bank',
  'paymentType',
  'imgBank',
  'ammount',
  'rings',
  'product',
  'dato1',
  'monto',
  'idCarr',
  'folioReq',
  'username',
  'folioAdt',
  'Date',
  'time',
  'rfc',
  'cfdi',
];

/**
 * The home screen of a logged-in shop. Each new instance abandons the drafts, keeps the
 * account data and the catalogues fresh, registers the push id and counts unseen notifications;
 * a pop back to an instance does none of that again.
 */
@Component({
  selector: 'page-inicio',
  templateUrl: 'inicio.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonFooter],
})
export class InicioPage implements OnInit, OnDestroy {
  user: AccountHeader = { id: '', refference: '', user: '', uid: '' };
  numNotificacion = 0;
  application: string;
  refreshData: unknown;
  logo: string;
  listMenuHome: HomeGridEntry[];
  key: unknown;
  nip: unknown;

  private readonly onSeen = (seen: unknown) => void this.getNotificaciones(seen);
  /** The store's session this dashboard was opened in. */
  private readonly session: number;

  constructor(
    public events: EventBus,
    public platform: Platform,
    public oneSignal: OneSignal,
    public navParams: NavParams,
    public navCtrl: AppNav,
    public menuCtrl: MenuService,
    public authService: AuthService,
    public alertCtrl: AlertService,
    public loadingCtrl: LoadingService,
    public storageProvider: StorageProvider,
  ) {
    this.application = AppConfig.APPLICATION;
    this.session = storageProvider.session;
    // The menu opens from the first dashboard of a session on, by its button and by a swipe.
    void this.menuCtrl.enable(true);
    void this.menuCtrl.swipeEnable(true);
    this.refreshData = this.navParams.get('refresh');
    this.logo =
      this.application === 'quabin' ? 'assets/icon/menu/miperfil2.png' : 'assets/icon/menu/miperfil4.png';
    this.clearBuyReportData();
    this.listMenuHome = [...HOME_GRID];
    this.events.subscribe(SEEN_EVENT, this.onSeen);
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Reads the session and the cached account data, then asks for what a new dashboard shows. */
  async load(): Promise<void> {
    this.key = await this.storageProvider.getData('key');
    this.nip = await this.storageProvider.getData('nipc');
    void this.storageProvider.getData('report').then((report) => this.checkReportShape(report));
    const currentDate = await this.storageProvider.getData('currentDate');
    const dataAccount = asRecord(await this.storageProvider.getData('dataAccount'));
    this.setAccountData(dataAccount ?? undefined);
    if (!dataAccount) void this.getApplicationData();

    if (!isSet(this.key) || !isSet(this.nip)) {
      void this.alertCtrl.show('Validación', 'KEY o NIP No Encontrados');
      await this.storageProvider.clear();
      await this.navCtrl.setRoot('page-homepage');
      return;
    }

    if (currentDate !== new Date().getDate() || isSet(this.refreshData)) {
      void this.getApplicationData();
      void this.getProducts();
    }
    void this.registerOneSignalToken(await this.storageProvider.getData('one_signal_token'));
    void this.getNotificaciones(await this.storageProvider.getData('seenNotifications'));
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(SEEN_EVENT, this.onSeen);
  }

  /** The grid rows the shop's staff may use. */
  filterByRole(): HomeGridEntry[] {
    return this.listMenuHome.filter((entry) => entry.role === 'Admin');
  }

  /** "ID: " and the company id filled or cut to six characters. */
  get idText(): string {
    return 'ID: ' + ('00000' + this.user.id).slice(-6);
  }

  /** Fills the header from an account record; without one every field reads "N/A". */
  setAccountData(account?: AccountData): void {
    if (!account) {
      this.user = { id: 'N/A', refference: 'N/A', user: 'N/A', uid: 'N/A' };
      return;
    }
    this.user = {
      id: asText(account.account),
      refference: asText(account.referencia),
      user: asText(account.username),
      uid: asText(account.uidd),
    };
  }

  /** Loads the account data and the purchase-report catalogue and caches them. */
  async getApplicationData(): Promise<void> {
    const load = await requestAccountData(this.authService, [this.key, this.nip], {
      loading: 'Cargando Datos de Cuenta',
      failed: 'No se pudieron cargar los datos de la cuenta.',
    });
    if (load.kind === 'dropped') return;
    if (load.kind !== 'accepted') {
      console.warn('getPayReportPruebas brought no account data', { outcome: load.kind });
      return;
    }
    await Promise.all(
      accountDataRecords(load.value).map(([name, value]) => this.storageProvider.setData(name, value)),
    );
    this.setAccountData(load.value.account);
  }

  /** Loads the product catalogue and notes the day of the month of the load. */
  async getProducts(): Promise<void> {
    const load = await this.authService.send({
      endpoint: 'getProducts',
      session: [this.key, this.nip],
      loading: false,
      carries: (reply) => readCatalog(reply['data']),
      failedText: 'No se pudo cargar el catálogo.',
    });
    if (load.kind === 'dropped') return;
    // Nothing is stored otherwise, so the next new dashboard loads again.
    if (load.kind !== 'accepted') {
      console.warn('getProducts brought no catalogue', { outcome: load.kind });
      return;
    }
    void this.storageProvider.setData('ventas', load.value);
    void this.storageProvider.setData('currentDate', new Date().getDate());
  }

  /** Counts the notifications whose id is not in the seen list (all of them without a list). */
  async getNotificaciones(seen?: unknown): Promise<void> {
    const load = await this.authService.send({
      endpoint: 'getNotificaciones',
      session: [this.key, this.nip],
      loading: false,
      accepted: () => true,
      carries: (reply) => (Array.isArray(reply['notificaciones']) ? reply['notificaciones'] : null),
      failedText: 'No se pudieron cargar las notificaciones.',
    });
    if (load.kind === 'dropped') return;
    if (load.kind !== 'accepted') {
      this.numNotificacion = 0;
      console.log('Ocurrio un error al obtener las notificaciones');
      return;
    }
    const list = load.value;
    this.numNotificacion = Array.isArray(seen)
      ? list.filter((entry) => !seen.includes(asRecord(entry)?.['id'])).length
      : list.length;
  }

  clearBuyReportData(): void {
    for (const key of DRAFT_KEYS) void this.storageProvider.removeData(key);
  }

  /** On a phone: registers the push id when it is not the one registered last. */
  async registerOneSignalToken(stored: unknown): Promise<void> {
    if (!this.platform.isNative()) return;
    let userId: unknown;
    try {
      userId = (await this.oneSignal.getIds()).userId;
    } catch {
      console.warn('The push client gave no ids');
      return;
    }
    // The push service hands out the id some time after the first start.
    if (typeof userId !== 'string' || !userId.trim()) return;
    // Ids that come after the session ended belong to no account.
    if (this.storageProvider.session !== this.session) return;
    if (stored !== userId) await this.setOneSignalToken(userId);
  }

  async setOneSignalToken(userId: string): Promise<void> {
    const registration = await this.authService.send({
      endpoint: 'registerOneSignalToken',
      session: [this.key, this.nip],
      fields: [['one_signal_token', userId]],
      loading: false,
      accepted: (reply) => isSet(reply['success']) && !isRefused(reply['success']),
      failedText: 'No se pudo registrar el dispositivo para las notificaciones.',
    });
    // Nothing is stored otherwise, so the next new dashboard tries again.
    if (registration.kind === 'accepted') {
      void this.storageProvider.setData('one_signal_token', userId.trim());
    } else if (registration.kind === 'refused') {
      console.warn('The push id was not registered');
    }
  }

  @oneAction()
  async goToPage(page: string): Promise<void> {
    await this.navCtrl.push(page);
  }

  @oneAction()
  async bolsasSaldo(): Promise<void> {
    await this.navCtrl.push('page-bolsas-de-saldo');
  }

  @oneAction()
  async showNotification(): Promise<void> {
    await this.navCtrl.push('page-notification-list');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  /** A stored report catalogue of the older shape is dropped and loaded again. */
  private checkReportShape(report: unknown): void {
    const formats = asRecord(report)?.['formatoPago'];
    if (!Array.isArray(formats) || formats.length === 0) return;
    const first = asRecord(formats[0]);
    if (first && 'Label_requerido' in first) return;
    void this.storageProvider.removeData('report');
    void this.getApplicationData();
  }
}
