import { Component, type OnInit } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { EventBus } from '../../core/events';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { ModalService } from '../../core/nav/overlays';
import { ViewController } from '../../core/nav/view-controller';
import { StorageProvider } from '../../core/store/storage-provider';
import { asText, safeImageUrl } from '../../core/values';
import { PHOTO_VIEWER, type PhotoViewerParams } from '../../platform/photo-viewer/photo-viewer';
import { Platform } from '../../platform/platform';
import { SEEN_EVENT } from '../notifications';

addIcons({ close });

/**
 * Recordings of seen notifications run one after another: each reads, appends and writes
 * the list only after the one before has written, so two modals never lose each other's id.
 */
let recordings: Promise<void> = Promise.resolve();

/** One notification in full, opened from the list or by a push; opening it marks it seen. */
@Component({
  selector: 'page-notification-push',
  templateUrl: 'notification-push.page.html',
  imports: [IonContent, IonButton, IonIcon],
})
export class NotificationPushPage implements OnInit {
  readonly id: unknown;
  readonly title: string;
  /** HTML; the template's binding removes scripts, event handlers and script links. */
  readonly description: string;
  /** The picture's address, or empty when there is none or it is not an https address. */
  readonly image: string;
  readonly application = AppConfig.APPLICATION;
  readonly logo =
    this.application === 'forvik' ? 'assets/icon/forvik_icon.png' : 'assets/icon/quabin_icon.png';

  constructor(
    public events: EventBus,
    public platform: Platform,
    public navParams: NavParams,
    public navCtrl: AppNav,
    public viewCtrl: ViewController,
    public modalCtrl: ModalService,
    public storageProvider: StorageProvider,
  ) {
    this.id = navParams.get('id');
    this.title = asText(navParams.get('title'));
    this.description = asText(navParams.get('description'));
    this.image = safeImageUrl(navParams.get('image'));
  }

  ngOnInit(): Promise<void> {
    const recording = recordings.then(() => this.recordSeen());
    recordings = recording.catch(() => undefined);
    return recording;
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }

  openImage(): void {
    const params: PhotoViewerParams = { photos: [{ url: this.image }], closeIcon: 'close', initialSlide: 0 };
    void this.modalCtrl.create(PHOTO_VIEWER, { ...params }).present();
  }

  /** Adds the id to "seenNotifications" once and tells the dashboards; a failed read records nothing. */
  private async recordSeen(): Promise<void> {
    const stored = await this.storageProvider.getData('seenNotifications');
    if (stored === false) return;
    const seen = Array.isArray(stored) ? stored : [];
    if (seen.includes(this.id)) return;
    const list = [...seen, this.id];
    void this.storageProvider.setData('seenNotifications', list);
    this.events.publish(SEEN_EVENT, list);
  }
}
