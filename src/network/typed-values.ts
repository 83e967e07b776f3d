import { failureMessage } from '../core/api/api-failure';
import { apiRequest, sessionFields, type ApiField } from '../core/api/api-request';
import type { ApiReply, AuthService } from '../core/api/auth.service';
import type { AppNav } from '../core/nav/app-nav';
import type { SessionGuard } from '../core/session-guard';
import type { LoadingService } from '../core/ui/loading';
import { asText, isRefused } from '../core/values';

/** How one request of the network screens ended. */
export type NetworkOutcome =
  | { kind: 'accepted'; reply: ApiReply }
  | { kind: 'refused'; reply: ApiReply }
  | { kind: 'failed'; message: string };

/** What a screen hands over to send one request. */
export interface NetworkCaller {
  navCtrl: AppNav;
  authService: AuthService;
  loadingCtrl: LoadingService;
  guard: SessionGuard;
}

export interface NetworkRequest {
  endpoint: string;
  /** The fields after the session's key and NIP, in order. */
  fields: ApiField[];
  /** The text shown when the transport gives none. */
  failedText: string;
  /** The base the endpoint lives on: `API_NEW_URL_` unless told otherwise. */
  base?: 'api' | 'newApi';
}

/**
 * Reads the session (the guard handles a failed read and resolves with null), sends the
 * request under the loading indicator and sorts the outcome.
 */
export async function networkCall(
  caller: NetworkCaller,
  { endpoint, fields, failedText, base = 'newApi' }: NetworkRequest,
): Promise<NetworkOutcome | null> {
  let outcome: NetworkOutcome | null = null;
  await caller.guard.read(['key', 'nipc'], caller.navCtrl, async (key, nipc) => {
    const request = apiRequest([...sessionFields(key, nipc), ...fields]);
    try {
      const reply = await caller.loadingCtrl.during(() =>
        base === 'api'
          ? caller.authService.postData(request, endpoint)
          : caller.authService.postData2(request, endpoint),
      );
      outcome = { kind: isRefused(reply['success']) ? 'refused' : 'accepted', reply };
    } catch (failure) {
      outcome = { kind: 'failed', message: failureMessage(failure, failedText) };
    }
  });
  return outcome;
}

/** A decimal number read from a typed or server value; NaN when it does not read as one. */
export function readDecimal(value: unknown): number {
  return parseFloat(asText(value));
}

/** The value a prompt's input held when its button was pressed; the empty text when none. */
export function promptValue(values: unknown, name: string): string {
  const value =
    typeof values === 'object' && values !== null ? (values as Record<string, unknown>)[name] : '';
  return asText(value);
}
