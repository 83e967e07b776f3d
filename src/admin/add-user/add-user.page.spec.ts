/*
 * Checks the user form in both of its modes, from loading the roles to saving, against the fakes
 * of pageWorld. open builds the page with a user to update or with null to add one; fill types
 * into the form as a user would; save submits it and answers the confirmation. Most expectations
 * concern the exact request bodies and where the user ends up. A refused or unreadable answer
 * leads to a new dashboard, a successful save to a new list.
 */
import { NavParams } from '../../core/nav/nav-params';
import { SessionGuard } from '../../core/session-guard';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import type { UsuarioRecord } from '../users/users.page';
import { AddUserPage } from './add-user.page';

/**
 * The account record supplies two ids for the requests: username 3321 goes out as idUsuario and
 * account 1045 as idEmpresa.
 */
const SESSION = { key: 'k', nipc: 'n', dataAccount: { account: '1045', username: '3321' } };
/**
 * One id is text and the other a number, because the page has to offer both as text.
 */
const ROLES = [
  { id_rol: '2', nombre: 'Cajero', descripcion: 'Ventas y saldos' },
  { id_rol: 3, nombre: 'Vendedor', descripcion: 'Solo ventas' },
];
/**
 * idrol is a number here, while the select works with text; the update tests expect '2'.
 */
const LUCIA = {
  id_usuario: '3322',
  usuario: 'lucia.caja',
  nombre: 'Lucía',
  apellidos: 'Hernández Ruiz',
  correo: 'lucia@abarrotes-sol.example',
  telefono: '5544443322',
  idrol: 2,
  status: 'Activo',
  sms_id: '0',
} as unknown as UsuarioRecord;

/**
 * Builds the page and waits for its roles. The answer has to be scripted first, because the
 * constructor already starts the request. ngOnInit is called by hand, since no Angular runtime
 * creates the component here.
 */
async function open(
  data: UsuarioRecord | null,
  roles: ScriptedAnswer = { json: { success: 1, data: ROLES } },
) {
  const world = pageWorld(SESSION, 'users');
  // The form lies above the users list, as after a tap there, which gives the later pop something
  // to return to.
  world.nav.stack.push({ page: 'add-user', params: { data } });
  world.transport.answer('getRoles', roles);
  const page = new AddUserPage(
    ...world.services,
    new NavParams({ data }),
    new SessionGuard(world.storage, world.alerts),
  );
  page.ngOnInit();
  await flush();
  return { ...world, page };
}

/**
 * Marks each control as dirty and touched besides setting it, because setValue alone does neither
 * and messages appear only for touched controls.
 */
function fill(page: AddUserPage, values: Partial<Record<string, string>>) {
  for (const [name, value] of Object.entries(values)) {
    const control = page.cambiarform.get(name)!;
    control.setValue(value!);
    control.markAsDirty();
    control.markAsTouched();
  }
}

/**
 * Passes every rule of the form. The "&" in the password is deliberate input for the encoding
 * check: unencoded, it would split the field in the request body.
 */
const NEW_USER = {
  rol: '3',
  usuario: 'ana.torres',
  nombre: 'Ana',
  apellidos: 'Torres Villa',
  correo: 'ana@abarrotes-sol.example',
  password: 'clave&12',
  Rpassword: 'clave&12',
};

/**
 * Submits the form and presses a button of the confirmation. The handler starts its work without
 * returning a promise, hence the flush. The dialog is captured before the press and returned,
 * since a later alert may then be the last one.
 */
async function save(page: AddUserPage, world: Awaited<ReturnType<typeof open>>, button = 'Aceptar') {
  await page.saveUser();
  const confirm = world.alerts.last()!;
  await confirm.press(button);
  await flush();
  return confirm;
}

describe('AddUserPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('opens empty to add a user, with the roles the server offers', async () => {
    const { page, transport, loading } = await open(null);
    expect([page.accion, page.razon1]).toEqual(['Agregar', true]);
    // This body ends without an ampersand, unlike that of saveUsers.
    expect(transport.to('getRoles')[0].text).toBe('&key=k&nip=n&idUsuario=3321&idEmpresa=1045');
    // The numeric id 3 comes out as '3', and each label keeps a space at both ends.
    expect(page.rolesList.map((role) => [page.roleValue(role), page.roleLabel(role)])).toEqual([
      ['2', ' Cajero - Ventas y saldos '],
      ['3', ' Vendedor - Solo ventas '],
    ]);
    expect(page.cambiarform.getRawValue()).toEqual({
      rol: '',
      usuario: '',
      nombre: '',
      apellidos: '',
      correo: '',
      password: '',
      Rpassword: '',
    });
    expect(page.cambiarform.invalid).toBe(true);
    fill(page, NEW_USER);
    expect(page.cambiarform.valid).toBe(true);
    expect(loading.showing).toBe(0);
  });

  it('opens filled with the user to update, invalid until both passwords are typed', async () => {
    // The list of roles is empty here, which shows that the chosen role comes from the user's
    // record and not from the server's list.
    const { page } = await open(LUCIA, { json: { success: 1, data: [] } });
    expect([page.accion, page.razon1]).toEqual(['Actualizar', false]);
    expect(page.cambiarform.getRawValue()).toMatchObject({
      rol: '2',
      usuario: 'lucia.caja',
      nombre: 'Lucía',
      apellidos: 'Hernández Ruiz',
      correo: 'lucia@abarrotes-sol.example',
      password: '',
    });
    fill(page, { password: 'nueva1' });
    expect(page.cambiarform.invalid).toBe(true);
    // The form turns valid although 'nueva1' and 'x' differ. It only requires the repetition to be
    // present; the two are compared after the confirmation.
    fill(page, { Rpassword: 'x' });
    expect(page.cambiarform.valid).toBe(true);
  });

  // The expected texts mark the edges of the rules: 2 characters are too few for a name and 31 too
  // many, 4 too few for a password. Three blanks satisfy both the required and the length rule,
  // and 'ana@correo' passes as an address without a dot in its domain.
  it.each([
    ['nombre', '', ['Por favor no dejes este valor en blanco']],
    ['nombre', 'Al', ['Minimo de 3 caracteres']],
    ['usuario', 'x'.repeat(31), ['Maximo de 30 caracteres']],
    ['apellidos', '   ', []],
    ['correo', '', ['Por favor no dejes este valor en blanco']],
    ['correo', 'ana@correo', []],
    ['correo', 'ana correo.mx', ['Ingrese un correo electronico valido']],
    ['password', 'abcd', ['Minimo de 5 caracteres']],
    ['password', 'a'.repeat(31), ['Maximo de 30 caracteres']],
    ['Rpassword', '', ['Por favor no dejes este valor en blanco']],
  ] as const)('a %s of %j shows %j once touched', async (field, value, texts) => {
    const { page } = await open(null);
    // The value alone leaves the control untouched, so even an invalid one shows nothing yet.
    page.cambiarform.controls[field].setValue(value);
    expect(page.messages(field)).toEqual([]);
    fill(page, { [field]: value });
    expect(page.messages(field)).toEqual(texts);
    expect(page.faulty(field)).toBe(texts.length > 0);
  });

  it('shows the blank role message once the role select was left empty', async () => {
    const { page } = await open(null, { json: { success: 1, data: [] } });
    // The control is empty from the start; touching it is enough to bring up the message.
    page.cambiarform.controls.rol.markAsTouched();
    expect(page.messages('rol')).toEqual(['Por favor Selecciona un Rol']);
  });

  it('adds a user after the confirmation, whatever the schedule toggle says', async () => {
    const world = await open(null);
    const { page, transport, alerts, nav, loading } = world;
    world.transport.answer('saveUsers', { json: { success: 1, message: 'Usuario agregado' } });
    fill(page, NEW_USER);
    // The toggle only changes the two flags. The complete body compared below has no field for it.
    page.toggleSchedule(true);
    expect([page.horarioToggle, page.ishidden]).toEqual([true, true]);
    const confirm = await save(page, world);
    expect([confirm.title, confirm.message]).toEqual([
      'Agregar Usuario',
      '¿Esta seguro de guardar este nuevo usuario?',
    ]);
    // "%26" is the encoded "&" of 'clave&12'. There is no idEmp field, which is what marks the
    // request as a new user.
    expect(transport.to('saveUsers')[0].text).toBe(
      '&key=k&nip=n&idUsuario=3321&idEmpresa=1045&newUser=ana.torres&idRol=3&nombres=Ana' +
        '&apellidos=Torres+Villa&correo=ana%40abarrotes-sol.example&password=clave%2612&',
    );
    expect(alerts.last()!.message).toBe('Exitoso:  - Usuario agregado');
    // The list is opened anew on top of the form instead of going back to the old one.
    expect(nav.calls).toEqual(['push users']);
    expect(loading.showing).toBe(0);
  });

  it('updates the user it was opened with: its id follows the company', async () => {
    const world = await open(LUCIA);
    world.transport.answer('saveUsers', { json: { success: 1, message: 'Usuario actualizado' } });
    // Both passwords are typed even though only the name changes, because the form is invalid
    // without them.
    fill(world.page, { nombre: 'Lucía Elena', password: 'nueva1', Rpassword: 'nueva1' });
    const confirm = await save(world.page, world);
    expect([confirm.title, confirm.message]).toEqual([
      'Actualizar Usuario',
      '¿Esta seguro de cambiar su informacion actual?',
    ]);
    const fields = world.transport.to('saveUsers')[0].fields;
    // The list of names fixes the order as well: idEmp stands directly after idEmpresa.
    expect([...fields.keys()]).toEqual([
      'key',
      'nip',
      'idUsuario',
      'idEmpresa',
      'idEmp',
      'newUser',
      'idRol',
      'nombres',
      'apellidos',
      'correo',
      'password',
    ]);
    // idEmp is the user being edited, 3322, and not the signed-in user 3321, who is sent as
    // idUsuario.
    expect([fields.get('idEmp'), fields.get('idRol'), fields.get('nombres')]).toEqual([
      '3322',
      '2',
      'Lucía Elena',
    ]);
  });

  it('sends nothing and keeps the form when the passwords differ', async () => {
    const world = await open(null);
    fill(world.page, { ...NEW_USER, Rpassword: 'otra-clave' });
    // The confirmation still comes first; the difference is reported only after "Aceptar".
    await save(world.page, world);
    expect(world.alerts.last()!.options).toMatchObject({
      title: 'Contraseña',
      message: 'Las contraseñas son diferentes',
      buttons: ['OK'],
    });
    expect(world.transport.to('saveUsers')).toHaveLength(0);
    expect(world.nav.calls).toEqual([]);
    expect(world.page.cambiarform.getRawValue()).toEqual({ ...NEW_USER, Rpassword: 'otra-clave' });
  });

  it('leaves the form for the dashboard on the confirmation\'s "Cancelar"', async () => {
    const world = await open(null);
    fill(world.page, NEW_USER);
    await save(world.page, world, 'Cancelar');
    expect(world.transport.to('saveUsers')).toHaveLength(0);
    expect(world.nav.calls).toEqual(['push page-inicio']);
  });

  // The first two cases never deliver roles, and the third is marked as a success but has null
  // where the list belongs. None of them leaves the user on a form without roles.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 2, message: 'Sin roles' } },
      ['Validación', 'Error : 2 - Sin roles'],
    ],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet']],
    [
      'a reply without a list',
      { json: { success: 1, data: null } },
      ['Error', 'Error al Obtener Perfiles,<br>Intentalo de Nuevo'],
    ],
  ])('answers %s to the roles with an alert over a new dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading } = await open(null, answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(loading.showing).toBe(0);
  });

  it.each<[string, ScriptedAnswer, ExpectedAlert]>([
    [
      'a refusal',
      { json: { success: '0', error: 24, message: 'El usuario ya existe' } },
      ['Validación', 'Error : 24 - El usuario ya existe'],
    ],
    ...unconfirmedChanges('la lista de "Usuarios"'),
  ])('answers %s to the save with an alert over a new dashboard', async (_case, answer, alert) => {
    const world = await open(null);
    world.transport.answer('saveUsers', answer);
    fill(world.page, NEW_USER);
    await save(world.page, world);
    // The confirmation dialog is recorded as the first alert, so slice(1) leaves only the answer
    // to the save.
    expect(world.alerts.texts().slice(1)).toEqual([alert]);
    expect(world.nav.calls).toEqual(['push page-inicio']);
    expect(world.loading.showing).toBe(0);
    // A failed save must not touch the stored session.
    expect(world.backend.snapshot()).toEqual(SESSION);
  });

  it('asks once, and saves once with one new list, for two taps in one frame', async () => {
    const world = await open(null);
    world.transport.answer('saveUsers', { json: { success: 1, message: 'Usuario agregado' } });
    fill(world.page, NEW_USER);
    // Not awaited, so that the second tap arrives while the first is still being handled.
    void world.page.saveUser();
    await world.page.saveUser();
    expect(world.alerts.shown).toHaveLength(1);
    const confirm = world.alerts.last()!;
    // Two presses of the same dialog reach the save itself, which therefore needs a lock of its
    // own besides the one on the submit.
    void confirm.press('Aceptar');
    await confirm.press('Aceptar');
    await flush();
    expect(world.transport.to('saveUsers')).toHaveLength(1);
    expect(world.nav.calls).toEqual(['push users']);
  });

  it('sends nothing without an account record', async () => {
    // Built without open, whose session has an account record. The constructor alone starts the
    // loading, so ngOnInit is not needed here.
    const world = pageWorld({ key: 'k', nipc: 'n' }, 'users');
    new AddUserPage(
      ...world.services,
      new NavParams({ data: null }),
      new SessionGuard(world.storage, world.alerts),
    );
    await flush();
    // The missing record is noticed before the request for the roles, so not even that goes out.
    expect(world.transport.sent).toHaveLength(0);
    expect(world.alerts.texts()).toEqual([['Validación', 'Informacion de Cuenta No Encontrado']]);
    expect(world.nav.calls).toEqual(['push page-inicio']);
  });

  it('pops back to the list, and opens the schedule over the form', async () => {
    const { page, nav } = await open(null);
    page.toggleSchedule(true);
    page.toggleSchedule(false);
    expect([page.horarioToggle, page.ishidden]).toEqual([false, false]);
    // Again two taps in one frame: the expected calls hold a single push of the schedule, followed
    // by the pop.
    void page.goToSchedule();
    await page.goToSchedule();
    page.goToInicio();
    expect(nav.calls).toEqual(['push schedule', 'pop']);
  });
});
