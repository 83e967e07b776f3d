/* global getComputedStyle -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { md5 } from '../sim/state.mjs';
import { noLoading, openDashboard, fromMenu } from './dashboard-session.mjs';
import {
  BRANDS,
  checkImages,
  closeAlert,
  deviceOfEachBrand,
  pressBack,
  assertFits,
  assertLabelsAbove,
  SMALL_PHONE,
  quiet,
  shows,
  startApp,
  until,
  waitForOverlay,
  waitForScreen,
  within,
} from './harness.mjs';

/** The picture the simulator's avatars point to, served in place of the picture server. */
const PICTURE = fileURLToPath(new URL('../src/assets/icon/quabin_icon.png', import.meta.url));

/**
 * One running app per brand, looked up as `apps[brand]` and shared by the tests below that don't
 * need a small phone. Each of them starts by opening a new dashboard, directly or through
 * `fromMenu`, so no test relies on the screen the one before it left. The route has to be in place
 * before a list is shown, as its pictures are then answered from the local file.
 */
const apps = deviceOfEachBrand({
  prepare: (app) => app.page.route('https://cdn.example/**', (route) => route.fulfill({ path: PICTURE })),
});

/** A 320x568 phone of the brand, the picture server answered; closed after the test `t`. */
async function smallPhone(t, brand) {
  const app = await startApp({ brand, viewport: SMALL_PHONE });
  // Registered before the route is set, so the app is closed even when the next line or the test
  // itself fails.
  t.after(() => app.close());
  await app.page.route('https://cdn.example/**', (route) => route.fulfill({ path: PICTURE }));
  return app;
}

/**
 * The menu row is tapped without naming a screen, so `fromMenu` resolves with nothing and the
 * screen is awaited here. The first card is awaited before the loading indicators because
 * `noLoading` may return before an indicator has appeared; the card proves that the list has
 * arrived. A list without users would therefore fail here.
 */
async function openUsers(app) {
  await fromMenu(app, 'Usuarios');
  const screen = await waitForScreen(app.page, 'users');
  await screen.locator('.users-card').first().waitFor();
  await noLoading(app.page);
  return screen;
}

/**
 * Chooses Monday's entry time on the schedule screen: "10", or "11" when that is the current hour,
 * on which an empty entry opens (a tap on it would change nothing). `whileOpen` runs while the
 * wheel is shown; a tap beside it, near the foot of the screen whatever its size, closes it.
 */
async function chooseMondayEntry(page, schedule, whileOpen = async () => undefined) {
  const monday = schedule.locator('.schedule-picker').first();
  await monday.click();
  const picker = await waitForOverlay(page, 'ion-popover.schedule-popover');
  // The hour is read in the page, so it comes from the same clock as the app's. The remainder
  // makes morning and evening alike: at 10:15 and at 22:15 it is 10 and "11" is chosen, while at
  // 15:00 it is 3 and "10" is chosen.
  const hour = (await page.evaluate(() => new Date().getHours() % 12)) === 10 ? '11' : '10';
  await picker
    .locator('ion-picker-column')
    .first()
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) })
    .click();
  // Waits until the row itself shows the chosen hour, so the wheel isn't closed before the choice
  // has arrived. Only the hour was picked, so the pattern takes any minutes and either half of the
  // day, such as "10:05 am".
  await monday.locator('.schedule-time', { hasText: new RegExp(`^${hour}:\\d\\d (am|pm)$`) }).waitFor();
  await whileOpen();
  // The position counts from the backdrop's top left corner. On a 568 pixel high screen the tap
  // lands at y = 548.
  await picker.locator('ion-backdrop').click({ position: { x: 20, y: page.viewportSize().height - 20 } });
  await picker.waitFor({ state: 'hidden' });
}

/**
 * Reads the first line of every card in list order, at once and without waiting. Callers pass it
 * to `shows`, which waits for the expected names, so a list still being redrawn doesn't fail the
 * check.
 */
const cardUsers = (screen) =>
  screen.locator('.users-card p:first-child').evaluateAll((lines) => lines.map((l) => l.innerText));

// The loop registers the same tests once per brand, with the brand in the name, so a failure tells
// which one broke.
for (const brand of BRANDS) {
  test(`${brand}: a shop lists its users, finds one and blocks it`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    const screen = await openUsers(app);
    await shows(
      () => cardUsers(screen),
      ['Usuario: mostrador', 'Usuario: lucia.caja', 'Usuario: jmartinez', 'Usuario: ana.torres'],
      { what: 'The user names of the list' },
    );
    const [request] = await sim.requests('getUsuarios');
    // The fields are compared strictly as strings. `idEmpresa` is the shop and `idUsuario` the
    // user asking for the list; the `idEmp` seen in later requests is the user being changed.
    assert.deepEqual([request.fields.idEmpresa, request.fields.idUsuario], ['1045', '3321']);
    assert.deepEqual((await checkImages(page, 'users')).broken, []);
    // An active user's status line is green, a blocked user's red.
    await shows(
      () =>
        screen
          .locator('.users-status')
          .evaluateAll((lines) => lines.map((line) => [line.innerText.trim(), getComputedStyle(line).color])),
      [
        ['Estatus: Activo', 'rgb(34, 118, 68)'],
        ['Estatus: Activo', 'rgb(34, 118, 68)'],
        ['Estatus: Bloqueado', 'rgb(198, 40, 40)'],
        ['Estatus: Activo', 'rgb(34, 118, 68)'],
      ],
      { what: 'The status lines of the users and their colours' },
    );
    await app.screenshot('users');

    const search = screen.locator('ion-searchbar input');
    // Typed in capitals to show that case doesn't matter: of the four names only "lucia.caja"
    // contains "lu".
    await search.fill('LU');
    await shows(() => cardUsers(screen), ['Usuario: lucia.caja'], { what: 'The users found for "LU"' });
    // A blank search fetches the whole list again.
    await search.fill('');
    // The search left one card, so a count of 4 proves that the list is back. The next step picks
    // a card by its position and needs the whole list for that.
    await shows(() => screen.locator('.users-card').count(), 4, {
      what: 'The cards of the list after a blank search',
    });
    await noLoading(page);

    // Positions count from zero, so this is the second card, the user with id 3322 in the request
    // checked below.
    const lucia = screen.locator('.users-card').nth(1);
    await lucia.getByText('Estatus: Activo').waitFor();
    await lucia.getByRole('button', { name: 'Estatus' }).click();
    // Two alerts follow each other: the question, whose acceptance sends the request, then the
    // result. They must be closed in this order, and each message is compared to tell them apart.
    assert.equal((await closeAlert(page, 'Aceptar')).message, '¿Desea cambiar el estatus de este usuario?');
    assert.equal((await closeAlert(page, 'Aceptar')).message, 'Exitoso:  - Usuario lucia.caja bloqueado');
    const fresh = await waitForScreen(page, 'users');
    await fresh.locator('.users-card').nth(1).getByText('Estatus: Bloqueado').waitFor();
    const [status] = await sim.requests('statusUsers');
    // Blocking an active user sends the new status, "2", not the one the user had.
    assert.deepEqual([status.fields.idEmp, status.fields.statusEmp], ['3322', '2']);
  });

  test(`${brand}: a user whose picture does not load shows the default picture`, async (t) => {
    const app = apps[brand];
    const lost = 'https://cdn.example/avatars/lucia.png';
    // Playwright tries the route added last first, so this address gets a 404 while the other
    // pictures are still served by the wider route set for the app.
    await app.page.route(lost, (route) => route.fulfill({ status: 404 }));
    // The app is shared with the later tests of the brand, so the failing route is taken away even
    // when this test fails. Left in place, it would keep this picture broken for them.
    t.after(() => app.page.unroute(lost));
    const screen = await openUsers(app);
    const lucia = screen.locator('.users-card').nth(1).locator('ion-thumbnail img');
    // The default picture only replaces the other once its load has failed, so its address is
    // awaited before the images are checked for broken ones.
    await shows(() => lucia.getAttribute('src'), 'assets/icon/user.png', {
      what: 'The picture of the user whose own picture did not load',
    });
    assert.deepEqual((await checkImages(app.page, 'users')).broken, []);
  });

  test(`${brand}: the contact popover shows the brand's channels and closes`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    await fromMenu(app, 'Contacto');
    const popover = await waitForOverlay(page, 'ion-popover.popover-contact');
    // The number is filled in by the reply, so a "55" followed by eight digits shows that the data
    // has arrived, without fixing which number each brand has.
    await popover.locator('.contact-phone', { hasText: /55\d{8}/ }).waitFor();
    await noLoading(page);
    const [request] = await sim.requests('getApp');
    // The request must name the brand's own domain as its last field. For quabin the text ends in
    // `&&dominio=quabin.example&`; the dot is escaped so that no other character passes for it.
    assert.match(request.text, new RegExp(`&&dominio=${brand}\\.example&$`));
    await shows(() => popover.locator('.contact-info').innerText(), `info@${brand}.example`, {
      what: 'The information address',
    });
    await shows(() => popover.locator('.contact-soporte').innerText(), `soporte@${brand}.example`, {
      what: 'The support address',
    });
    assert.deepEqual((await checkImages(page, 'page-contact')).broken, []);
    // The popover fades in inside its shadow root, where the overlay wait does not look.
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-popover')?.shadowRoot?.querySelector('.popover-wrapper');
      return wrapper && getComputedStyle(wrapper).opacity === '1';
    });
    await app.screenshot('contact');
    await popover.getByRole('button', { name: 'Cerrar' }).click();
    await popover.waitFor({ state: 'detached' });
    await waitForScreen(page, 'page-inicio');
  });

  test(`${brand}: a shop adds a user with a role and a password`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    const list = await openUsers(app);
    await list.getByRole('button', { name: 'Agregar usuario' }).click();
    const form = await waitForScreen(page, 'add-user');
    await noLoading(page);
    const submit = form.getByRole('button', { name: 'Agregar', exact: true });
    await shows(() => submit.isDisabled(), true, { what: 'Whether "Agregar" is disabled on the blank form' });

    await form.getByLabel('Usuario', { exact: true }).fill('ro');
    // Moving to the next field takes the focus from the user name, whose two characters are one
    // short of the minimum.
    await form.getByLabel('Nombre', { exact: true }).focus();
    await form.getByText('Minimo de 3 caracteres').waitFor();
    await form.getByLabel('Usuario', { exact: true }).fill('rocio.caja');
    await form.getByLabel('Nombre', { exact: true }).fill('Rocío');
    await form.getByLabel('Apellidos', { exact: true }).fill('Salas Medina');
    await form.getByLabel('Correo electronico', { exact: true }).fill('rocio@abarrotes');
    await form.getByLabel('Contraseña', { exact: true }).fill('caja2026');
    await form.getByLabel('Correo electronico', { exact: true }).fill('rocio@abarrotes sol');
    await form.getByText('Ingrese un correo electronico valido').waitFor();
    // The address reaches the check as typed, on the e-mail keyboard: the web view rewrites
    // neither its domain into punycode nor its blanks, so an "ñ" in the domain is refused.
    const mail = form.getByLabel('Correo electronico', { exact: true });
    assert.deepEqual(await mail.evaluate((input) => [input.type, input.inputMode]), ['text', 'email']);
    // Each address has a single flaw: an "ñ" in the domain, then a leading blank. The error is
    // already on show from the address before, so waiting for it would pass at once. The page is
    // left to settle first, and the error must then still be there.
    for (const address of ['ana@cañon.mx', ' ana@canon.mx']) {
      await mail.fill(address);
      await quiet(page);
      assert.equal(await form.getByText('Ingrese un correo electronico valido').count(), 1, address);
    }
    await app.screenshot('add-user-errors');
    // Positive control: a valid address takes the error away within the time waited above.
    await mail.fill('rocio@abarrotes-sol.example');
    await within(
      async () => (await form.getByText('Ingrese un correo electronico valido').count()) === 0,
      'a valid address kept its error',
    );
    await form.getByLabel('Confirmar contraseña', { exact: true }).fill('caja2026');
    // Every text field is now filled in and the passwords match, so the missing role is what keeps
    // the button disabled.
    assert.equal(await submit.isDisabled(), true);

    // The phone's back button closes the role choice as its cancel button does, and keeps the form.
    await form.locator('ion-select').click();
    const declined = await waitForOverlay(page, 'ion-action-sheet');
    await pressBack(page);
    await declined.waitFor({ state: 'detached' });
    await waitForScreen(page, 'add-user');
    await form.locator('ion-select').click();
    const roles = await waitForOverlay(page, 'ion-action-sheet');
    await roles.locator('button', { hasText: 'Cajero - Ventas' }).click();
    await roles.waitFor({ state: 'detached' });
    await form.locator('ion-button[type="submit"]:not(.button-disabled)').waitFor();
    await app.screenshot('add-user');
    // A tap beside the confirmation closes it and keeps the form.
    await submit.click();
    const confirm = await waitForOverlay(page, 'ion-alert');
    // The id ties the wait below to this very alert, whatever other alert may be in the page by
    // then.
    const confirmId = await confirm.getAttribute('id');
    await confirm.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
    await page.locator(`ion-alert#${confirmId}`).waitFor({ state: 'detached' });
    assert.equal(await page.locator('page-inicio').count(), 0);
    await waitForScreen(page, 'add-user');
    await submit.click();
    assert.equal((await closeAlert(page, 'Aceptar')).message, '¿Esta seguro de guardar este nuevo usuario?');
    assert.equal((await closeAlert(page, 'Aceptar')).message, 'Exitoso:  - Usuario agregado');

    const fresh = await waitForScreen(page, 'users');
    await fresh.getByText('rocio.caja').waitFor();
    const [save] = await sim.requests('saveUsers');
    // The order of the names counts as well, as arrays are compared item by item. A new user has
    // no `idEmp`, which the update further down does send, and the repeated password isn't sent.
    assert.deepEqual(Object.keys(save.fields), [
      'key',
      'nip',
      'idUsuario',
      'idEmpresa',
      'newUser',
      'idRol',
      'nombres',
      'apellidos',
      'correo',
      'password',
    ]);
    // "2" is the role picked in the sheet, "Cajero - Ventas", and the accent in the name must
    // survive the way to the simulator.
    assert.deepEqual([save.fields.idRol, save.fields.nombres], ['2', 'Rocío']);
  });

  test(`${brand}: a shop updates a user, looking at the schedule on the way`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    const list = await openUsers(app);
    await list.locator('.users-card').nth(3).getByRole('button', { name: 'Editar' }).click();
    const form = await waitForScreen(page, 'add-user');
    await noLoading(page);
    await shows(() => form.getByLabel('Usuario', { exact: true }).inputValue(), 'ana.torres', {
      what: "The user name of the user's form",
    });
    await shows(() => form.getByLabel('Apellidos', { exact: true }).inputValue(), 'Torres Villa', {
      what: "The surnames of the user's form",
    });
    await form.locator('ion-select', { hasText: 'Vendedor' }).waitFor();
    const submit = form.getByRole('button', { name: 'Actualizar', exact: true });
    // The saved password isn't filled into the form, so an update needs one typed and confirmed
    // even when only the surnames change.
    await shows(() => submit.isDisabled(), true, {
      what: 'Whether "Actualizar" is disabled before a password is typed',
    });
    await form.getByLabel('Apellidos', { exact: true }).fill('Torres Villaseñor');
    await form.getByLabel('Contraseña', { exact: true }).fill('ventas26');
    await form.getByLabel('Confirmar contraseña', { exact: true }).fill('ventas26');

    await form.locator('ion-toggle').click();
    await form.getByText('Sin horario').waitFor();
    // In the edit form the submit button reads "Actualizar", so "Agregar" is here the button that
    // leads to the schedule. In the add form the same name belongs to the submit button.
    await form.getByRole('button', { name: 'Agregar', exact: true }).click();
    const schedule = await waitForScreen(page, 'schedule');
    assert.deepEqual(await schedule.locator('h3').allInnerTexts(), [
      'Lunes',
      'Martes',
      'Miercoles',
      'Jueves',
      'Viernes',
      'Sabado',
      'Domingo',
    ]);
    await chooseMondayEntry(page, schedule, () => app.screenshot('schedule-picker'));
    await app.screenshot('schedule');
    await schedule.getByRole('button', { name: 'Regresar' }).click();

    const back = await waitForScreen(page, 'add-user');
    await shows(() => back.getByLabel('Apellidos', { exact: true }).inputValue(), 'Torres Villaseñor', {
      what: 'The surnames typed, back from the schedule',
    });
    // The button is enabled only while both passwords are filled in, so this shows that they
    // survived the visit to the schedule along with the surnames.
    await back.locator('ion-button[type="submit"]:not(.button-disabled)').waitFor();
    await submit.click();
    assert.equal(
      (await closeAlert(page, 'Aceptar')).message,
      '¿Esta seguro de cambiar su informacion actual?',
    );
    assert.equal((await closeAlert(page, 'Aceptar')).message, 'Exitoso:  - Usuario actualizado');
    const fresh = await waitForScreen(page, 'users');
    await fresh.getByText('Torres Villaseñor').waitFor();
    const [save] = await sim.requests('saveUsers');
    // The fourth card's user has id 3324. The role was never touched, so "3", Vendedor, must go
    // back as it was loaded.
    assert.deepEqual(
      [save.fields.idEmp, save.fields.idRol, save.fields.newUser],
      ['3324', '3', 'ana.torres'],
    );
  });

  test(`${brand}: a user updates the own data and picture`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    await fromMenu(app, 'Mi Perfil');
    const profile = await waitForScreen(page, 'page-miperfil');
    await noLoading(page);
    const phone = profile.getByLabel('Telefono:', { exact: true });
    await shows(() => profile.getByLabel('Nombre:', { exact: true }).inputValue(), 'Rosa María', {
      what: 'The name of the profile',
    });
    await shows(() => phone.inputValue(), '5523456789', { what: 'The phone of the profile' });
    await app.screenshot('miperfil');

    // Eight digits are two short of the ten asked for, and the error is awaited after the focus
    // has moved on. Ten digits are then typed before the update is sent.
    await phone.fill('55112233');
    await profile.getByLabel('Nombre:', { exact: true }).focus();
    await profile.getByText('Por Favor Ingrese 10 caracteres').waitFor();
    await phone.fill('5511223344');
    await profile.getByRole('button', { name: 'Actualizar Informacion' }).click();
    assert.equal(
      (await closeAlert(page, 'Aceptar')).message,
      '¿Esta Seguro de cambiar su informacion actual?',
    );
    assert.equal((await closeAlert(page, 'Aceptar')).message, 'Exitoso:  - Información actualizada');
    const updated = await waitForScreen(page, 'page-miperfil');
    await noLoading(page);
    await shows(() => updated.getByLabel('Telefono:', { exact: true }).inputValue(), '5511223344', {
      what: 'The phone of the profile loaded again after the update',
    });
    const [change] = await sim.requests('changeInfo');
    // The raw text is matched because `genero` occurs twice, first with 1 and then with 2, and
    // both the values and their places matter. The NIP must travel as 32 lowercase hexadecimal
    // digits, not as the digits typed.
    assert.match(change.text, /^&key=[^&]+&nip=[0-9a-f]{32}&genero=1&nombre=.+&genero=2&$/);

    await updated.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    assert.equal((await closeAlert(page, 'Cambiar')).message, '¿Desea Cambiar su Foto de Perfil?');
    const source = await waitForOverlay(page, 'ion-alert');
    await source.getByRole('radio', { name: 'Abrir Galeria' }).click();
    // The wait starts before the tap that opens the file chooser and is awaited only after it.
    // Started later, it could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await source.getByRole('button', { name: 'Aceptar' }).click();
    await (await chooser).setFiles(PICTURE);
    assert.equal((await closeAlert(page, 'OK')).message, 'Imagen Enviada');
    const pictured = await waitForScreen(page, 'page-miperfil');
    await noLoading(page);
    await pictured.locator('img[src="https://cdn.example/perfil/3321-1.jpg"]').waitFor();
    assert.deepEqual((await checkImages(page, 'page-miperfil')).broken, []);
    const [upload] = await sim.requests('uploadPerfilFile');
    assert.match(upload.fields.imagen, /^\/9j\//);
    await app.screenshot('miperfil-picture');
  });
}

test('a user changes the NIP from the profile', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  await fromMenu(app, 'Mi Perfil');
  const profile = await waitForScreen(page, 'page-miperfil');
  await noLoading(page);

  // Asks for the current NIP and types `nip`, right or wrong. The answer comes as another alert,
  // so the prompt is followed by its id: a wait on any `ion-alert` could take the answer for the
  // prompt.
  const askNip = async (nip) => {
    await profile.getByRole('button', { name: 'Cambiar NIP' }).click();
    const prompt = await waitForOverlay(page, 'ion-alert');
    const field = prompt.getByPlaceholder('Ingrese NIP actual:');
    // The NIP is hidden as it is typed, on the numeric keypad.
    assert.deepEqual(await field.evaluate((input) => [input.type, input.inputMode]), ['password', 'numeric']);
    await field.fill(nip);
    const id = await prompt.getAttribute('id');
    await prompt.getByRole('button', { name: 'Cambiar' }).click();
    await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
  };
  // A wrong NIP first: the refusal must leave the profile usable for a second try. This needs the
  // simulator's NIP to differ from 1111.
  await askNip('1111');
  assert.equal((await closeAlert(page, 'Aceptar')).message, 'Intente Nuevamente, por favor.');
  const { session } = await sim.state();
  await askNip(session.nip);
  const choose = await waitForScreen(page, 'page-nip');
  // The screen for the new NIP is already there beneath this alert, which has to be closed before
  // its keys can be tapped.
  assert.equal((await closeAlert(page, 'Aceptar')).message, 'Correcta : Cambiando nip');

  // Taps one key per digit, in order. The pattern is anchored at both ends, so the key's text must
  // be the digit and nothing more.
  const typeNip = async (screen, digits) => {
    for (const digit of digits) {
      await screen
        .locator('ion-button.nip-key')
        .filter({ hasText: new RegExp(`^${digit}$`) })
        .click();
    }
  };
  await typeNip(choose, '1357');
  assert.equal((await closeAlert(page, 'Aceptar')).message, 'Confirma tu NIP de 4 números.');
  await typeNip(await waitForScreen(page, 'page-nip2'), '1357');
  await waitForScreen(page, 'page-advice-nip');
  // Checked only after the last screen has come, when the new NIP has been sent. The simulator
  // holds its MD5 digest, so that is what the typed digits are compared with.
  assert.equal((await sim.state()).session.nipc, md5('1357'));
});

test('a refused users list is told over a new dashboard', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  // Opened directly and not through `fromMenu`, which would open another dashboard and reset the
  // simulator, losing the refusal queued below. The refusal has to be queued after the reset and
  // before the row is tapped.
  const dashboard = await openDashboard(app);
  await noLoading(page);
  await sim.script('getUsuarios', { refuse: { error: 3, message: 'Sin permiso para ver usuarios' } });
  await dashboard.getByRole('button', { name: 'Menú' }).click();
  // The class limits the tap to a menu that is already open.
  await page.locator('ion-menu.show-menu').getByText('Usuarios', { exact: true }).click();
  assert.equal((await closeAlert(page, 'Aceptar')).message, 'Error : 3 - Sin permiso para ver usuarios');
  await waitForScreen(page, 'page-inicio');
  await noLoading(page);
});

test("on a 320x568 phone the users list, the contact popover and the schedule show their texts whole and their controls at a finger's size", async (t) => {
  for (const brand of ['quabin', 'forvik']) {
    await t.test(brand, async (t) => {
      // The inner `t` is passed on, so each brand's app closes at the end of its own subtest and
      // not after the whole loop.
      const app = await smallPhone(t, brand);
      const { page } = app;
      const list = await openUsers(app);
      await assertFits(page, 'users');

      await list.locator('.users-card').nth(3).getByRole('button', { name: 'Editar' }).click();
      const form = await waitForScreen(page, 'add-user');
      await noLoading(page);
      await form.locator('ion-select', { hasText: 'Vendedor' }).waitFor();
      await form.locator('ion-toggle').click();
      await form.getByRole('button', { name: 'Agregar', exact: true }).click();
      // A time chosen shares its row with "Entrada".
      await chooseMondayEntry(page, await waitForScreen(page, 'schedule'));
      await assertFits(page, 'schedule');

      // Starts again from a new dashboard, so the unsaved schedule and user form are simply left
      // behind.
      await fromMenu(app, 'Contacto');
      const popover = await waitForOverlay(page, 'ion-popover.popover-contact');
      await popover.locator('.contact-phone', { hasText: /55\d{8}/ }).waitFor();
      await noLoading(page);
      // Measured once the popover has grown to its size (its animation runs in its shadow root).
      await until(() =>
        popover.evaluate((p) => p.shadowRoot.getAnimations().every((a) => a.playState !== 'running')),
      );
      await assertFits(page, 'ion-popover.popover-contact');
    });
  }
});

test('on a 320x568 phone the user form shows every role wholly below its label, in the add and the edit form', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async (t) => {
      const app = await smallPhone(t, brand);
      const { page } = app;
      const list = await openUsers(app);
      // The openers are locators, looked up again at each click, so the second still works after
      // the first form has been left and the list is back.
      const forms = [
        ['add', list.getByRole('button', { name: 'Agregar usuario' })],
        ['edit', list.locator('.users-card').nth(3).getByRole('button', { name: 'Editar' })],
      ];
      for (const [mode, opener] of forms) {
        await opener.click();
        const form = await waitForScreen(page, 'add-user');
        await noLoading(page);
        const select = form.locator('ion-select');
        // The roles come from the server after the form shows: the choice opens once they are there.
        await shows(
          () => select.locator('ion-select-option').count(),
          (count) => count > 0,
          {
            what: `The roles of the ${mode} form`,
          },
        );
        await select.click();
        const sheet = await waitForOverlay(page, 'ion-action-sheet');
        // The names are read from an open sheet, without its cancel button, and the sheet is then
        // closed, because choosing a role closes it too: the loop below opens a new one for each
        // role.
        const roles = (await sheet.locator('button:not(.action-sheet-cancel)').allInnerTexts()).map((r) =>
          r.trim(),
        );
        await sheet.getByRole('button', { name: 'Cancelar' }).click();
        await sheet.waitFor({ state: 'detached' });
        // Without this check, an empty sheet would let the loop below run no times and the test
        // pass without measuring anything.
        assert.equal(roles.length, 3, mode);
        for (const role of roles) {
          await select.click();
          const choice = await waitForOverlay(page, 'ion-action-sheet');
          // A plain text matches any button containing it, so no role's name may be part of
          // another's: the click would find two buttons and fail.
          await choice.locator('button', { hasText: role }).click();
          await choice.waitFor({ state: 'detached' });
          // The chosen text is drawn inside the select's shadow root. While it isn't there the
          // result is undefined, which differs from the role and keeps the wait going.
          await shows(
            () => select.evaluate((s) => s.shadowRoot.querySelector('.select-text')?.innerText.trim()),
            role,
            { what: `The role shown in the ${mode} form` },
          );
          // Measured after each choice, because the names differ in length and a long one may take
          // more room than a short one.
          await assertLabelsAbove(page, 'add-user');
        }
        // Leaves without saving, so the next form opens from an unchanged list.
        await form.getByRole('button', { name: 'Regresar' }).click();
        await waitForScreen(page, 'users');
      }
    });
  }
});
