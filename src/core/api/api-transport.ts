import { Injectable } from '@angular/core';

/** What came back for one request, before it is parsed. */
export interface TransportReply {
  status: number;
  body: string;
}

/** How a request failed to bring back a reply. */
export class TransportError extends Error {
  constructor(readonly kind: 'timeout' | 'unreachable') {
    super(kind);
  }
}

/** Posts one text body with one header and a time-out; abandons the request when it passes. */
export abstract class ApiTransport {
  abstract post(url: string, body: string, contentType: string, timeoutMs: number): Promise<TransportReply>;
}

@Injectable()
export class FetchTransport extends ApiTransport {
  async post(url: string, body: string, contentType: string, timeoutMs: number): Promise<TransportReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
        signal: abort.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      return { status: response.status, body: await response.text() };
    } catch {
      throw new TransportError(abort.signal.aborted ? 'timeout' : 'unreachable');
    } finally {
      clearTimeout(timer);
    }
  }
}
