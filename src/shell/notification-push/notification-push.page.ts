import { Component, type OnInit } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { EventBus } from '../../core/events';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { ModalService } from '../../core/nav/overlays';
import { ViewController } from '../../core/nav/view-controller';
import { StorageProvider } from '../../core/store/storage-provider';
import { asText, isHttpsAddress, safeImageUrl } from '../../core/values';
import { ExternalLinks, isOpenableLink } from '../../platform/external-links';
import { PHOTO_VIEWER, type PhotoViewerParams } from '../../platform/photo-viewer/photo-viewer';
import { Platform } from '../../platform/platform';
import { SEEN_EVENT } from '../notifications';

addIcons({ close });

/**
 * Recordings of seen notifications run one after another: each reads, appends and writes
 * the list only after the one before has written, so two modals never lose each other's id.
 */
let recordings: Promise<void> = Promise.resolve();

/** The attributes by which an element of a notification's HTML loads something. */
const LOADING_ATTRIBUTES = ['src', 'srcset', 'poster', 'background'];

/** Whether every address of the attribute's value is an https one (a srcset lists several). */
function httpsOnly(name: string, value: string): boolean {
  const addresses =
    name === 'srcset' ? value.split(',').map((c) => c.trim().split(/\s+/)[0]) : [value.trim()];
  return addresses.every(isHttpsAddress);
}

/**
 * The notification's HTML without the pictures and media it would load from anywhere but an
 * https address. It is read in an inert document, where nothing loads; what is left is still
 * sanitised by the template's binding.
 */
export function httpsPicturesOnly(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of [...body.querySelectorAll('*')]) {
    const loads = LOADING_ATTRIBUTES.filter((name) => element.hasAttribute(name));
    if (loads.some((name) => !httpsOnly(name, element.getAttribute(name) ?? ''))) element.remove();
  }
  return body.innerHTML;
}

/** One notification in full, opened from the list or by a push; opening it marks it seen. */
@Component({
  selector: 'page-notification-push',
  templateUrl: 'notification-push.page.html',
  imports: [IonContent, IonButton, IonIcon],
})
export class NotificationPushPage implements OnInit {
  readonly id: unknown;
  readonly title: string;
  /** HTML; shown without pictures off https, and the template's binding removes scripts, event handlers and script links. */
  readonly description: string;
  /** The picture's address, or empty when there is none or it is not an https address. */
  readonly image: string;
  readonly application = AppConfig.APPLICATION;
  readonly logo =
    this.application === 'forvik' ? 'assets/icon/forvik_icon.png' : 'assets/icon/quabin_icon.png';
  private shown?: string;

  constructor(
    public events: EventBus,
    public platform: Platform,
    public navParams: NavParams,
    public navCtrl: AppNav,
    public viewCtrl: ViewController,
    public modalCtrl: ModalService,
    public storageProvider: StorageProvider,
    public externalLinks: ExternalLinks,
  ) {
    this.id = navParams.get('id');
    this.title = asText(navParams.get('title'));
    this.description = asText(navParams.get('description'));
    this.image = safeImageUrl(navParams.get('image'));
  }

  ngOnInit(): void {
    this.recordInTurn().catch((error: unknown) =>
      console.warn(
        'The notification was not recorded as seen',
        error instanceof Error ? error.message : error,
      ),
    );
  }

  /** Records this notification as seen once the recordings before it are done. */
  recordInTurn(): Promise<void> {
    const recording = recordings.then(() => this.recordSeen());
    recordings = recording.catch(() => undefined);
    return recording;
  }

  /** The description as shown, worked out once. */
  get shownDescription(): string {
    return (this.shown ??= httpsPicturesOnly(this.description));
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }

  /**
   * A tap on a link of the description never leaves the app's own page: an https link opens in
   * the phone's browser, any other does nothing.
   */
  followLink(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? '';
    if (!isOpenableLink(address)) return;
    this.externalLinks.open(address).catch(() => console.warn('The link could not be opened'));
  }

  openImage(): void {
    const params: PhotoViewerParams = { photos: [{ url: this.image }], closeIcon: 'close', initialSlide: 0 };
    void this.modalCtrl.create(PHOTO_VIEWER, { ...params }).present();
  }

  /** Adds the id to "seenNotifications" once and tells the dashboards; a failed read records nothing. */
  private async recordSeen(): Promise<void> {
    const stored = await this.storageProvider.getData('seenNotifications');
    if (stored === false) return;
    const seen: unknown[] = Array.isArray(stored) ? stored : [];
    if (seen.includes(this.id)) return;
    const list = [...seen, this.id];
    void this.storageProvider.setData('seenNotifications', list);
    this.events.publish(SEEN_EVENT, list);
  }
}
