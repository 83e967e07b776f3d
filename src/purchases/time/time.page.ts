/*
 * Takes the receipt time from a wheel and stores it under "time" before the invoice-data step. The
 * page holds just the shown text and whether the wheel is open; checking for an empty value,
 * storing and moving on are left to continueStep.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { time as clock } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { DatePicker } from '../../platform/date-picker';
import { ReportBarComponent } from '../report-bar/report-bar.component';
import { continueStep } from '../report-catalog';
import { TimeWheelComponent } from '../time-wheel/time-wheel.component';

addIcons({ time: clock });

/** The older receipt-time step: a 24-hour wheel with seconds. */
@Component({
  selector: 'page-time',
  templateUrl: 'time.page.html',
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonInput,
    ReportBarComponent,
    TimeWheelComponent,
  ],
})
export class TimePage {
  readonly application = AppConfig.APPLICATION;
  /** The picked time as shown, HH:MM:SS. */
  time = '';
  wheelOpen = false;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public datePicker: DatePicker,
  ) {}

  /**
   * The wheel emits `closed` after accepting as well as after cancelling, so that one event is
   * enough to know when the flag can be lowered.
   */
  openClock(): void {
    this.wheelOpen = true;
  }

  @oneAction()
  async goToRFC(time: string): Promise<void> {
    // An empty time is refused with the given text and nothing is stored. "14:05:30" is stored
    // exactly as shown, because no separate stored value is passed; if the write fails, the
    // dashboard becomes the root instead of "page-rfc" opening.
    await continueStep(this, time, 'Campo hora vacío', 'time', 'page-rfc');
  }

  @oneAction()
  async goToDate(): Promise<void> {
    await this.navCtrl.push('page-date');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }
}
