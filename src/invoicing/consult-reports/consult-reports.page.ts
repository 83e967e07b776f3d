import { Component, HostListener } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
  type SearchbarCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, menu, refresh, search } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { dataList, type RefusalForm } from '../../core/api/api-call';
import type { ApiField } from '../../core/api/api-request';
import { AuthService } from '../../core/api/auth.service';
import { AppNav, SCREEN_BACK_PRESS } from '../../core/nav/app-nav';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { actionGuard, oneAction } from '../../core/ui/one-action';
import { asRecord, isSet, looseEq, type ServerValue } from '../../core/values';
import { DatePicker, localDay } from '../../platform/date-picker';
import { toPurchaseItem, type PurchaseItem, type PurchaseReport } from '../purchase-records';

// `ion-icon` finds an icon by name only once it is registered, so an icon the template names
// belongs in this list.
addIcons({ arrowBack, calendar, menu, refresh, search });

const FETCH_FAILED = 'Error al Obtener Reportes<br>Intentalo de Nuevo';
/**
 * Milliseconds waited before the next page is asked for.
 */
const PAGE_WAIT = 500;

/** The shop's purchases with their status: pages, a day's purchases, a search by type and the way into one. */
@Component({
  selector: 'page-consult-reports',
  templateUrl: 'consult-reports.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonLabel,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class ConsultReportsPage {
  readonly application = AppConfig.APPLICATION;
  items: PurchaseItem[] = [];
  showMsgEmpty = false;
  showSearchBar = false;
  /**
   * One-shot flag: the opening page or a blank search sets it, and `initItems` clears it as soon
   * as it has seen it, so the load after that goes to the server again.
   */
  noRefresh: boolean;
  /** The paging control stands at the end of the list. */
  scroll = true;
  /** The purchases of every row loaded since the list was last rebuilt, shown or filtered out. */
  private reports: PurchaseReport[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public datePicker: DatePicker,
    public navParams: NavParams,
  ) {
    // Just a literal `true` counts; an absent parameter means a normal load.
    this.noRefresh = this.navParams.get('noRefresh') === true;
    void this.initItems();
  }

  /** The first page, or the kept list under `noRefresh`; one load at a time, so no row shows twice. */
  @oneAction()
  async initItems(): Promise<void> {
    // Both lists are emptied together, before the load, because `setReports` only appends.
    this.items = [];
    this.reports = [];
    if (this.noRefresh) {
      this.noRefresh = false;
      let cached: unknown;
      try {
        cached = await this.storage.get('ultReports');
      } catch {
        await this.leave('Error', 'Error al Obtener Reporte');
        return;
      }
      // A kept value that is not an array counts as no purchases, which raises the empty message.
      this.setReports(Array.isArray(cached) ? cached : []);
      return;
    }
    const session = await this.readSession('key', 'nipc', 'dataAccount');
    if (!session) return;
    // The values come back in the order the keys were asked for, so this pattern and the call
    // above must change together.
    const [key, nipc, dataAccount] = session;
    const account = asRecord(dataAccount)?.['account'];
    if (account === undefined) {
      // Without the account data there is no company to ask for; the dashboard loads it again.
      await this.leave('Validación', 'Informacion de Cuenta No Encontrado');
      return;
    }
    const data = await this.request([key, nipc], [['account', account]]);
    if (!data) return;
    // Not awaited and its failure is swallowed: the rows on screen come from `data`, not from the
    // store.
    this.storage.set('ultReports', data).catch(() => undefined);
    this.setReports(data);
  }

  /**
   * Appends to both lists, so a caller that wants to replace them empties them first. With 20 rows
   * loaded, a page of 5 leaves 25. Entries that are not records are passed over.
   */
  setReports(list: unknown[]): void {
    this.showMsgEmpty = list.length === 0;
    for (const entry of list) {
      const report = asRecord(entry) as PurchaseReport | null;
      if (!report) continue;
      this.reports.push(report);
      this.items.push(toPurchaseItem(report));
    }
  }

  /**
   * Filters the rows still shown, not all those loaded: after "abc", going back to "ab" brings no
   * row back. Just a blank text restores the list, by rebuilding it from `ultReports`.
   */
  getItems(event: SearchbarCustomEvent): void {
    const text = event.target.value ?? '';
    if (text.trim() === '') {
      // A load under way rebuilds the list anyway.
      if (actionGuard(this).busy) return;
      // Set only when no action is running: if the guard dropped the call below, the flag would
      // stay up and a later pull to refresh would read the store instead of the server.
      this.noRefresh = true;
      void this.initItems();
      return;
    }
    const wanted = text.toLowerCase();
    this.items = this.items.filter((item) => item.type.toLowerCase().includes(wanted));
    this.showMsgEmpty = this.items.length === 0;
  }

  /**
   * A rejected picker ends the action silently and leaves the list as it is. `show` has no guard
   * of its own and runs inside this one.
   */
  @oneAction()
  async openCalendar(): Promise<void> {
    // Serves as the preselected day and as the upper limit, so no future day can be chosen.
    const today = new Date();
    let day: Date;
    try {
      day = await this.datePicker.show({
        date: today,
        maxDate: today,
        titleText: 'Elige una fecha',
        okText: 'Aceptar',
        cancelText: 'Cancelar',
      });
    } catch {
      return;
    }
    await this.show(localDay(day));
  }

  /** The purchases of one day ("YYYY-MM-DD") in place of the list. */
  async show(day: string): Promise<void> {
    // Dropped before the request, so that a failed day load leaves no earlier list to be restored.
    this.storage.remove('ultReports').catch(() => undefined);
    const session = await this.readSession('key', 'nipc');
    if (!session) return;
    const [key, nipc] = session;
    const data = await this.request([key, nipc], [['fecha', day]], 'errorCodeTight');
    if (!data) return;
    // The day's purchases become the kept list, so a blank search returns to that day and not to
    // the first page.
    this.storage.set('ultReports', data).catch(() => undefined);
    this.items = [];
    this.reports = [];
    this.setReports(data);
  }

  /**
   * Asks for the purchases that follow the last row, whose id goes out as `lastId`. With no rows
   * there is nothing to continue from, so the control is just released.
   */
  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    const last = this.items[this.items.length - 1];
    if (!last) {
      void event.target.complete();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, PAGE_WAIT));
    const page = this.nextPage(last.id);
    void event.target.complete();
    const data = await page;
    if (!data) return;
    // An empty page means the end. It must not reach `setReports`, which would raise the empty
    // message over a list that has rows.
    if (data.length === 0) this.scroll = false;
    else this.setReports(data);
  }

  refresh(event: RefresherCustomEvent): void {
    void this.initItems();
    void event.target.complete();
    // The rebuilt list starts at the first page again, so paging is switched back on.
    this.scroll = true;
  }

  /**
   * Looks the id up in the raw records, since the whole record is handed on through the store
   * under `processDataR`.
   */
  @oneAction()
  async detail(id: ServerValue): Promise<void> {
    const report = isSet(id) ? this.reports.find((entry) => looseEq(entry.Movimiento, id)) : undefined;
    if (!report) {
      void this.alertCtrl.show('Venta', 'Elige una venta');
      return;
    }
    this.storage.remove('processDataR').catch(() => undefined);
    try {
      // Awaited so that the record is stored before the detail page opens; if the write fails,
      // that page is not opened.
      await this.storage.set('processDataR', report);
    } catch {
      void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    await this.navCtrl.push('page-detail-report');
  }

  displaySearchBar(): void {
    this.showSearchBar = true;
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    if (this.closeSearchBar()) return;
    await this.navCtrl.push('page-inicio');
  }

  /** The phone's back key, like the back arrow, first closes an open search bar, the list kept as it is. */
  @HostListener(SCREEN_BACK_PRESS, ['$event'])
  backPressed(press: Event): void {
    if (this.closeSearchBar()) press.preventDefault();
  }

  /** Closes the search bar when it is open; false when there was none to close. */
  private closeSearchBar(): boolean {
    if (!this.showSearchBar) return false;
    this.showSearchBar = false;
    return true;
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  private async nextPage(lastId: ServerValue): Promise<unknown[] | null> {
    const session = await this.readSession('key', 'nipc');
    if (!session) return null;
    const [key, nipc] = session;
    return this.request([key, nipc], [['lastId', lastId]]);
  }

  /** The stored session values in order, or null once the user was told they cannot be read. */
  private async readSession(...keys: string[]): Promise<unknown[] | null> {
    const values: unknown[] = [];
    try {
      // Read one after another to keep the order of `keys`; a single rejected read gives up all
      // the values.
      for (const key of keys) values.push(await this.storage.get(key));
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return null;
    }
    return values;
  }

  /**
   * One `getReports` request; resolves with its purchases, or with null once the user was told
   * why there are none and sent to the dashboard, or when the session has ended meanwhile.
   */
  private async request(
    session: readonly [key: unknown, nipc: unknown],
    fields: ApiField[],
    refusal: RefusalForm = 'errorCode',
  ): Promise<unknown[] | null> {
    const outcome = await this.authService.send({
      endpoint: 'getReports',
      session,
      fields,
      carries: dataList,
      refusal,
      failedText: FETCH_FAILED,
    });
    if (outcome.kind === 'accepted') return outcome.value;
    // `dropped` is passed over in silence; the other outcomes carry their title and message as a
    // pair.
    if (outcome.kind !== 'dropped') await this.leave(...outcome.alert);
    return null;
  }

  private leave(title: string, message: string): Promise<void> {
    return leaveForInicio(this.alertCtrl, this.navCtrl, title, message);
  }
}
