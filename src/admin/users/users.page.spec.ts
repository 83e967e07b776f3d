/*
 * Drives the users page against a scripted transport, a seeded store and recorded alerts,
 * navigation and loading. `open` builds that world, scripts the list reply and flushes, because
 * constructing the page is enough to start its load. `change` goes on from there: it asks for a
 * status change, presses one button of the question and flushes again. The tests then compare
 * request texts, alert texts, navigation calls and what is left in the store.
 */
import { SessionGuard } from '../../core/session-guard';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import { UsersPage, type UsuarioRecord } from './users.page';

const SESSION = { key: 'k', nipc: 'n', dataAccount: { account: '1045', username: '3321', uidd: '55' } };

/**
 * The id is the length of the name, so `ana` gets 3, the number the list test expects. `extra` is
 * spread last and can override any field.
 */
function row(usuario: string, status = 'Activo', extra: Record<string, unknown> = {}) {
  return { id_usuario: usuario.length, usuario, nombre: 'N', status, idRol: '2', avatar: '', ...extra };
}

/**
 * Each row has a different status, and only `pedro` is dropped from the list. The other three
 * names all contain "an" in some case, which the search tests rely on.
 */
const USERS = [row('ana'), row('Juan', 'Bloqueado'), row('pedro', 'Eliminado'), row('mariana', 'Inactivo')];

async function open(answers: ScriptedAnswer[], stored: Record<string, unknown> = SESSION) {
  const world = pageWorld(stored, 'users');
  // The reply has to be scripted before the page is constructed, since the load starts there.
  world.transport.answer('getUsuarios', ...answers);
  const page = new UsersPage(...world.services, new SessionGuard(world.storage, world.alerts));
  await flush();
  return { ...world, page };
}

const names = (page: UsersPage) => page.misUsuarios.map((user) => user.usuario);

describe('UsersPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('lists the users in the order of the reply, without the deleted ones', async () => {
    const { page, transport, loading, alerts } = await open([{ json: { success: 1, data: USERS } }]);
    // `idEmpresa` comes from the stored `account` and `idUsuario` from `username`; the record's
    // `uidd` is not sent. The comparison is exact, including the order of the fields and the `&`
    // at both ends.
    expect(transport.to('getUsuarios')[0].text).toBe('&key=k&nip=n&idEmpresa=1045&idUsuario=3321&');
    expect(names(page)).toEqual(['ana', 'Juan', 'mariana']);
    expect(page.misUsuarios[0]).toMatchObject({ id_usuario: 3, idrol: '2', status: 'Activo' });
    // Blocked and inactive users both count as not active, yet they stay in the list.
    expect(page.misUsuarios.map((user) => page.isActive(user))).toEqual([true, false, false]);
    expect(loading.contents).toEqual(['Cargando...']);
    expect(loading.showing).toBe(0);
    expect(alerts.shown).toHaveLength(0);
  });

  // A list that ends up empty is a normal result, unlike a reply whose `data` is no list at all,
  // which raises an alert and leads to the dashboard.
  it('shows an empty list and no message when every user was deleted', async () => {
    const { page, alerts, nav } = await open([{ json: { success: 1, data: [row('pedro', 'Eliminado')] } }]);
    expect(page.misUsuarios).toEqual([]);
    expect(alerts.shown).toHaveLength(0);
    expect(nav.calls).toEqual([]);
  });

  // Only the refusal shows the server's own words, with code and message joined: error 3 gives
  // "Error : 3 - Sin permiso". Its `success` is the text '0', so a mark sent as text must count as
  // well. An accepted reply with an object for `data` ends just like HTTP status 500.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: '0', error: 3, message: 'Sin permiso' } },
      ['Validación', 'Error : 3 - Sin permiso'],
    ],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet']],
    ['an HTTP error', { status: 500 }, ['Error', 'Error al Obtener Perfiles,<br>Intentalo de Nuevo']],
    [
      'an accepted reply without a list',
      { json: { success: 1, data: { usuario: 'ana' } } },
      ['Error', 'Error al Obtener Perfiles,<br>Intentalo de Nuevo'],
    ],
  ])('answers %s with an alert over a new dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading, page } = await open([answer]);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(page.misUsuarios).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('sends nothing without an account record and sends the user to the dashboard', async () => {
    const { transport, alerts, nav, loading } = await open([], { key: 'k', nipc: 'n' });
    expect(transport.sent).toHaveLength(0);
    expect(alerts.texts()).toEqual([['Validación', 'Informacion de Cuenta No Encontrado']]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(loading.showing).toBe(0);
  });

  it('clears the store and leaves for the welcome screen when the account record cannot be read', async () => {
    const world = pageWorld(SESSION, 'users');
    // The failure must be set before the page is constructed, or the load would read the record
    // normally. The alert is the same as for an absent record; the destination and the emptied
    // store tell the two cases apart.
    world.backend.failOn('get', 'dataAccount');
    new UsersPage(...world.services, new SessionGuard(world.storage, world.alerts));
    await flush();
    expect(world.transport.sent).toHaveLength(0);
    expect(world.alerts.texts()).toEqual([['Validación', 'Informacion de Cuenta No Encontrado']]);
    expect(world.nav.calls).toEqual(['push page-homepage']);
    expect(world.backend.snapshot()).toEqual({});
  });

  describe('search', () => {
    const listed = { json: { success: 1, data: USERS } };

    it('finds the text anywhere in the user name, in any case, blanks included', async () => {
      const { page } = await open([listed]);
      page.filterUsuarios('AN');
      expect(names(page)).toEqual(['ana', 'Juan', 'mariana']);
      // The trailing blank is part of the search: no name contains "an " with it, so nothing is
      // left.
      page.filterUsuarios('an ');
      expect(names(page)).toEqual([]);
    });

    it('narrows what is shown; only a blank text brings the whole list back, once', async () => {
      const { page, transport } = await open([listed]);
      page.filterUsuarios('ana');
      expect(names(page)).toEqual(['ana', 'mariana']);
      // `Juan` contains an "a" too, but the search runs on what the previous one left, so he does
      // not come back.
      page.filterUsuarios('a');
      expect(names(page)).toEqual(['ana', 'mariana']);
      // Both blank texts ask the server again, which makes three requests with the first load.
      // They overlap, as nothing is flushed in between, and still each user must appear once
      // instead of the replies being appended to each other.
      page.filterUsuarios('   ');
      page.filterUsuarios('');
      await flush();
      expect(names(page)).toEqual(['ana', 'Juan', 'mariana']);
      expect(transport.to('getUsuarios')).toHaveLength(3);
    });
  });

  describe('status change', () => {
    async function change(user: Partial<UsuarioRecord>, button: string, answer: ScriptedAnswer) {
      // The list can be empty because the user is handed straight to `changestatus`. Its id is 77
      // unless the case gives another.
      const world = await open([{ json: { success: 1, data: [] } }]);
      world.transport.answer('statusUsers', answer);
      await world.page.changestatus({ id_usuario: '77', ...user } as UsuarioRecord);
      // The question is picked up before the button is pressed; afterwards `last()` may return the
      // alert with the outcome instead.
      const confirm = world.alerts.last()!;
      await confirm.press(button);
      await flush();
      return { ...world, confirm };
    }

    // Only the exact text `Activo` asks for status 2. The comparison minds the case, so `activo`
    // asks for 1, just as `Bloqueado` does.
    it.each([
      ['Activo', '2'],
      ['Bloqueado', '1'],
      ['activo', '1'],
    ])('asks, for a user whose status is %s, for the status %s', async (status, statusEmp) => {
      const { transport, alerts, nav, confirm, loading } = await change({ status }, 'Aceptar', {
        json: { success: 1, message: 'Estatus actualizado' },
      });
      expect([confirm.title, confirm.message]).toEqual([
        'Cambio de estatus',
        '¿Desea cambiar el estatus de este usuario?',
      ]);
      // `idEmp` carries the id of the user being changed, not an id from the session's account
      // record.
      expect(transport.to('statusUsers')[0].text).toBe(`&key=k&nip=n&idEmp=77&statusEmp=${statusEmp}&`);
      expect(alerts.last()!.message).toBe('Exitoso:  - Estatus actualizado');
      expect(nav.calls).toEqual(['push users']);
      expect(loading.showing).toBe(0);
    });

    it('sends nothing on "Cancelar"', async () => {
      const { transport, nav } = await change({ status: 'Activo' }, 'Cancelar', { json: { success: 1 } });
      expect(transport.to('statusUsers')).toHaveLength(0);
      expect(nav.calls).toEqual([]);
    });

    // The shared helper's rows have the same shape as the refusal, so they go through the same
    // checks.
    it.each<[string, ScriptedAnswer, ExpectedAlert]>([
      [
        'a refusal',
        { json: { success: 0, error: 9, message: 'No permitido' } },
        ['Validación', 'Error : 9 - No permitido'],
      ],
      ...unconfirmedChanges('la lista de "Usuarios"'),
    ])('answers %s with an alert over a new dashboard', async (_case, answer, alert) => {
      const { alerts, nav, loading, backend } = await change({ status: 'Activo' }, 'Aceptar', answer);
      // The first alert is the confirmation question, so it is cut off; exactly one more may
      // follow.
      expect(alerts.texts().slice(1)).toEqual([alert]);
      expect(nav.calls).toEqual(['push page-inicio']);
      expect(loading.showing).toBe(0);
      // A change that fails must leave the session in the store as it was.
      expect(backend.snapshot()).toEqual(SESSION);
    });

    it('asks once, and sends one change with one new list, for two taps in one frame', async () => {
      const world = await open([{ json: { success: 1, data: [] } }]);
      world.transport.answer('statusUsers', { json: { success: 1, message: 'Listo' } });
      const user = { id_usuario: '77', status: 'Activo' } as UsuarioRecord;
      // The first call is deliberately not awaited, so the second arrives while it is still
      // running. The same is done with "Aceptar" below, because the question and its answer each
      // need to withstand a double tap.
      void world.page.changestatus(user);
      await world.page.changestatus(user);
      expect(world.alerts.shown).toHaveLength(1);
      const confirm = world.alerts.last()!;
      void confirm.press('Aceptar');
      await confirm.press('Aceptar');
      await flush();
      expect(world.transport.to('statusUsers')).toHaveLength(1);
      expect(world.nav.calls).toEqual(['push users']);
    });
  });

  // An empty or null avatar and an address with a script scheme all give the default picture; the
  // https address comes back unchanged.
  it.each([
    ['', 'assets/icon/user.png'],
    ['https://cdn.example/avatars/ana.jpg', 'https://cdn.example/avatars/ana.jpg'],
    ['javascript:alert(1)', 'assets/icon/user.png'],
    [null, 'assets/icon/user.png'],
  ])('shows the avatar %j as %s', async (avatar, shown) => {
    const { page } = await open([{ json: { success: 1, data: [] } }]);
    expect(page.avatarOf({ avatar } as UsuarioRecord)).toBe(shown);
  });

  it('shows the default picture for a user whose picture does not load, and only for that user', async () => {
    const { page } = await open([{ json: { success: 1, data: [] } }]);
    const [ana, luis] = [
      { avatar: 'https://cdn.example/avatars/ana.jpg' },
      { avatar: 'https://cdn.example/avatars/luis.jpg' },
    ] as UsuarioRecord[];
    // The failure is reported for one user only, so the other must keep its own address.
    page.avatarFailed(ana);
    expect([page.avatarOf(ana), page.avatarOf(luis)]).toEqual([
      'assets/icon/user.png',
      'https://cdn.example/avatars/luis.jpg',
    ]);
  });

  it('opens the user form empty or with a user, once for two taps in one frame, and the dashboard', async () => {
    const { page, nav } = await open([{ json: { success: 1, data: USERS } }]);
    void page.goToaddUsers();
    await page.goToaddUsers();
    void page.navigateToEdit(page.misUsuarios[1]);
    await page.navigateToEdit(page.misUsuarios[1]);
    await page.goToInicio();
    // Each pair of taps adds one push: the first `add-user` is the empty form, the second the edit
    // of `Juan`.
    expect(nav.calls).toEqual(['push add-user', 'push add-user', 'push page-inicio']);
    // Index 0 of the stack is the users page itself. The empty form gets an explicit null for
    // `data`, whereas editing passes the very object from the list, not a copy, which is why
    // `toBe` is used.
    expect(nav.stack[1].params).toEqual({ data: null });
    expect(nav.stack[2].params['data']).toBe(page.misUsuarios[1]);
  });
});
