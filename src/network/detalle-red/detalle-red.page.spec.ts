/*
 * Drives the commission page from the tap that opens the prompt to the list that follows the
 * reply. open() builds the page with a member and the shop's own commission as navigation
 * parameters, and save() presses "Guardar" with a typed value. The prompt itself is recorded as
 * the first alert, so tests about the result look at the alerts after it. Whether the change is
 * accepted, refused or unconfirmed, the page must end on a new page-mired.
 */
import { NavParams } from '../../core/nav/nav-params';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import { networkWorld, row, SESSION } from '../testing/network.fixture';
import { DetalleRedPage } from './detalle-red.page';

/**
 * comisionPa is the shop's own commission, the upper limit for the member. It is typed unknown so
 * that tests can pass it as a number or as text, as in 5 and "5.5".
 */
function open(comisionPa: unknown = 5, stored: Record<string, unknown> = SESSION) {
  const world = networkWorld(stored, 'page-detalle-red');
  world.transport.answer('comisionRed', { json: { success: 1, message: 'Comisión asignada' } });
  // The page reads these parameters in its constructor, so they have to be complete before it is
  // built; no lifecycle hook is called afterwards.
  const params = new NavParams({ cuenta: row(123, { cuentaID: 123, comisionActual: '1.50' }), comisionPa });
  const page = new DetalleRedPage(
    params,
    world.nav,
    world.alerts,
    world.loading,
    world.authService,
    world.storage,
    world.guard,
  );
  return { ...world, page };
}

/** Opens the commission prompt and presses "Guardar" with the typed value. */
async function save(world: ReturnType<typeof open>, comision: string) {
  await world.page.cambiarComision();
  // The prompt is the newest alert at this point, because cambiarComision() is awaited until it
  // has been presented.
  const prompt = world.alerts.last()!;
  await prompt.press('Guardar', { comision });
  await flush();
  return prompt;
}

describe('DetalleRedPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('shows the member id padded, and asks for the commission against the shop own', async () => {
    const world = open('5.5');
    expect(world.page.displayId(world.page.cuentaData?.cuentaID)).toBe('000123');
    await world.page.cambiarComision();
    const prompt = world.alerts.last()!;
    expect(prompt.title).toBeUndefined();
    expect(prompt.options.cssClass).toBe('prompt_alert');
    expect(prompt.message).toBe('Tu comision actual es: %5.5');
    // The placeholder shows the member's present commission, 1.50, while the message above it
    // shows the shop's, 5.5.
    expect(prompt.options.inputs).toEqual([
      { name: 'comision', type: 'number', label: 'Comision:', placeholder: 'Comision: %1.50' },
    ]);
    expect(prompt.buttonTexts()).toEqual(['Cancelar', 'Guardar']);
  });

  // The limit itself is allowed: with the shop at 5, the value 5 is sent and 5.01 is not. The rows
  // with "5.5" show that a limit held as text is compared in the same way.
  it.each<[unknown, string, boolean]>([
    [5, '5', true],
    [5, '5.01', false],
    ['5.5', '5.5', true],
    ['5.5', '5.6', false],
    [5, '', true],
    [5, '-1', true],
  ])('with the shop at %j, the commission %j is sent: %s', async (own, typed, sent) => {
    const world = open(own);
    const prompt = await save(world, typed);
    const requests = world.transport.to('comisionRed');
    if (sent) {
      // The value goes out as it was typed, and the member's cuentaID travels as idHijo.
      expect(requests.map((r) => r.text)).toEqual([`&key=k&nip=n&comision=${typed}&idHijo=123&`]);
      expect(requests[0].url).toMatch(/\/app\/NewApi\/comisionRed$/);
      expect(prompt.open).toBe(false);
    } else {
      expect(requests).toEqual([]);
      // A refused value keeps the same prompt open with a new message, so the user can correct it
      // without starting again.
      expect(prompt.open).toBe(true);
      expect(prompt.message).toBe('No puedes asignar una comisión mayor a la que tienes en tu cuenta');
    }
  });

  it.each<[string, ScriptedAnswer, ExpectedAlert]>([
    [
      'accepted',
      { json: { success: 1, message: 'Comisión asignada' } },
      ['Validación', 'Exitoso:  - Comisión asignada'],
    ],
    [
      'refused',
      { json: { success: 0, error: 9, message: 'Cuenta bloqueada' } },
      ['Validación', 'Error : 9 - Cuenta bloqueada'],
    ],
    ...unconfirmedChanges('el detalle del integrante en "Mi Red"'),
  ])('ends a change answered with %s on a new network list', async (_case, answer, alert) => {
    const world = open();
    world.transport.answer('comisionRed', answer);
    await save(world, '3');
    // slice(1) skips the prompt and leaves the alert about the result.
    expect(world.alerts.texts().slice(1)).toEqual([alert]);
    expect(world.nav.calls).toEqual(['push page-mired']);
    expect(world.loading.showing).toBe(0);
    expect(world.backend.snapshot()).toEqual(SESSION);
  });

  it('opens one prompt, and sends one change with one new list, for two taps in one frame', async () => {
    const world = open();
    // Neither first tap is awaited, here or on "Guardar" below, so the second arrives while the
    // first is still at work.
    void world.page.cambiarComision();
    await world.page.cambiarComision();
    expect(world.alerts.shown).toHaveLength(1);
    const prompt = world.alerts.last()!;
    void prompt.press('Guardar', { comision: '3' });
    await prompt.press('Guardar', { comision: '3' });
    await flush();
    expect(world.transport.to('comisionRed')).toHaveLength(1);
    expect(world.nav.calls).toEqual(['push page-mired']);
    // The two alerts are the prompt and one result; a repeated change would have added a third.
    expect(world.alerts.shown).toHaveLength(2);
  });

  it('sends nothing and leaves for the welcome screen when the session cannot be read', async () => {
    const world = open();
    // The prompt still opens, because the session is read after "Guardar" and not before.
    world.backend.failOn('get', 'key');
    await save(world, '3');
    expect(world.transport.sent).toEqual([]);
    expect(world.alerts.texts().slice(1)).toEqual([['Validación', 'KEY No Encontrado']]);
    expect(world.nav.calls).toEqual(['push page-homepage']);
  });

  it('pops back to the list', () => {
    const world = open();
    world.page.goToInicio();
    expect(world.nav.calls).toEqual(['pop']);
  });
});
