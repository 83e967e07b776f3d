import type { AlertService } from '../ui/alerts';
import type { AppNav } from './app-nav';

/**
 * Tells the user and opens a new dashboard, the way most screens end after a failure;
 * resolves once the dashboard is pushed.
 */
export function leaveForInicio(
  alertCtrl: AlertService,
  navCtrl: AppNav,
  title: string,
  message: string,
): Promise<void> {
  void alertCtrl.show(title, message);
  return navCtrl.push('page-inicio');
}
