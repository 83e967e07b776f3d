import { Component, HostListener } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bulb, calendar, cashOutline, time as clock } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav, SCREEN_BACK_PRESS } from '../../core/nav/app-nav';
import { ModalService } from '../../core/nav/overlays';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asText, isSet, looseEq, plainFileName } from '../../core/values';
import { DatePicker, localDay } from '../../platform/date-picker';
import { Platform } from '../../platform/platform';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import {
  fetchReportCatalog,
  storeAndPush,
  storeReadFailed,
  storedFormats,
  type FormatRow,
} from '../report-catalog';
import { FolioInputsComponent } from '../folio-inputs/folio-inputs.component';
import { pickReceiptDay } from '../receipt-day';
import { TimeWheelComponent } from '../time-wheel/time-wheel.component';
import { localMinute, pastMinute } from '../time-wheel/time-wheel';

addIcons({ bulb, calendar, cashOutline, time: clock });

export interface FolioItem {
  id: unknown;
  title: unknown;
}

/** The draft keys this form fills, in the order they are written. */
const FORM_KEYS = ['ammount', 'folioReq', 'folioAdt', 'date1', 'time'] as const;

/** Labels of a required folio that is the receipt time itself, with no input of its own. */
const TIME_FOLIOS = ['Hora-HHmmss', 'Hora-HHmm'];
const ACCOUNT_DATA_FAILED = 'Error al Obtener Datos de Cuentas';

/** Whether a folio label names a folio the user types ("0" and null name none). */
function typedFolio(title: unknown): boolean {
  return title !== null && title !== undefined && title !== '0' && !TIME_FOLIOS.includes(title as string);
}

/** The report form: amount, the folios the bank's format names, and the receipt's date and time. */
@Component({
  selector: 'formReport',
  templateUrl: 'form-report.page.html',
  imports: [
    FormsModule,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonChip,
    IonIcon,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    ReportBarComponent,
    TimeWheelComponent,
    FolioInputsComponent,
  ],
})
export class FormReportPage {
  readonly application = AppConfig.APPLICATION;
  ammount: unknown = '';
  folioReq: unknown = '-';
  folioAdt: unknown = '-';
  date1: unknown = '';
  time: unknown = '';

  items2: FolioItem[] = [];
  items3: FolioItem[] = [];
  /** Labels of the required-folio inputs: rows whose label names a folio to type. */
  requiredInputs: unknown[] = [];
  /** Labels of the additional-folio inputs: rows whose label is neither "0" nor null. */
  additionalInputs: unknown[] = [];
  /** The required folio is the receipt time. */
  inputchacher = false;
  /** The format asks for an additional folio. */
  inputRequired = false;
  timeFormat = 'HH:mm';
  imgUri = '';
  imgUri2: string | null = '';
  /** The amount is fixed (the stamp bag). */
  disabled = false;

  readonly currentDateConverted: string;
  readonly currentTime2: string;
  maxtime?: string;
  wheelOpen = false;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public platform: Platform,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public datePicker: DatePicker,
    public modalController: ModalService,
  ) {
    const now = new Date();
    this.currentDateConverted = localDay(now);
    this.currentTime2 = localMinute(now);
    void this.getData();
    void this.loadFormat();
    void this.loadAmountLock();
  }

  /** Shows the values stored by an earlier visit, when it stored an amount. */
  private async getData(): Promise<void> {
    const stored: unknown[] = [];
    try {
      for (const key of FORM_KEYS) stored.push(await this.storage.get(key));
    } catch {
      storeReadFailed(this);
      return;
    }
    if (stored[0] === null || stored[0] === '') return;
    [this.ammount, this.folioReq, this.folioAdt, this.date1, this.time] = stored;
  }

  private async loadFormat(): Promise<void> {
    let rows: FormatRow[];
    try {
      rows = await storedFormats(this.storage);
    } catch {
      storeReadFailed(this);
      return;
    }
    for (const row of rows) {
      this.items2.push({ id: row.id, title: row.Label_requerido ?? null });
      this.items3.push({ id: row.id, title: row.Label_adicional ?? null });
    }
    this.requiredInputs = this.items2.map((item) => item.title).filter(typedFolio);
    this.additionalInputs = this.items3
      .map((item) => item.title)
      .filter((title) => title !== null && title !== '0');
    const last = rows[rows.length - 1];
    if (!last) return;
    this.inputchacher = TIME_FOLIOS.includes(last.Label_requerido as string);
    this.inputRequired = this.additionalInputs.length > 0;
    this.timeFormat = last.formato_hora === 'HH:mm:ss' ? 'HH:mm:ss' : 'HH:mm';
    this.imgUri = plainFileName(last.img);
    this.imgUri2 = last.img2 === null || last.img2 === undefined ? null : plainFileName(last.img2);
  }

  /** Locks the amount of the stamp bag; fetches the catalogue when the account cannot be read. */
  private async loadAmountLock(): Promise<void> {
    try {
      this.disabled = looseEq(await this.storage.get('bag'), 3);
    } catch {
      storeReadFailed(this);
      return;
    }
    try {
      await this.storage.get('account');
    } catch {
      await fetchReportCatalog(this, { refused: ACCOUNT_DATA_FAILED, failed: ACCOUNT_DATA_FAILED });
    }
  }

  async openCalendar(): Promise<void> {
    const day = await pickReceiptDay(this.datePicker);
    if (day) this.datee(localDay(day));
  }

  /** A date chosen in the picker; a different date than the one shown clears the time. */
  datee(date: string): void {
    if (date !== this.date1) this.OnchangeDate();
    this.date1 = date;
    this.timeValidation();
  }

  OnchangeDate(): void {
    this.time = '';
  }

  /** The wheel offers nothing later than now when the receipt is from today. */
  timeValidation(): void {
    this.maxtime = this.date1 === this.currentDateConverted ? this.currentTime2 : undefined;
  }

  openClock(): void {
    this.wheelOpen = true;
  }

  helpAlert(): void {
    if (!this.imgUri) {
      void this.alertCtrl.show('Ayuda', 'No hay imagenes de ayuda para este metodo de pago.');
      return;
    }
    const params: Record<string, unknown> = { params: this.imgUri };
    if (this.imgUri2 !== '') params['params2'] = this.imgUri2;
    void this.modalController.create('formReportModal', params).present();
  }

  /** CONTINUAR: checks the five values, keeps them in the draft and opens the invoice-data step. */
  @oneAction()
  async goToFacturacion(
    ammount: unknown,
    folioReq: unknown,
    folioAdt: unknown,
    date1: unknown,
    time: unknown,
  ): Promise<void> {
    const later =
      date1 === this.currentDateConverted && isSet(time) && pastMinute(asText(time), this.currentTime2);
    const values = [ammount, folioReq, folioAdt, date1, time];
    if (
      values.some((value) => value === null || value === undefined || value === '') ||
      (this.inputRequired && folioAdt === '-') ||
      (!this.inputchacher && this.requiredInputs.length > 0 && folioReq === '-')
    ) {
      void this.alertCtrl.show('Campos vacíos', 'Llene los campos faltantes');
      return;
    }
    if (later) {
      void this.alertCtrl.show('Hora Seleccionada', 'La hora que seleccionó es incorrecta');
      return;
    }
    const folio = this.inputchacher ? asText(time).replace(/:/g, '') : folioReq;
    await storeAndPush(
      this,
      FORM_KEYS.map((key, i) => [key, i === 1 ? folio : values[i]] as const),
      'page-rfc',
    );
  }

  @oneAction()
  async goToPaymentType(): Promise<void> {
    this.removeFormKeys();
    await this.navCtrl.push('page-payment-type');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  /**
   * A press of the phone's back key that reaches the form (the time wheel, when open, closes
   * first and keeps the values) drops the values; the press then goes back as everywhere.
   */
  @HostListener(SCREEN_BACK_PRESS)
  backPressed(): void {
    this.removeFormKeys();
  }

  private removeFormKeys(): void {
    for (const key of FORM_KEYS) this.storage.remove(key).catch(() => undefined);
  }
}
