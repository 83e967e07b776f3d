import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonChip,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, bluetooth, print } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { ModalService } from '../../core/nav/overlays';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { ToastService } from '../../core/ui/toasts';
import { asRecord } from '../../core/values';
import { BluetoothSerial } from '../../platform/bluetooth-serial';
import { PRINTER_DATA_KEY, type PrinterData } from './printer-data';
import { oneAction } from '../../core/ui/one-action';

// Registers the icons at module load, before a page instance exists, so that ion-icon can find
// them by name.
addIcons({ arrowBack, bluetooth, print });

/** A moment as a medium date and time in the app's Spanish: "28 dic 2026, 4:32:24 p.m.". */
const SHOWN_DATE = new Intl.DateTimeFormat('es-MX', { dateStyle: 'medium', timeStyle: 'medium' });

/** The phone's one printer configuration: shown, removed, or added through the form. */
@Component({
  selector: 'printers',
  templateUrl: 'printers.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    IonChip,
    IonLabel,
  ],
})
export class PrintersPage {
  readonly application = AppConfig.APPLICATION;
  printerData: Partial<PrinterData> = {};
  /** The empty state is hidden. */
  hidden1 = true;
  /** The stored printer is hidden; until the store has answered, neither section is drawn. */
  hidden2 = true;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public navParams: NavParams,
    public bluetoothSerial: BluetoothSerial,
    public toastController: ToastService,
    public modalController: ModalService,
  ) {
    // A constructor cannot await; `loadPrinter` catches a failed read itself, so the promise can
    // be let go here.
    void this.loadPrinter();
  }

  /** The save's moment in the phone's local time, or the text as stored when it names no moment. */
  get shownDate(): string {
    const date = this.printerData.date;
    // The check must come before formatting, because `Intl.DateTimeFormat` throws a RangeError on
    // an invalid date. A missing date gives an empty text, and "ayer" comes back as "ayer".
    if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) return String(date ?? '');
    return SHOWN_DATE.format(new Date(date));
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  @oneAction()
  async goToPrinterForm(): Promise<void> {
    await this.navCtrl.push('printerForm');
  }

  /**
   * Does not wait for the settings screen; a failure is only logged, and the user sees no alert.
   */
  BlueAndroidConfig(): void {
    this.bluetoothSerial
      .showBluetoothSettings()
      .catch((error: unknown) => console.warn('Bluetooth settings not opened', error));
  }

  /** Removes the stored printer; the empty state and the toast follow only once it is gone. */
  async printerDelete(): Promise<void> {
    try {
      await this.storage.remove(PRINTER_DATA_KEY);
    } catch {
      void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
      return;
    }
    // The two flags are a pair and change together. `printerData` keeps the removed record in
    // memory; only its section is hidden.
    this.hidden1 = false;
    this.hidden2 = true;
    this.presentToast1();
  }

  /**
   * The duration is in milliseconds, so the toast stays for three seconds.
   */
  presentToast1(): void {
    void this.toastController.show({ message: 'Tu configuracion se elimino', duration: 3000 });
  }

  private async loadPrinter(): Promise<void> {
    let stored: Record<string, unknown> | null;
    try {
      stored = asRecord(await this.storage.get(PRINTER_DATA_KEY));
    } catch {
      // A record that cannot be read may still be removed: "Eliminar" stays in reach.
      this.hidden2 = false;
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    if (stored) {
      this.printerData = stored;
      this.hidden2 = false;
    } else {
      this.hidden1 = false;
    }
  }
}
