/*
 * Runs the confirmation page against a scripted transport, store, clock and navigation, then
 * checks the requests, alerts, page changes and stored records. `open` builds that world and waits
 * for the draft to be shown; `confirm` also scripts the replies and taps once. The cases follow a
 * sale in order: draft, time stamp, sale request, status poll. System time and the world's clock
 * both start at NOW, because the page takes the start of the poll from the first and the tests
 * move the second.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { STORE_READ_FAILED } from '../../core/texts';
import { flush } from '../../testing/flush';
import { endSessionMidRequest } from '../../testing/late-replies';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { pageWorld } from '../../testing/page-world';
import { ConfirmarVentaPage, OUTCOME_UNKNOWN, SALE_EXPIRED } from './confirmar-venta.page';

const NOW = Date.UTC(2024, 6, 10, 15, 0, 0);
/**
 * The telephone value holds an ampersand, an equals sign and a space on purpose: unencoded, they
 * would break the form body that the double-tap test compares.
 */
const DRAFT = {
  key: 'clave',
  nipc: 'digest',
  product: 'TS50',
  dato1: 'A&B=1 2',
  monto: '50.00',
  img: 'https://cdn.example/telsur.png',
  carrier: 'Telsur',
};
/**
 * The sale reply spells the id `transID`, the spelling the page looks for, while the status reply
 * below spells it `TransID` and is passed on whole.
 */
const ACCEPTED: ScriptedAnswer = { json: { success: 1, data: { transID: 'T-77' } } };

/**
 * `success: 1` only says that the status request was answered. How the sale went is in `Status`,
 * so even 'Fracasada' arrives as an accepted reply.
 */
const status = (Status: string, message = 'Recarga exitosa'): ScriptedAnswer => ({
  json: { success: 1, message, data: { TransID: 'T-77', Status, Monto: '50.00' } },
});
const inProcess = status('En proceso', 'En proceso');

async function open(stored: Record<string, unknown> = {}) {
  // The stamp is 5 s old by default, well within the 60 s limit. `stored` is spread last so that a
  // case can replace any of these values, the stamp included.
  const world = pageWorld({ ...DRAFT, transKey: NOW - 5000, ...stored }, 'page-confirmar-venta');
  world.clock.time = NOW;
  const page = new ConfirmarVentaPage(...world.services);
  // The constructor starts reading the draft without awaiting it; without this flush `items` would
  // still be empty when a test looks at it.
  await flush();
  return { ...world, page };
}

/** Confirms with the given answers to the sale request and to the status requests. */
async function confirm(request: ScriptedAnswer, statuses: ScriptedAnswer[] = [], stored = {}) {
  const world = await open(stored);
  world.transport.answer('RequestTXN', request);
  // The last scripted answer serves all further requests too, so a single 'En proceso' is enough
  // for a whole poll.
  if (statuses.length) world.transport.answer('StatusTXN', ...statuses);
  await world.page.goToVentaRealizada();
  // The page does not await its closing alert and page change, so they need this flush to settle
  // before the checks.
  await flush();
  return world;
}

describe('ConfirmarVentaPage', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The page warns on the console when the sale result cannot be stored; this keeps the test
    // output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the draft for review', async () => {
    const { page, alerts } = await open();
    expect(page.items).toEqual([
      {
        telephone: 'A&B=1 2',
        img: DRAFT.img,
        carrier: 'Telsur',
        monto: '50.00',
        date: new Date(NOW).toLocaleDateString(),
      },
    ]);
    expect(alerts.shown).toHaveLength(0);
  });

  it('shows the draft of a company whose name is missing: the name only names its logo', async () => {
    const { page, alerts } = await open({ carrier: undefined });
    expect(page.items).toMatchObject([{ telephone: 'A&B=1 2', img: DRAFT.img, carrier: '' }]);
    expect(alerts.shown).toHaveLength(0);
  });

  // These are the four values that the page requires. The carrier is absent from the list because
  // the sale goes on without it.
  it.each(['dato1', 'product', 'monto', 'img'])(
    'returns to the dashboard when %s is missing',
    async (key) => {
      const { page, alerts, nav, backend } = await open({ [key]: '' });
      expect(page.items).toEqual([]);
      expect(alerts.texts()).toEqual([['Validación', 'No hay datos de Transacción.<br>Intenta nuevamente.']]);
      expect(nav.calls).toEqual(['setRoot page-inicio']);
      // With the stamp gone, a later confirmation cannot pass on the strength of this incomplete
      // draft.
      expect(backend.snapshot()['transKey']).toBeUndefined();
    },
  );

  it('tells the user when the draft cannot be read on arrival, and offers nothing to confirm', async () => {
    // Built without `open`, because the failing read has to be set up before the constructor
    // begins reading.
    const world = pageWorld(DRAFT);
    world.backend.failOn('get', 'monto');
    const page = new ConfirmarVentaPage(...world.services);
    await flush();
    expect(world.alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    expect(page.items).toEqual([]);
    // A failed read on arrival keeps the user on the page, unlike a failed read at the tap, which
    // leads to the dashboard.
    expect(world.nav.calls).toEqual([]);
  });

  it('sends nothing and leaves when the draft cannot be read at the tap', async () => {
    const { page, backend, transport, alerts, nav } = await open();
    // `nipc` is not among the values shown in the draft, so it is first read at the tap.
    backend.failOn('get', 'nipc');
    await page.goToVentaRealizada();
    await flush();
    expect(transport.sent).toHaveLength(0);
    expect(alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  describe('the time stamp', () => {
    // The stamp must be a number strictly greater than now minus 60000. At exactly 60 s the two
    // sides are equal and the sale is refused; a text fails the type check even when its digits
    // are current.
    it.each([
      ['missing', undefined],
      ['a text', String(NOW)],
      ['exactly 60 s old', NOW - 60000],
      ['older', NOW - 90000],
    ])('sends nothing when it is %s, and says the sale expired', async (_case, transKey) => {
      const { transport, nav, alerts, backend } = await confirm(ACCEPTED, [], { transKey });
      expect(transport.sent).toHaveLength(0);
      expect(nav.calls).toEqual(['setRoot page-inicio']);
      expect(alerts.texts()).toEqual([['Validación', SALE_EXPIRED]]);
      // The stamp is removed whether or not it was fresh, so an expired one is not left in the
      // store.
      expect(backend.snapshot()['transKey']).toBeUndefined();
    });

    // At 59999 ms the stamp is 1 ms above the limit and passes. There is no upper bound, so a
    // stamp 5 s ahead passes as well.
    it.each([
      ['just under 60 s old', NOW - 59999],
      ['ahead of the clock', NOW + 5000],
    ])('passes when it is %s', async (_case, transKey) => {
      const { transport } = await confirm(ACCEPTED, [status('Exitosa')], { transKey });
      expect(transport.to('RequestTXN')).toHaveLength(1);
    });
  });

  it('sends the sale once for a double tap in one frame, with every value encoded', async () => {
    const { page, transport, nav, alerts } = await open();
    transport.answer('RequestTXN', ACCEPTED).answer('StatusTXN', status('Exitosa'));
    // The first tap is deliberately not awaited, so the second falls while the first is still
    // running. `disabled` is already true here because the page sets it before its first await.
    void page.goToVentaRealizada();
    expect(page.disabled).toBe(true);
    await page.goToVentaRealizada();
    await flush();
    const [sale] = transport.to('RequestTXN');
    expect(transport.to('RequestTXN')).toHaveLength(1);
    // Form encoding turns & into %26, = into %3D and the space into +. The next check decodes the
    // field and gets the original text back.
    expect(sale.text).toBe('&key=clave&nip=digest&producto=TS50&referencia=A%26B%3D1+2&monto=50.00&via=3&');
    expect(sale.fields.get('referencia')).toBe('A&B=1 2');
    expect(sale.timeoutMs).toBe(10000);
    const [poll] = transport.to('StatusTXN');
    expect(poll.text).toBe('&key=clave&nip=digest&transID=T-77&');
    // A status request may take 4 s against 10 s for the sale itself.
    expect(poll.timeoutMs).toBe(4000);
    // The second tap neither sent nor left: the sale ended on its result alone.
    expect(nav.calls).toEqual(['setRoot page-venta-realizada']);
    expect(alerts.texts()).toEqual([['Recarga', 'Recarga exitosa']]);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['', { json: { success: 0, error: 12, message: 'Saldo insuficiente' } }, 'Error 12: Saldo insuficiente'],
    [' without code or text', { json: { success: 0 } }, BARE_REFUSAL],
  ])(
    'keeps the screen after a refused sale%s, and a further tap sends nothing but says why',
    async (_case, refused, text) => {
      const { page, alerts, nav, transport, loading } = await confirm(refused);
      expect(alerts.texts()).toEqual([['Recarga Fracasada', text]]);
      expect(nav.calls).toEqual([]);
      // The button works again after a refusal, but the page has marked its stamp as spent. The
      // second tap therefore gets as far as the stamp check and ends there as expired, without a
      // second sale request.
      expect(page.disabled).toBe(false);
      expect(loading.showing).toBe(0);
      await page.goToVentaRealizada();
      expect(transport.to('RequestTXN')).toHaveLength(1);
      expect(nav.calls).toEqual(['setRoot page-inicio']);
      expect(alerts.texts()[1]).toEqual(['Validación', SALE_EXPIRED]);
    },
  );

  // In none of these cases can the page tell whether the server carried out the sale. The last two
  // were even accepted, but without a transID there is nothing to poll for.
  it.each<[string, ScriptedAnswer]>([
    ['a time-out', 'timeout'],
    ['no connection', 'unreachable'],
    ['an HTTP error', { status: 502 }],
    ['an unreadable reply', { body: '<html>' }],
    ['an accepted reply without data', { json: { success: 1 } }],
    ['an accepted reply without transID', { json: { success: 1, data: { transID: null } } }],
  ])('after %s says the outcome is unknown, polls and stores nothing', async (_case, answer) => {
    const { alerts, nav, transport, loading, backend } = await confirm(answer, [], { processData: 'old' });
    expect(alerts.texts()).toEqual([['Sin confirmar', OUTCOME_UNKNOWN]]);
    expect(OUTCOME_UNKNOWN).toContain('Consultar Ventas');
    expect(nav.calls).toEqual(['setRoot page-inicio']);
    expect(transport.to('StatusTXN')).toHaveLength(0);
    expect(loading.showing).toBe(0);
    // Old records are cleared only once a sale has been accepted with a transID, so the earlier
    // result survives here.
    expect(backend.snapshot()).toMatchObject({ processData: 'old' });
    expect(backend.snapshot()['message']).toBeUndefined();
  });

  it('shows nothing and goes nowhere when the session ends while the sale is on its way', async () => {
    const world = await open();
    world.transport.answer('RequestTXN', ACCEPTED).answer('StatusTXN', status('Exitosa'));
    // A reply that arrives after the session has ended comes back as 'dropped'. The page then
    // returns at once, before any alert, page change or status request.
    await endSessionMidRequest(world, () => world.page.goToVentaRealizada());
    expect(world.alerts.shown).toHaveLength(0);
    expect(world.nav.calls).toEqual([]);
    expect(world.transport.to('RequestTXN')).toHaveLength(1);
    expect(world.transport.to('StatusTXN')).toHaveLength(0);
    expect(world.loading.showing).toBe(0);
  });

  describe('the status poll', () => {
    it('stores a final status after five "En proceso" and shows the result', async () => {
      // Five unfinished replies and a final one make six requests, the most the poll sends while
      // the sale is in process, so a final status in the last round still counts.
      const statuses = [...Array.from({ length: 5 }, () => inProcess), status('Exitosa')];
      // Leftovers of an earlier sale: `message` and `processData` must be overwritten, while
      // `transID` must be gone, since the page keeps the new id in a field and does not store it.
      const stale = { transID: 'old', message: 'old', processData: { old: true } };
      const { transport, alerts, nav, backend, loading } = await confirm(ACCEPTED, statuses, stale);
      expect(transport.to('StatusTXN')).toHaveLength(6);
      expect(alerts.texts()).toEqual([['Recarga', 'Recarga exitosa']]);
      expect(nav.calls).toEqual(['setRoot page-venta-realizada']);
      const result = { TransID: 'T-77', Status: 'Exitosa', Monto: '50.00' };
      // The result screen gets everything as parameters and need not wait for the store. The logo
      // and carrier come from the draft on display.
      expect(nav.top()?.params).toEqual({
        processData: result,
        message: 'Recarga exitosa',
        img: DRAFT.img,
        carrier: 'Telsur',
      });
      expect(backend.snapshot()).toMatchObject({ message: 'Recarga exitosa', processData: result });
      expect(backend.snapshot()['transID']).toBeUndefined();
      expect(loading.showing).toBe(0);
    });

    it('leads to the history naming the transaction after six "En proceso"', async () => {
      const { transport, alerts, nav, backend } = await confirm(ACCEPTED, [inProcess]);
      expect(transport.to('StatusTXN')).toHaveLength(6);
      expect(alerts.texts()).toEqual([
        ['Procesando ...', 'Recarga en Proceso,<br>Validar el Reporte de Ventas TransID: T-77'],
      ]);
      expect(nav.calls).toEqual(['setRoot page-consulta-ventas']);
      // An unfinished sale leaves no stored result that a later screen could take for a final one.
      expect(backend.snapshot()['processData']).toBeUndefined();
    });

    // The page compares with exactly 'En proceso', so any other text is final, even the same words
    // with a trailing space. %j puts the value in quotes, which makes that space visible in the
    // test title.
    it.each(['Fracasada', 'No Procesada', 'En proceso '])('treats %j as final', async (text) => {
      const { nav, backend } = await confirm(ACCEPTED, [status(text, 'Resultado')]);
      expect(nav.calls).toEqual(['setRoot page-venta-realizada']);
      expect((backend.snapshot()['processData'] as { Status: string }).Status).toBe(text);
    });

    // The world's clock stands still here, so no time passes and neither failure ends the poll.
    it('asks again after failures within 60 s', async () => {
      const { transport, nav } = await confirm(ACCEPTED, [
        'timeout',
        'unreachable',
        inProcess,
        status('Exitosa'),
      ]);
      expect(transport.to('StatusTXN')).toHaveLength(4);
      expect(nav.calls).toEqual(['setRoot page-venta-realizada']);
    });

    it('gives up on a failure 60 s after the start, naming the transaction', async () => {
      const world = await open();
      world.transport.answer('RequestTXN', ACCEPTED).answer('StatusTXN', inProcess, 'timeout');
      // Each status request moves the clock on by 20 s: the first ends at 20 s in process, the
      // second fails at 40 s and is repeated, the third fails at 60 s and ends the poll. Returning
      // undefined leaves the reply to the scripted answers.
      world.transport.handler = (request) => {
        if (request.endpoint === 'StatusTXN') world.clock.time += 20000;
        return undefined;
      };
      await world.page.goToVentaRealizada();
      await flush();
      expect(world.transport.to('StatusTXN')).toHaveLength(3);
      expect(world.alerts.texts()).toEqual([
        ['Error', 'Error al Confirmar Transacción<br>Validar el Reporte de Ventas TransID: T-77'],
      ]);
      expect(world.nav.calls).toEqual(['setRoot page-inicio']);
      expect(world.loading.showing).toBe(0);
    });

    it.each<[string, ScriptedAnswer, [string, string]]>([
      [
        // The sale itself was accepted: it is no failed sale, and the shop is sent to check it.
        'a refused status',
        { json: { success: 0, error: 9, message: 'No encontrada' } },
        [
          'Error',
          'Error 9: No encontrada<br>Validar el Reporte de Ventas TransID: T-77' +
            '<br>Revísalo antes de volver a vender.',
        ],
      ],
      [
        'a status without data',
        { json: { success: 1, message: 'ok' } },
        ['Error', 'Error al Confirmar Transacción<br>Validar el Reporte de Ventas TransID: T-77'],
      ],
    ])('returns to the dashboard after %s', async (_case, answer, alert) => {
      // Unlike a time-out, neither reply is asked for again while time remains; the page ends with
      // an alert that names the transaction.
      const { alerts, nav } = await confirm(ACCEPTED, [answer]);
      expect(alerts.texts()).toEqual([alert]);
      expect(nav.calls).toEqual(['setRoot page-inicio']);
    });

    it('still shows the result of a final status that cannot be stored', async () => {
      const world = await open();
      // Only the write of the result fails. The page neither waits for it nor reads it back, so
      // the alert and the parameters are the same as after a successful write.
      world.backend.failOn('set', 'processData');
      world.transport.answer('RequestTXN', ACCEPTED).answer('StatusTXN', status('Exitosa'));
      await world.page.goToVentaRealizada();
      await flush();
      expect(world.alerts.texts()).toEqual([['Recarga', 'Recarga exitosa']]);
      expect(world.nav.top()).toEqual({
        page: 'page-venta-realizada',
        params: {
          processData: { TransID: 'T-77', Status: 'Exitosa', Monto: '50.00' },
          message: 'Recarga exitosa',
          img: DRAFT.img,
          carrier: 'Telsur',
        },
      });
    });
  });
});
