/*
 * Tests the tax-profile list: its load, the search by legal name, the status change and the ways
 * to the form. The page starts loading in its constructor, so `open` scripts the first reply
 * before it builds the page and then flushes until the rows are there. Later answers are scripted
 * by each case before it presses "Aceptar", the moment a status change is sent. The outcome is
 * read from the recorded requests, alerts, navigation calls and store log.
 */
import { outcomeUnknownText } from '../../core/api/record-changes';
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { SessionGuard } from '../../core/session-guard';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { searchEvent } from '../../testing/ionic-events';
import type { TaxProfile } from '../tax-profile';
import { taxProfileFixture } from '../testing/tax-profile.fixture';
import { DatosfiscalesPage } from './datosfiscales.page';

/**
 * The account '1045' is needed for a status change only; the list loads with `key` and `nipc`.
 */
const SESSION = { key: 'k', nipc: 'n', dataAccount: { account: '1045' } };
const LIST_FAILED = 'Error al Obtener Perfiles,<br>Intentalo de Nuevo';
/**
 * Wraps the profiles in the successful reply that the list endpoint gives.
 */
const listOf = (...profiles: TaxProfile[]): ScriptedAnswer => ({ json: { success: 1, data: profiles } });

async function open(first: ScriptedAnswer, stored: Record<string, unknown> = SESSION) {
  const world = pageWorld(stored, 'page-datosfiscales');
  world.transport.answer('misDatosFiscales', first);
  const page = new DatosfiscalesPage(
    world.nav,
    world.alerts,
    world.authService,
    world.loading,
    new SessionGuard(world.storage, world.alerts),
  );
  await flush();
  return { ...world, page };
}

/**
 * The legal names now shown, in row order, which is enough to check a filter.
 */
const names = (page: DatosfiscalesPage) => page.fiscales.map((row) => row.razon);

describe('DatosfiscalesPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('lists the profiles of the reply in order, each as a row', async () => {
    // A numeric id beside the fixture's text id: the row must keep it as it arrived, 15 and not
    // '15'.
    const second = taxProfileFixture(15, { nombre: 'Papelería La Gaviota', status: '2' });
    const { page, transport, loading } = await open(listOf(taxProfileFixture('12'), second));
    const [request] = transport.to('misDatosFiscales');
    expect(request.url).toBe('/app/NewApi/misDatosFiscales');
    // Just the two session values go out, without the account.
    expect(request.text).toBe('&key=k&nip=n&');
    expect(page.fiscales).toEqual([
      {
        idFiscal: '12',
        rfc: 'ROVM800101AB1',
        razon: 'Abarrotes Rosales SA de CV',
        telefono: '5523456789',
        logo: '',
        email: 'facturas@abarrotes-rosales.example',
        status: '1',
      },
      expect.objectContaining({ idFiscal: 15, razon: 'Papelería La Gaviota', status: '2' }),
    ]);
    expect(loading.contents).toEqual(['Cargando...']);
    expect(loading.showing).toBe(0);
  });

  // An empty text as `success` is a refusal just like 0. A time-out has a message of its own,
  // while an HTTP error and a reply without a list share the general one. A failed read changes
  // nothing on the server, so it is simply reported as an error and not as unconfirmed.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 7, message: 'Sin perfiles' } },
      ['Validación', 'Error : 7 - Sin perfiles'],
    ],
    [
      'a refusal as an empty text',
      { json: { success: '', error: 7, message: 'x' } },
      ['Validación', 'Error : 7 - x'],
    ],
    ['a refusal without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    ['an HTTP error', { status: 502 }, ['Error', LIST_FAILED]],
    ['a reply without a list', { json: { success: 1 } }, ['Error', LIST_FAILED]],
  ])('answers a load with %s by an alert and the dashboard', async (_case, answer, alert) => {
    const { page, alerts, nav, loading } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(page.fiscales).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it('sends nothing when the session cannot be read', async () => {
    const world = pageWorld(SESSION);
    // The store has to fail before the constructor reads it, which `open` leaves no room for, so
    // the page is built by hand here.
    world.backend.failOn('get', 'key');
    new DatosfiscalesPage(
      world.nav,
      world.alerts,
      world.authService,
      world.loading,
      new SessionGuard(world.storage, world.alerts),
    );
    await flush();
    expect(world.alerts.texts()).toEqual([['Validación', 'KEY No Encontrado']]);
    // An unreadable session leads to `page-homepage`, not to the dashboard as a failed load does.
    expect(world.nav.top()?.page).toBe('page-homepage');
    expect(world.transport.sent).toHaveLength(0);
  });

  describe('search by legal name', () => {
    // Mixed case on purpose: 'ab' must find both 'Abc Sa' and 'XAB', but not 'Cd'.
    const three = listOf(
      taxProfileFixture(1, { nombre: 'Abc Sa' }),
      taxProfileFixture(2, { nombre: 'XAB' }),
      taxProfileFixture(3, { nombre: 'Cd' }),
    );

    it('narrows the rows shown at each change and brings them all back, once each, on a blank text', async () => {
      const { page, transport } = await open(three);
      page.filterDatosFiscales(searchEvent('ab'));
      expect(names(page)).toEqual(['Abc Sa', 'XAB']);
      page.filterDatosFiscales(searchEvent('abc'));
      expect(names(page)).toEqual(['Abc Sa']);
      page.filterDatosFiscales(searchEvent('ab'));
      // Shortening the text brings nothing back, because the filter works on the rows still shown;
      // 'XAB' was lost at 'abc'.
      expect(names(page)).toEqual(['Abc Sa']);
      page.filterDatosFiscales(searchEvent(''));
      // A blank text loads the list again, so the rows are there only after the flush.
      await flush();
      expect(names(page)).toEqual(['Abc Sa', 'XAB', 'Cd']);
      page.filterDatosFiscales(searchEvent('   '));
      await flush();
      expect(names(page)).toEqual(['Abc Sa', 'XAB', 'Cd']);
      // One load on opening and one for each of the two blank texts; the filters themselves send
      // nothing.
      expect(transport.to('misDatosFiscales')).toHaveLength(3);
    });

    it('matches the text untrimmed, and leaves out a profile without a name', async () => {
      const { page } = await open(
        listOf(
          taxProfileFixture(1, { nombre: 'Abc Sa' }),
          taxProfileFixture(2, { nombre: undefined as unknown as string }),
        ),
      );
      // The trailing space counts: 'abc sa' contains 'ab' but not 'ab '. The profile without a
      // name must drop out without an exception.
      page.filterDatosFiscales(searchEvent('ab '));
      expect(names(page)).toEqual([]);
    });
  });

  describe('status change', () => {
    // Only the text '1' reads as active. '2', '0' and even the number 1 show as blocked, and their
    // change sends '1'; an active profile sends '2'.
    it.each<[unknown, string, string]>([
      ['1', 'Activo', '2'],
      ['2', 'Bloqueado', '1'],
      ['0', 'Bloqueado', '1'],
      [1, 'Bloqueado', '1'],
    ])('a profile with the status %j is %s and its change sends %j', async (status, shown, sent) => {
      const { page, transport, alerts, nav, backend } = await open(
        listOf(taxProfileFixture('12', { status })),
      );
      const [row] = page.fiscales;
      expect(page.isActive(row) ? 'Activo' : 'Bloqueado').toBe(shown);
      transport.answer('statusPerfil', { json: { success: 1, message: 'Perfil actualizado' } });
      page.changestatus(row);
      expect(alerts.last()?.title).toBe('Cambio de estatus');
      expect(alerts.last()?.message).toBe('¿Desea cambiar el estatus de este Dato Fiscal?');
      // Forgets the reads made while opening, so that the log checked below holds only those of
      // the change.
      backend.log.length = 0;
      await alerts.last()?.press('Aceptar');
      await flush();
      const [request] = transport.to('statusPerfil');
      expect(request.url).toBe('/app/api/statusPerfil');
      // `idEmpresa` is the stored account and `status` the new state, not the present one.
      expect(request.text).toBe(`&key=k&nip=n&idEmpresa=1045&idPerfil=12&status=${sent}&`);
      // The account is read before the session values.
      expect(backend.log).toEqual(['get dataAccount', 'get key', 'get nipc']);
      expect(alerts.texts().at(-1)).toEqual(['Validación', 'Exitoso:  - Perfil actualizado']);
      // The list page is pushed anew after a success, which loads the changed status.
      expect(nav.calls).toEqual(['push page-datosfiscales']);
    });

    // Without a readable reply the change may still have taken effect, so the message says it is
    // unconfirmed.
    const UNKNOWN: [string, string] = ['Sin confirmar', outcomeUnknownText('statusPerfil')];

    // Here a refusal also ends on the dashboard; only an accepted change returns to the list.
    it.each<[string, ScriptedAnswer, [string, string]]>([
      [
        'refused',
        { json: { success: 0, error: 9, message: 'No permitido' } },
        ['Validación', 'Error : 9 - No permitido'],
      ],
      ['refused without code or text', { json: { success: 0 } }, ['Validación', BARE_REFUSAL]],
      ['timed out', 'timeout', UNKNOWN],
      ['lost in transport', 'unreachable', UNKNOWN],
      ['answered unreadably', { body: '<html>' }, UNKNOWN],
    ])('leads to the dashboard when the change is %s', async (_case, answer, alert) => {
      const { page, transport, alerts, nav, loading, backend } = await open(listOf(taxProfileFixture('12')));
      transport.answer('statusPerfil', answer);
      page.changestatus(page.fiscales[0]);
      await alerts.last()?.press('Aceptar');
      await flush();
      expect(alerts.texts().at(-1)).toEqual(alert);
      expect(nav.calls).toEqual(['push page-inicio']);
      expect(loading.showing).toBe(0);
      // A failed change leaves the stored session and account untouched.
      expect(backend.snapshot()).toEqual(SESSION);
    });

    it('sends one change for a double tap on "Aceptar"', async () => {
      const { page, transport, alerts, nav } = await open(listOf(taxProfileFixture('12')));
      transport.answer('statusPerfil', { json: { success: 1, message: 'Perfil bloqueado' } });
      page.changestatus(page.fiscales[0]);
      const confirm = alerts.last();
      // Not awaited, so the second tap comes while the first change is still under way.
      void confirm?.press('Aceptar');
      await confirm?.press('Aceptar');
      await flush();
      expect(transport.to('statusPerfil')).toHaveLength(1);
      expect(nav.calls).toEqual(['push page-datosfiscales']);
    });

    it('shows nothing and goes nowhere when the session ended while the change was out', async () => {
      const world = await open(listOf(taxProfileFixture('12')));
      // Set after `open`, so the list has loaded normally and only the change meets a store that
      // is emptied before its reply arrives.
      world.transport.handler = () => {
        void world.storage.clear();
        return { json: { success: 1, message: 'Perfil bloqueado' } };
      };
      world.page.changestatus(world.page.fiscales[0]);
      await world.alerts.last()?.press('Aceptar');
      await flush();
      expect(world.transport.to('statusPerfil')).toHaveLength(1);
      // Just the confirmation; the reply is dropped without a message.
      expect(world.alerts.shown).toHaveLength(1);
      expect(world.nav.calls).toEqual([]);
      expect(world.loading.showing).toBe(0);
    });

    it('leaves the list as it was on "Cancelar"', async () => {
      const { page, transport, alerts, nav } = await open(listOf(taxProfileFixture('12')));
      page.changestatus(page.fiscales[0]);
      await alerts.last()?.press('Cancelar');
      await flush();
      expect(transport.to('statusPerfil')).toHaveLength(0);
      // Cancelling stays on the page, unlike the form's confirmation, which goes to the dashboard.
      expect(nav.calls).toEqual([]);
      expect(page.fiscales).toHaveLength(1);
    });

    it('sends nothing without the account data, and leads to the dashboard, which loads it', async () => {
      // No `dataAccount` here: the list still loads, and the gap shows only once the change is
      // confirmed.
      const { page, transport, alerts, nav, loading } = await open(listOf(taxProfileFixture('12')), {
        key: 'k',
        nipc: 'n',
      });
      page.changestatus(page.fiscales[0]);
      await alerts.last()?.press('Aceptar');
      await flush();
      expect(transport.to('statusPerfil')).toHaveLength(0);
      expect(alerts.texts().at(-1)).toEqual(['Validación', 'Informacion de Cuenta No Encontrado']);
      expect(nav.calls).toEqual(['push page-inicio']);
      expect(loading.showing).toBe(0);
    });
  });

  it('opens the form empty for a new profile and with the row for its detail, once a tap', async () => {
    const { page, nav } = await open(listOf(taxProfileFixture('12')));
    // The first of two taps is left unawaited, so the second meets an action still running and
    // must open nothing.
    void page.agregarFiscal();
    await page.agregarFiscal();
    // Lets the first action finish; otherwise its guard could swallow the next one.
    await flush();
    void page.navigateToDetails(page.fiscales[0]);
    await page.navigateToDetails(page.fiscales[0]);
    await flush();
    await page.goToInicio();
    // `slice(1)` skips the list page the world starts with. Three entries remain from five calls,
    // as each double tap opened one page.
    expect(nav.stack.slice(1).map((entry) => [entry.page, entry.params])).toEqual([
      ['page-datosdetallefis', { data: null }],
      ['page-datosdetallefis', { data: page.fiscales[0] }],
      ['page-inicio', {}],
    ]);
  });
});
