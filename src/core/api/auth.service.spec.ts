/*
 * Drives `AuthService` with scripted server answers and a clock the tests move by hand, so no case
 * waits for real time. The first cases cover the request as sent and the failures `postData`
 * rejects with. The `postDataRepeat` group then covers when the poll asks again, and which text
 * its last failure carries. Those rules depend on the attempt count and on the time since the
 * start.
 */
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { Clock } from '../clock';
import { ApiFailure } from './api-failure';
import { testAuthService } from '../../testing/test-auth-service';

class FakeClock extends Clock {
  /**
   * Must stay above 1000: `postDataRepeat` retries failures only when its start time is greater
   * than that, and the tests pass this value as the start.
   */
  time = 1_000_000;
  override now(): number {
    return this.time;
  }
}

function setup() {
  const transport = new FakeTransport();
  const clock = new FakeClock();
  const auth = testAuthService(transport, { clock });
  return { transport, clock, auth };
}

/**
 * Both answers have success 1; the poll goes by `data.Status` alone.
 */
const inProgress = { json: { success: 1, data: { Status: 'En proceso' } } };
const final = { json: { success: 1, data: { Status: 'Exitosa', transID: '9' } } };

describe('AuthService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The body is the request text passed through JSON.stringify, so it arrives inside double quotes
  // although the header names a form. A reply with success 0 still resolves, since this layer
  // judges only whether a JSON object came back.
  it('posts the request text as a JSON string with the form header to the right base', async () => {
    const { transport, auth } = setup();
    transport.answer('getBalance', { json: { success: 1 } }).answer('getRoleApp', { json: { success: 0 } });
    expect(await auth.postData('&key=a%26b&', 'getBalance')).toEqual({ success: 1 });
    expect(await auth.postData2('&key=x&', 'getRoleApp')).toEqual({ success: 0 });
    const [first, second] = transport.sent;
    expect(first.url).toBe('/app/api/getBalance');
    expect(first.body).toBe('"&key=a%26b&"');
    expect(first.contentType).toBe('application/x-www-form-urlencoded');
    expect(first.timeoutMs).toBe(25000);
    expect(second.url).toBe('/app/NewApi/getRoleApp');
  });

  // A bad status carries an empty message, which makes `failureMessage` fall back to the screen's
  // own text. The body "null" needs its own row because it parses without error and `typeof null`
  // is 'object'.
  it.each<[string, ScriptedAnswer, Record<string, unknown>]>([
    [
      'a time-out',
      'timeout',
      {
        kind: 'timeout',
        status: undefined,
        message: 'No se logró conectar al servidor.<br>Intente nuevamente',
      },
    ],
    ['no connection', 'unreachable', { kind: 'unreachable', status: 0, message: 'Sin conexión a Internet' }],
    ['status 500', { status: 500 }, { kind: 'status', status: 500, message: '' }],
    [
      'a body that is not JSON',
      { body: '<html>' },
      { kind: 'unreadable', status: undefined, message: expect.stringContaining('respuesta') },
    ],
    [
      'a JSON body that is not an object',
      { body: 'null' },
      { kind: 'unreadable', status: undefined, message: expect.stringContaining('respuesta') },
    ],
  ])('rejects on %s with the failure the screen shows', async (_case, answer, expected) => {
    const { transport, auth } = setup();
    transport.answer('login', answer);
    const failure = await auth.postData('&', 'login', 1000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject(expected);
  });

  // The failing status matters here, because a warning is written only on failure; it holds the
  // endpoint, kind and status.
  it('never writes the request text or reply to the console', async () => {
    const { transport, auth } = setup();
    const warn = vi.mocked(console.warn);
    transport.answer('login', { status: 500 });
    await auth.postData('&password=secret&', 'login').catch(() => undefined);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  describe('postDataRepeat', () => {
    // Attempts run from 0 to 5, so the sixth request is the last. In the second row it still reads
    // "En proceso", and that reply is resolved as it stands rather than rejected, leaving the
    // seventh answer unused.
    it.each([
      [
        'five "En proceso" then a final status',
        [inProgress, inProgress, inProgress, inProgress, inProgress, final],
        6,
        'Exitosa',
      ],
      [
        'six "En proceso"',
        [inProgress, inProgress, inProgress, inProgress, inProgress, inProgress, final],
        6,
        'En proceso',
      ],
      ['a final status at once', [final], 1, 'Exitosa'],
      ['a reply without data', [{ json: { success: 0 } }, final], 1, undefined],
    ])('%s: %i requests', async (_case, answers, requests, status) => {
      const { transport, clock, auth } = setup();
      transport.answer('StatusTXN', ...answers);
      const reply = await auth.postDataRepeat('&transID=9&', 'StatusTXN', 4000, clock.now());
      expect(transport.sent).toHaveLength(requests);
      expect((reply['data'] as { Status?: string } | undefined)?.Status).toBe(status);
      expect(transport.sent.every((r) => r.timeoutMs === 4000 && r.text === '&transID=9&')).toBe(true);
    });

    it('resolves every reply of another endpoint at once', async () => {
      const { transport, clock, auth } = setup();
      transport.answer('other', inProgress);
      await auth.postDataRepeat('&', 'other', 4000, clock.now());
      expect(transport.sent).toHaveLength(1);
    });

    // One `attempt` number is passed on by both kinds of repeat, so two "En proceso" replies leave
    // only four requests for failures.
    it('retries failures within 60 s and shares the count with "En proceso" replies', async () => {
      const { transport, clock, auth } = setup();
      const start = clock.now();
      transport.answer(
        'StatusTXN',
        inProgress,
        'timeout',
        inProgress,
        { status: 502 },
        'unreachable',
        'timeout',
      );
      // Ten seconds pass with each request, so the fifth fails at 50 s and is still retried. The
      // sixth fails at attempt 5, which skips the window check and goes straight to the rewritten
      // text.
      transport.handler = () => {
        clock.time += 10_000;
        return undefined;
      };
      const failure = await auth.postDataRepeat('&', 'StatusTXN', 4000, start).catch((e: unknown) => e);
      expect(transport.sent).toHaveLength(6);
      // The sixth request is final: its time-out is rewritten for the user.
      expect(failure).toMatchObject({ message: 'No se logró conectar al servidor.<br>Intente nuevamente' });
    });

    // The window is open-ended at 60,000 ms: a failure at 59,999 is retried, one at exactly 60,000
    // is not.
    it.each([
      [59_999, 2],
      [60_000, 1],
    ])('a failure %i ms after the start makes %i requests in all', async (elapsed, requests) => {
      const { transport, clock, auth } = setup();
      const start = clock.now();
      transport.answer('StatusTXN', 'timeout', final);
      clock.time = start + elapsed;
      await auth.postDataRepeat('&', 'StatusTXN', 4000, start).catch(() => undefined);
      expect(transport.sent).toHaveLength(requests);
    });

    // Here attempts are left but the time is up, so the raw client text stays in place of the
    // Spanish one.
    it('passes a failure 60 s or more after the start on as it came', async () => {
      const { transport, clock, auth } = setup();
      const start = clock.now();
      transport.answer('StatusTXN', 'timeout');
      clock.time = start + 60_000;
      const failure = await auth.postDataRepeat('&', 'StatusTXN', 4000, start).catch((e: unknown) => e);
      expect(transport.sent).toHaveLength(1);
      expect(failure).toMatchObject({ kind: 'timeout', message: 'Timeout has occurred' });
    });

    // `post` would add the "Sin conexión a Internet" text; the poll leaves the message empty, so a
    // caller can show its own.
    it('passes "no connection" on without the text of postData', async () => {
      const { transport, clock, auth } = setup();
      const start = clock.now();
      transport.answer('StatusTXN', 'unreachable');
      clock.time = start + 61_000;
      const failure = await auth.postDataRepeat('&', 'StatusTXN', 4000, start).catch((e: unknown) => e);
      expect(failure).toMatchObject({ kind: 'unreachable', status: 0, message: '' });
    });

    // The start time defaults to 0, which turns retrying off, so the time-out gets the user's text
    // at once.
    it('rejects on the first failure when no start time is given', async () => {
      const { transport, auth } = setup();
      transport.answer('StatusTXN', 'timeout', final);
      const failure = await auth.postDataRepeat('&', 'StatusTXN', 4000).catch((e: unknown) => e);
      expect(transport.sent).toHaveLength(1);
      expect(failure).toMatchObject({ message: 'No se logró conectar al servidor.<br>Intente nuevamente' });
    });
  });
});
