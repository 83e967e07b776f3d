/*
 * Drives MiredPage end to end against a scripted transport, with recording doubles for alerts,
 * navigation and loading. Each test scripts the server's answer first, because building the page
 * already sends `getMiRed`, then acts on the page and checks rows, counters, request text, alerts
 * and pushes. The list tests run on a fake `setTimeout`, since a scroll event waits 500 ms; the
 * other groups let pending work settle with `flush`. Later groups cover the two-step search, the
 * confirmed status change and the parameters handed to a member's screens. Several tests fire the
 * same action twice without waiting, to pin that it takes effect once.
 */
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import { controlEvent } from '../../testing/ionic-events';
import type { MiRedEntry } from '../network-records';
import {
  fieldsOf,
  member,
  members,
  networkReply,
  networkWorld,
  row,
  SESSION,
  SHOP,
} from '../testing/network.fixture';
import { MiredPage } from './mired.page';

/**
 * Builds a page whose first load has already settled. The answer must be scripted before `new
 * MiredPage`, because the constructor sends `getMiRed` itself. The world's doubles are returned
 * beside the page so a test can script further answers and inspect what was sent.
 */
async function open(first: ScriptedAnswer, stored: Record<string, unknown> = SESSION) {
  const world = networkWorld(stored, 'page-mired');
  world.transport.answer('getMiRed', first);
  const page = new MiredPage(
    world.nav,
    world.storage,
    world.alerts,
    world.authService,
    world.loading,
    world.guard,
  );
  await flush();
  return { ...world, page };
}

/** One scroll event, its 500 ms pause included. */
async function scroll(page: MiredPage) {
  const { event, complete } = controlEvent();
  // The promise is kept rather than awaited at once: `doInfinite` is stuck in its pause until the
  // clock is moved, so awaiting here would hang. Fake timers must therefore be installed before
  // this helper is used.
  const done = page.doInfinite(event);
  await vi.advanceTimersByTimeAsync(500);
  await done;
  // The event has to be completed exactly once whether or not rows were added; the callers with a
  // short list or no list rely on this check.
  expect(complete).toHaveBeenCalledOnce();
}

/**
 * Account ids in display order, so one comparison catches missing, repeated and misplaced members.
 */
const ids = (page: MiredPage) => page.red.map((r) => r.cuentaID);

describe('MiredPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('the list', () => {
    // Replacing `setTimeout` alone puts the scroll pause under the test's control and leaves the
    // other timer functions real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
    afterEach(() => vi.useRealTimers());

    // Counterpart of `open` for the fake clock: the first load is settled by running the timers
    // instead of by `flush`.
    async function openFake(first: ScriptedAnswer) {
      const world = networkWorld(SESSION, 'page-mired');
      world.transport.answer('getMiRed', first);
      const page = new MiredPage(
        world.nav,
        world.storage,
        world.alerts,
        world.authService,
        world.loading,
        world.guard,
      );
      await vi.runAllTimersAsync();
      return { ...world, page };
    }

    it('asks for the network and shows ten rows at first, ten more per scroll event', async () => {
      const { page, transport, loading, alerts } = await openFake(networkReply(members(25)));
      const [request] = transport.to('getMiRed');
      expect(request.url).toMatch(/\/app\/NewApi\/getMiRed$/);
      // The first load sends the two session values and no field of its own.
      expect(request.text).toBe('&key=k&nip=n&');
      expect(page.red[0]).toEqual(row(1));
      expect([page.registros, page.mostrados, page.red.length]).toEqual([25, 10, 10]);
      const shown: number[] = [];
      for (let i = 0; i < 3; i++) {
        await scroll(page);
        shown.push(page.mostrados as number);
      }
      // With 25 members the counter goes from 10 to 20, then to min(30, 25) = 25. The third event
      // finds the counter equal to the list length and adds nothing.
      expect(shown).toEqual([20, 25, 25]);
      expect(ids(page)).toEqual(members(25).map((m) => m.cuentaID));
      // The figures come from the same reply as the members and are kept as the server's text, not
      // parsed into numbers.
      expect([page.saldotae, page.saldoServicios, page.comision]).toEqual([SHOP.tae, SHOP.servicios, '5.5']);
      expect(alerts.shown).toEqual([]);
      expect(loading.showing).toBe(0);
    });

    // Both counts sit on the edge of a page: min(10, 0) = 0 and min(10, 10) = 10, so the counter
    // already equals the list length after the first load and no second page exists.
    it.each([0, 10])('shows all of a network of %i at once; a scroll event adds nothing', async (count) => {
      const { page } = await openFake(networkReply(members(count)));
      expect([page.registros, page.mostrados]).toEqual([count, count]);
      await scroll(page);
      expect(page.red).toHaveLength(count);
    });

    it('ends a scroll event without adding rows while no list is held', async () => {
      // A time-out leaves no held list, so the count keeps its initial empty string rather than
      // becoming 0. The scroll helper still checks that the event was completed.
      const { page } = await openFake('timeout');
      await scroll(page);
      expect(page.red).toEqual([]);
      expect(page.mostrados).toBe('');
    });

    // The order matters here. The refresh empties the rows while the old reply is still held with
    // its counter at 20, so the scroll event in between refills the list from that old reply. When
    // the held answer is released, its first ten rows must replace those rows, not be appended to
    // them.
    it('never shows a member twice when a scroll event comes while the list is reloaded', async () => {
      const { page, transport } = await openFake(networkReply(members(25)));
      await scroll(page);
      const release = transport.hold();
      const { event, complete } = controlEvent();
      page.refresh(event);
      // The pull-to-refresh control is released at once, while the answer to the new request is
      // still being held back.
      expect(complete).toHaveBeenCalledOnce();
      expect(page.red).toEqual([]);
      await scroll(page);
      release();
      await vi.runAllTimersAsync();
      expect(ids(page)).toEqual(members(10).map((m) => m.cuentaID));
      expect(page.mostrados).toBe(10);
    });
  });

  // The comparison is strict on type as well as value: the text "1" is active, while the number 1
  // falls through to the unconfirmed state, where neither blocking nor activating is offered.
  it.each<[string, unknown, Partial<ReturnType<typeof row>>]>([
    ['"1"', '1', { status: 'Activo', color: 'secondary', accion: true, accionb: false }],
    ['"2"', '2', { status: 'Bloqueado', color: 'danger', accion: false, accionb: true }],
    ['the number 1', 1, { status: 'No Confirmado', color: 'hola', accion: false, accionb: false }],
    ['the number 2', 2, { status: 'No Confirmado', color: 'hola', accion: false, accionb: false }],
    ['"0"', '0', { status: 'No Confirmado', color: 'hola', accion: false, accionb: false }],
  ])('shows a member of status %s as its status text', async (_case, status, shown) => {
    const { page } = await open(networkReply([member(1, { status })]));
    expect(page.red[0]).toMatchObject(shown);
  });

  // Five zeros are put in front and the last six characters kept: 42 becomes "0000042" and then
  // "000042". A longer id loses its leading digits, so 1234567 shows as "234567". The row itself
  // keeps the id unshortened and in its original type.
  it.each([
    [42, '000042'],
    ['123', '000123'],
    [1234567, '234567'],
  ])('shows the account id %j as %j', async (cuentaID, shown) => {
    const { page } = await open(networkReply([member(1, { cuentaID })]));
    expect(page.displayId(page.red[0].cuentaID)).toBe(shown);
    expect(page.red[0].cuentaID).toBe(cuentaID);
  });

  // Whatever the reason the first load fails, the user gets one alert and the dashboard is pushed
  // once. The last case has the shop's figures but no `miRed` array, which is enough for
  // `networkData` to return null.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: '0', error: 7, message: 'Sin red' } },
      ['Validación', 'Error : 7 - Sin red'],
    ],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    ['an HTTP error', { status: 500 }, ['Error', 'Error al Obtener red del perfil,<br>Intentalo de Nuevo']],
    [
      'a reply without a member list',
      { json: { success: 1, data: { InfoPrin: SHOP } } },
      ['Error', 'Error al Obtener red del perfil,<br>Intentalo de Nuevo'],
    ],
  ])('answers %s with an alert over a new dashboard', async (_case, answer, alert) => {
    const { page, alerts, nav, loading } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(page.red).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('sends nothing and leaves for the welcome screen when the session cannot be read', async () => {
    const world = networkWorld(SESSION, 'page-mired');
    // Reading the stored key fails, so the guard never gets as far as sending. The single alert
    // and single push below show that `obtenerLista` adds none of its own in that case, and the
    // stored session is gone afterwards.
    world.backend.failOn('get', 'key');
    new MiredPage(world.nav, world.storage, world.alerts, world.authService, world.loading, world.guard);
    await flush();
    expect(world.transport.sent).toEqual([]);
    expect(world.alerts.texts()).toEqual([['Validación', 'KEY No Encontrado']]);
    expect(world.nav.calls).toEqual(['push page-homepage']);
    expect(world.backend.snapshot()).toEqual({});
  });

  describe('search', () => {
    // Walks through both questions of a search and returns the second one, so a test can check its
    // title and input. Answers for `buscarContactoRed` must be scripted before the call.
    async function search(
      page: MiredPage,
      alerts: ReturnType<typeof networkWorld>['alerts'],
      choice: string,
      filtro: string,
    ) {
      await page.buscar();
      await alerts.last()!.press('Aceptar', choice);
      // The last alert is fetched again because accepting the choice opened a new one; the earlier
      // reference would still point at the first question.
      const prompt = alerts.last()!;
      await prompt.press('Buscar', { filtro });
      await flush();
      return prompt;
    }

    // The chosen value does three jobs: it picks the input type, appears in the prompt's title and
    // is sent as `tipo`.
    it.each([
      ['fecha', 'date', '2024-03-05'],
      ['numCuenta', 'number', '5510000003'],
    ])('by %s asks for a filter of type %s and shows every result at once', async (choice, type, filtro) => {
      const { page, alerts, transport } = await open(networkReply(members(25)));
      const found = members(14);
      transport.answer('buscarContactoRed', networkReply(found, { ...SHOP, tae: '9.00' }));
      const prompt = await search(page, alerts, choice, filtro);
      expect(prompt.title).toBe('Buscar por: ' + choice);
      expect(prompt.options.inputs).toEqual([{ name: 'filtro', type }]);
      // The first two fields are the session's key and nip, so the slice leaves the search's own
      // fields.
      expect(fieldsOf(transport.to('buscarContactoRed')[0]).slice(2)).toEqual([
        ['tipo', choice],
        ['filtro', filtro],
      ]);
      // Search results are not paged: all 14 become rows at once, where a first load would stop at
      // 10. The counter equals the total, so a later scroll event has nothing to add.
      expect([page.registros, page.contador, page.mostrados]).toEqual([14, 14, 14]);
      expect(page.saldotae).toBe('9.00');
      expect(ids(page)).toEqual(found.map((m) => m.cuentaID));
    });

    it('keeps the question open while no choice is made', async () => {
      const { page, alerts } = await open(networkReply(members(3)));
      await page.buscar();
      const question = alerts.last()!;
      expect(question.options.inputs?.map((i) => [i.label, i.value, i.checked])).toEqual([
        ['Fecha', 'fecha', undefined],
        ['CuentaID/Telefono', 'numCuenta', undefined],
      ]);
      // Pressing with no choice makes the handler return false. The question stays open and no
      // second alert appears.
      await question.press('Aceptar', undefined);
      expect(question.open).toBe(true);
      expect(alerts.shown).toHaveLength(1);
    });

    // A refusal and an accepted reply with no data are treated alike: one message, no navigation.
    // The counters stay at 25 held and 10 shown, which proves the old list was not replaced by an
    // empty one.
    it.each<[string, ScriptedAnswer]>([
      ['refused', { json: { success: 0, error: 3, message: 'Sin datos' } }],
      ['accepted without results', { json: { success: 1, data: null } }],
    ])('leaves the list, the figures and the paging as they were when %s', async (_case, answer) => {
      const { page, alerts, transport, nav, loading } = await open(networkReply(members(25)));
      transport.answer('buscarContactoRed', answer);
      await search(page, alerts, 'numCuenta', '');
      // An empty filter is not stopped on the page; it is sent as an empty field.
      expect(fieldsOf(transport.to('buscarContactoRed')[0])).toContainEqual(['filtro', '']);
      expect(alerts.last()?.message).toBe('No se encontraron datos con esos filtros de busqueda');
      expect([page.registros, page.contador, page.mostrados, page.saldotae]).toEqual([25, 10, 10, SHOP.tae]);
      expect(nav.calls).toEqual([]);
      expect(loading.showing).toBe(0);
    });

    it('asks once, and sends one search, for two taps in one frame', async () => {
      const { page, alerts, transport } = await open(networkReply(members(3)));
      transport.answer('buscarContactoRed', networkReply([member(2)]));
      // The first call is deliberately not awaited, so the second arrives while it is still
      // running. The same pattern is used on "Buscar" below, because the choice and the sending
      // are guarded separately.
      void page.buscar();
      await page.buscar();
      expect(alerts.shown).toHaveLength(1);
      await alerts.last()!.press('Aceptar', 'numCuenta');
      const prompt = alerts.last()!;
      void prompt.press('Buscar', { filtro: '1002' });
      await prompt.press('Buscar', { filtro: '1002' });
      await flush();
      expect(transport.to('buscarContactoRed')).toHaveLength(1);
      expect(ids(page)).toEqual([1002]);
    });

    // Unlike a refusal, a failed transport ends the visit: the alert is shown and the dashboard
    // pushed.
    it('leaves for the dashboard on a transport failure', async () => {
      const { page, alerts, transport, nav } = await open(networkReply(members(3)));
      transport.answer('buscarContactoRed', 'unreachable');
      await search(page, alerts, 'fecha', '2024-01-01');
      expect(alerts.last()?.message).toBe('Sin conexión a Internet');
      expect(nav.calls).toEqual(['push page-inicio']);
    });

    // The refresh asks `getMiRed` again rather than repeating the search, so one found member
    // gives way to the first 10 of 25.
    it('gives way to the whole network again on a pull-to-refresh', async () => {
      const { page, alerts, transport } = await open(networkReply(members(25)));
      transport.answer('buscarContactoRed', networkReply([member(7)]));
      await search(page, alerts, 'numCuenta', '1007');
      page.refresh(controlEvent().event);
      await flush();
      expect(ids(page)).toEqual(members(10).map((m) => m.cuentaID));
      expect(page.registros).toBe(25);
    });
  });

  describe('block and activate', () => {
    // Each row gives the action, the member it is applied to, the question expected and the status
    // sent: "2" blocks and "1" activates.
    it.each<['bloquear' | 'activar', MiRedEntry, string, string]>([
      ['bloquear', member(4), '¿Esta Seguro de querer bloquear a este usuario?', '2'],
      ['activar', member(4, { status: '2' }), '¿Esta Seguro de querer activar de nuevo a este usuario?', '1'],
    ])(
      '%s asks first, then sends the status and opens a new list',
      async (action, entry, question, status) => {
        const { page, alerts, transport, nav, loading } = await open(networkReply([entry]));
        transport.answer('cambiarStatusContact', { json: { success: 1, message: 'Estatus actualizado' } });
        await page[action](page.red[0]);
        // At this point only the question exists; the request must wait for "Aceptar".
        expect(alerts.texts()).toEqual([['Precaucion', question]]);
        await alerts.last()!.press('Aceptar');
        await flush();
        const [request] = transport.to('cambiarStatusContact');
        expect(request.url).toMatch(/\/app\/NewApi\/cambiarStatusContact$/);
        // The member is named by the account number, 5510000004, and not by the shorter `cuentaID`
        // the list displays.
        expect(request.text).toBe(`&key=k&nip=n&status=${status}&usuario=5510000004&`);
        expect(alerts.last()?.message).toBe('Exitoso:  - Estatus actualizado');
        // The row is not edited in place. A new list page is pushed, and its constructor loads the
        // network afresh.
        expect(nav.calls).toEqual(['push page-mired']);
        expect(loading.showing).toBe(0);
      },
    );

    it('sends nothing when the question is cancelled', async () => {
      const { page, alerts, transport } = await open(networkReply([member(4)]));
      await page.bloquear(page.red[0]);
      await alerts.last()!.press('Cancelar');
      expect(transport.to('cambiarStatusContact')).toEqual([]);
    });

    // A refused change and the shared set of unconfirmed outcomes have the same ending: one alert
    // after the question, then the dashboard.
    it.each<[string, ScriptedAnswer, ExpectedAlert]>([
      [
        'a refusal',
        { json: { success: 0, error: 12, message: 'No permitido' } },
        ['Validación', 'Error : 12 - No permitido'],
      ],
      ...unconfirmedChanges('la lista de "Mi Red"'),
    ])('leaves for the dashboard when the change ends with %s', async (_case, answer, alert) => {
      const { page, alerts, transport, nav, loading, backend } = await open(networkReply([member(4)]));
      transport.answer('cambiarStatusContact', answer);
      await page.bloquear(page.red[0]);
      await alerts.last()!.press('Aceptar');
      await flush();
      // The slice drops the confirmation question, leaving the alert that reports the outcome.
      expect(alerts.texts().slice(1)).toEqual([alert]);
      expect(nav.calls).toEqual(['push page-inicio']);
      expect(loading.showing).toBe(0);
      // A change that went wrong must not cost the user the stored session.
      expect(backend.snapshot()).toEqual(SESSION);
    });

    it('asks once, and sends one change with one new list, for two taps in one frame', async () => {
      const { page, alerts, transport, nav } = await open(networkReply([member(4)]));
      transport.answer('cambiarStatusContact', { json: { success: 1, message: 'Bloqueado' } });
      void page.bloquear(page.red[0]);
      await page.bloquear(page.red[0]);
      expect(alerts.shown).toHaveLength(1);
      // The question can be accepted twice as well as opened twice, so `cambiarStatus` needs a
      // guard of its own beside the one on `bloquear`.
      void alerts.last()!.press('Aceptar');
      await alerts.last()!.press('Aceptar');
      await flush();
      expect(transport.to('cambiarStatusContact')).toHaveLength(1);
      expect(nav.calls).toEqual(['push page-mired']);
    });
  });

  it('hands the member and the shop figures, as the server formatted them, to the screens of a member', async () => {
    const { page, nav } = await open(networkReply(members(2)));
    await page.transferir(page.red[0]);
    await page.retirar(page.red[1]);
    await page.navigateToDetails(page.red[1]);
    await page.agregarContacto();
    // The slice skips the entry already on the stack before the four pushes. Transfer and
    // withdrawal open the same page and differ in `movi`, 3 against 2, while balances such as
    // "1,250,000.50" pass through with their separators.
    expect(nav.stack.slice(1)).toEqual([
      {
        page: 'page-abonar-retirar',
        params: { data: row(1), servicios: '3,400.00', tae: '1,250,000.50', movi: 3 },
      },
      {
        page: 'page-abonar-retirar',
        params: { data: row(2), servicios: '3,400.00', tae: '1,250,000.50', movi: 2 },
      },
      { page: 'page-detalle-red', params: { cuenta: row(2), comisionPa: '5.5' } },
      { page: 'page-agregar-mired', params: {} },
    ]);
  });

  // Each row wraps one button's method, so the same double tap can be run against all four.
  it.each<[string, (page: MiredPage) => Promise<void>]>([
    ['"Transferir"', (page) => page.transferir(page.red[0])],
    ['"Retirar"', (page) => page.retirar(page.red[0])],
    ['"Detalle"', (page) => page.navigateToDetails(page.red[0])],
    ['the enrolment button', (page) => page.agregarContacto()],
  ])('opens one screen for two taps on %s in one frame', async (_case, tap) => {
    const { page, nav } = await open(networkReply(members(1)));
    void tap(page);
    await tap(page);
    expect(nav.calls).toHaveLength(1);
  });
});
