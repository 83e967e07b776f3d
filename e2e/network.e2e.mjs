/* global getComputedStyle -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fromMenu, noLoading } from './dashboard-session.mjs';
import {
  BRANDS,
  alertTexts,
  assertFits,
  closeAlert,
  deviceOfEachBrand,
  pastTimeout,
  pressAlertButton,
  shows,
  SMALL_PHONE,
  startApp,
  startAppWithClock,
  waitForOverlay,
  waitForRequests,
  waitForScreen,
} from './harness.mjs';

/**
 * Keyed by brand. Most tests take an app from here, so successive tests drive the same page and
 * each begins by walking through the menu; the tests that need a controlled clock or another
 * viewport start an app of their own.
 */
const apps = deviceOfEachBrand();

/** The network list, loaded. */
async function openNetwork(app) {
  // The screen is handed back only after the loading has gone, so callers can count rows or slide
  // one at once.
  const list = await fromMenu(app, 'Mi Red', 'page-mired');
  await noLoading(app.page);
  return list;
}

/** The member row holding the account number, with its sliding options opened on `side`. */
async function member(list, number, side) {
  // The text is matched as a substring, so the whole number is needed to single out one row. The
  // locator is looked up anew at each use but stays inside `list`: after a movement the row has to
  // be asked for again on the new list. Without `side` nothing is slid and nothing is waited for.
  const row = list.locator('ion-item-sliding').filter({ hasText: `Celular: ${number}` });
  if (side) {
    // An item asked to open before it knows its options ignores the call, so the call is made
    // again until the item has taken it; the item then slides aside over half a second, and its
    // options are used or looked at once it has come to rest clear of them.
    await list.page().waitForFunction(
      ([screen, text, where]) => {
        // This function runs in the page, where the row's locator does not exist, so the row is
        // found again by its text. Whatever it needs comes in through the argument array.
        const sliding = [...screen.querySelectorAll('ion-item-sliding')].find((item) =>
          item.textContent.includes(text),
        );
        // A row that is not rendered yet counts as "not ready": false makes the wait poll again
        // rather than fail.
        if (!sliding) return false;
        // An item that has taken the call holds its offset on the item's own style.
        if (!sliding.querySelector('ion-item').style.transform) {
          // The promise is dropped on purpose, because this poll has to answer now. Whether the
          // call took effect is read from the style at the next poll, 100 ms later.
          void sliding.open(where);
          return false;
        }
        const item = sliding.querySelector('ion-item').getBoundingClientRect();
        // A row can have options on both sides ("Bloquear" at the start, "Transferir" and
        // "Retirar" at the end), so only those of the side asked for are measured.
        const options = [
          ...sliding.querySelectorAll(`ion-item-options[side="${where}"] ion-item-option`),
        ].map((option) => option.getBoundingClientRect());
        // End options are uncovered as the item moves left, so its right edge must not pass the
        // leftmost option; start options are the mirror case. Half a pixel is allowed for
        // rounding: with the leftmost option at 220, a right edge at 220.4 is clear and one at 221
        // is not.
        const clear =
          where === 'end'
            ? item.right <= Math.min(...options.map((box) => box.left)) + 0.5
            : item.left >= Math.max(...options.map((box) => box.right)) - 0.5;
        // The length check is needed because an empty list would pass the others: `every` is true
        // on it and `Math.min()` gives Infinity. A zero width means an option is not laid out yet.
        // Animations are judged by play state, since a finished one can still be listed.
        return (
          options.length > 0 &&
          options.every((box) => box.width > 0) &&
          clear &&
          sliding.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running')
        );
      },
      [await list.elementHandle(), `Celular: ${number}`, side],
      { polling: 100 },
    );
  }
  return row;
}

/** Picks an option of an `ion-select` shown as an alert. */
async function choose(page, select, option) {
  // The option is matched by part of its label, so "Tiempo Aire" also picks "Tiempo Aire -
  // $2,500.00". The radio only marks the choice; "Aceptar" confirms it.
  await select.click();
  const alert = await waitForOverlay(page, 'ion-alert');
  await alert.locator('.alert-radio-label').filter({ hasText: option }).click();
  await pressAlertButton(page, alert, 'Aceptar');
}

/**
 * Pairs rather than an object, so a deepEqual also checks the order in which the fields were sent.
 * Callers drop the first two with `slice(2)` and compare what belongs to the request itself.
 */
const fields = (request) => Object.entries(request.fields);

// The simulated network has 25 members. The test reads the first page of 10 and scrolls once, to
// 20; the last five are not loaded.
test('the network list pages its members ten at a time and looks right in both brands', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const list = await openNetwork(app);
      const card = list.locator('.mired-count');
      const rows = list.locator('ion-item-sliding');
      // The text is trimmed because the pattern is anchored at both ends, and `\s+` accepts the
      // line break between the two counts.
      await shows(
        async () => (await card.innerText()).trim(),
        /^Total de registros: 25\s+Registros mostrados: 10$/,
        { what: 'The counts of the network card' },
      );
      await shows(() => rows.count(), 10, { what: 'The rows of the first page' });
      // No side is given, so the row stays shut and the first screenshot shows the list at rest.
      const first = await member(list, '5530000000');
      await shows(() => first.innerText(), /CuentaID:001046/, { what: 'The account ID of the first member' });
      await app.screenshot('mired');
      // Called only for its effect: the row is left open for the screenshot that follows.
      await member(list, '5531234567', 'end');
      await app.screenshot('mired-options');
      // Bringing this element into view is what makes the list ask for its next page.
      await list.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
      await shows(() => rows.count(), 20, { what: 'The rows of the first two pages' });
      await shows(async () => (await card.innerText()).trim(), /Registros mostrados: 20$/, {
        what: 'The count of rows shown after the second page',
      });
      // The count is settled first: reading the text of a locator that matches several elements
      // would throw instead of waiting.
      const unconfirmed = list.locator('ion-badge#hola');
      await shows(() => unconfirmed.count(), 1, { what: 'The badges of unconfirmed members' });
      await shows(() => unconfirmed.innerText(), 'No Confirmado', { what: "The unconfirmed member's badge" });
      // The computed style gives the colour in rgb form however the stylesheet writes it, and the
      // same value is expected for both brands.
      await shows(
        () => unconfirmed.evaluate((badge) => getComputedStyle(badge).backgroundColor),
        'rgb(56, 54, 56)',
        { what: "The colour of the unconfirmed member's badge" },
      );
    });
  }
});

// One form is used twice: an amount above the shop's bag is refused, then one within it goes
// through and shows in the member's balance on the reloaded list.
test('a shop transfers airtime to a member and sees its balance fall on the new list', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const list = await openNetwork(app);
      const row = await member(list, '5531234567', 'end');
      await row.locator('ion-item-option').filter({ hasText: 'Transferir' }).click();
      const form = await waitForScreen(page, 'page-abonar-retirar');
      const submit = form.locator('ion-button[type="submit"]');
      // The state is read from the attribute, so the expected value is the string 'true', not a
      // boolean.
      await shows(() => submit.getAttribute('aria-disabled'), 'true', {
        what: 'The disabled state of the button of the empty form',
      });
      await shows(() => form.locator('.abonar-member').innerText(), /No. Cuenta: 5531234567\s+No. ID 1047/, {
        what: 'The member the movement goes to',
      });
      // The full label is given here, so the choice also proves that the shop's bag holds
      // $2,500.00, the limit the next amount goes over.
      await choose(page, form.locator('ion-select').first(), 'Tiempo Aire - $2,500.00');
      // 2600 is 100 above the bag of 2,500.00, so the form has to answer with an error and stay
      // open.
      await form.locator('.abonar-amount input').fill('2600');
      await app.screenshot('abonar-retirar');
      await submit.click();
      assert.deepEqual(await closeAlert(page), {
        title: 'Error',
        message: 'Por favor Verifique la cantidad, no debe ser mayor al saldo disponible',
      });
      // The form is still there after the refusal with its bag chosen, so only the amount and the
      // note are filled in; `fill` replaces the 2600.
      await form.locator('.abonar-amount input').fill('250.50');
      await form.locator('ion-input').filter({ hasText: 'Nota:' }).locator('input').fill('Abono semanal');
      await submit.click();
      assert.deepEqual(await closeAlert(page), { title: 'Transacción Exitosa', message: 'Traspaso Exitoso' });
      // Taking the first request also covers the refused attempt: had the 2600 been sent, it would
      // come first and its `monto` would not match.
      const [request] = await waitForRequests(sim, 'traspasoPago');
      assert.equal(request.base, 'api');
      // `clienteID` is the member's ID shown on the form, not the phone number the row was found
      // by. `via` is the one field that depends on the brand.
      assert.deepEqual(fields(request).slice(2), [
        ['tipo_bolsa', '1'],
        ['clienteID', '1047'],
        ['tipo', '3'],
        ['folio', ''],
        ['monto', '250.50'],
        ['nota', 'Abono semanal'],
        ['via', brand === 'forvik' ? '1' : '2'],
      ]);
      // The app returns to the network by itself after the success alert. The row is looked up on
      // this screen, not on the list the test started from.
      const fresh = await waitForScreen(page, 'page-mired');
      await noLoading(page);
      const updated = await member(fresh, '5531234567');
      // The member starts with 237.00, and 237.00 + 250.50 = 487.50.
      await shows(() => updated.innerText(), /Saldo TAE: 487.50/, {
        what: "The member's balance on the new list",
      });
    });
  }
});

/** From a new network list to the transfer form of the member 5531234567, its airtime bag chosen. */
async function transferForm(app) {
  const { page } = app;
  const list = await openNetwork(app);
  const row = await member(list, '5531234567', 'end');
  await row.locator('ion-item-option').filter({ hasText: 'Transferir' }).click();
  const form = await waitForScreen(page, 'page-abonar-retirar');
  // Only the name of the bag is given, so this helper does not depend on the amount in the label.
  await choose(page, form.locator('ion-select').first(), 'Tiempo Aire');
  // 100 is well within the bag, so a submit passes the form's own check and the request is sent.
  await form.locator('.abonar-amount input').fill('100');
  return form;
}

// Each brand gets its own app with a controlled clock, so the timeout can be passed here without
// touching the clock of the shared devices.
test('a transfer whose reply never comes says the outcome is unknown and where to check', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async (t) => {
      const app = await startAppWithClock(t, { brand });
      const { page, sim } = app;
      const form = await transferForm(app);
      // The click is passed as a function, so `pastTimeout` decides when it is made. The alert
      // comes back still open, for its texts and the screenshots below.
      const alert = await pastTimeout(app, 'traspasoPago', () =>
        form.locator('ion-button[type="submit"]').click(),
      );
      assert.deepEqual(await alertTexts(alert), {
        title: 'Sin confirmar',
        message:
          'No se pudo confirmar si el traspaso se realizó.\n' +
          'Revisa el saldo del integrante en "Mi Red" antes de volver a intentarlo.',
      });
      await noLoading(page);
      // The message is long and has a line break, so it is captured at two phone widths while the
      // alert is still open.
      for (const [width, height] of [
        [320, 568],
        [360, 740],
      ]) {
        await page.setViewportSize({ width, height });
        await app.screenshot(`abonar-retirar-unconfirmed-${width}`);
      }
      await pressAlertButton(page, alert, 'Aceptar');
      // The new list holds the member's balance as the server has it; nothing claimed a transfer.
      const fresh = await waitForScreen(page, 'page-mired');
      await noLoading(page);
      const row = await member(fresh, '5531234567');
      // The balance is the starting 237.00; a transfer that had gone through would show 337.00.
      await shows(() => row.innerText(), /Saldo TAE: 237.00/, {
        what: "The member's balance on the new list",
      });
      assert.equal(await page.locator('ion-alert').count(), 0);
      // Exactly one request: sending it again by itself could move the money twice when the
      // outcome of the first is unknown.
      assert.equal((await sim.requests('traspasoPago')).length, 1);
    });
  }
});

test('a transfer refused without a reason says so in a sentence', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const form = await transferForm(app);
  // The reply is scripted after the form is filled and before the submit, and it holds no message,
  // so the sentence below has to come from the app.
  await sim.script('traspasoPago', { json: { success: 0 } });
  await form.locator('ion-button[type="submit"]').click();
  assert.deepEqual(await closeAlert(page), {
    title: 'Validación',
    message: 'El servidor rechazó la solicitud sin indicar el motivo.',
  });
  // A refusal also leads back to the network. Waiting for it to load leaves the shared device at
  // rest for the next test.
  await waitForScreen(page, 'page-mired');
  await noLoading(page);
});

// The limit here is the member's balance in the chosen bag, not the shop's: 60 is over it and 50
// is within it.
test('a withdrawal above the member balance is refused on the phone; one within it is pending', async () => {
  const app = apps.quabin;
  const { page } = app;
  const list = await openNetwork(app);
  const row = await member(list, '5531234567', 'end');
  await row.locator('ion-item-option').filter({ hasText: 'Retirar' }).click();
  const form = await waitForScreen(page, 'page-abonar-retirar');
  // "Retirar" arrives with movement 2 already chosen in the second select, so the test picks only
  // the bag. The value is read from the element's property and is a number.
  await shows(
    () =>
      form
        .locator('ion-select')
        .nth(1)
        .evaluate((select) => select.value),
    2,
    { what: 'The movement chosen on the form' },
  );
  await choose(page, form.locator('ion-select').first(), 'Pago de Servicios');
  await form.locator('.abonar-amount input').fill('60');
  await form.locator('ion-button[type="submit"]').click();
  assert.equal(
    (await closeAlert(page)).message,
    'Por favor Verifique la cantidad, no debe ser mayor al saldo disponible del cliente',
  );
  await form.locator('.abonar-amount input').fill('50');
  await form.locator('ion-button[type="submit"]').click();
  assert.deepEqual(await closeAlert(page), { title: 'Transacción Exitosa', message: 'Retiro en proceso' });
  await waitForScreen(page, 'page-mired');
  // One withdrawal is recorded, the one of 50; the attempt with 60 left nothing on the server.
  assert.equal((await app.sim.state()).network.withdrawals.length, 1);
});

// The shop's own commission is 5.00, so 5.5 is refused inside the prompt and 4.5 is saved.
test('a member detail sets a commission no higher than the shop own', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const list = await openNetwork(app);
      // The detail opens from an element on the row itself, so no side is slid open.
      await (await member(list, '5532469134')).locator('.mired-detail').click();
      const detail = await waitForScreen(page, 'page-detalle-red');
      // The labels are compared as a whole list, so a missing, extra or reordered line fails.
      await shows(
        () =>
          detail.locator('ion-label').evaluateAll((labels) => labels.map((label) => label.innerText.trim())),
        [
          'ID: 001048',
          'Cuenta: 5532469134',
          'Usuario: Lucía',
          'Correo: lucia.3@tiendas.example',
          'Saldo TAE: 1250.00',
          'Saldo Servicios: 106.00',
          'Comisión Asignada: 2.00',
          'Creada: 2024-02-11 11:26:58',
          'Status: Activo',
        ],
        { what: "The lines of the member's detail" },
      );
      await app.screenshot('detalle-red');
      await detail.locator('.detalle-change').click();
      const prompt = await waitForOverlay(page, 'ion-alert');
      assert.equal(await prompt.locator('.alert-message').innerText(), 'Tu comision actual es: %5.00');
      // The input's label shows above it.
      assert.ok(await prompt.getByText('Comision:', { exact: true }).isVisible());
      // Visible text alone does not tie a label to its field; finding the input by its label does.
      assert.equal(await prompt.getByLabel('Comision:').count(), 1);
      await prompt.locator('input').fill('5.5');
      await prompt.getByRole('button', { name: 'Guardar' }).click();
      // A refused value keeps the prompt open and replaces its message, which is why the same
      // `prompt` is filled again below.
      await shows(() => prompt.locator('.alert-message').textContent(), /^No puedes/, {
        what: 'The message of the prompt after a commission above the own',
      });
      await app.screenshot('detalle-red-prompt');
      await prompt.locator('input').fill('4.5');
      await prompt.getByRole('button', { name: 'Guardar' }).click();
      assert.deepEqual(await closeAlert(page), {
        title: 'Validación',
        message: 'Exitoso:  - Comisión actualizada',
      });
      const [request] = await waitForRequests(sim, 'comisionRed');
      // The ID is sent as 1048, without the leading zeros of the "001048" on screen. The first
      // request holding 4.5 also shows that 5.5 was not sent.
      assert.deepEqual(fields(request).slice(2), [
        ['comision', '4.5'],
        ['idHijo', '1048'],
      ]);
      await waitForScreen(page, 'page-mired');
    });
  }
});

test('a shop enrols a member once the form passes its checks', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page } = app;
      const list = await openNetwork(app);
      await list.locator('.mired-add').click();
      const form = await waitForScreen(page, 'page-agregar-mired');
      // The colon matters: "Nombre:" does not match "Nombre comercial:", so each label finds a
      // single input.
      const input = (label) => form.locator('ion-input').filter({ hasText: label }).locator('input');
      const submit = form.locator('ion-button[type="submit"]');
      // Two characters, below the minimum of four. The phone number filled in next fails as well;
      // it begins with a zero.
      await input('Nombre:').fill('Jo');
      await input('Telefono:').fill('0551234567');
      // Messages appear for a field once it is left. This click takes the focus off the phone
      // number, while the mail field, still in use, shows none: two messages, not three.
      await input('Correo:').click();
      await app.screenshot('agregar-mired-errors');
      await shows(
        () => form.locator('.error').allInnerTexts(),
        ['Minimo de 4 caracteres', 'Solo ingrese solo numeros'],
        { what: 'The messages under the fields the shop has left' },
      );
      await shows(() => submit.getAttribute('aria-disabled'), 'true', {
        what: 'The disabled state of the button of the failing form',
      });
      await input('Nombre:').fill('Leticia');
      await input('Apellidos:').fill('Ochoa Villalobos');
      await input('Correo:').fill('leticia.ochoa@tiendas.example');
      await input('Telefono:').fill('5587654321');
      await input('Nombre comercial:').fill('Abarrotes Lety');
      await submit.click();
      assert.deepEqual(await closeAlert(page), {
        title: 'Validación',
        message: 'Exitoso:  - Se envió la invitación a leticia.ochoa@tiendas.example',
      });
      const fresh = await waitForScreen(page, 'page-mired');
      await noLoading(page);
      // The 25 members of the simulated network plus the new one.
      await shows(() => fresh.locator('.mired-count').innerText(), /Total de registros: 26/, {
        what: 'The count of members on the new list',
      });
    });
  }
});

test('a shop blocks a member, and finds a member by account', async () => {
  const app = apps.quabin;
  const { page } = app;
  const list = await openNetwork(app);
  const row = await member(list, '5530000000', 'start');
  await row.locator('ion-item-option').filter({ hasText: 'Bloquear' }).click();
  // Two alerts follow each other: the first asks, and closing it confirms the block; the second
  // reports the result. They have to be closed in this order.
  assert.equal((await closeAlert(page)).message, '¿Esta Seguro de querer bloquear a este usuario?');
  assert.deepEqual(await closeAlert(page), {
    title: 'Validación',
    message: 'Exitoso:  - Contacto bloqueado',
  });
  const fresh = await waitForScreen(page, 'page-mired');
  await noLoading(page);
  // The member is looked up on the reloaded list, so the badge comes from the server's data and
  // not from the row that was tapped.
  const blocked = (await member(fresh, '5530000000')).locator('ion-badge');
  await shows(() => blocked.innerText(), 'Bloqueado', { what: "The blocked member's badge on the new list" });

  // The search takes two alerts: the first chooses what to search by, the second takes the value,
  // and its title repeats the choice.
  await fresh.locator('.mired-search').click();
  const question = await waitForOverlay(page, 'ion-alert');
  await question.locator('.alert-radio-label').filter({ hasText: 'CuentaID/Telefono' }).click();
  await pressAlertButton(page, question, 'Aceptar');
  const prompt = await waitForOverlay(page, 'ion-alert');
  assert.equal(await prompt.locator('.alert-title').innerText(), 'Buscar por: numCuenta');
  await prompt.locator('input').fill('1050');
  await prompt.getByRole('button', { name: 'Buscar' }).click();
  await shows(() => fresh.locator('ion-item-sliding').count(), 1, { what: 'The rows of the search' });
  // Both counts describe the search result, so the total falls from the whole network to 1.
  await shows(
    () => fresh.locator('.mired-count').innerText(),
    /^Total de registros: 1\s+Registros mostrados: 1$/,
    { what: 'The counts of the search' },
  );
  await app.screenshot('mired-search');
});

// Charges belong to a carrier within a category: the screen opens on the bill payments, and the
// test switches to the airtime to change one carrier there.
test('the customer charge of a carrier changes in its row, per category', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const screen = await fromMenu(app, 'Configuracion Comisiones', 'page-ver-comisioncliente');
      await noLoading(page);
      await shows(
        () => screen.locator('.comision-own').innerText(),
        /Tu Comisión actual en compras de recargas electrónicas es:\s+% 5.00/,
        { what: "The shop's own commission" },
      );
      const rows = screen.locator('.comision-row');
      await shows(() => rows.count(), 4, { what: 'The carriers of the bill payments' });
      await shows(() => rows.first().innerText(), /Carrier: Luz del Valle\s+Cargo por Servicio: \$8.00/, {
        what: 'The first carrier of the bill payments',
      });
      await app.screenshot('ver-comisioncliente');
      await choose(page, screen.locator('.comision-category'), 'Recargas');
      // The bill payments' list also had four rows: the count is read once the airtime's has come.
      const unired = rows.filter({ hasText: 'Unired' });
      await shows(() => unired.innerText(), /Abono por Venta: %4.50/, { what: "Unired's credit per sale" });
      await shows(() => rows.count(), 4, { what: 'The carriers of the airtime' });
      await noLoading(page);
      await unired.locator('.comision-change').click();
      const prompt = await waitForOverlay(page, 'ion-alert');
      // The prompt starts from the present charge of $1.00, so the 7 entered below is a visible
      // change.
      assert.equal(await prompt.locator('.alert-message').innerText(), 'Cobro Al Cliente: $1.00');
      assert.ok(await prompt.getByText('Comision:', { exact: true }).isVisible());
      assert.equal(await prompt.getByLabel('Comision:').count(), 1);
      await prompt.locator('input').fill('7');
      await prompt.getByRole('button', { name: 'Guardar' }).click();
      assert.equal((await closeAlert(page)).message, 'Exitoso:  - Cobro al cliente de Unired actualizado');
      // The row itself has to change without the screen being opened again; it shows the 7 with
      // four decimals.
      await shows(() => unired.innerText(), /Servicio al Cliente: \$7.0000/, {
        what: "Unired's customer charge after the change",
      });
      const [request] = await waitForRequests(sim, 'cambiarComisionClientes');
      assert.deepEqual(fields(request).slice(2), [
        ['comision', '7'],
        ['carrier', '13'],
      ]);
    });
  }
});

test("on a 320x568 phone the network list shows its texts whole and its buttons at a finger's size", async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async (t) => {
      const app = await startApp({ brand, viewport: SMALL_PHONE });
      // `t` is the subtest's own context, so each brand's app is closed before the next one
      // starts.
      t.after(() => app.close());
      const list = await openNetwork(app);
      // The rows have to be there first, or the fit would be measured on a list without them.
      await shows(() => list.locator('ion-item-sliding').count(), 10, { what: 'The rows of the first page' });
      await assertFits(app.page, 'page-mired');
    });
  }
});
