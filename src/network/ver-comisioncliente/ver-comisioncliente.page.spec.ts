/*
 * Drives the customer-charge page as a plain class over fake services, with no template rendered,
 * and checks requests, alerts, navigation and rows. `open` scripts the replies and builds the
 * page, whose constructor starts the first load; `change` then takes one row through the prompt to
 * a sent change. Replies are scripted per endpoint and can be swapped between steps, so a test may
 * load normally and fail only afterwards. Work the page starts without awaiting settles in
 * `flush`, which therefore precedes most assertions on results.
 */
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import { networkWorld, SESSION } from '../testing/network.fixture';
import { VerComisionclientePage } from './ver-comisioncliente.page';

/**
 * Defaults to a charge in pesos (unit '2') and a credit in percent (unit '1'). One amount is a
 * number and the other a text, so both forms pass through the row mapping.
 */
function entry(carrier_id: string | number, changes: Record<string, unknown> = {}) {
  return {
    carrier_id,
    nombreCarrier: `Carrier ${carrier_id}`,
    tipo_cargo: '2',
    cargoXventa: 1.5,
    tipo_abono: '1',
    abonoXventa: '3.00',
    comisionCliente: '0.00',
    ...changes,
  };
}

const config = (comisiones: unknown[], comisionPadre: unknown = '4.5'): ScriptedAnswer => ({
  json: { success: 1, data: { comisionPadre, comisiones } },
});

/**
 * The replies must be scripted before the page is constructed, because the constructor already
 * requests category '3'. `first` answers that request, so passing a failure here tests a failed
 * opening.
 */
async function open(
  first: ScriptedAnswer = config([entry(31), entry(32)]),
  stored: Record<string, unknown> = SESSION,
) {
  const world = networkWorld(stored, 'page-ver-comisioncliente');
  world.transport.answer('getConfiguracionComision', first);
  world.transport.answer('cambiarComisionClientes', { json: { success: 1, message: 'Cobro actualizado' } });
  const page = new VerComisionclientePage(
    world.nav,
    world.alerts,
    world.authService,
    world.loading,
    world.storage,
    world.guard,
  );
  // Lets the load begun by the constructor finish, since nothing returns its promise to the
  // caller.
  await flush();
  return { ...world, page };
}

/**
 * Takes the carrier and the current charge from the row itself, as the prompt needs both, and
 * returns the prompt so that a test can inspect its options.
 */
async function change(world: Awaited<ReturnType<typeof open>>, index: number, comision: string) {
  const row = world.page.datos[index];
  await world.page.agregarComision(row.carrierID, index, row.comisionCliente);
  // Picked up before the press: afterwards the latest alert is the one that reports the outcome.
  const prompt = world.alerts.last()!;
  await prompt.press('Guardar', { comision });
  await flush();
  return prompt;
}

describe('VerComisionclientePage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('opens on the bill-payment carriers, each charge and credit with its unit first', async () => {
    const { page, transport, loading } = await open(
      config([entry(31), entry(32, { tipo_cargo: 1, cargoXventa: '2', tipo_abono: 2, abonoXventa: 0.5 })]),
    );
    const [request] = transport.to('getConfiguracionComision');
    expect(request.url).toMatch(/\/app\/NewApi\/getConfiguracionComision$/);
    // The exact text pins the field order too: the session values come first, then the category.
    // The value stored as `nipc` travels as `nip`.
    expect(request.text).toBe('&key=k&nip=n&comision=3&');
    expect(page.categoria).toBe('3');
    expect(page.categorias.map((c) => c.label)).toEqual([
      ' Servicios',
      ' Recargas',
      ' Internet',
      ' Gift Cards',
    ]);
    expect(page.comisionPadre).toBe('4.5');
    // Units match loosely, so '2' and 2 both give "$" and 1 gives "%": unit '2' with 1.5 becomes
    // '$1.5', while unit 1 with '2' becomes '%2'. Amounts keep the digits they arrived with.
    expect(page.datos).toEqual([
      {
        carrierID: 31,
        cargoVenta: '$1.5',
        abonoVenta: '%3.00',
        carrier: 'Carrier 31',
        comisionCliente: '0.00',
      },
      { carrierID: 32, cargoVenta: '%2', abonoVenta: '$0.5', carrier: 'Carrier 32', comisionCliente: '0.00' },
    ]);
    expect(loading.showing).toBe(0);
  });

  it('empties the rows and loads the chosen category; an empty one shows none', async () => {
    const { page, transport } = await open();
    transport.answer('getConfiguracionComision', config([], 6));
    page.comis('1');
    // Checked before the flush: the old rows must vanish at once, not when the reply arrives,
    // because a load appends to `datos`.
    expect(page.datos).toEqual([]);
    await flush();
    expect(transport.to('getConfiguracionComision')[1].fields.get('comision')).toBe('1');
    expect([page.datos, page.comisionPadre]).toEqual([[], 6]);
  });

  it('shows the rows of the category chosen last when replies cross', async () => {
    const { page, transport } = await open();
    // A handler picks the reply by the requested category, which one scripted answer for the
    // endpoint could not do while two loads are pending.
    transport.handler = (request) =>
      request.fields.get('comision') === '1' ? config([entry(11)]) : config([entry(21), entry(22)]);
    page.comis('1');
    page.comis('2');
    await flush();
    // The constructor's load is number 1 and these two are 2 and 3, so only the reply to load 3
    // passes the counter check. Without it the rows of both categories would pile up as 11, 21,
    // 22.
    expect(page.datos.map((r) => r.carrierID)).toEqual([21, 22]);
  });

  // The last case is a successful reply without the `comisiones` list. It counts as a failure with
  // the same text as the HTTP error, unlike an empty list, which is accepted.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 5, message: 'Sin permiso' } },
      ['Validación', 'Error : 5 - Sin permiso'],
    ],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    [
      'an HTTP error',
      { status: 500 },
      ['Error', 'Error al Obtener datos de cofiguracion,<br>Intentalo de Nuevo'],
    ],
    [
      'a reply without carriers',
      { json: { success: 1, data: { comisionPadre: 3 } } },
      ['Error', 'Error al Obtener datos de cofiguracion,<br>Intentalo de Nuevo'],
    ],
  ])('answers %s on loading with an alert over a new dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading, page } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(page.datos).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('asks for the customer charge and shows the accepted one with four decimals in its row', async () => {
    const world = await open();
    const prompt = await change(world, 1, '7');
    expect(prompt.title).toBeUndefined();
    expect(prompt.options.cssClass).toBe('prompt_alert');
    expect(prompt.message).toBe('Cobro Al Cliente: $0.00');
    expect(prompt.options.inputs).toEqual([
      { name: 'comision', type: 'number', label: 'Comision:', placeholder: 'Comision: ' },
    ]);
    const [request] = world.transport.to('cambiarComisionClientes');
    expect(request.url).toMatch(/\/app\/NewApi\/cambiarComisionClientes$/);
    // The amount goes out as typed; the four decimals are only added to the row.
    expect(request.text).toBe('&key=k&nip=n&comision=7&carrier=32&');
    expect(world.alerts.last()?.message).toBe('Exitoso:  - Cobro actualizado');
    // '7' is read as 7 and formatted with four decimals, giving '7.0000'. The other row keeps its
    // value because only the index of the tapped row is updated.
    expect(world.page.datos.map((r) => r.comisionCliente)).toEqual(['0.00', '7.0000']);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.showing).toBe(0);
  });

  it.each<[string, ScriptedAnswer, ExpectedAlert]>([
    [
      'a refusal',
      { json: { success: '0', error: 8, message: 'Monto no válido' } },
      ['Validación', 'Error : 8 - Monto no válido'],
    ],
    ...unconfirmedChanges('el cobro al abrir de nuevo "Configuracion Comisiones"'),
  ])(
    'keeps the old charge of a change answered with %s, on the same screen',
    async (_case, answer, alert) => {
      const world = await open();
      world.transport.answer('cambiarComisionClientes', answer);
      await change(world, 0, '9');
      // The first alert is the prompt itself, so it is cut off before the outcome is compared.
      expect(world.alerts.texts().slice(1)).toEqual([alert]);
      expect(world.page.datos[0].comisionCliente).toBe('0.00');
      expect(world.nav.calls).toEqual([]);
      expect(world.loading.showing).toBe(0);
      // A failed change must leave the stored session as it was.
      expect(world.backend.snapshot()).toEqual(SESSION);
    },
  );

  it('opens one prompt, and sends one change, for two taps in one frame', async () => {
    const world = await open();
    const row = world.page.datos[1];
    // Not awaited, so the second tap arrives while the first is still being handled. The two
    // presses of "Guardar" below overlap in the same way.
    void world.page.agregarComision(row.carrierID, 1, row.comisionCliente);
    await world.page.agregarComision(row.carrierID, 1, row.comisionCliente);
    expect(world.alerts.shown).toHaveLength(1);
    const prompt = world.alerts.last()!;
    void prompt.press('Guardar', { comision: '7' });
    await prompt.press('Guardar', { comision: '7' });
    await flush();
    expect(world.transport.to('cambiarComisionClientes')).toHaveLength(1);
    expect(world.alerts.texts().slice(1)).toEqual([['Validación', 'Exitoso:  - Cobro actualizado']]);
  });

  it('leaves the rows of another category alone when the change is accepted after the choice', async () => {
    const world = await open();
    // `change` does not fit here, because the category has to switch between opening the prompt
    // and pressing its button. The prompt keeps carrier 31 and index 0 from this moment.
    const row = world.page.datos[0];
    await world.page.agregarComision(row.carrierID, 0, row.comisionCliente);
    world.transport.answer('getConfiguracionComision', config([entry(11)]));
    world.page.comis('1');
    await world.alerts.shown[0].press('Guardar', { comision: '2' });
    await flush();
    // Index 0 now belongs to carrier 11, not 31, so the accepted '2' must not be written there as
    // '2.0000'.
    expect(world.page.datos).toEqual([expect.objectContaining({ carrierID: 11, comisionCliente: '0.00' })]);
  });

  it('sends nothing and leaves for the welcome screen when the session cannot be read', async () => {
    const world = await open();
    // Set only after opening, since the first load reads the same session value and would fail
    // already.
    world.backend.failOn('get', 'nipc');
    await change(world, 0, '3');
    expect(world.transport.to('cambiarComisionClientes')).toEqual([]);
    expect(world.alerts.texts().slice(1)).toEqual([['Validación', 'NIP No Encontrado']]);
    expect(world.nav.calls).toEqual(['push page-homepage']);
    // The store ends up empty, whereas a change the server refuses keeps the session.
    expect(world.backend.snapshot()).toEqual({});
  });

  it('goes back to a new dashboard', async () => {
    const { page, nav } = await open();
    await page.goToInicio();
    expect(nav.calls).toEqual(['push page-inicio']);
  });
});
