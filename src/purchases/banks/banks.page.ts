/*
 * Lists the banks that belong to the chosen bag and stores the one the user taps. The constructor
 * starts the load: the bag is read first, then the stored catalogue, which is fetched when no
 * usable one is stored. The rows are then reduced to one card per bank in `items`. Choosing a card
 * saves the bank and its logo path and moves on to the accounts, while the sales report leaves the
 * step and forgets the bag and bank.
 */
import { Component } from '@angular/core';
import { IonCard, IonCol, IonContent, IonGrid, IonHeader, IonRow } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asText, looseEq, plainFileName } from '../../core/values';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import {
  fetchReportCatalog,
  readReportCatalog,
  storeReadFailed,
  storeAndPush,
  type PurchaseReportCatalog,
} from '../report-catalog';

export interface BankItem {
  id: unknown;
  title: string;
  img: string;
}

/** The banks that take deposits for the chosen bag, each shown by its logo. */
@Component({
  selector: 'page-banks',
  templateUrl: 'banks.page.html',
  imports: [IonHeader, IonContent, IonGrid, IonRow, IonCol, IonCard, ReportBarComponent],
})
export class BanksPage {
  items: BankItem[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    void this.loadBanks();
  }

  private async loadBanks(): Promise<void> {
    let bag: unknown;
    try {
      // No row can be matched without the bag, so a failed read ends the load. A failed read of
      // "report" below merely counts as having no catalogue and leads to the fetch.
      bag = await this.storage.get('bag');
    } catch {
      storeReadFailed(this);
      return;
    }
    let stored: unknown = null;
    try {
      stored = await this.storage.get('report');
    } catch {
      stored = null;
    }
    const catalog =
      readReportCatalog(stored) ??
      (await fetchReportCatalog(this, {
        failed: 'Error al Obtener Bancos',
        reportFirst: true,
      }));
    if (catalog) this.setBanks(catalog, bag);
  }

  /** One card per bank of the bag, at its first row, in catalogue order. */
  setBanks(catalog: PurchaseReportCatalog, bag: unknown): void {
    const taken: unknown[] = [];
    for (const row of catalog.datos_generales) {
      if (!looseEq(row.tipoBolsa_cuenta, bag) || row.id_banco === undefined || row.id_banco === null)
        continue;
      // Rows for banks 5, 7, 5 give two cards, 5 then 7; the name and logo of the second 5 are
      // ignored.
      if (taken.some((id) => looseEq(id, row.id_banco))) continue;
      taken.push(row.id_banco);
      // An empty file name stays empty through `logo &&`, so no path to the bare folder is built.
      const logo = plainFileName(row.imagen);
      this.items.push({
        id: row.id_banco,
        title: asText(row.nombre),
        img: logo && 'assets/img/banks/' + logo,
      });
    }
  }

  @oneAction()
  async goToAccounts(id: unknown, img: string): Promise<void> {
    if (id === '') {
      void this.alertCtrl.create({ title: 'Campos vacíos', buttons: ['Aceptar'] }).present();
      return;
    }
    await storeAndPush(
      this,
      [
        ['bank', id],
        ['imgBank', img],
      ],
      'page-accounts',
    );
  }

  @oneAction()
  async bagSalesReport(): Promise<void> {
    // Read before the removal below, because the value still picks the page: bag 3 goes to
    // "page-ring". The removals are not awaited, and their failures do not hold up the navigation.
    const bag = await this.storage.get('bag').catch(() => null);
    this.storage.remove('bag').catch(() => undefined);
    this.storage.remove('bank').catch(() => undefined);
    await this.navCtrl.push(looseEq(bag, 3) ? 'page-ring' : 'page-bag-sales-report');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
