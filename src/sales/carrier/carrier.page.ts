/*
 * Reads the product catalog and the chosen category from the store as the page is built, and turns
 * the matching carriers into cards. A tap stores the carrier's id under 'idCarr' and pushes the
 * entry form only after that write has succeeded. A missing catalog or category and a failed write
 * show an alert and reset navigation to 'page-inicio', while a failed read shows its alert and
 * stays.
 */
import { Component } from '@angular/core';
import {
  IonCard,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonRow,
  IonToolbar,
} from '@ionic/angular';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { isSet, looseEq, safeImageUrl } from '../../core/values';
import { LOADER_IMAGE } from '../catalog';
import { SaleBarComponent } from '../sale-bar/sale-bar.component';
import { readCatalog, type CatalogId } from '../../shared/product-catalog';
import { readInOrder } from '../store-reads';

export interface CarrierCard {
  id: CatalogId;
  carrier: string;
  logo: string;
}

/** The second step of a sale: the companies of the chosen category, as a grid of logos. */
@Component({
  selector: 'page-carrier',
  templateUrl: 'carrier.page.html',
  imports: [IonHeader, IonContent, IonFooter, IonToolbar, IonGrid, IonRow, IonCol, IonCard, SaleBarComponent],
})
export class CarrierPage {
  readonly application = AppConfig.APPLICATION;
  readonly loadingAnimation = LOADER_IMAGE;
  items: CarrierCard[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    // The constructor cannot await, so the page starts with an empty grid that fills once the
    // store has answered.
    void this.loadCarriers();
  }

  private async loadCarriers(): Promise<void> {
    let stored: unknown, idCat: unknown;
    try {
      [stored, idCat] = await readInOrder(this.storage, ['ventas', 'idCat']);
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    const catalog = readCatalog(stored);
    if (!catalog) {
      this.leave('Productos', 'No hay productos, intenta nuevamente.');
      return;
    }
    // Only an unset category leaves the page; a category that no carrier matches gives an empty
    // grid without an alert.
    if (!isSet(idCat)) {
      this.leave('Compañías', 'No hay compañías, intenta nuevamente.');
      return;
    }
    for (const carrier of catalog.carriers) {
      if (!looseEq(carrier.CategoriaID, idCat)) continue;
      this.items.push({
        id: carrier.ID,
        carrier: carrier.Nombre,
        logo: safeImageUrl(carrier.Logotipo) || this.loadingAnimation,
      });
    }
  }

  /** A tap on a company: one choice at a time, the entry form pushed once. */
  @oneAction()
  async goToDatos(id: CatalogId): Promise<void> {
    if (!isSet(id)) {
      void this.alertCtrl.show('Alerta', 'Selecciona una compañia.');
      return;
    }
    // The former choice is dropped before the new one is written, so a failed write does not leave
    // it behind. A failed removal is ignored because the write replaces the value anyway.
    this.storage.remove('idCarr').catch(() => undefined);
    try {
      await this.storage.set('idCarr', id);
    } catch {
      this.leave('Error', STORE_WRITE_FAILED);
      return;
    }
    await this.navCtrl.push('page-datos');
  }

  @oneAction()
  async goToVentas(): Promise<void> {
    this.storage.remove('idCat').catch(() => undefined);
    await this.navCtrl.push('page-ventas');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  /**
   * Starts the alert and the page change without waiting for either. It does not stop the caller,
   * which has to return right after it.
   */
  private leave(title: string, message: string): void {
    void this.alertCtrl.show(title, message);
    void this.navCtrl.setRoot('page-inicio');
  }
}
