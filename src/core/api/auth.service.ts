import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { Platform } from '../../platform/platform';
import { Clock } from '../clock';
import {
  ApiFailure,
  BAD_REPLY_MESSAGE,
  NO_CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  TIMEOUT_TEXT,
} from './api-failure';
import { ApiTransport, TransportError } from './api-transport';

/** A parsed server reply; each endpoint's screen reads the fields it needs. */
export type ApiReply = Record<string, unknown>;

const CONTENT_TYPE = 'application/x-www-form-urlencoded';
const DEFAULT_TIMEOUT = 25000;
const POLL_LAST_ATTEMPT = 5;
const POLL_RETRY_WINDOW = 60000;

/** The app's only way to the API server. Keeps nothing between calls. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(
    private readonly transport: ApiTransport,
    private readonly platform: Platform,
    private readonly clock: Clock,
  ) {}

  postData(request: string, endpoint: string, timeout = DEFAULT_TIMEOUT): Promise<ApiReply> {
    return this.post(AppConfig.API_URL, request, endpoint, timeout);
  }

  postData2(request: string, endpoint: string, timeout = DEFAULT_TIMEOUT): Promise<ApiReply> {
    return this.post(AppConfig.API_NEW_URL_, request, endpoint, timeout);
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
    await this.platform.ready();
    let reply: ApiReply;
    try {
      reply = await this.send(AppConfig.API_URL + endpoint, request, timeout);
    } catch (failure) {
      const apiFailure = failure as ApiFailure;
      console.warn('StatusTXN poll failed', { endpoint, attempt, status: apiFailure.status });
      if (startTime > 1000 && attempt < POLL_LAST_ATTEMPT) {
        if (this.clock.now() - startTime < POLL_RETRY_WINDOW) {
          return this.postDataRepeat(request, endpoint, timeout, startTime, attempt + 1);
        }
        throw apiFailure;
      }
      if (apiFailure.message === TIMEOUT_TEXT) apiFailure.message = TIMEOUT_MESSAGE;
      throw apiFailure;
    }
    if (endpoint === 'StatusTXN' && isInProgress(reply) && attempt < POLL_LAST_ATTEMPT) {
      return this.postDataRepeat(request, endpoint, timeout, startTime, attempt + 1);
    }
    return reply;
  }

  private async post(base: string, request: string, endpoint: string, timeout: number): Promise<ApiReply> {
    try {
      return await this.send(base + endpoint, request, timeout);
    } catch (failure) {
      const apiFailure = failure as ApiFailure;
      console.warn('AJAX ERROR', { endpoint, status: apiFailure.status, message: apiFailure.message });
      if (apiFailure.message === TIMEOUT_TEXT) apiFailure.message = TIMEOUT_MESSAGE;
      if (apiFailure.status === 0) apiFailure.message = NO_CONNECTION_MESSAGE;
      throw apiFailure;
    }
  }

  /** One request: rejects with an ApiFailure when no usable reply came. */
  private async send(url: string, request: string, timeout: number): Promise<ApiReply> {
    let status: number;
    let body: string;
    try {
      ({ status, body } = await this.transport.post(url, JSON.stringify(request), CONTENT_TYPE, timeout));
    } catch (error) {
      if (error instanceof TransportError && error.kind === 'timeout') {
        throw new ApiFailure(undefined, TIMEOUT_TEXT);
      }
      throw new ApiFailure(0);
    }
    if (status < 200 || status > 299) throw new ApiFailure(status);
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      reply = undefined;
    }
    // Every endpoint answers with a JSON object; anything else cannot be read by a screen.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new ApiFailure(undefined, BAD_REPLY_MESSAGE);
    }
    return reply as ApiReply;
  }
}

function isInProgress(reply: unknown): boolean {
  const data = (reply as { data?: { Status?: unknown } } | null)?.data;
  return data !== null && typeof data === 'object' && data.Status === 'En proceso';
}
