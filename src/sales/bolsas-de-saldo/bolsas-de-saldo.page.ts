/*
 * Shows the balances the server returns for the session, one row for each bag that has an icon
 * here. Construction starts the work: the guard reads the session values, getBalance sends the
 * request, and accepted entries become rows in the order received. A refusal or failure shows its
 * alert and moves to the dashboard.
 */
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { dataList } from '../../core/api/api-call';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord, type ServerValue } from '../../core/values';
import type { BalanceBag } from '../sale-records';
import { oneAction } from '../../core/ui/one-action';

addIcons({ arrowBack, menu });

export interface BagRow {
  id: string;
  title: unknown;
  balance: ServerValue;
  icon: string;
}

/**
 * Also decides which bags are listed, as an entry without an icon is skipped. Map lookup does not
 * convert types, so "1" is found but the number 1 is not.
 */
const BAG_ICONS = new Map<unknown, string>([
  ['1', 'assets/icon/menu/recharge.png'],
  ['2', 'assets/icon/menu/services.png'],
]);

const FETCH_FAILED = 'Error al Obtener Saldos<br>Intentalo de Nuevo';

/** The shop's balance in each bag, asked once per arrival. */
@Component({
  selector: 'page-bolsas-de-saldo',
  templateUrl: 'bolsas-de-saldo.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
})
export class BolsasDeSaldoPage {
  readonly application = AppConfig.APPLICATION;
  items: BagRow[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public guard: SessionGuard,
  ) {
    void this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) => this.getBalance(key, nipc));
  }

  private async getBalance(key: unknown, nipc: unknown): Promise<void> {
    const outcome = await this.authService.send({
      endpoint: 'getBalance',
      session: [key, nipc],
      carries: dataList,
      failedText: FETCH_FAILED,
    });
    // A dropped outcome ends quietly, with no alert and no navigation, so it must be tested before
    // the branch that reads `alert`.
    if (outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') {
      this.leave(...outcome.alert);
      return;
    }
    for (const entry of outcome.value) {
      const bag = asRecord(entry) as Partial<BalanceBag> | null;
      // An entry that is no record gives null here and is skipped below, without stopping the
      // rest.
      const icon = bag && BAG_ICONS.get(bag.ID);
      if (!bag || !icon) continue;
      // The cast of ID holds because the lookup succeeded, and the map has string keys only.
      this.items.push({ id: bag.ID as string, title: bag.Bolsa, balance: bag.Saldo as ServerValue, icon });
    }
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  /**
   * Neither call is awaited, so the dashboard is opened without waiting on the alert.
   */
  private leave(title: string, message: string): void {
    void this.alertCtrl.show(title, message);
    void this.navCtrl.push('page-inicio');
  }
}
