/*
 * Lists the sale categories as cards and starts a sale from the one tapped. On creation the page
 * reads the catalogue from the store; if no usable one is there it asks the server, stores the
 * reply and only then shows it. The chosen category's id goes to the next page through the store
 * under "idCat", not as a navigation parameter. Failures of the fetch or of its store steps share
 * one exit, an alert and a return to the start page.
 */
import { Component } from '@angular/core';
import { IonCard, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonToolbar } from '@ionic/angular';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { isSet } from '../../core/values';
import { failureText } from '../catalog';
import { SaleBarComponent } from '../sale-bar/sale-bar.component';
import { readCatalog, type CatalogId, type ProductCatalog } from '../../shared/product-catalog';
import { readInOrder } from '../store-reads';

export interface CategoryCard {
  id: CatalogId;
  categoria: string;
  icon: string;
}

/**
 * Keyed by the category's name exactly as the server spells it, capitals included.
 */
const ICONS = new Map<string, string>([
  ['Tiempo Aire', 'recharge.png'],
  ['Paquetes', 'internet.png'],
  ['Internet', 'internet.png'],
  ['Servicios', 'services.png'],
  ['GiftCards', 'gift_card.png'],
]);

const FETCH_FAILED = 'Error al Obtener Productos<br>Intentalo de Nuevo';

/** The first step of a sale: the categories of the stored catalogue, fetched when absent. */
@Component({
  selector: 'page-ventas',
  templateUrl: 'ventas.page.html',
  imports: [IonHeader, IonContent, IonFooter, IonToolbar, IonCard, IonItem, IonLabel, SaleBarComponent],
})
export class VentasPage {
  readonly application = AppConfig.APPLICATION;
  items: CategoryCard[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    // Not awaited, as a constructor cannot wait; the cards appear once the store or the server has
    // answered.
    void this.loadCategories();
  }

  private async loadCategories(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storage.get('ventas');
    } catch {
      // A failed read counts as no catalogue, so the server is asked instead of the user being
      // stopped.
      stored = null;
    }
    // A stored value lacking one of the three lists gives null here and is fetched anew, just like
    // an absent one.
    const catalog = readCatalog(stored);
    if (catalog) this.setSells(catalog);
    else await this.getProducts();
  }

  async getProducts(): Promise<void> {
    let session: unknown[];
    try {
      session = await readInOrder(this.storage, ['key', 'nipc']);
    } catch {
      this.fail('Error', STORE_READ_FAILED);
      return;
    }
    const [key, nipc] = session;
    const outcome = await this.authService.send({
      endpoint: 'getProducts',
      session: [key, nipc],
      carries: (reply) => readCatalog(reply['data']),
      refusal: 'errorCodeTight',
      failedText: FETCH_FAILED,
    });
    // A dropped reply ends silently: no alert, no navigation, nothing stored.
    if (outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') {
      this.fail(...outcome.alert);
      return;
    }
    const catalog = outcome.value;
    try {
      // The catalogue is stored exactly as it came.
      await this.storage.set('ventas', catalog);
    } catch {
      // The fetched catalogue is not shown when it cannot be stored, because the later selling
      // screens read it from "ventas".
      this.fail('Error', STORE_WRITE_FAILED);
      return;
    }
    this.setSells(catalog);
  }

  /**
   * Appends without clearing, so a second call on the same page would list the categories twice.
   */
  setSells(catalog: ProductCatalog): void {
    for (const category of catalog.categorias) {
      this.items.push({ id: category.ID, categoria: category.Nombre, icon: this.getIcon(category.Nombre) });
    }
  }

  /**
   * "Paquetes" gives "assets/icon/menu/internet.png"; a name not in the map gives an empty text
   * instead of a broken path.
   */
  getIcon(name: string): string {
    const icon = ICONS.get(name);
    return icon ? 'assets/icon/menu/' + icon : '';
  }

  /** A tap on a category: one choice at a time, the companies pushed once. */
  @oneAction()
  async goToCarrier(id: CatalogId): Promise<void> {
    if (!isSet(id)) {
      void this.alertCtrl.show('<b>Categoria</b>', 'No has elegido una categoría');
      return;
    }
    // The id must be stored before the push, which carries no parameters; if the write fails the
    // user is sent home rather than on to the companies.
    try {
      await this.storage.set('idCat', id);
    } catch (error) {
      this.fail('Error', 'Error al Guardar Categoria.<br>Error ' + failureText(error));
      return;
    }
    await this.navCtrl.push('page-carrier');
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    // Leaving does not wait for the removal, and its failure is ignored so that it cannot hold the
    // user here.
    this.storage.remove('idCat').catch(() => undefined);
    await this.navCtrl.push('page-inicio');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  /**
   * The navigation does not wait for the alert to be closed.
   */
  private fail(title: string, message: string): void {
    void this.alertCtrl.show(title, message);
    void this.navCtrl.setRoot('page-inicio');
  }
}
