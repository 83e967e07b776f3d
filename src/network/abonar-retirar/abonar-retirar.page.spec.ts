/*
 * Tests the page that moves balance between a shop and a member of its network, against scripted
 * server answers. A test builds the page with `open`, sets form values with `fill`, runs the
 * movement with `submit`, then reads what the fakes recorded: alerts, requests, navigation and the
 * loading count. Movement 3 is a transfer, limited by the shop's balance, and movement 2 a
 * withdrawal, limited by the member's. Bag "1" is airtime and bag "2" bill payments.
 */
import { NavParams } from '../../core/nav/nav-params';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { endSessionMidRequest } from '../../testing/late-replies';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import type { RedMember } from '../network-records';
import { fieldsOf, networkWorld, row, SESSION } from '../testing/network.fixture';
import { AbonarRetirarPage, type TipoMovimiento } from './abonar-retirar.page';

/**
 * What a test may vary when it opens the page. `tae` and `servicios` are the shop's own balances,
 * given as display text with thousands separators; the member's balances come inside `member`.
 */
interface Opening {
  movi?: TipoMovimiento;
  member?: RedMember;
  tae?: string;
  servicios?: string;
  stored?: Record<string, unknown>;
}

function open({
  movi = 3,
  member = row(7),
  tae = '1,250,000.50',
  servicios = '3,400.00',
  stored = SESSION,
}: Opening = {}) {
  const world = networkWorld(stored, 'page-abonar-retirar');
  // An accepting reply is scripted by default; a test that needs another outcome scripts its own
  // after `open` and before submitting.
  world.transport.answer('traspasoPago', { json: { success: 1, error: 0, message: 'Hecho' } });
  const params = new NavParams({ data: member, servicios, tae, movi });
  const page = new AbonarRetirarPage(
    world.storage,
    world.alerts,
    world.authService,
    world.loading,
    params,
    world.nav,
    world.guard,
  );
  // The page is built with `new`, so Angular runs no lifecycle hook and the test has to call this
  // one itself.
  page.ngOnInit();
  return { ...world, page };
}

function fill(
  page: AbonarRetirarPage,
  values: Partial<Record<'bolsa' | 'movi' | 'cantidad' | 'nota' | 'folio', unknown>>,
) {
  for (const [name, value] of Object.entries(values)) {
    // `setValue` from code leaves a control pristine and untouched, so both marks are set by hand,
    // as typing in the field and leaving it would do.
    const control = page.cambiarform.get(name)!;
    control.setValue(value);
    control.markAsDirty();
    control.markAsTouched();
  }
}

async function submit(page: AbonarRetirarPage) {
  // The promise is not awaited; `flush` lets the pending work settle, so assertions placed after
  // `submit` see the finished state.
  void page.transaccion();
  await flush();
}

describe('AbonarRetirarPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('starts with the movement it was opened for and waits for a bag and an amount', () => {
    const { page } = open({ movi: 2 });
    expect(page.cambiarform.getRawValue()).toEqual({
      bolsa: null,
      movi: 2,
      cantidad: '',
      nota: '',
      folio: '',
    });
    expect(page.cambiarform.invalid).toBe(true);
    fill(page, { bolsa: '1' });
    expect(page.cambiarform.invalid).toBe(true);
    // A null amount counts as blank, while the text "cincuenta" is not blank but still marked,
    // because it is no number.
    fill(page, { cantidad: null });
    expect([page.amountBlank, page.amountMarked]).toEqual([true, true]);
    fill(page, { cantidad: 'cincuenta' });
    expect([page.cambiarform.valid, page.amountBlank, page.amountMarked]).toEqual([false, false, true]);
    fill(page, { cantidad: '50' });
    expect([page.cambiarform.valid, page.amountBlank, page.amountMarked]).toEqual([true, false, false]);
  });

  const shopText = 'Por favor Verifique la cantidad, no debe ser mayor al saldo disponible';
  const memberText = shopText + ' del cliente';
  // Each case gives the opening and the form values, then the expected refusal, or null when the
  // request must go out. The limit is inclusive: 1250 passes against "1,250.00" and 1250.01 does
  // not. The 1.2 million case needs every comma removed: dropping just the first would leave
  // "1200,000.00", which parses as 1200 and would refuse 1000000.
  it.each<[string, Opening & { bolsa: string; cantidad: number | string }, string | null]>([
    [
      'a transfer of exactly the shop airtime',
      { movi: 3, bolsa: '1', tae: '1,250.00', cantidad: 1250 },
      null,
    ],
    [
      'a transfer above the shop airtime',
      { movi: 3, bolsa: '1', tae: '1,250.00', cantidad: 1250.01 },
      shopText,
    ],
    ['a million from 1.2 million', { movi: 3, bolsa: '1', tae: '1,200,000.00', cantidad: 1000000 }, null],
    [
      'a transfer above the shop bill payments',
      { movi: 3, bolsa: '2', servicios: '3,400.00', cantidad: 3401 },
      shopText,
    ],
    [
      'a withdrawal within the member airtime, not the shop',
      { movi: 2, bolsa: '1', tae: '5.00', cantidad: 150 },
      null,
    ],
    ['a withdrawal above the member airtime', { movi: 2, bolsa: '1', cantidad: 150.5 }, memberText],
    ['a withdrawal above the member bill payments', { movi: 2, bolsa: '2', cantidad: 81 }, memberText],
    [
      'a withdrawal within a member balance written with separators',
      { movi: 2, bolsa: '2', member: row(7, { serv: '1,250.00' }), cantidad: 1000 },
      null,
    ],
    ['a negative amount', { movi: '3', bolsa: '1', cantidad: -20 }, null],
    ['a balance that is no number', { movi: 3, bolsa: '1', tae: 'n/d', cantidad: 999999 }, null],
  ])('checks %s', async (_case, { bolsa, cantidad, ...opening }, refusal) => {
    // `bolsa` and `cantidad` go in through the form; the rest of the case shapes the opening.
    const { page, alerts, transport } = open(opening);
    fill(page, { bolsa, cantidad });
    await submit(page);
    if (refusal) {
      expect(alerts.texts()).toEqual([['Error', refusal]]);
      // A refusal has to come before any request, so that no money can move.
      expect(transport.sent).toEqual([]);
    } else {
      expect(transport.to('traspasoPago')).toHaveLength(1);
    }
  });

  it('sends the movement to the API base, the amount as typed, the note and folio empty when untouched', async () => {
    const { page, transport, alerts, nav, loading } = open({ movi: 3 });
    fill(page, { bolsa: '2', cantidad: '25.50' });
    await submit(page);
    const [request] = transport.to('traspasoPago');
    expect(request.url).toMatch(/\/app\/api\/traspasoPago$/);
    // The whole text is compared, so field order counts too, and "25.50" must keep its final zero.
    expect(request.text).toBe(
      '&key=k&nip=n&tipo_bolsa=2&clienteID=1007&tipo=3&folio=&monto=25.50&nota=&via=2&',
    );
    expect(alerts.texts()).toEqual([['Transacción Exitosa', 'Traspaso Exitoso']]);
    expect(nav.calls).toEqual(['push page-mired']);
    expect(loading.showing).toBe(0);
  });

  it('checks and names a withdrawal switched to a transfer as a transfer', async () => {
    const { page, transport, alerts } = open({ movi: 2, tae: '100.00' });
    // The member's airtime would allow 120, as the withdrawal of 150 above shows, so only a check
    // that follows the form's current movement refuses it against the shop's 100.00. The form
    // holds the text "3" where the opening gave the number 2.
    fill(page, { bolsa: '1', movi: '3', cantidad: 120, nota: 'Abono semanal', folio: 'F-88' });
    await submit(page);
    expect(alerts.texts()).toEqual([['Error', shopText]]);
    fill(page, { cantidad: 100 });
    await submit(page);
    // The first two fields, the session's key and NIP, are skipped.
    expect(fieldsOf(transport.to('traspasoPago')[0]).slice(2)).toEqual([
      ['tipo_bolsa', '1'],
      ['clienteID', '1007'],
      ['tipo', '3'],
      ['folio', 'F-88'],
      ['monto', '100'],
      ['nota', 'Abono semanal'],
      ['via', '2'],
    ]);
    expect(alerts.last()?.message).toBe('Traspaso Exitoso');
  });

  // Whatever the answer, the page moves on to a newly pushed network list, where the balances can
  // be checked. An accepted withdrawal shows the page's own text, not the server's "Listo"; a
  // refusal joins the error number and the message.
  it.each<[string, ScriptedAnswer, ExpectedAlert]>([
    ['accepted', { json: { success: 1, message: 'Listo' } }, ['Transacción Exitosa', 'Retiro en proceso']],
    [
      'refused',
      { json: { success: '0', error: 31, message: 'Saldo insuficiente' } },
      ['Validación', 'Error : 31 - Saldo insuficiente'],
    ],
    // Whether the money moved is then unknown: the member's balance on the new list tells.
    ...unconfirmedChanges('el saldo del integrante en "Mi Red"'),
    ['answered with an HTTP error', { status: 502 }, ['Sin confirmar', expect.stringContaining('"Mi Red"')]],
  ])('ends a withdrawal that was %s on a new network list', async (_case, answer, alert) => {
    const { page, transport, alerts, nav, loading, backend } = open({ movi: 2 });
    transport.answer('traspasoPago', answer);
    fill(page, { bolsa: '1', cantidad: 10 });
    await submit(page);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-mired']);
    expect(loading.showing).toBe(0);
    expect(backend.snapshot()).toEqual(SESSION);
  });

  it('sends one movement and opens one list for two taps in one frame', async () => {
    const { page, transport, nav, alerts } = open();
    fill(page, { bolsa: '1', cantidad: 10 });
    void page.transaccion();
    // Read with no await in between, so the flag must already be set synchronously by the first
    // call; the second call then has nothing to do.
    expect(page.sending).toBe(true);
    await page.transaccion();
    await flush();
    expect(transport.to('traspasoPago')).toHaveLength(1);
    expect(nav.calls).toEqual(['push page-mired']);
    expect(alerts.shown).toHaveLength(1);
    expect(page.sending).toBe(false);
  });

  it('shows nothing and goes nowhere when the reply comes after the session ended', async () => {
    const world = open();
    fill(world.page, { bolsa: '1', cantidad: 10 });
    // The request has left when the session ends, so one is still counted; its late reply must
    // bring no alert or navigation, and the loading indicator must be closed.
    await endSessionMidRequest(world, () => world.page.transaccion());
    expect(world.transport.to('traspasoPago')).toHaveLength(1);
    expect([world.alerts.shown, world.nav.calls, world.loading.showing]).toEqual([[], [], 0]);
  });

  it('sends nothing and leaves for the welcome screen when the session cannot be read', async () => {
    const { page, transport, alerts, nav, backend } = open();
    // The failure is set after the page is open, so it hits the session read made on submitting.
    // The empty snapshot shows that the stored data is cleared, and `sending` must be released as
    // well.
    backend.failOn('get', 'nipc');
    fill(page, { bolsa: '1', cantidad: 10 });
    await submit(page);
    expect(transport.sent).toEqual([]);
    expect(alerts.texts()).toEqual([['Validación', 'NIP No Encontrado']]);
    expect(nav.calls).toEqual(['push page-homepage']);
    expect(backend.snapshot()).toEqual({});
    expect(page.sending).toBe(false);
  });

  it('pops back to the list it came from', () => {
    const { page, nav } = open();
    page.goToInicio();
    // Leaving without a movement pops back to the existing list, whereas a finished movement
    // pushes a new one.
    expect(nav.calls).toEqual(['pop']);
  });
});
