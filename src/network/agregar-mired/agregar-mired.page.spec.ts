/*
 * Drives the enrolment page as a plain object, without rendering its template: open() builds it
 * over a fake transport and scripted surroundings, and type() fills the form as a user would. The
 * first tests look at the form alone; the later ones call agregarPerfil() and check the request,
 * the alert and the page pushed. An accepted enrolment must end on page-mired, a refused or
 * unconfirmed one on page-inicio, and an unreadable session on page-homepage. open() already
 * scripts an accepted answer, so a test that needs another scripts it after opening.
 */
import { asBrand } from '../../testing/brand';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import { fieldsOf, networkWorld, SESSION } from '../testing/network.fixture';
import { AgregarMiredPage, type EnrolmentField } from './agregar-mired.page';

/**
 * These values pass every check of the form. Tests spread them and replace one field, so that a
 * message or an invalid form can come from that field alone.
 */
const VALID: Record<EnrolmentField, string> = {
  nombre: 'Lucia Fernanda',
  apellidos: 'Quiroga Salas',
  email: 'lucia.quiroga@tiendas.example',
  telefono: '5544332211',
  nombreComercial: 'Miscelanea La Esquina',
};

function open(stored: Record<string, unknown> = SESSION) {
  const world = networkWorld(stored, 'page-agregar-mired');
  world.transport.answer('agregarContacto', { json: { success: 1, message: 'Contacto agregado' } });
  const page = new AgregarMiredPage(
    world.nav,
    world.alerts,
    world.authService,
    world.loading,
    world.storage,
    world.guard,
  );
  // No Angular runtime creates the page here, so the hook is called by hand; until it has run,
  // cambiarform is undefined and type() would throw.
  page.ngOnInit();
  return { ...world, page };
}

/** Types the values as a user does: the field changes, then is left. */
function type(page: AgregarMiredPage, values: Partial<Record<EnrolmentField, string>>) {
  for (const [name, value] of Object.entries(values)) {
    const control = page.cambiarform.controls[name as EnrolmentField];
    control.setValue(value);
    // setValue() from code marks a control neither dirty nor touched. marked() depends on the
    // first flag and messages() on the second, so both are set here.
    control.markAsDirty();
    control.markAsTouched();
  }
}

describe('AgregarMiredPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const blank = 'Por favor no dejes este valor en blanco';
  const letters = 'Solo ingrese letras';
  // The lengths are tried on both sides of their limits: 3 and 4 letters, 30 and 31, 9 and 11
  // digits. An empty value shows the blank message alone, because Angular's length and pattern
  // validators let empty input pass. "12" breaks two rules at once and so fixes the order of the
  // messages, length before letters.
  it.each<[EnrolmentField, string, string[]]>([
    ['nombre', '', [blank]],
    ['nombre', 'Ana', ['Minimo de 4 caracteres']],
    ['nombre', 'Anai', []],
    ['nombre', 'a'.repeat(30), []],
    ['nombre', 'a'.repeat(31), ['Maximo de 30 caracteres']],
    ['nombre', 'José Luis', [letters]],
    ['apellidos', 'Peña Ruiz', [letters]],
    ['nombreComercial', '12', ['Minimo de 4 caracteres', letters]],
    ['nombreComercial', '    ', []],
    ['email', '', ['Por favor ingresa un correo']],
    ['email', 'lucia@', ['Ingrese un correo electronico valido']],
    ['email', 'Lucia.Q@Tiendas.example', []],
    ['telefono', '', ['Por favor ingrese su telefono']],
    ['telefono', '554433221', ['Por Favor Ingrese 10 caracteres']],
    ['telefono', '55443322110', ['Por Favor Ingrese 10 caracteres']],
    ['telefono', '0544332211', ['Solo ingrese solo numeros']],
    ['telefono', '5544 32211', ['Solo ingrese solo numeros']],
    ['telefono', '554433221a', ['Solo ingrese solo numeros']],
    ['telefono', '-544332211', []],
  ])('%s %j shows %j', (name, value, shown) => {
    const { page } = open();
    type(page, { ...VALID, [name]: value });
    expect(page.messages(name)).toEqual(shown);
    expect(page.marked(name)).toBe(shown.length > 0);
    expect(page.cambiarform.valid).toBe(shown.length === 0);
  });

  it('shows no message before a field was left, and marks only the field that fails', () => {
    const { page } = open();
    expect(page.messages('nombre')).toEqual([]);
    expect(page.cambiarform.invalid).toBe(true);
    // "Al" is too short, but the field is changed without being left: it has to be marked while
    // its message is still held back.
    page.cambiarform.controls.nombre.setValue('Al');
    page.cambiarform.controls.nombre.markAsDirty();
    expect(page.messages('nombre')).toEqual([]);
    type(page, { nombreComercial: 'Tienda Ñandú' });
    // The e-mail is empty and therefore invalid too, yet it stays unmarked because the user has
    // not changed it.
    expect([page.marked('nombre'), page.marked('nombreComercial'), page.marked('email')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('sends the trade name second, then the rest and the brand code', async () => {
    const { page, transport, alerts, nav, loading } = open();
    type(page, VALID);
    await page.agregarPerfil();
    // The page starts its alert with void, so awaiting agregarPerfil() does not wait for the
    // alert; the flush comes before the checks for that reason.
    await flush();
    const [request] = transport.to('agregarContacto');
    expect(request.url).toMatch(/\/app\/NewApi\/agregarContacto$/);
    // The comparison covers the order as well as the values, so moving an entry in the page's
    // field list fails here. The stored nipc travels under the name nip.
    expect(fieldsOf(request)).toEqual([
      ['key', 'k'],
      ['nip', 'n'],
      ['nombre', VALID.nombre],
      ['nombreComercial', VALID.nombreComercial],
      ['apellidos', VALID.apellidos],
      ['telefono', VALID.telefono],
      ['email', VALID.email],
      ['via', '2'],
    ]);
    expect(request.text.endsWith('&via=2&')).toBe(true);
    expect(alerts.texts()).toEqual([['Validación', 'Exitoso:  - Contacto agregado']]);
    expect(nav.calls).toEqual(['push page-mired']);
    expect(loading.showing).toBe(0);
  });

  it.each<[string, ScriptedAnswer, ExpectedAlert]>([
    [
      'a refusal',
      { json: { success: '0', error: 15, message: 'Correo ya registrado' } },
      ['Validación', 'Error : 15 - Correo ya registrado'],
    ],
    ...unconfirmedChanges('la lista de "Mi Red"'),
  ])('leaves an enrolment answered with %s for the dashboard', async (_case, answer, alert) => {
    const { page, transport, alerts, nav, loading, backend } = open();
    // Takes the place of the accepted answer that open() scripted.
    transport.answer('agregarContacto', answer);
    type(page, VALID);
    await page.agregarPerfil();
    await flush();
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(loading.showing).toBe(0);
    // A failed enrolment must leave the stored session exactly as it was.
    expect(backend.snapshot()).toEqual(SESSION);
  });

  it('sends nothing while the form fails a check, and one enrolment for two sends in one frame', async () => {
    const { page, transport, nav, alerts } = open();
    type(page, { ...VALID, telefono: '12' });
    await page.agregarPerfil();
    expect(transport.sent).toEqual([]);
    type(page, VALID);
    // Left unawaited on purpose: the first send is still running when the second call comes, and
    // sending must already be true before anything was awaited.
    void page.agregarPerfil();
    expect(page.sending).toBe(true);
    await page.agregarPerfil();
    await flush();
    expect(transport.to('agregarContacto')).toHaveLength(1);
    expect([nav.calls, alerts.shown.length]).toEqual([['push page-mired'], 1]);
  });

  it('sends nothing and leaves for the welcome screen when the session cannot be read', async () => {
    const { page, transport, alerts, nav, backend } = open();
    // Only the second of the two session values fails to load, which shows that a key without its
    // nipc is not enough to send.
    backend.failOn('get', 'nipc');
    type(page, VALID);
    await page.agregarPerfil();
    await flush();
    expect(transport.sent).toEqual([]);
    expect(alerts.texts()).toEqual([['Validación', 'NIP No Encontrado']]);
    expect(nav.calls).toEqual(['push page-homepage']);
    expect(page.sending).toBe(false);
  });

  it('pops back to the list that opened it', () => {
    const { page, nav } = open();
    page.goToInicio();
    expect(nav.calls).toEqual(['pop']);
  });

  describe('per brand', () => {
    it.each([
      ['forvik', '1'],
      ['quabin', '2'],
    ])('%s sends via %s', async (application, via) => {
      // The page is built inside the callback because it fixes application and via while it is
      // constructed; a brand set afterwards would not change the code it sends.
      const { page, transport } = asBrand(application, () => open());
      type(page, VALID);
      await page.agregarPerfil();
      expect(transport.to('agregarContacto')[0].fields.get('via')).toBe(via);
    });
  });
});
