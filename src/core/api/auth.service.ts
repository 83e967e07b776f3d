import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Clock } from '../clock';
import { ReadySignal } from '../ready-signal';
import {
  ApiFailure,
  BAD_REPLY_MESSAGE,
  NO_CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  TIMEOUT_TEXT,
} from './api-failure';
import { KvStore } from '../store/kv-store';
import { LoadingService } from '../ui/loading';
import { sendAndSort, type ApiCallSpec, type ApiOutcome } from './api-call';
import type { ApiReply } from './api-reply';
import { ApiTransport, TransportError } from './api-transport';

/** The server's two base addresses, each ending in "/"; the app provides them from its settings. */
export interface ApiAddresses {
  /** Where `postData` and the sale-status poll send. */
  api: string;
  /** Where `postData2` sends. */
  newApi: string;
}

export const API_ADDRESSES = new InjectionToken<ApiAddresses>('API_ADDRESSES');

const CONTENT_TYPE = 'application/x-www-form-urlencoded';
const DEFAULT_TIMEOUT = 25000;
const POLL_LAST_ATTEMPT = 5;
const POLL_RETRY_WINDOW = 60000;

/**
 * The app's only way to the API server. Screens call `send`, which builds the request, keeps
 * the blocking indicator up while it runs and sorts the outcome; `postData`, `postData2` and
 * `postDataRepeat` are the bare client it sends with. Keeps nothing between calls.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(
    private readonly transport: ApiTransport,
    private readonly readySignal: ReadySignal,
    private readonly clock: Clock,
    private readonly loadingCtrl: LoadingService,
    private readonly storage: KvStore,
    @Inject(API_ADDRESSES) private readonly addresses: ApiAddresses,
  ) {}

  /** Sends one request and sorts its outcome: accepted, refused, failed, or dropped after the session ended. */
  send(spec: ApiCallSpec<ApiReply> & { carries?: undefined }): Promise<ApiOutcome<ApiReply>>;
  send<T>(
    spec: ApiCallSpec<T> & { carries: (reply: ApiReply) => T | null | undefined },
  ): Promise<ApiOutcome<T>>;
  send<T>(spec: ApiCallSpec<T>): Promise<ApiOutcome<T | ApiReply>> {
    return sendAndSort((call, text) => this.postFor(call, text), this.loadingCtrl, this.storage, spec);
  }

  private postFor(spec: ApiCallSpec<unknown>, text: string): Promise<ApiReply> {
    if (spec.pollFrom !== undefined) {
      return this.postDataRepeat(text, spec.endpoint, spec.timeout, spec.pollFrom);
    }
    return spec.base === 'newApi'
      ? this.postData2(text, spec.endpoint, spec.timeout)
      : this.postData(text, spec.endpoint, spec.timeout);
  }

  postData(request: string, endpoint: string, timeout = DEFAULT_TIMEOUT): Promise<ApiReply> {
    return this.post(this.addresses.api, request, endpoint, timeout);
  }

  postData2(request: string, endpoint: string, timeout = DEFAULT_TIMEOUT): Promise<ApiReply> {
    return this.post(this.addresses.newApi, request, endpoint, timeout);
  }

  /**
   * The sale-status poll: asks again at once while "StatusTXN" answers "En proceso", and
   * retries failed requests within 60 s of `startTime`; at most six requests in all.
   */
  async postDataRepeat(
    request: string,
    endpoint: string,
    timeout = DEFAULT_TIMEOUT,
    startTime = 0,
    attempt = 0,
  ): Promise<ApiReply> {
    await this.readySignal.ready();
    let reply: ApiReply;
    try {
      reply = await this.postOnce(this.addresses.api + endpoint, request, timeout);
    } catch (failure) {
      const apiFailure = failure as ApiFailure;
      console.warn('StatusTXN poll failed', {
        endpoint,
        attempt,
        kind: apiFailure.kind,
        status: apiFailure.status,
      });
      if (startTime > 1000 && attempt < POLL_LAST_ATTEMPT) {
        if (this.clock.now() - startTime < POLL_RETRY_WINDOW) {
          return this.postDataRepeat(request, endpoint, timeout, startTime, attempt + 1);
        }
        // Past the retry window the failure is passed on as it came.
        throw apiFailure;
      }
      throw forTheUser(apiFailure, false);
    }
    if (endpoint === 'StatusTXN' && isInProgress(reply) && attempt < POLL_LAST_ATTEMPT) {
      return this.postDataRepeat(request, endpoint, timeout, startTime, attempt + 1);
    }
    return reply;
  }

  private async post(base: string, request: string, endpoint: string, timeout: number): Promise<ApiReply> {
    try {
      return await this.postOnce(base + endpoint, request, timeout);
    } catch (failure) {
      const apiFailure = failure as ApiFailure;
      console.warn('AJAX ERROR', { endpoint, kind: apiFailure.kind, status: apiFailure.status });
      throw forTheUser(apiFailure, true);
    }
  }

  /** One request: rejects with an ApiFailure when no usable reply came. */
  private async postOnce(url: string, request: string, timeout: number): Promise<ApiReply> {
    let status: number;
    let body: string;
    try {
      ({ status, body } = await this.transport.post(url, JSON.stringify(request), CONTENT_TYPE, timeout));
    } catch (error) {
      if (error instanceof TransportError && error.kind === 'timeout') {
        throw new ApiFailure('timeout', undefined, TIMEOUT_TEXT);
      }
      throw new ApiFailure('unreachable', 0);
    }
    if (status < 200 || status > 299) throw new ApiFailure('status', status);
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      reply = undefined;
    }
    // Every endpoint answers with a JSON object; anything else cannot be read by a screen.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new ApiFailure('unreadable', undefined, BAD_REPLY_MESSAGE);
    }
    return reply as ApiReply;
  }
}

/** The failure with the text the user reads: the client's time-out text in Spanish, and "no connection". */
function forTheUser(failure: ApiFailure, namesNoConnection: boolean): ApiFailure {
  if (failure.kind === 'timeout') return new ApiFailure('timeout', undefined, TIMEOUT_MESSAGE);
  if (namesNoConnection && failure.status === 0) {
    return new ApiFailure(failure.kind, 0, NO_CONNECTION_MESSAGE);
  }
  return failure;
}

function isInProgress(reply: unknown): boolean {
  const data = (reply as { data?: { Status?: unknown } } | null)?.data;
  return data !== null && typeof data === 'object' && data.Status === 'En proceso';
}
