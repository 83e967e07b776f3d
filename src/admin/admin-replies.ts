import type { ApiReply } from '../core/api/auth.service';
import type { AppNav } from '../core/nav/app-nav';
import type { AlertService } from '../core/ui/alerts';
import { asRecord, asText } from '../core/values';

/** The text of a refused reply: the server's error code and message. */
export function refusalText(reply: ApiReply): string {
  return 'Error : ' + asText(reply['error']) + ' - ' + asText(reply['message']);
}

/** The text that confirms an accepted change. */
export function successText(reply: ApiReply): string {
  return 'Exitoso:  - ' + asText(reply['message']);
}

/** Told when the device holds no account record; the dashboard loads it again. */
export const ACCOUNT_MISSING = 'Informacion de Cuenta No Encontrado';

/** The company and user ids of the stored account record, or null when no record is stored. */
export function accountIds(stored: unknown): { account: unknown; username: unknown } | null {
  const record = asRecord(stored);
  return record && { account: record['account'], username: record['username'] };
}

/** Tells the user and opens a new dashboard. */
export function leaveForInicio(
  alertCtrl: AlertService,
  navCtrl: AppNav,
  title: string,
  message: string,
): void {
  void alertCtrl.show(title, message);
  void navCtrl.push('page-inicio');
}
