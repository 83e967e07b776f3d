import { AfterViewInit, Component, ElementRef, Inject, ViewChild } from '@angular/core';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonToolbar,
} from '@ionic/angular';
import { dataRecord } from '../../core/api/api-call';
import { AuthService } from '../../core/api/auth.service';
import { AppNav, EXIT_SCREENS, IonicAppNav, screenTakesBackPress } from '../../core/nav/app-nav';
import { ModalService, PopoverService } from '../../core/nav/overlays';
import { PAGES, PageRegistry } from '../../core/nav/page-registry';
import { KvStore, SESSION_KEYS } from '../../core/store/kv-store';
import { STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { isSet } from '../../core/values';
import { OneSignal, type PushNotificationData } from '../../platform/one-signal';
import { Platform } from '../../platform/platform';
import { SplashScreen } from '../../platform/splash-screen';
import { AppConfig } from '../../config/app-config';
import { OpenOverlays } from './open-overlays';

export interface SideMenuEntry {
  title: string;
  icon: string;
  page: string;
}

const SIDE_MENU: readonly SideMenuEntry[] = [
  { title: 'Vender', icon: 'assets/icon/menu/recharge.png', page: 'page-ventas' },
  { title: 'Reportar Compra', icon: 'assets/icon/menu/reportascompra.png', page: 'page-bag-sales-report' },
  { title: 'Consultar Ventas', icon: 'assets/icon/menu/sale_report.png', page: 'page-consulta-ventas' },
  { title: 'Consultar Compras', icon: 'assets/icon/menu/purchase_report.png', page: 'page-consult-reports' },
  { title: 'Donde Depositar', icon: 'assets/icon/menu/bank_accounts.png', page: 'page-bag-list' },
  { title: 'Notificaciones', icon: 'assets/icon/menu/notification.png', page: 'page-notification-list' },
  { title: 'Bolsas de Saldo', icon: 'assets/icon/menu/money-bag.png', page: 'page-bolsas-de-saldo' },
];

/** A row of the menu below the table, with the handler it calls. */
export interface FixedMenuRow {
  title: string;
  icon: string;
  page: string;
  open: () => void;
}

/** Screens on which the hardware back button does nothing. */
const BACK_IGNORED = ['page-homepage', 'page-nip', 'page-nip2', 'page-advice-nip', 'page-confirmar-venta'];

/** The root screen: the navigation stack, the side menu beside it, start-up and push. */
@Component({
  selector: 'app-root',
  templateUrl: 'app-root.html',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonNav,
  ],
})
export class AppRoot implements AfterViewInit {
  @ViewChild(IonNav, { read: ElementRef }) navElement?: ElementRef<HTMLIonNavElement>;

  rootPage = '';
  /** Whether the side menu's rows may be built: once the first screen has been shown. */
  menuReady = false;
  listMenu: SideMenuEntry[] = [];
  role: string | number = '';
  isPresent = false;
  application = '';
  version = '';
  oneSignalAppId = '';
  senderId = '';
  /** Settles once the first screen is shown, or could not be. */
  private readonly firstScreenShown: Promise<void>;
  /** Counts the role lookups: only the newest one's outcome is kept. */
  private roleLookups = 0;

  constructor(
    public storage: KvStore,
    public platform: Platform,
    public oneSignal: OneSignal,
    public menuCtrl: MenuService,
    public alertCtrl: AlertService,
    public splashScreen: SplashScreen,
    public modalCtrl: ModalService,
    public authService: AuthService,
    public popOverCtrl: PopoverService,
    public nav: AppNav,
    @Inject(PAGES) private readonly pages: PageRegistry,
    private readonly overlays: OpenOverlays,
  ) {
    this.oneSignalAppId = AppConfig.APP_ID;
    this.senderId = AppConfig.SENDER_ID;
    this.application = AppConfig.APPLICATION;
    this.version = AppConfig.VERSION;
    this.storage.onSessionEnd(() => this.sessionEnded());
    this.storage.onSessionBegin(() => void this.lookUpRole());
    this.firstScreenShown = this.chooseFirstScreen();
    void this.lookUpRole();
    this.listMenu = SIDE_MENU.filter((entry) => this.pages.has(entry.page));
    void this.platformReady();
  }

  ngAfterViewInit(): void {
    if (this.nav instanceof IonicAppNav && this.navElement) this.nav.attach(this.navElement.nativeElement);
  }

  readonly fixedRows: readonly FixedMenuRow[] = [
    {
      title: 'Mi Perfil',
      icon: 'assets/icon/menu/miperfil.png',
      page: 'page-miperfil',
      open: () => this.goToMiperfil(),
    },
    {
      title: 'Usuarios',
      icon: 'assets/icon/menu/usuarios_group.png',
      page: 'users',
      open: () => this.goToUsuarios(),
    },
    { title: 'Mi Red', icon: 'assets/icon/menu/mired.png', page: 'page-mired', open: () => this.goToMiRed() },
    {
      title: 'Mis Datos Fiscales',
      icon: 'assets/icon/menu/datosfiscales.png',
      page: 'page-datosfiscales',
      open: () => this.goToMisDatosFiscales(),
    },
    {
      title: 'Facturacion Automatica',
      icon: 'assets/icon/menu/facAuto.png',
      page: 'configura-page',
      open: () => this.goToConfiguraFactura(),
    },
    {
      title: 'Configuracion Comisiones',
      icon: 'assets/icon/menu/confcomi.svg',
      page: 'page-ver-comisioncliente',
      open: () => this.goToConfigComisiones(),
    },
    {
      title: 'Contacto',
      icon: 'assets/icon/menu/contact.png',
      page: 'page-contact',
      open: () => void this.contactPage(),
    },
  ];

  /** A fixed row shows when its screen is part of this build; "Mi Red" only while the role is the text "2". */
  shows(row: FixedMenuRow): boolean {
    return this.pages.has(row.page) && (row.page !== 'page-mired' || this.role === '2');
  }

  /**
   * The first screen follows from the session records stored, read together. The screen does
   * not wait for a clearing of the store: the store keeps the order of its operations, so all
   * the screen does with it comes after the clearing.
   */
  async chooseFirstScreen(): Promise<void> {
    let page: string;
    try {
      const [key, nip1, codeAct] = await this.storage.getMany(['key', 'nip1', 'codeAct']);
      if (!isSet(key)) {
        void this.clearQuietly();
        page = 'page-homepage';
      } else if (isSet(codeAct)) {
        page = 'page-token';
      } else if (isSet(nip1)) {
        page = 'page-nip3';
      } else {
        page = 'page-nip';
      }
    } catch {
      void this.clearQuietly();
      page = 'page-homepage';
    }
    this.rootPage = page;
    // Whatever becomes of the first screen, what waits for it goes on.
    await this.nav.setRoot(page).catch((error: unknown) => console.error(error));
    this.menuReady = true;
  }

  /**
   * The account's role, once at start and again each time a session begins in the run; "Mi
   * Red" shows only for the text "2". The records are read as stored when the lookup starts;
   * the one at start sends once the first screen is shown. Only the newest lookup's outcome
   * counts, and a reply that comes after its session ended is dropped.
   */
  async lookUpRole(): Promise<void> {
    const lookup = ++this.roleLookups;
    let key: unknown;
    let nipc: unknown;
    try {
      [key, nipc] = await this.storage.getMany(['key', 'nipc']);
    } catch {
      await this.clearQuietly();
      if (lookup === this.roleLookups) this.role = 1;
      return;
    }
    await this.firstScreenShown;
    const outcome = await this.authService.send({
      endpoint: 'getRoleApp',
      base: 'newApi',
      session: [key, nipc],
      loading: false,
      carries: dataRecord,
      failedText: 'No se pudo consultar el perfil de la cuenta.',
    });
    if (outcome.kind === 'dropped' || lookup !== this.roleLookups) return;
    // A refusal or a failure: the fallback role.
    this.role = outcome.kind === 'accepted' ? (outcome.value['perfil_cuenta'] as string | number) : 1;
  }

  async platformReady(): Promise<void> {
    await this.platform.ready();
    await this.menuCtrl.swipeEnable(false);
    this.platform.registerBackButtonAction(() => void this.onBackButton());
    // The splash covers the start until the first screen can take its place; push can wait as long.
    await this.firstScreenShown;
    await this.splashScreen.hide();
    if (this.platform.isNative()) {
      const show = (data: PushNotificationData | undefined) => this.showPush(data);
      this.oneSignal.start(this.oneSignalAppId, this.senderId, show, show);
    }
  }

  /**
   * The hardware back button first closes what is open over the screens, one thing a press, and
   * does nothing while the loading indicator is up; only then does the press reach the screen,
   * which may take it for itself before the rule below.
   */
  async onBackButton(): Promise<void> {
    if ((await this.overlays.back()) !== 'none') return;
    const active = await this.nav.getActive();
    if (!active || screenTakesBackPress(active)) return;
    const top = active.page;
    if (BACK_IGNORED.includes(top)) return;
    if (EXIT_SCREENS.includes(top)) {
      if (!this.isPresent) this.askExit();
      return;
    }
    if ((await this.nav.length()) > 1) await this.nav.pop();
  }

  /** Opens the notification modal for a push; a push without data changes nothing. */
  showPush(data: PushNotificationData | undefined): void {
    if (!data) return;
    void this.modalCtrl
      .create('page-notification-push', {
        id: data.id,
        title: data.titulo,
        description: data.descripcion,
        image: data.imagen,
      })
      .present();
  }

  goToPage(page: string): void {
    void this.openAsRoot(page);
  }

  goToMiperfil(): void {
    void this.openAsRoot('page-miperfil');
  }

  goToUsuarios(): void {
    void this.openAsRoot('users');
  }

  goToMiRed(): void {
    void this.openAsRoot('page-mired');
  }

  goToMisDatosFiscales(): void {
    void this.openAsRoot('page-datosfiscales');
  }

  goToConfiguraFactura(): void {
    void this.openAsRoot('configura-page');
  }

  goToConfigComisiones(): void {
    void this.openAsRoot('page-ver-comisioncliente');
  }

  goToPrintConfig(): void {
    void this.openAsRoot('printers');
  }

  async contactPage(): Promise<void> {
    await this.menuCtrl.close();
    await this.popOverCtrl.create('page-contact', {}, { cssClass: 'popover-contact' }).present();
  }

  closeMenu(): void {
    void this.menuCtrl.close();
  }

  closeSession(): void {
    void this.alertCtrl
      .create({
        title: 'Cerrar Sesión',
        message:
          '¿Esta Seguro de Cerrar Sesión?, esta acción eliminara los datos asociados de la cuenta en el dispositivo',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', handler: () => void this.logout() },
        ],
      })
      .present();
  }

  /** Removes the account from the device; says so when the store cannot be emptied. */
  @oneAction()
  async logout(): Promise<void> {
    await this.menuCtrl.close();
    try {
      await this.storage.clear();
    } catch {
      try {
        for (const key of [...SESSION_KEYS, 'codeAct']) await this.storage.remove(key);
      } catch {
        void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
        return;
      }
    }
    await this.nav.setRoot('page-homepage');
  }

  /**
   * Once the session records are gone the account's role goes with them, and the menu stays
   * shut, by swipe and by any call, until a dashboard of the next session switches it on
   * again: its rows need a session.
   */
  private sessionEnded(): void {
    this.role = '';
    void this.menuCtrl.swipeEnable(false);
    void this.menuCtrl.enable(false);
  }

  private askExit(): void {
    this.isPresent = true;
    const dialog = this.alertCtrl.create({
      title: 'Salir',
      message: '¿Deseas salir de la aplicación?',
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => void (this.isPresent = false) },
        {
          text: 'Aceptar',
          handler: () => {
            this.isPresent = false;
            this.platform.exitApp();
          },
        },
      ],
    });
    void dialog.onDidDismiss().then(() => (this.isPresent = false));
    void dialog.present();
  }

  private async openAsRoot(page: string): Promise<void> {
    await this.menuCtrl.close();
    await this.nav.setRoot(page);
  }

  private async clearQuietly(): Promise<void> {
    await this.storage.clear().catch(() => undefined);
  }
}
