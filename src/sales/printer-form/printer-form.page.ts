/*
 * Edits the single printer record in the store and tries out Bluetooth devices for it. The
 * constructor loads the stored record into printerData, and the input handlers then move a set of
 * flags that disable or hide parts of the form. A device search enables Bluetooth, finds devices
 * and opens a chooser, in that order; the pick lands in selectedPrinter, which the connection
 * tests and the save both read. Saving validates the form, builds a new record from printerData
 * and the pick, and moves on once the store has accepted it.
 */
import { Component, OnDestroy, Optional } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AppNav } from '../../core/nav/app-nav';
import { ModalService } from '../../core/nav/overlays';
import { ViewController } from '../../core/nav/view-controller';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService, type AlertInput, type AlertValues } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { ToastService } from '../../core/ui/toasts';
import { asRecord, asText, isSet } from '../../core/values';
import { BluetoothSerial, type BluetoothDevice } from '../../platform/bluetooth-serial';
import { BluetoothLe } from '../../platform/bluetoothle';
import { failureText } from '../catalog';
import { blankPrinterData, PRINTER_DATA_KEY, type PrinterData } from '../printers/printer-data';

addIcons({ arrowBack });

const NO_DEVICE = 'Ningun dispositivo seleccionado';
/**
 * Shared by the first attempt and the retry, so both connect under the same settings.
 */
const LE_OPTIONS = { autoConnect: false };

/** A listed device as the chooser offers it: a device that reported no name is "Sin nombre". */
function chooserDevice(listed: unknown): BluetoothDevice {
  // An entry that is not a record still yields a device, so positions in the result match the
  // listed ones. The casts check nothing: an id can be undefined at run time, which is why later
  // code tests it.
  const device = asRecord(listed) ?? {};
  return {
    id: device['id'] as string,
    name: isSet(device['name']) ? String(device['name']) : 'Sin nombre',
    address: device['address'] as string,
    class: device['class'] as string | number,
  };
}

/** The form that names the printer, sets its kind and, for Bluetooth, chooses its device. */
@Component({
  selector: 'printerForm',
  templateUrl: 'printer-form.page.html',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonNote,
  ],
})
export class PrinterFormPage implements OnDestroy {
  readonly application = AppConfig.APPLICATION;
  printerData: PrinterData = blankPrinterData();
  /** The moment the form was opened; a save stores it. */
  readonly date = new Date().toISOString();
  /** The kind choice is disabled. */
  isDisabled = true;
  /** The auto-print switch is disabled. */
  isDisabled1 = true;
  /** The note that auto-print needs Bluetooth is hidden. */
  hiddenTxt = true;
  /** The Bluetooth section is hidden. */
  blueCardHidden = true;
  /**
   * The device picked during this visit. Loading a stored record does not fill it, so saving a
   * Bluetooth printer needs a new pick.
   */
  selectedPrinter?: BluetoothDevice;
  /**
   * The id last used for a connection. It outlives selectedPrinter, so cancelbtn can still
   * disconnect after a tap on "Wifi" has cleared the pick.
   */
  idPrinter?: string;
  /** The devices the chooser that is showing offers. */
  private choices: BluetoothDevice[] = [];

  constructor(
    @Optional() public viewCtrl: ViewController | null,
    public storage: KvStore,
    public alertCtrl: AlertService,
    public bluetoothSerial: BluetoothSerial,
    public navCtrl: AppNav,
    public loadingCtrl: LoadingService,
    public toastController: ToastService,
    public modalController: ModalService,
    public bluetoothle: BluetoothLe,
  ) {
    void this.loadPrinter();
    // Runs alongside the load. A failed start is only logged, because naming a printer or saving a
    // Wifi one does not depend on it.
    this.bluetoothle.initialize().then(
      (status) => console.log('Bluetooth LE', status),
      (error: unknown) => console.warn('Bluetooth LE not started', failureText(error)),
    );
  }

  ngOnDestroy(): void {
    // Picking a device opens a serial connection, so leaving the form closes it. The call is made
    // even when nothing was connected, and a rejection is only logged.
    this.bluetoothSerial
      .disconnect()
      .then(() => console.log('Bluetooth disconnected'))
      .catch((error: unknown) => console.warn('Bluetooth not disconnected', failureText(error)));
  }

  /** A name of three characters opens the kind choice; the switch follows the kind. */
  key1(text: unknown): void {
    // The limit matches the one in saveprinter: "Ca" keeps the kind choice closed, "Caja" opens
    // it.
    if (asText(text).length >= 3) {
      this.isDisabled = false;
      // Every kind but "Wifi", the blank one included, unlocks the auto-print switch.
      this.isDisabled1 = this.printerData.typePrinter === 'Wifi';
    } else {
      this.isDisabled = true;
    }
  }

  /** A tap on a kind; while the choice is disabled the tap reaches its row and does nothing. */
  tipoSelected(type: string): void {
    if (this.isDisabled) return;
    // Only flags and the pick change here; printerData.typePrinter is not written. An unknown kind
    // changes nothing.
    if (type === 'Bluetooth') {
      this.isDisabled1 = false;
      this.hiddenTxt = true;
      this.blueCardHidden = false;
    } else if (type === 'Wifi') {
      this.isDisabled1 = true;
      this.hiddenTxt = false;
      this.blueCardHidden = true;
      // Dropping the pick means that going back to Bluetooth requires choosing a device again.
      this.selectedPrinter = undefined;
    }
  }

  selectPrinter(): Promise<void> {
    return this.searchDevices();
  }

  selectPrinterBounded(): Promise<void> {
    return this.searchBoundedDevices();
  }

  /** Offers the unpaired devices in reach. */
  searchDevices(): Promise<void> {
    // The discovery is passed as a function, not as a started promise, so that search can enable
    // Bluetooth before it runs.
    return this.search(() => this.bluetoothSerial.discoverUnpaired());
  }

  /** Offers the paired devices. */
  searchBoundedDevices(): Promise<void> {
    return this.search(() => this.bluetoothSerial.list());
  }

  /** Opens the chooser for the devices found; an empty list offers none. */
  createInputs(devices: unknown): void {
    // Replaced on each search, because the radio values below are positions in this list. Anything
    // but an array counts as no devices.
    this.choices = Array.isArray(devices) ? devices.map(chooserDevice) : [];
    // Each value is an index as text: the second device gets "1", which choose turns back into
    // choices[1]. The null fallback keeps a missing id readable in the label, as JSON.stringify
    // gives undefined for undefined. The single placeholder carries an empty value, which choose
    // reads as no device.
    const inputs: AlertInput[] = this.choices.length
      ? this.choices.map((device, index) => ({
          type: 'radio',
          label: JSON.stringify(device.name) + JSON.stringify(device.id ?? null),
          value: String(index),
          checked: false,
        }))
      : [{ type: 'radio', label: 'No hay dispositivos cerca', value: '', checked: false }];
    this.presentAlertCheckbox(inputs);
  }

  /**
   * "Ok" hands the checked value to choose; "Cancel" has no handler, so an earlier pick stays.
   */
  presentAlertCheckbox(inputs: AlertInput[]): void {
    void this.alertCtrl
      .create({
        title: 'Dispositivos',
        inputs,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Ok', handler: (value) => this.choose(value) },
        ],
      })
      .present();
  }

  connectBT(id: string): Promise<void> {
    return this.bluetoothSerial.connect(id);
  }

  /** Tries a Bluetooth LE connection to the chosen device; the outcome is a diagnostic only. */
  async conectbtn(): Promise<void> {
    if (!this.selectedPrinter) {
      void this.alertCtrl.show(NO_DEVICE, undefined, 'Ok');
      return;
    }
    // Held in a local because a tap on "Wifi" can clear selectedPrinter while the connection is
    // awaited.
    const id = this.selectedPrinter.id;
    this.idPrinter = id;
    try {
      await this.bluetoothle.connect(id, LE_OPTIONS);
      console.log('Bluetooth LE connected');
    } catch (error) {
      console.warn('Bluetooth LE not connected', failureText(error));
      // One retry with the same id. Its rejection is caught here, so the method resolves either
      // way.
      await this.bluetoothle.reconnect(id, LE_OPTIONS).then(
        () => console.log('Bluetooth LE reconnected'),
        (again: unknown) => console.warn('Bluetooth LE not reconnected', failureText(again)),
      );
    }
  }

  /** Connects to the chosen device over serial and says how that went. */
  async testConnect(): Promise<void> {
    const id = this.selectedPrinter?.id;
    if (id === undefined || !isSet(id)) {
      void this.alertCtrl.show(NO_DEVICE, undefined, 'Ok');
      return;
    }
    this.idPrinter = id;
    // A failed state check counts as not connected, and the attempt goes ahead. The connection
    // that choose opens counts here too, so testing after a successful pick can end in this
    // message.
    if (await this.bluetoothSerial.isConnected().catch(() => false)) {
      void this.alertCtrl.show('Ya hay un dispositivo conectado', undefined, 'Cerrar');
      return;
    }
    try {
      await this.connectBT(id);
      void this.alertCtrl.show('Conexion Correcta', undefined, 'Ok');
    } catch (error) {
      void this.alertCtrl.show(
        'Error al conectar, Dispositivo fuera de alcance o no disponible' + failureText(error),
        undefined,
        'Cerrar',
      );
    }
  }

  cancelbtn(): void {
    // Ends only the Bluetooth LE side; the serial connection is closed in ngOnDestroy.
    this.bluetoothle.disconnect(this.idPrinter ?? '').then(
      () => console.log('Bluetooth LE disconnected'),
      (error: unknown) => console.warn('Bluetooth LE not disconnected', failureText(error)),
    );
  }

  /**
   * "Guardar": checks the form and stores the printer; the toast and the list follow only a
   * stored record, once however often it is tapped.
   */
  @oneAction()
  async saveprinter(): Promise<void> {
    const data = this.printerData;
    // The stored record is merged in unchecked, so a null name is possible; it becomes the empty
    // text and is refused below.
    const name = String(data.printerName ?? '');
    if (!isSet(name) || !isSet(data.typePrinter)) {
      this.refuse('Campos vacíos', 'Llena el formulario');
      return;
    }
    if (name.length < 3) {
      this.refuse('El nombre de la impresora debe tener minimo 3 caracteres', 'Llena el formulario');
      return;
    }
    // Both flags start true and within this class only key1 clears isDisabled, so a loaded record
    // whose name was not retyped stops here although its fields are filled.
    if (this.isDisabled && this.isDisabled1) {
      this.refuse('Para editar renombre su impresora', 'Modifique el formulario');
      return;
    }
    const bluetooth = data.typePrinter === 'Bluetooth';
    if (bluetooth && !this.selectedPrinter) {
      this.refuse(NO_DEVICE, 'Elige la impresora con "Buscar" o "Dispositivos"');
      return;
    }
    // The spread comes first so that the fields below override it, and a new object leaves
    // printerData untouched if the write fails. With autoprint true but the switch disabled, as
    // for Wifi, false is stored.
    const record: PrinterData = {
      ...data,
      date: this.date,
      printerExist: true,
      autoprint: this.isDisabled1 ? false : data.autoprint,
    };
    if (bluetooth && this.selectedPrinter) {
      // Copies just the four device fields. Two are renamed: name is already taken by the
      // printer's own name, and class is a reserved word.
      const { id, name: deviceName, address, class: kind } = this.selectedPrinter;
      record.selectedPrinter = { id, name: deviceName, address, class: kind };
    }
    try {
      // One write replaces the old record, which stays as it was when the write fails.
      await this.storage.set(PRINTER_DATA_KEY, record);
    } catch {
      void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
      return;
    }
    this.presentToast();
    await this.goToPrinters();
  }

  goToPrinters(): Promise<void> {
    return this.navCtrl.push('printers');
  }

  presentToast(): void {
    void this.toastController.show({
      message: 'Tu configuracion se guardó',
      duration: 3000,
      color: 'secondary',
    });
  }

  failuretoastConecctionBlue(): void {
    void this.toastController.show({ message: 'No se pudo activar el bluetooth', duration: 3000 });
  }

  private choose(value: AlertValues): void {
    // The empty text must be excluded first, since Number('') is 0 and the placeholder would
    // otherwise select the first entry.
    const device = typeof value === 'string' && value !== '' ? this.choices[Number(value)] : undefined;
    // Assigned even when undefined, so confirming without a device discards the earlier pick.
    this.selectedPrinter = device;
    if (!device) return;
    this.idPrinter = device.id;
    // Not awaited, and a failure is only logged: the device stays chosen and can be saved while
    // out of reach.
    this.connectBT(device.id).catch((error: unknown) =>
      console.warn('Bluetooth not connected', failureText(error)),
    );
  }

  private async search(find: () => Promise<BluetoothDevice[]>): Promise<void> {
    try {
      // Enabling comes before the busy indicator, so a refusal needs only the toast and leaves
      // nothing to dismiss.
      await this.bluetoothSerial.enable();
    } catch {
      this.failuretoastConecctionBlue();
      return;
    }
    const loading = this.loadingCtrl.create({ content: 'Buscando Dispositivos...', spinner: 'bubbles' });
    void loading.present();
    let devices: BluetoothDevice[];
    try {
      devices = await find();
    } catch (error) {
      // Dismissed on this path as well, otherwise the indicator would stay over the form after a
      // failed search.
      await loading.dismiss();
      void this.alertCtrl.show('ERROR ' + failureText(error), undefined, 'Dismiss');
      return;
    }
    this.createInputs(devices);
    await loading.dismiss();
  }

  private refuse(title: string, subTitle: string): void {
    void this.alertCtrl.create({ title, subTitle, buttons: ['Aceptar'] }).present();
  }

  private async loadPrinter(): Promise<void> {
    try {
      const stored = asRecord(await this.storage.get(PRINTER_DATA_KEY));
      // The blank record goes underneath, so a stored record lacking a field keeps the blank
      // value: { printerName: 'Caja 1' } gets typePrinter ''. The flags are not touched, so the
      // kind choice stays disabled after loading.
      if (stored) this.printerData = { ...blankPrinterData(), ...(stored as Partial<PrinterData>) };
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
    }
  }
}
