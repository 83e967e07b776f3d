import type { KvStore } from '../store/kv-store';
import type { LoadingService } from '../ui/loading';
import { asRecord, isRefused } from '../values';
import { ApiFailure, failureMessage } from './api-failure';
import { apiRequest, sessionFields, type ApiField, type ApiRequestOptions } from './api-request';
import type { ApiReply } from './api-reply';
import { changesRecords, OUTCOME_UNKNOWN_TITLE, outcomeUnknownText } from './record-changes';
import { errorCodeText, refusalMessage, refusalText } from './reply-texts';

/**
 * How a refusal reads: "Error : code - text", "Error code: text", "Error code:text" (no blank
 * after the colon), or the server's text alone.
 */
export type RefusalForm = 'code' | 'errorCode' | 'errorCodeTight' | 'message';

/** The title and text of an alert. */
export type AlertText = readonly [title: string, text: string];

export interface ApiCallSpec<T> {
  endpoint: string;
  /** `API_URL` (postData) unless told `newApi` (postData2). */
  base?: 'api' | 'newApi';
  /** The stored "key" and "nipc": the request begins with them. Absent before there is a session. */
  session?: readonly [key: unknown, nipc: unknown];
  /** The fields after the session's, in order. */
  fields?: readonly ApiField[];
  request?: ApiRequestOptions;
  /** Milliseconds; the client's default when absent. */
  timeout?: number;
  /** The blocking indicator's text ("Cargando..." when absent); false for work the user did not start. */
  loading?: string | false;
  /** Whether the server accepted: its "success" mark unless told otherwise. */
  accepted?: (reply: ApiReply) => boolean;
  /** What an accepted reply must carry; a reply that lacks it (null or undefined) is not usable. */
  carries?: (reply: ApiReply) => T | null | undefined;
  refusal?: RefusalForm;
  /** The reply field that holds the server's text on a refusal ("message" when absent). */
  messageField?: string;
  /** Shown when no usable reply came and the failure carries no text of its own. */
  failedText: string;
  refusedTitle?: string;
  failedTitle?: string;
  /** The sale-status poll: asks again while in progress and retries failures within 60 s of this time. */
  pollFrom?: number;
}

/**
 * How one request ended.
 * - accepted: the server accepted and the reply carries what the screen needs (`value`).
 * - refused: the server said no; `alert` holds its reason in the screen's form.
 * - failed: no usable reply. `unknown` is true for a request that changes records: the server may
 *   have done the work, and `alert` says where to look before sending again.
 * - dropped: the session the request was sent under has ended (logout, change of account); the
 *   screen does nothing with it and tells nothing.
 */
export type ApiOutcome<T> =
  | { kind: 'accepted'; reply: ApiReply; value: T }
  | { kind: 'refused'; reply: ApiReply; alert: AlertText }
  | { kind: 'failed'; unknown: boolean; alert: AlertText; failure?: ApiFailure }
  | { kind: 'dropped' };

/** Whether the server's "success" mark accepts. */
export const successMark = (reply: ApiReply): boolean => !isRefused(reply['success']);

/** Whether the server's "validate" mark accepts (the access requests). */
export const validateMark = (reply: ApiReply): boolean => !isRefused(reply['validate']);

/** An accepted reply's "data" when it is a record. */
export const dataRecord = (reply: ApiReply): Record<string, unknown> | null => asRecord(reply['data']);

/** An accepted reply's "data" when it is a list. */
export const dataList = (reply: ApiReply): unknown[] | null =>
  Array.isArray(reply['data']) ? (reply['data'] as unknown[]) : null;

/** What the request path needs of the client: one way to post the request text. */
export type PostRequest = (spec: ApiCallSpec<unknown>, text: string) => Promise<ApiReply>;

/**
 * Sends one request under the blocking indicator and sorts its outcome. A reply that comes
 * after the session it was sent under has ended is dropped.
 */
export async function sendAndSort<T>(
  post: PostRequest,
  loadingCtrl: LoadingService,
  storage: KvStore,
  spec: ApiCallSpec<T>,
): Promise<ApiOutcome<T | ApiReply>> {
  const session = storage.session;
  const text = apiRequest(
    [...(spec.session ? sessionFields(...spec.session) : []), ...(spec.fields ?? [])],
    spec.request,
  );
  let reply: ApiReply | undefined;
  let failure: unknown;
  try {
    reply =
      spec.loading === false
        ? await post(spec, text)
        : await loadingCtrl.during(() => post(spec, text), spec.loading);
  } catch (error) {
    failure = error;
  }
  if (storage.session !== session) return { kind: 'dropped' };
  if (!reply) return failed(spec, failure);
  if (!(spec.accepted ?? successMark)(reply)) {
    return { kind: 'refused', reply, alert: [spec.refusedTitle ?? 'Validación', refusal(spec, reply)] };
  }
  const value = spec.carries ? spec.carries(reply) : reply;
  if (value === null || value === undefined) return failed(spec, undefined);
  return { kind: 'accepted', reply, value };
}

function failed(spec: ApiCallSpec<unknown>, failure: unknown): ApiOutcome<never> {
  const apiFailure = failure instanceof ApiFailure ? failure : undefined;
  if (changesRecords(spec.endpoint)) {
    return {
      kind: 'failed',
      unknown: true,
      alert: [OUTCOME_UNKNOWN_TITLE, outcomeUnknownText(spec.endpoint)],
      failure: apiFailure,
    };
  }
  return {
    kind: 'failed',
    unknown: false,
    alert: [spec.failedTitle ?? 'Error', failureMessage(failure, spec.failedText)],
    failure: apiFailure,
  };
}

function refusal(spec: ApiCallSpec<unknown>, reply: ApiReply): string {
  switch (spec.refusal ?? 'code') {
    case 'code':
      return refusalText(reply, spec.messageField);
    case 'errorCode':
      return errorCodeText(reply);
    case 'errorCodeTight':
      return errorCodeText(reply, ':');
    case 'message':
      return refusalMessage(reply, spec.messageField);
  }
}
