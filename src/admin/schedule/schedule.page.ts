import { NgTemplateOutlet } from '@angular/common';
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonDatetime,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonPopover,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';

addIcons({ arrowBack });

export const SCHEDULE_DAYS = [
  'Lunes',
  'Martes',
  'Miercoles',
  'Jueves',
  'Viernes',
  'Sabado',
  'Domingo',
] as const;

/** A picked time ("HH:mm", alone or inside a date-time text) as "h:mm a": "9:05 am", "12:30 pm". */
export function clockText(value: string): string {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return '';
  const hours = Number(match[1]);
  if (hours > 23 || Number(match[2]) > 59) return '';
  return `${hours % 12 || 12}:${match[2]} ${hours < 12 ? 'am' : 'pm'}`;
}

let instances = 0;

/** The week's entry and exit times of a user; what is picked stays on this screen. */
@Component({
  selector: 'schedule',
  templateUrl: 'schedule.page.html',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonLabel,
    IonPopover,
    IonDatetime,
  ],
})
export class SchedulePage {
  readonly application = AppConfig.APPLICATION;
  readonly days = SCHEDULE_DAYS;
  /** The entry and exit time of each day in turn, as the pickers gave them; empty until picked. */
  readonly picked: string[] = Array<string>(SCHEDULE_DAYS.length * 2).fill('');
  /** Sets the ids of this screen's pickers apart from those of any other instance. */
  readonly idPrefix = `schedule-${++instances}-`;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public navParams: NavParams,
  ) {}

  pick(index: number, value: unknown): void {
    this.picked[index] = typeof value === 'string' ? value : '';
  }

  timeText(index: number): string {
    return clockText(this.picked[index]);
  }

  goToBack(): void {
    void this.navCtrl.pop();
  }
}
