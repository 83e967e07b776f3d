/*
 * Loads the amount of a deposit and decides whether its input may be edited. The constructor
 * starts loadAmount without waiting, so the page begins with an empty, open input that the store
 * reads then fill and lock. A failed read ends the loading, and for the account key it leads to a
 * fetch of the catalogue first. From here goToFolio1 takes the amount onward, while
 * goToPaymentType changes the page without passing one.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logoUsd } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { isSet, looseEq } from '../../core/values';
import { Platform } from '../../platform/platform';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { continueStep, fetchReportCatalog, readReportCatalog, storeReadFailed } from '../report-catalog';

addIcons({ logoUsd });

/**
 * Serves both a refused and a failed fetch, so the user reads the same text for either.
 */
const ACCOUNT_DATA_FAILED = 'Error al Obtener Datos de Cuentas';

/** The older amount step: the deposited amount, fixed when a stamp package set it. */
@Component({
  selector: 'page-ammount',
  templateUrl: 'ammount.page.html',
  imports: [FormsModule, IonHeader, IonContent, IonItem, IonIcon, IonInput, IonButton, ReportBarComponent],
})
export class AmmountPage {
  readonly application = AppConfig.APPLICATION;
  /**
   * Holds the stored value unconverted, whatever its type.
   */
  ammount: unknown = '';
  /** The amount input is locked. */
  disabled = false;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public platform: Platform,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    void this.loadAmount();
  }

  /** A stored amount is shown locked; the catalogue then decides: locked only for the stamp bag. */
  private async loadAmount(): Promise<void> {
    let bag: unknown;
    try {
      const stored = await this.storage.get('ammount');
      if (isSet(stored)) {
        this.ammount = stored;
        // Locks at once, so the amount cannot be edited while the remaining reads are under way.
        this.disabled = true;
      }
      bag = await this.storage.get('bag');
      await this.storage.get('bank');
    } catch {
      storeReadFailed(this);
      return;
    }
    try {
      // Only the success of this read matters: its failure turns to the server, and its value is
      // not used.
      await this.storage.get('account');
    } catch {
      await fetchReportCatalog(this, { refused: ACCOUNT_DATA_FAILED, failed: ACCOUNT_DATA_FAILED });
      return;
    }
    let report: unknown;
    try {
      report = await this.storage.get('report');
    } catch {
      storeReadFailed(this);
      return;
    }
    // With a usable catalogue the bag alone decides: a stored 500 with bag 1 is unlocked again,
    // and bag 3 locks even an empty input. Without one, the lock stays as the stored amount left
    // it.
    if (readReportCatalog(report)) this.disabled = looseEq(bag, 3);
  }

  @oneAction()
  async goToFolio1(ammount: unknown): Promise<void> {
    // The key 'ammount' is the one loadAmount reads, so an amount kept there shows up again when
    // the page is next opened.
    await continueStep(this, ammount, 'Campo monto vacío', 'ammount', 'page-folio1');
  }

  @oneAction()
  async goToPaymentType(): Promise<void> {
    await this.navCtrl.push('page-payment-type');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
