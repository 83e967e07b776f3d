/*
 * Lets the user choose the bag a deposit is meant for, and stores that choice for the bank step.
 * On creation the page drops an old amount and builds its cards, highlighting the bag already in
 * the store. Choosing a card stores its id and then pushes the next page, whereas going back
 * clears the choices made along the way.
 */
import { Component } from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonHeader } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { looseEq } from '../../core/values';
import { Platform } from '../../platform/platform';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { storeReadFailed, storeAndPush } from '../report-catalog';

export interface BagItem {
  /**
   * Kept as text, and stored in this form when the card is chosen.
   */
  id: '1' | '2';
  title: string;
  icon: string;
  colorItem: 'select' | 'light';
}

/**
 * The colour is left out because it depends on the stored bag and is added when the cards are
 * built.
 */
const BAGS: readonly Omit<BagItem, 'colorItem'>[] = [
  { id: '1', title: 'Tiempo Aire', icon: 'assets/icon/menu/recharge.png' },
  { id: '2', title: 'Pago de Servicios', icon: 'assets/icon/menu/services.png' },
];

/** The first step of a purchase report: the balance bag the deposit is for. */
@Component({
  selector: 'page-bag-sales-report',
  templateUrl: 'bag-sales-report.page.html',
  imports: [IonHeader, IonContent, IonCard, IonCardContent, ReportBarComponent],
})
export class BagSalesReportPage {
  items: BagItem[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public platform: Platform,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    // The amount step shows a stored amount as already filled in, so one left from an earlier pass
    // is dropped here. The removal is not awaited and its failure is ignored.
    this.storage.remove('ammount').catch(() => undefined);
    void this.setBags();
  }

  private async setBags(): Promise<void> {
    let bag: unknown = null;
    try {
      bag = await this.storage.get('bag');
    } catch {
      // There is no return: after the alert `bag` is still null, so both cards appear without a
      // highlight and the user can go on.
      storeReadFailed(this);
    }
    // Copies each entry, leaving the shared constant unchanged. With '2' stored the colours are
    // 'light' and 'select'.
    this.items = BAGS.map((item) => ({ ...item, colorItem: looseEq(item.id, bag) ? 'select' : 'light' }));
  }

  @oneAction()
  async goToBanks(id: BagItem['id']): Promise<void> {
    await storeAndPush(this, [['bag', id]], 'page-banks');
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    // Just these five keys are dropped; other stored values stay. The removals run on their own
    // while the dashboard opens.
    for (const key of ['bag', 'bank', 'accounts', 'paymentType', 'ammount']) {
      this.storage.remove(key).catch(() => undefined);
    }
    await this.navCtrl.push('page-inicio');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
