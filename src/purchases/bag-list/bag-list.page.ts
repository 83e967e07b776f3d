/*
 * Offers two bags and shows the deposit accounts of the chosen one in a modal. The constructor
 * starts a load that reads the session values and then requests the lists for both bags at once.
 * The cards appear while that request is still running, so a bag can be opened before, after or
 * without a successful reply; opening it just picks from whatever lists the page holds then.
 */
import { Component } from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonHeader } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { ModalService } from '../../core/nav/overlays';
import { StorageProvider } from '../../core/store/storage-provider';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord } from '../../core/values';
import type { BankAccountRecord } from '../bank-account-modal/bank-account-modal.page';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { oneAction } from '../../core/ui/one-action';

export interface BagCard {
  /**
   * Decides which list the modal gets: 1 stands for `wirelessRefill`, 2 for `payServices`.
   */
  id: 1 | 2;
  title: string;
  icon: string;
}

/** The deposit accounts per bag, as `getBankAccounts` sends them. */
export interface BankAccountLists {
  /**
   * Either list may be missing; the modal is then given an empty one.
   */
  wirelessRefill?: BankAccountRecord[];
  payServices?: BankAccountRecord[];
}

const BAGS: readonly BagCard[] = [
  { id: 1, title: 'Tiempo Aire', icon: 'assets/icon/menu/recharge.png' },
  { id: 2, title: 'Pago de Servicios', icon: 'assets/icon/menu/services.png' },
];

const LOAD_FAILED = 'Error al Obtener Cuentas Bancarias<br>Intentalo de Nuevo';

/** "Donde Depositar": the brand's deposit accounts for each bag. */
@Component({
  selector: 'page-bag-list',
  templateUrl: 'bag-list.page.html',
  imports: [IonHeader, IonContent, IonCard, IonCardContent, ReportBarComponent],
})
export class BagListPage {
  key: unknown = null;
  nipc: unknown = null;
  listBankAccounts: BankAccountLists = {};
  listBags: readonly BagCard[] = [];

  constructor(
    public navCtrl: AppNav,
    public menuCtrl: MenuService,
    public authService: AuthService,
    public modalCtrl: ModalService,
    public loadingCtrl: LoadingService,
    public storageProvider: StorageProvider,
    public alertCtrl: AlertService,
  ) {
    void this.load();
  }

  private async load(): Promise<void> {
    // Both reads must finish before the request, which sends their results in the order key, nipc.
    this.key = await this.storageProvider.getData('key');
    this.nipc = await this.storageProvider.getData('nipc');
    await this.getBankAccounts();
  }

  async getBankAccounts(): Promise<void> {
    // Cleared first, so that a bag opened during a repeated request does not show the lists of the
    // previous one.
    this.listBankAccounts = {};
    // The promise is kept and awaited further down, which leaves room to show the cards while the
    // request runs.
    const request = this.authService.send({
      endpoint: 'getBankAccounts',
      session: [this.key, this.nipc],
      // The reply carries no usable "success": its lists are the answer.
      accepted: (reply) => asRecord(reply['listBankAccounts']) !== null,
      // The cast checks no more than that the reply holds a record; whether each list is an array
      // is tested when a bag is opened.
      carries: (reply) => asRecord(reply['listBankAccounts']) as BankAccountLists | null,
      refusal: 'message',
      refusedTitle: 'Error',
      failedText: LOAD_FAILED,
    });
    // Set whatever the outcome will be, so the cards stay usable after a failure.
    this.listBags = BAGS;
    const outcome = await request;
    switch (outcome.kind) {
      // Ends quietly: no alert is shown and the lists stay empty.
      case 'dropped':
        return;
      case 'refused':
      case 'failed':
        void this.alertCtrl.show(...outcome.alert);
        return;
    }
    // The cases above all return, so this point is reached only with an outcome that carries
    // lists.
    this.listBankAccounts = outcome.value;
  }

  showBankAccountModal(bag: BagCard): void {
    const list = bag.id === 1 ? this.listBankAccounts.wirelessRefill : this.listBankAccounts.payServices;
    void this.modalCtrl
      .create('page-bank-account-modal', {
        title: bag.title,
        listBankAccounts: Array.isArray(list) ? list : [],
      })
      .present();
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
