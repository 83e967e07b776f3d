import { refusalText } from '../core/api/reply-texts';
import { failureMessage } from '../core/api/api-failure';
import { apiRequest, sessionFields, type ApiField } from '../core/api/api-request';
import type { ApiReply, AuthService } from '../core/api/auth.service';
import type { LoadingService } from '../core/ui/loading';
import { isRefused } from '../core/values';

/** The title and text of an alert. */
export type AlertText = [title: string, message: string];

/** How one request of the invoicing screens ended; `alert` is what the user is told when it was not accepted. */
export type InvoicingOutcome =
  | { kind: 'accepted'; reply: ApiReply }
  | { kind: 'refused'; alert: AlertText }
  | { kind: 'failed'; alert: AlertText };

/** What a screen hands over to send one request. */
export interface InvoicingCaller {
  authService: AuthService;
  loadingCtrl: LoadingService;
}

export interface InvoicingRequest {
  endpoint: string;
  /** `API_URL` (postData) or `API_NEW_URL_` (postData2). */
  base: 'api' | 'newApi';
  /** The stored "key" and "nipc", sent first. */
  session: [key: unknown, nipc: unknown];
  /** The fields after the session's key and NIP, in order. */
  fields?: ApiField[];
  /** The text shown when the transport gives none. */
  failedText: string;
  /** The loading indicator's text. */
  loading?: string;
  /** The reply field that holds the server's text on a refusal. */
  messageField?: string;
}

/** Sends one request under the loading indicator and sorts its outcome. */
export async function invoicingSend(
  caller: InvoicingCaller,
  {
    endpoint,
    base,
    session,
    fields = [],
    failedText,
    loading = 'Cargando...',
    messageField,
  }: InvoicingRequest,
): Promise<InvoicingOutcome> {
  const text = apiRequest([...sessionFields(...session), ...fields]);
  try {
    const reply = await caller.loadingCtrl.during(
      () =>
        base === 'api'
          ? caller.authService.postData(text, endpoint)
          : caller.authService.postData2(text, endpoint),
      loading,
    );
    return isRefused(reply['success'])
      ? { kind: 'refused', alert: ['Validación', refusalText(reply, messageField)] }
      : { kind: 'accepted', reply };
  } catch (failure) {
    return { kind: 'failed', alert: ['Error', failureMessage(failure, failedText)] };
  }
}
