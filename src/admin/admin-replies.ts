import { leaveForInicio } from '../core/nav/leave-for-inicio';
import { refusalText } from '../core/api/reply-texts';
import { failureMessage } from '../core/api/api-failure';
import type { ApiReply } from '../core/api/auth.service';
import type { AppNav } from '../core/nav/app-nav';
import type { AlertService } from '../core/ui/alerts';
import type { LoadingService } from '../core/ui/loading';
import { asRecord, isRefused } from '../core/values';

const ACCOUNT_MISSING = 'Informacion de Cuenta No Encontrado';

/**
 * The company and user ids of the stored account record. Without a record the user is told,
 * a new dashboard (which loads the record again) is opened, and the result is null.
 */
export function accountOrLeave(
  screen: ServerScreen,
  stored: unknown,
): { account: unknown; username: unknown } | null {
  const record = asRecord(stored);
  if (!record) leaveForInicio(screen.alertCtrl, screen.navCtrl, 'Validación', ACCOUNT_MISSING);
  return record && { account: record['account'], username: record['username'] };
}

/** What a screen needs to ask the server and to leave when it cannot. */
export interface ServerScreen {
  navCtrl: AppNav;
  alertCtrl: AlertService;
  loadingCtrl: LoadingService;
}

/**
 * Sends a request under the loading indicator. A refusal or a failure is told to the user and
 * opens a new dashboard; resolves with the accepted reply, or null once the user was told why not.
 */
export async function sendOrLeave(
  screen: ServerScreen,
  send: () => Promise<ApiReply>,
  fallback: string,
): Promise<ApiReply | null> {
  let reply: ApiReply;
  try {
    reply = await screen.loadingCtrl.during(send);
  } catch (failure) {
    leaveForInicio(screen.alertCtrl, screen.navCtrl, 'Error', failureMessage(failure, fallback));
    return null;
  }
  if (isRefused(reply['success'])) {
    leaveForInicio(screen.alertCtrl, screen.navCtrl, 'Validación', refusalText(reply));
    return null;
  }
  return reply;
}
