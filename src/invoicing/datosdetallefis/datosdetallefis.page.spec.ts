/*
 * Tests the tax-profile form in add and update mode, from its checks to the page a save leads to.
 * `open` builds the page in a fake world whose store, transport, alerts and navigation can be
 * inspected afterwards, and `save` submits the form and presses a button of the confirmation. The
 * request leaves only once that button is pressed, so the scripted answer has to be in place
 * before it. Cases about double taps or an ending session drive these steps by hand.
 */
import { outcomeUnknownText } from '../../core/api/record-changes';
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { NavParams } from '../../core/nav/nav-params';
import { SessionGuard } from '../../core/session-guard';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { toTaxProfileItem, type TaxProfileItem } from '../tax-profile';
import { taxProfileFixture } from '../testing/tax-profile.fixture';
import { DatosdetallefisPage } from './datosdetallefis.page';

/**
 * Its id, '12', is what an update must send back as `perfil`.
 */
const ROW = toTaxProfileItem(taxProfileFixture('12'));

/**
 * Null opens the form in add mode, a row in update mode.
 */
function open(data: TaxProfileItem | null) {
  const world = pageWorld({ key: 'k', nipc: 'n' }, 'page-datosfiscales');
  // Puts the form on top of the list page, as in use, so that going back has a page to return to.
  world.nav.stack.push({ page: 'page-datosdetallefis', params: { data } });
  const page = new DatosdetallefisPage(
    world.nav,
    world.alerts,
    world.authService,
    world.loading,
    new NavParams({ data }),
    new SessionGuard(world.storage, world.alerts),
  );
  return { ...world, page, controls: page.cambiarform.controls };
}

/** Fills the form, confirms the save with the button given, and lets the outcome settle. */
async function save(world: ReturnType<typeof open>, answer: ScriptedAnswer, button = 'Aceptar') {
  world.transport.handler = () => answer;
  await world.page.cambiarInfo();
  await world.alerts.last()?.press(button);
  // The button's handler starts the save without returning its promise, so awaiting the press
  // alone would not wait for the reply.
  await flush();
}

describe('DatosdetallefisPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // No value is set in either mode: the add form is invalid because its required fields are empty,
  // and the row's values are valid from the start.
  it('starts empty in add mode, and with the row judged at once in update mode', () => {
    const add = open(null).page;
    expect([add.razon1, add.accion, add.cambiarform.getRawValue(), add.cambiarform.valid]).toEqual([
      true,
      'Agregar',
      { razon: '', rfc: '', email: '' },
      false,
    ]);
    const update = open(ROW).page;
    expect([
      update.razon1,
      update.accion,
      update.cambiarform.getRawValue(),
      update.cambiarform.valid,
    ]).toEqual([
      false,
      'Actualizar',
      {
        razon: 'Abarrotes Rosales SA de CV',
        rfc: 'ROVM800101AB1',
        email: 'facturas@abarrotes-rosales.example',
      },
      true,
    ]);
  });

  it('keeps the RFC in upper case as it is typed', () => {
    const { controls } = open(null);
    controls.rfc.setValue('rovm800101ab1');
    expect(controls.rfc.value).toBe('ROVM800101AB1');
  });

  // Values on both sides of each limit: `razon` takes 4 to 70 characters and `rfc` 11 to 14, so
  // 'ROVM800101' with 10 fails and one more letter passes. Four spaces pass as a `razon` because
  // nothing trims them, and an empty text fails `required` alone, as the length check skips it. An
  // email needs no dot in its domain but may not end in one.
  it.each<['razon' | 'rfc' | 'email', string, string[]]>([
    ['razon', '', ['required']],
    ['razon', 'Abc', ['minlength']],
    ['razon', '    ', []],
    ['razon', 'Línea uno\nDos', []],
    ['razon', 'x'.repeat(70), []],
    ['razon', 'x'.repeat(71), ['maxlength']],
    ['rfc', '', ['required']],
    ['rfc', 'ROVM800101', ['minlength']],
    ['rfc', 'ROVM800101A', []],
    ['rfc', 'ROVM800101AB12', []],
    ['rfc', 'ROVM800101AB123', ['maxlength']],
    ['email', '', ['required']],
    ['email', 'caja@tienda', []],
    ['email', 'caja@tienda.', ['email']],
    ['email', 'caja @tienda.mx', ['email']],
  ])('judges %s %j as failing %j', (name, value, failed) => {
    const { controls } = open(null);
    controls[name].setValue(value);
    // `errors` is null on a valid control, which becomes the empty list of the table.
    expect(Object.keys(controls[name].errors ?? {})).toEqual(failed);
  });

  it('adds a profile after its confirmation and leads to a new list', async () => {
    const world = open(null);
    world.controls.razon.setValue('Papelería La Gaviota');
    // Typed in lower case on purpose: the request below must carry it in capitals.
    world.controls.rfc.setValue('luga750505kx2');
    world.controls.email.setValue('pagos+sat@gaviota.example');
    await save(world, { json: { success: 1, message: 'Perfil agregado' } });
    expect(world.alerts.texts()).toEqual([
      ['Agregar Perfil', '¿Esta seguro de guardar este nuevo perfil'],
      ['Validación', 'Exitoso:  - Perfil agregado'],
    ]);
    const [request] = world.transport.sent;
    expect(request.url).toBe('/app/NewApi/insertarDatosFiscales');
    // Form encoding turns spaces into '+', so the '+' of the email has to travel as %2B or it
    // would be read as a space.
    expect(request.text).toBe(
      '&key=k&nip=n&razon_social=Papeler%C3%ADa+La+Gaviota&rfc=LUGA750505KX2&correo_emp=pagos%2Bsat%40gaviota.example&',
    );
    expect(world.nav.calls).toEqual(['push page-datosfiscales']);
    expect(world.loading.showing).toBe(0);
  });

  it("updates the row's profile, its id sent last", async () => {
    const world = open(ROW);
    world.controls.email.setValue('contabilidad@abarrotes-rosales.example');
    await save(world, { json: { success: 1, message: 'Actualizado' } });
    expect(world.alerts.texts()[0]).toEqual([
      'Actualizar Perfil',
      '¿Esta seguro de cambiar su informacion actual?',
    ]);
    const [request] = world.transport.sent;
    expect(request.endpoint).toBe('actualizarDatosFiscales');
    // Compares the order as well as the names: session first, then the form's fields, then the id.
    expect([...request.fields.keys()]).toEqual(['key', 'nip', 'razon_social', 'rfc', 'correo_emp', 'perfil']);
    expect(request.fields.get('perfil')).toBe('12');
    expect(request.fields.get('correo_emp')).toBe('contabilidad@abarrotes-rosales.example');
  });

  // Five outcomes for each of the two modes, ten cases in all. A refusal is a definite answer and
  // leads to a new list; without a readable reply the save may or may not have happened, so the
  // user is told it is unconfirmed and goes to the dashboard.
  it.each(
    [null, ROW].flatMap((row) => {
      const unknown = [
        'Sin confirmar',
        outcomeUnknownText(row ? 'actualizarDatosFiscales' : 'insertarDatosFiscales'),
      ];
      return [
        [
          row,
          'refused',
          { json: { success: 0, error: 4, message: 'RFC duplicado' } },
          ['Validación', 'Error : 4 - RFC duplicado'],
          'page-datosfiscales',
        ],
        [
          row,
          'refused without code or text',
          { json: { success: 0 } },
          ['Validación', BARE_REFUSAL],
          'page-datosfiscales',
        ],
        [row, 'timed out', 'timeout', unknown, 'page-inicio'],
        [row, 'lost in transport', 'unreachable', unknown, 'page-inicio'],
        [row, 'answered unreadably', { body: '<html>' }, unknown, 'page-inicio'],
      ];
    }) as [TaxProfileItem | null, string, ScriptedAnswer, [string, string], string][],
  )(
    'a save of %o %s is told and leads to %s, not back to the form',
    async (row, _case, answer, alert, next) => {
      const world = open(row);
      // The add form starts empty and would stop at its checks, whereas the row is already valid.
      if (!row) {
        world.controls.razon.setValue('Papelería La Gaviota');
        world.controls.rfc.setValue('LUGA750505KX2');
        world.controls.email.setValue('pagos@gaviota.example');
      }
      await save(world, answer);
      // One request even after a time-out: a repeat could store the profile twice.
      expect(world.transport.sent).toHaveLength(1);
      expect(world.alerts.texts().at(-1)).toEqual(alert);
      expect(world.nav.calls).toEqual([`push ${next}`]);
      expect(world.loading.showing).toBe(0);
      // The session must outlive a failed save.
      expect(world.backend.snapshot()).toEqual({ key: 'k', nipc: 'n' });
    },
  );

  it('asks once for a double submit, and saves once for a double tap on "Aceptar"', async () => {
    const world = open(ROW);
    world.transport.handler = () => ({ json: { success: 1, message: 'Actualizado' } });
    // Left unawaited so that the second submit arrives while the first is still running.
    void world.page.cambiarInfo();
    await world.page.cambiarInfo();
    await flush();
    expect(world.alerts.shown).toHaveLength(1);
    const confirm = world.alerts.last();
    // The same for the button: both taps land before the save has finished.
    void confirm?.press('Aceptar');
    await confirm?.press('Aceptar');
    await flush();
    expect(world.transport.sent).toHaveLength(1);
    expect(world.nav.calls).toEqual(['push page-datosfiscales']);
  });

  it('shows nothing and goes nowhere when the session ended while the save was out', async () => {
    const world = open(ROW);
    world.transport.handler = () => {
      // Clearing the store while the request is being answered ends the session between sending
      // and reply.
      void world.storage.clear();
      return { json: { success: 1, message: 'Actualizado' } };
    };
    await world.page.cambiarInfo();
    await world.alerts.last()?.press('Aceptar');
    await flush();
    expect(world.transport.sent).toHaveLength(1);
    // The one alert is the confirmation itself; the reply adds none.
    expect(world.alerts.shown).toHaveLength(1);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.showing).toBe(0);
  });

  it('leads to the dashboard and sends nothing on "Cancelar" of the confirmation', async () => {
    const world = open(ROW);
    // The answer is scripted but never used, since this button sends nothing.
    await save(world, { json: { success: 1 } }, 'Cancelar');
    expect(world.transport.sent).toHaveLength(0);
    expect(world.nav.calls).toEqual(['push page-inicio']);
  });

  it('asks nothing while a check fails', async () => {
    const world = open(null);
    // The untouched add form is invalid, so the submit returns before it creates an alert.
    await world.page.cambiarInfo();
    expect(world.alerts.shown).toHaveLength(0);
  });

  it('pops back to the list', async () => {
    const world = open(null);
    world.page.goToInicio();
    await flush();
    expect(world.nav.stack.map((entry) => entry.page)).toEqual(['page-datosfiscales']);
  });
});
