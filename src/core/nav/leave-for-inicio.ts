import type { AlertService } from '../ui/alerts';
import type { AppNav } from './app-nav';

/** Tells the user and opens a new dashboard, the way most screens end after a failure. */
export function leaveForInicio(
  alertCtrl: AlertService,
  navCtrl: AppNav,
  title: string,
  message: string,
): void {
  void alertCtrl.show(title, message);
  void navCtrl.push('page-inicio');
}
