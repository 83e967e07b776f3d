import { ApiTransport, TransportError, type TransportReply } from '../core/api/api-transport';

export type ScriptedAnswer =
  { json: unknown } | { status: number; body?: string } | { body: string } | 'timeout' | 'unreachable';

export interface SentRequest {
  url: string;
  endpoint: string;
  body: string;
  contentType: string;
  timeoutMs: number;
  /** The request text, decoded from the JSON body. */
  text: string;
  /** The request's fields, form-decoded. */
  fields: URLSearchParams;
}

/**
 * Answers requests from a script per endpoint (in order, the last answer repeating),
 * or from a handler; records every request.
 */
export class FakeTransport extends ApiTransport {
  readonly sent: SentRequest[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();
  private held?: Promise<void>;
  handler?: (request: SentRequest) => ScriptedAnswer | undefined;

  /** A slow server: replies wait, from now on, until the returned call lets them through. */
  hold(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.held = held;
    return () => {
      if (this.held === held) this.held = undefined;
      release();
    };
  }

  answer(endpoint: string, ...answers: ScriptedAnswer[]): this {
    this.scripts.set(endpoint, answers);
    return this;
  }

  async post(url: string, body: string, contentType: string, timeoutMs: number): Promise<TransportReply> {
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    const text = JSON.parse(body) as string;
    const request: SentRequest = {
      url,
      endpoint,
      body,
      contentType,
      timeoutMs,
      text,
      fields: new URLSearchParams(text),
    };
    this.sent.push(request);
    if (this.held) await this.held;
    const script = this.scripts.get(endpoint);
    const answer = this.handler?.(request) ?? (script && (script.length > 1 ? script.shift() : script[0]));
    if (!answer) throw new Error(`no scripted answer for ${endpoint}`);
    if (answer === 'timeout' || answer === 'unreachable') throw new TransportError(answer);
    if ('json' in answer) return { status: 200, body: JSON.stringify(answer.json) };
    if ('status' in answer) return { status: answer.status, body: answer.body ?? '' };
    return { status: 200, body: answer.body };
  }

  to(endpoint: string): SentRequest[] {
    return this.sent.filter((r) => r.endpoint === endpoint);
  }
}
