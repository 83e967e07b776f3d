/*
 * Loads the stored formats that apply to the draft and turns them into the items and titles of a
 * folio step. A subclass supplies only folioTitle, which picks the folio name from a row; the
 * constructor starts the loading by itself.
 */
import { Directive } from '@angular/core';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import type { FolioItem } from '../form-report/form-report.page';
import { storeReadFailed, storedFormats, type FormatRow } from '../report-catalog';

/** What the two older folio steps share: one row per applying format, titled by one of its folios. */
@Directive()
export abstract class OlderFolioStep {
  readonly application = AppConfig.APPLICATION;
  items: FolioItem[] = [];
  titles: unknown[] = [];

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
  ) {
    // The rows are awaited before folioTitle is called, so a subclass has finished its own
    // construction by then.
    void this.loadItems();
  }

  /** The folio name a row gives its input. */
  protected abstract folioTitle(row: FormatRow): unknown;

  private async loadItems(): Promise<void> {
    try {
      this.items = (await storedFormats(this.storage)).map((row) => ({
        id: row.id,
        title: this.folioTitle(row),
      }));
    } catch {
      storeReadFailed(this);
    }
    // Also runs after a failed read: items is then still the empty list, and so titles becomes
    // empty too.
    this.titles = this.items.map((item) => item.title);
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
