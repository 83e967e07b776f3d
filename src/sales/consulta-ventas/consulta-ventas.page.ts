import { Component } from '@angular/core';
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
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, menu, search } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { dataList } from '../../core/api/api-call';
import type { ApiField } from '../../core/api/api-request';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService, type AlertValues } from '../../core/ui/alerts';
import { capInputLength } from '../../core/ui/length-cap';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText, isSet, looseEq, type ServerValue } from '../../core/values';
import { DatePicker, localDay, parseLocalDay } from '../../platform/date-picker';
import { getColor, type SaleListItem } from '../sale-records';
import { readInOrder } from '../store-reads';

addIcons({ arrowBack, calendar, menu, search });

const FETCH_FAILED = 'Error al Obtener Ventas<br>Intentalo de Nuevo';
const PAGE_WAIT = 500;

/** A history row from one sale as the server sends it. */
export function toListItem(record: Record<string, unknown>): SaleListItem {
  const value = (name: string) => record[name] as ServerValue;
  const status = typeof record['Status'] === 'string' ? record['Status'] : '';
  return {
    id: value('TransID'),
    date: record['Fecha'] as string,
    carrier: record['Carrier'] as string,
    telephone: value('Telefono'),
    folio: value('Folio'),
    estatus: record['Status'] as string,
    ammount: value('Monto'),
    charge: value('Cargo'),
    bonus: value('Abono'),
    via: value('Via'),
    area: value('Región'),
    timeout: value('Timeout'),
    ip: record['IP'] as string,
    balanceBag: value('Bolsa'),
    finalBalance: value('Saldo Final'),
    commission: value('Comision'),
    note: record['Nota'] as string,
    colorIcon: getColor(status.trim()),
  };
}

function promptValue(values: AlertValues, name: string): string {
  return typeof values === 'object' && values !== null ? asText(values[name]) : '';
}

/** The shop's sales, newest first, with paging, searches and the way into a sale's detail. */
@Component({
  selector: 'page-consulta-ventas',
  templateUrl: 'consulta-ventas.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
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
export class ConsultaVentasPage {
  readonly application = AppConfig.APPLICATION;
  items: SaleListItem[] = [];
  showMsgEmpty = false;
  /** The paging control stands at the end of the list. */
  scroll = true;
  /** Latest mode: further pages come from the latest sales; false after a search of the dialog. */
  typePost = true;
  noRefresh: boolean;
  /** A page request is on its way; the control does not send another. */
  private paging = false;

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
    this.noRefresh = this.navParams.get('noRefresh') === true;
    void this.initItems();
  }

  async initItems(): Promise<void> {
    this.items = [];
    if (this.noRefresh) {
      this.noRefresh = false;
      let cached: unknown;
      try {
        cached = await this.storage.get('ultVentas');
      } catch {
        this.fail('Error', STORE_READ_FAILED, 'setRoot');
        return;
      }
      this.setSells(Array.isArray(cached) ? cached : []);
      return;
    }
    const reply = await this.request([], 'lastSales', 'setRoot', 'errorCode');
    if (!reply) return;
    this.storage.set('ultVentas', reply).catch(() => undefined);
    this.setSells(reply);
  }

  setSells(list: unknown[]): void {
    this.showMsgEmpty = list.length === 0;
    for (const entry of list) {
      const record = asRecord(entry);
      if (record) this.items.push(toListItem(record));
    }
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    const last = this.items[this.items.length - 1];
    if (!last || this.paging) {
      void event.target.complete();
      return;
    }
    if (!this.typePost) {
      // A search answers with every sale it finds: there is no further page of it.
      void event.target.complete();
      this.scroll = false;
      return;
    }
    this.paging = true;
    await new Promise((resolve) => setTimeout(resolve, PAGE_WAIT));
    void event.target.complete();
    try {
      const page = await this.request([['last', last.id]], 'lastSales', 'push', 'errorCode');
      if (!page) return;
      if (page.length === 0) this.scroll = false;
      else this.setSells(page);
    } finally {
      this.paging = false;
    }
  }

  refresh(event: RefresherCustomEvent): void {
    void this.initItems();
    void event.target.complete();
    this.scroll = true;
    this.typePost = true;
  }

  /** The search icon: the choice of search, opened once. */
  @oneAction()
  async openCalendar(): Promise<void> {
    await this.alertCtrl
      .create({
        title: 'Buscar por:',
        inputs: [
          { type: 'radio', label: 'Mes Actual', value: 'actual' },
          { type: 'radio', label: 'Mes Anterior', value: 'anterior' },
          { type: 'radio', label: 'Fecha Especifica', value: 'especifica' },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Aceptar',
            handler: (choice) => void this.askSearch(typeof choice === 'string' ? choice : ''),
          },
        ],
      })
      .present();
  }

  /** The calendar icon: one picker, and the search of the day picked. */
  @oneAction()
  async openCalendar2(): Promise<void> {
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
    } catch (error) {
      console.log('No day was picked', error instanceof Error ? error.message : error);
      return;
    }
    await this.show(localDay(day));
  }

  /** Searches the sales of one day, or of a range from `earlier` to `later`, optionally of one telephone. */
  async show(later: string, earlier?: string, telephone?: string): Promise<void> {
    this.storage.remove('ultVentas').catch(() => undefined);
    const fields: ApiField[] = [['fecha', later]];
    if (earlier !== undefined) fields.push(['fechaFin', earlier]);
    if (telephone !== undefined) fields.push(['numero', telephone]);
    const reply = await this.request(fields, 'getSales', 'push', 'errorCodeTight');
    if (!reply) return;
    this.storage.set('ultVentas', reply).catch(() => undefined);
    this.items = [];
    this.setSells(reply);
  }

  /** A tap on a sale: its detail, opened once. */
  @oneAction()
  async detail(id: ServerValue): Promise<void> {
    const row = isSet(id) ? this.items.find((item) => looseEq(item.id, id)) : undefined;
    if (!row) {
      void this.alertCtrl.show('Venta', 'Elige una venta');
      return;
    }
    this.storage.remove('processData').catch(() => undefined);
    try {
      await this.storage.set('processData', row);
    } catch {
      this.fail('Error', STORE_WRITE_FAILED, 'setRoot');
      return;
    }
    await this.navCtrl.push('page-detail-sell');
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  /** "Aceptar" of the choice: the prompt of the chosen search, opened once. */
  @oneAction()
  private async askSearch(choice: string): Promise<void> {
    if (choice === 'especifica') {
      await this.prompt('Buscar por: especifica', [{ name: 'filtro', type: 'date' }], (values) => {
        const day = promptValue(values, 'filtro');
        const telephone = promptValue(values, 'celular');
        if (!parseLocalDay(day) || !telephone) return false;
        void this.searchAsked(day, undefined, telephone);
        return true;
      });
      return;
    }
    const now = new Date();
    const [later, earlier] =
      choice === 'anterior'
        ? [new Date(now.getFullYear(), now.getMonth(), 0), new Date(now.getFullYear(), now.getMonth() - 1, 1)]
        : [now, new Date(now.getFullYear(), now.getMonth(), 1)];
    await this.prompt('Ingresa numero', [], (values) => {
      const telephone = promptValue(values, 'celular');
      if (!telephone) return false;
      void this.searchAsked(localDay(later), localDay(earlier), telephone);
      return true;
    });
  }

  /** "Buscar" of a prompt: one search, after which paging is that of a search. */
  @oneAction()
  private async searchAsked(later: string, earlier: string | undefined, telephone: string): Promise<void> {
    this.typePost = false;
    await this.show(later, earlier, telephone);
  }

  /** A search prompt with the telephone input, at most 10 characters long. */
  private async prompt(
    title: string,
    inputs: { name: string; type: 'date' }[],
    search: (values: AlertValues) => boolean,
  ): Promise<void> {
    const prompt = this.alertCtrl.create({
      title,
      cssClass: 'prompt_alert',
      inputs: [...inputs, { name: 'celular', type: 'number', id: 'cel', placeholder: 'Celular' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Buscar', handler: search },
      ],
    });
    await prompt.present();
    const telephone = prompt.inputElement('cel');
    if (telephone) capInputLength(telephone, 10);
  }

  /**
   * Sends one history request after the session fields; resolves with its list of sales, or
   * with null once the user was told why there is none, or when the session has ended.
   * `refusal`: the latest sales write their refusal "Error code: text", a search "Error code:text".
   */
  private async request(
    fields: ApiField[],
    endpoint: 'lastSales' | 'getSales',
    leave: 'setRoot' | 'push',
    refusal: 'errorCode' | 'errorCodeTight',
  ): Promise<unknown[] | null> {
    let session: unknown[];
    try {
      session = await readInOrder(this.storage, ['key', 'nipc']);
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return null;
    }
    const [key, nipc] = session;
    const outcome = await this.authService.send({
      endpoint,
      session: [key, nipc],
      fields,
      carries: dataList,
      refusal,
      failedText: FETCH_FAILED,
    });
    switch (outcome.kind) {
      case 'dropped':
        return null;
      case 'accepted':
        return outcome.value;
      case 'refused':
        // A refused search leaves the history under a fresh one; other refusals lead home.
        if (endpoint === 'getSales') this.fail(...outcome.alert, 'push', 'page-consulta-ventas');
        else this.fail(...outcome.alert, leave);
        return null;
      case 'failed':
        this.fail(...outcome.alert, leave);
        return null;
    }
  }

  private fail(title: string, message: string, how: 'setRoot' | 'push', page = 'page-inicio'): void {
    void this.alertCtrl.show(title, message);
    void (how === 'setRoot' ? this.navCtrl.setRoot(page) : this.navCtrl.push(page));
  }
}
