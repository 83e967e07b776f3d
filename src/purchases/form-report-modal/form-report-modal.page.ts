/*
 * Turns the one or two file names passed as navigation parameters into the addresses of example
 * receipts. Both are worked out once, in the constructor, and are read-only afterwards. The report
 * form opens this modal under the name formReportModal, with the keys params and params2.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { ModalService } from '../../core/nav/overlays';
import { ViewController } from '../../core/nav/view-controller';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { plainFileName } from '../../core/values';
import { Platform } from '../../platform/platform';
import { RECEIPTS_IMG_URL } from '../purchases.settings';
import { ReportBarComponent } from '../report-bar/report-bar.component';

/** The report help: the example receipts of the bank's format. */
@Component({
  selector: 'formReportModal',
  templateUrl: 'form-report-modal.page.html',
  imports: [IonHeader, IonContent, ReportBarComponent],
})
export class FormReportModalPage {
  /** The first example receipt's address. */
  readonly image: string;
  /** The second example receipt's address, for the additional folio; empty when there is none. */
  readonly image2: string;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public platform: Platform,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public modalController: ModalService,
    public viewController: ViewController,
    public navParams: NavParams,
  ) {
    // These keys must match those set by helpAlert in the report form, which leaves out params2
    // when the format has no second image.
    this.image = this.address(navParams.get('params'));
    this.image2 = this.address(navParams.get('params2'));
  }

  /**
   * An empty file name is returned as it is, without the folder in front, so the result is either
   * a full address or an empty string that can be tested for. For example, recibo-cajero.png
   * becomes assets/img/recibos/recibo-cajero.png, while a/b.png becomes an empty string.
   */
  private address(name: unknown): string {
    const file = plainFileName(name);
    return file && RECEIPTS_IMG_URL + file;
  }

  /**
   * The promise is dropped, so the caller does not learn when the modal has closed.
   */
  dismissModal(): void {
    void this.viewController.dismiss();
  }
}
