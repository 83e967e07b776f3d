import { leaveForInicio } from '../core/nav/leave-for-inicio';
import type { AppNav } from '../core/nav/app-nav';
import type { AlertService } from '../core/ui/alerts';
import { asRecord } from '../core/values';

const ACCOUNT_MISSING = 'Informacion de Cuenta No Encontrado';

/** What a screen needs to leave when it has no account record. */
export interface AccountScreen {
  navCtrl: AppNav;
  alertCtrl: AlertService;
}

/**
 * The company and user ids of the stored account record. Without a record the user is told,
 * a new dashboard (which loads the record again) is opened, and the result is null.
 */
export function accountOrLeave(
  screen: AccountScreen,
  stored: unknown,
): { account: unknown; username: unknown } | null {
  const record = asRecord(stored);
  if (!record) void leaveForInicio(screen.alertCtrl, screen.navCtrl, 'Validación', ACCOUNT_MISSING);
  return record && { account: record['account'], username: record['username'] };
}
