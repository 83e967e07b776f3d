import { Component, type OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { ModalService } from '../../core/nav/overlays';
import { StorageProvider } from '../../core/store/storage-provider';
import { alertText } from '../../core/ui/alert-text';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord, isSet } from '../../core/values';
import type { NotificacionRecord } from '../notifications';
import { oneAction } from '../../core/ui/one-action';

addIcons({ arrowBack, menu });

/** The pull-to-refresh control, told when it may close. */
export interface Refresher {
  complete(): void;
}

/**
 * Holds an HTML line break, which alertText converts before the text reaches loadError.
 */
const LOAD_FAILED =
  'No se pudieron cargar las notificaciones.<br>Deslice hacia abajo para intentar de nuevo.';

/** All notifications of the shop, each a card that opens it in full. */
@Component({
  selector: 'page-notification-list',
  templateUrl: 'notification-list.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonLabel,
  ],
})
export class NotificationListPage implements OnInit {
  listNotificaciones: NotificacionRecord[] = [];
  /**
   * True after an empty list and after a failure alike; loadError is empty only in the first case.
   * It stays false until a load has ended, so the block does not flash up at the start.
   */
  showMsgEmpty = false;
  /** Why the last load brought no list; empty after a load that brought one. */
  loadError = '';
  application = '';
  key: unknown;
  nip: unknown;

  constructor(
    public navParams: NavParams,
    public navCtrl: AppNav,
    public authService: AuthService,
    public menuCtrl: MenuService,
    public modalCtrl: ModalService,
    public loadingCtrl: LoadingService,
    public storageProvider: StorageProvider,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.application = AppConfig.APPLICATION;
    // Both values must be in their fields before the fetch, which reads them from there. They are
    // not checked here: whatever storage returns is sent.
    this.key = await this.storageProvider.getData('key');
    this.nip = await this.storageProvider.getData('nipc');
    await this.getNotificaciones();
  }

  async getNotificaciones(): Promise<void> {
    // The old cards go before the request leaves, so the list is empty while a reload is under
    // way.
    this.listNotificaciones = [];
    const load = await this.authService.send({
      endpoint: 'getNotificaciones',
      session: [this.key, this.nip],
      // The success flag of the reply is ignored. What counts is carries: an array is taken even
      // beside a success of 0, while a text such as 'ninguna' yields null and ends as a failure.
      accepted: () => true,
      carries: (reply) => (Array.isArray(reply['notificaciones']) ? reply['notificaciones'] : null),
      failedText: LOAD_FAILED,
    });
    // A dropped request leaves the message fields as they were.
    if (load.kind === 'dropped') return;
    if (load.kind !== 'accepted') {
      this.showMsgEmpty = true;
      this.loadError = alertText(load.alert[1]);
      return;
    }
    // Entries that are not records are left out, since the cards read fields from them. Emptiness
    // is measured after this filter, so a reply with nothing but such entries shows the empty
    // block without an error.
    this.listNotificaciones = load.value.filter(
      (entry): entry is NotificacionRecord => asRecord(entry) !== null,
    );
    this.showMsgEmpty = this.listNotificaciones.length === 0;
    this.loadError = '';
  }

  doRefresh(refresher: Refresher): void {
    // The spinner closes in the same step that starts the fetch and does not wait for the reply.
    setTimeout(() => {
      void this.getNotificaciones();
      refresher.complete();
    }, 2000);
  }

  showPush(notification: NotificacionRecord): void {
    void this.modalCtrl
      .create('page-notification-push', {
        id: notification.id,
        title: notification.titulo,
        description: notification.descripcion,
        image: isSet(notification.imagen) ? notification.url_imagen : '',
      })
      .present();
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    // A push creates a new dashboard, which loads its data and unseen count afresh, as a pop back
    // would not.
    await this.navCtrl.push('page-inicio');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
