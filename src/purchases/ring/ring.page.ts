/*
 * Offers the stamp packages found in the stored "report" and carries the chosen one into the
 * purchase. The list is filled once, on construction, from storage rather than from the server. On
 * continuing, the report is read again and the package is looked up by its id, so the units and
 * price stored come from the catalogue and not from the text on screen.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asText, looseEq } from '../../core/values';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { readReportCatalog, refuseEmpty, storeReadFailed, storeWriteFailed } from '../report-catalog';

export interface PackageItem {
  id: unknown;
  title: string;
  ammount: unknown;
}

/** The choice of a package of invoice stamps, whose price becomes the amount. */
@Component({
  selector: 'page-ring',
  templateUrl: 'ring.page.html',
  imports: [
    FormsModule,
    IonHeader,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    ReportBarComponent,
  ],
})
export class RingPage {
  readonly application = AppConfig.APPLICATION;
  readonly asText = asText;
  items: PackageItem[] = [];
  /** The chosen package's id, as text. */
  ring = '';

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    void this.loadPackages();
  }

  private async loadPackages(): Promise<void> {
    let report: unknown;
    try {
      report = await this.storage.get('report');
    } catch {
      storeReadFailed(this);
      return;
    }
    // A stored value that is no record, or one without packages, leaves the list empty with no
    // alert; only a failed read is told.
    for (const item of readReportCatalog(report)?.paquetes ?? []) {
      // A package with descripcion "50 timbres" and monto "100" is titled "50 timbres--100";
      // `ammount` keeps the price as received.
      this.items.push({
        id: item.producto_id,
        title: asText(item.descripcion) + '--' + asText(item.monto),
        ammount: item.monto,
      });
    }
  }

  /** Opens the bank step at once and keeps the package's units and price beside it. */
  @oneAction()
  async goToBanks(ring: string): Promise<void> {
    if (refuseEmpty(this, ring, 'Campo paquete vacío')) return;
    // The push is started but not yet awaited, so storing does not delay the next screen.
    // keepPackage catches its storage failures itself, so the wait for the push below is still
    // reached.
    const opening = this.navCtrl.push('page-banks');
    await this.keepPackage(ring);
    await opening;
  }

  private async keepPackage(ring: string): Promise<void> {
    let report: unknown;
    try {
      report = await this.storage.get('report');
    } catch {
      storeReadFailed(this);
      return;
    }
    // The chosen id is text while producto_id may be of another type: a numeric 3 would never be
    // === "3".
    const chosen = readReportCatalog(report)?.paquetes.find((item) => looseEq(item.producto_id, ring));
    if (!chosen) return;
    try {
      await this.storage.set('rings', chosen.unidades);
      await this.storage.set('ammount', chosen.monto);
    } catch {
      storeWriteFailed(this);
    }
  }

  @oneAction()
  async bagSalesReport(): Promise<void> {
    // Drops units kept from an earlier package choice; the report opens without waiting, even if
    // the removal fails.
    this.storage.remove('rings').catch(() => undefined);
    await this.navCtrl.push('page-bag-sales-report');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
