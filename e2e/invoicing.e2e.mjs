/*
 * Drives the app's purchase history, invoice and tax-profile screens, and checks both what the
 * shop sees and what reached the simulated server. A test walks from the menu or the dashboard to
 * a screen, presses its buttons and answers its alerts, then compares the recorded requests or the
 * server's state with what was entered. Most tests reuse the running apps held per brand in one
 * shared object, while those that need a controlled clock or a given screen size start their own.
 * The invoice files come from a separate host, whose requests are intercepted in the page instead
 * of being read from the server's record.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { INVOICE_FILES_URL } from '../sim/endpoints/invoicing.mjs';
import { fromMenu, noLoading, openDashboard } from './dashboard-session.mjs';
import {
  BRANDS,
  alertTexts,
  assertFits,
  checkImages,
  closeAlert,
  deviceOfEachBrand,
  pastTimeout,
  pressAlertButton,
  pressBack,
  quiet,
  shows,
  SMALL_PHONE,
  startApp,
  startAppWithClock,
  tapBesideAlert,
  until,
  waitForOverlay,
  waitForRequests,
  waitForScreen,
} from './harness.mjs';

/**
 * Keyed by brand name and shared by several tests, so each test needs the simulated data back at
 * its starting point. One test leaves purchase 90409 with its invoice in process, for example, and
 * a later one on the same quabin app again expects that purchase to offer "Solicitar Factura".
 */
const apps = deviceOfEachBrand();

/** The purchase card of a movement in the history. */
const card = (history, movement) => history.locator('ion-card').filter({ hasText: `# Mov.${movement}` });

/** The values of the tax-profile and CFDI-use selects. */
const selected = (screen) =>
  screen.locator('invoice-data-picker ion-select').evaluateAll((all) => all.map((s) => s.value));

/** The detail's label and value lines. */
function cardLines(detail) {
  // Collapsing each run of whitespace, line breaks included, into one space turns a label and its
  // value into a single string such as "Movimiento 90403", so the comparison does not depend on
  // how the line is laid out.
  return detail
    .locator('ion-item')
    .evaluateAll((items) => items.map((item) => item.innerText.replace(/\s+/g, ' ').trim()));
}

/** From the history to the invoice request of the purchase 90409, loaded. */
async function invoiceRequest(app) {
  // The caller gets the request screen with its form loaded and nothing sent yet. Pressing
  // "Solicitar" there is left to each test, which can first decide how the server will answer.
  const { page } = app;
  const history = await fromMenu(app, 'Consultar Compras', 'page-consult-reports');
  await card(history, '90409').click();
  const detail = await waitForScreen(page, 'page-detail-report');
  // The same place on the detail reads "Descargar Factura" or "Factura en Proceso" for purchases
  // in another state, so this confirms that 90409 can still be invoiced before the button is
  // looked up by that name.
  await shows(() => detail.locator('.detail-report-invoice h2').innerText(), 'Solicitar Factura', {
    what: "The detail's invoice button",
  });
  await detail.getByRole('button', { name: 'Solicitar Factura' }).click();
  // The detail's button only opens a confirmation; its own "Solicitar" is what leads to the
  // request screen.
  await closeAlert(page, 'Solicitar');
  const request = await waitForScreen(page, 'detail-report-invoice');
  await noLoading(page);
  return request;
}

test('the history lists the purchases, pages on, finds a day and opens a purchase', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const history = await fromMenu(app, 'Consultar Compras', 'page-consult-reports');
      assert.equal(await history.locator('.bar-title').innerText(), 'Consultar compras');
      const cards = history.locator('ion-card');
      await shows(() => cards.count(), 8, { what: 'The cards of the history' });
      const [first] = await sim.requests('getReports');
      assert.equal(first.fields.account, '1045');
      const applied = card(history, '90409');
      await shows(() => applied.innerText(), /Transferencia SPEI \| Tiempo Aire/, {
        what: 'The card of 90409',
      });
      // The \s+ between the two figures accepts a space or a line break, so the check holds
      // however the card wraps them.
      await shows(() => applied.innerText(), /Cantidad: \$1500\.00\s+Unidades: \$1530\.00/, {
        what: 'The figures of 90409',
      });
      await shows(() => applied.locator('ion-badge').getAttribute('color'), 'secondary', {
        what: "The colour of 90409's status",
      });
      await shows(() => card(history, '90412').locator('ion-badge').getAttribute('color'), 'quabin', {
        what: "The colour of 90412's status",
      });
      const { broken } = await checkImages(page, 'page-consult-reports');
      assert.deepEqual(broken, []);
      await app.screenshot('purchases-history');

      // Scrolling to the end asks for the purchases after the last row.
      await history.locator('ion-content').evaluate((content) => content.scrollToBottom(0));
      // The first load is request one, so the request made by scrolling is the second, at index 1.
      // Its lastId is 90391, the last of the eight rows shown, and the three purchases that follow
      // bring the list to 11.
      const pages = await waitForRequests(sim, 'getReports', { count: 2, timeout: 8000 });
      assert.equal(pages[1].fields.lastId, '90391');
      await noLoading(page);
      await shows(() => cards.count(), 11, { what: 'The cards after the next page' });

      // The search keeps the types holding the text.
      await history.getByRole('button', { name: 'Buscar' }).click();
      // Typed in small letters while the cards read "SPEI", so this also covers matching without
      // regard to case. The filter works on all 11 cards loaded so far and leaves 5.
      await history.locator('ion-searchbar input').fill('spei');
      await shows(() => cards.count(), 5, { what: 'The cards holding "spei"' });
      // The search bar takes the title's place, so the title being visible again shows that the
      // bar has closed before the date button is used.
      await history.getByRole('button', { name: 'Regresar' }).click();
      await history.locator('.bar-title').waitFor();

      // One day's purchases in place of the list.
      const { invoicing } = await sim.state();
      // The first ten characters of the timestamp are its date, in the year-month-day form that a
      // date input accepts. The day is read from the server's data, and the expected number of
      // cards is counted from the same data, so neither depends on a fixed date. The day has to
      // include purchase 90400, which is opened from the filtered list further down.
      const day = invoicing.purchases[4].Fecha_registro.slice(0, 10);
      const sameDay = invoicing.purchases.filter((p) => p.Fecha_registro.startsWith(day)).length;
      await history.getByRole('button', { name: 'Elegir fecha' }).click();
      const picker = await waitForOverlay(page, 'ion-alert');
      await picker.locator('input[type="date"]').fill(day);
      await picker.getByRole('button', { name: 'Aceptar' }).click();
      let byDay;
      // The assignment doubles as the condition: find gives undefined until a request carrying
      // fecha has been recorded, and the request found stays in byDay for the checks below.
      await until(async () => (byDay = (await sim.requests('getReports')).find((r) => r.fields.fecha)));
      // The exact list of keys shows that a search by day sends neither the account nor a lastId,
      // unlike the requests for the plain list.
      assert.deepEqual(Object.keys(byDay.fields), ['key', 'nip', 'fecha']);
      assert.equal(byDay.fields.fecha, day);
      // Paging may still ask for rows after the last one shown; only a reload would send no lastId.
      const reloads = async () => (await sim.requests('getReports')).filter((r) => !r.fields.lastId).length;
      // Taken after the day's request has been recorded. That request has no lastId either, so it
      // is already part of this baseline and cannot be mistaken for a reload later.
      const asked = await reloads();
      await noLoading(page);
      await shows(() => cards.count(), sameDay, { what: "The cards of the day's purchases" });

      // A rejected purchase: its reason under its heading, no invoice button.
      await card(history, '90400').click();
      const detail = await waitForScreen(page, 'page-detail-report');
      assert.equal(await detail.locator('ion-title').innerText(), 'Detalle de compra');
      await shows(() => detail.locator('.detail-report-status').innerText(), 'Rechazado', {
        what: "The rejected purchase's status",
      });
      // innerText puts the heading and the reason on separate lines, hence the line break in the
      // expected text.
      await shows(
        () => detail.locator('.detail-report-note').innerText(),
        'Motivo de rechazo\nEl folio no coincide con el depósito',
        { what: "The rejected purchase's note" },
      );
      // Drawn with the status, in the same pass.
      assert.equal(await detail.locator('.detail-report-invoice').count(), 0);
      await detail.getByRole('button', { name: 'Regresar' }).click();
      const cached = await waitForScreen(page, 'page-consult-reports');
      // Going back must bring up the list as it was left, still narrowed to the chosen day, and
      // not the first eight purchases again.
      await shows(() => cached.locator('ion-card').count(), sameDay, {
        what: 'The cards of the kept history',
      });
      // An unchanged count of requests without lastId shows that the cards came from the kept
      // screen and were not fetched again.
      assert.equal(await reloads(), asked);
    });
  }
});

test("the phone's back key closes the history's search bar and keeps the list; once it is closed, it goes back", async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page } = app;
      // Opened from the dashboard's card so that page-inicio stays beneath the history. The first
      // back press must leave it there, and the second must return to it.
      const dashboard = await openDashboard(app);
      await noLoading(page);
      await dashboard.locator('.inicio-card', { hasText: 'Consultar Compras' }).click();
      const history = await waitForScreen(page, 'page-consult-reports');
      await noLoading(page);
      const cards = history.locator('ion-card');
      await shows(() => cards.count(), 8, { what: 'The cards of the history' });
      await history.getByRole('button', { name: 'Buscar' }).click();
      await history.locator('ion-searchbar input').fill('spei');
      // The limit of fewer than 8 rejects the list as it stood before the filter took effect. The
      // texts that pass are kept, to be compared with the list after the bar closes.
      const shown = await shows(
        () => cards.allInnerTexts(),
        (texts) => texts.length < 8 && texts.every((text) => text.includes('SPEI')),
        { what: 'The cards, fewer than 8 and each holding "SPEI"' },
      );

      await pressBack(page);
      await history.locator('.bar-title').waitFor();
      // The checks that follow are partly about things being absent, and those would pass too
      // early if the app were still reacting to the key.
      await quiet(page);
      assert.equal(await history.locator('ion-searchbar').count(), 0);
      // Closing the bar with the back key keeps the filtered cards; the full list does not come
      // back.
      assert.deepEqual(await cards.allInnerTexts(), shown);
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.equal(await page.locator('page-inicio').count(), 1);
      await waitForScreen(page, 'page-consult-reports');

      await pressBack(page);
      await waitForScreen(page, 'page-inicio');
      // Waiting for the element to be detached proves that the history was removed, not merely
      // covered by the dashboard.
      await history.waitFor({ state: 'detached' });
    });
  }
});

test('an issued invoice is downloaded as its PDF and XML before the shop is told so', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const served = [];
      // Stands in for the file host: it records each address in the order asked and answers by
      // extension, a minimal PDF body for .pdf and a minimal XML element for the rest.
      await page.route(`${INVOICE_FILES_URL}/**`, (route) => {
        served.push(route.request().url());
        // The Access-Control-Allow-Origin header lets the page read a reply that comes from
        // another origin.
        return route.fulfill({
          contentType: route.request().url().endsWith('.pdf') ? 'application/pdf' : 'application/xml',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: route.request().url().endsWith('.pdf') ? '%PDF-1.4 factura' : '<cfdi:Comprobante/>',
        });
      });
      // The context here is the outer test's, since the brand's callback takes none, so the routes
      // are removed once every brand has run. The app outlives this test, and a route left in
      // place would go on answering for later ones.
      t.after(() => page.unroute(`${INVOICE_FILES_URL}/**`));
      const history = await fromMenu(app, 'Consultar Compras', 'page-consult-reports');
      await card(history, '90403').click();
      const detail = await waitForScreen(page, 'page-detail-report');
      // The whole list is compared, so a missing, extra or reordered line fails. The registration
      // date comes from the server's state, where 90403 is the fourth purchase, at index 3.
      await shows(
        () => cardLines(detail),
        [
          'Movimiento 90403',
          'Folio 1 447151',
          'Folio 2 AD-3303',
          `Fecha Registro ${(await sim.state()).invoicing.purchases[3].Fecha_registro}`,
          'Bolsa Tiempo Aire',
          'Tipo Transferencia SPEI',
          'Monto $1200.50',
          'Unidades $1224.51',
          'Cuenta Banco Banco del Valle 0192 4471 88',
          'Destino Bolsa de Tiempo Aire',
          'No. de Factura A-10233',
          'Uso CFDI G01',
        ],
        { what: "The detail's lines" },
      );
      await shows(() => detail.locator('.detail-report-invoice h2').innerText(), 'Descargar Factura', {
        what: "The detail's invoice button",
      });
      await shows(() => detail.locator('.detail-report-note h3').innerText(), 'Observaciones', {
        what: "The heading of the detail's note",
      });
      await app.screenshot('purchase-detail');

      const downloads = [];
      // The listener has to be in place before the button is pressed, because a download that
      // starts earlier would not be recorded.
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await detail.getByRole('button', { name: 'Descargar Factura' }).click();
      await closeAlert(page, 'Descargar');
      // This second alert is left open while its message, the downloads and the requests are
      // checked, and is closed only after the screenshot.
      const told = await waitForOverlay(page, 'ion-alert');
      assert.equal(
        await told.locator('.alert-message').textContent(),
        'Factura A-10233 generada. Los documentos se guardaron en la carpeta "Descargas" de su dispositivo',
      );
      await shows(() => [...downloads], ['facturaMov-90403.pdf', 'xmlMov-90403.xml'], {
        what: 'The files downloaded',
      });
      // One request per document, the PDF first; a repeated or swapped request would fail here.
      assert.deepEqual(served, [
        `${INVOICE_FILES_URL}/90403/factura.pdf`,
        `${INVOICE_FILES_URL}/90403/factura.xml`,
      ]);
      await app.screenshot('invoice-downloaded');
      await closeAlert(page);
      await waitForScreen(page, 'page-detail-report');
    });
  }
});

test('an invoice asked for is in process when its purchase is opened again', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const request = await invoiceRequest(app);
  assert.equal(await request.locator('ion-title').innerText(), 'Datos de Facturación');
  // The form arrives with the profile and use already chosen, so the test sends them untouched and
  // expects the same two values in the request.
  await shows(() => selected(request), ['31', 'G03'], { what: 'The tax profile and CFDI use chosen' });
  await app.screenshot('invoice-request');
  // Without exact, a role lookup also matches any longer name that contains the word.
  await request.getByRole('button', { name: 'Solicitar', exact: true }).click();
  const told = await closeAlert(page);
  assert.deepEqual(told, { title: 'Factura', message: 'Su factura de la compra 90409 está en proceso.' });
  const [sent] = await sim.requests('solicitarFact');
  // Spreading the sent fields into the expected object makes every other field equal to itself, so
  // only the three named ones are really compared. Had rfc been sent as 32, the expected object
  // would still say 31 and the check would fail.
  assert.deepEqual(sent.fields, { ...sent.fields, rfc: '31', cfdi: 'G03', idMovimiento: '90409' });
  // Closing the message leads back to the history, which must finish loading before the card is
  // opened, so that the detail shows the purchase's new state.
  const reloaded = await waitForScreen(page, 'page-consult-reports');
  await noLoading(page);
  await card(reloaded, '90409').click();
  const again = await waitForScreen(page, 'page-detail-report');
  await shows(() => again.locator('.detail-report-invoice h2').innerText(), 'Factura en Proceso', {
    what: "The detail's invoice button",
  });
  await again.getByRole('button', { name: 'Factura en Proceso' }).click();
  assert.deepEqual(await closeAlert(page), {
    title: 'Factura',
    message: 'Su factura esta en proceso, espere.',
  });
});

test('an invoice request without an answer and a silent file host each end the wait with a message', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async (t) => {
      // Each brand gets its own app here, tied to the subtest's context, because the test moves
      // the page's clock and the shared apps must not be affected.
      const app = await startAppWithClock(t, { brand });
      const { page, sim } = app;
      const request = await invoiceRequest(app);
      // The press is handed over as a function so that the helper can run it as part of the wait.
      // It returns the alert still open, which is read, photographed and then closed below.
      const unknown = await pastTimeout(app, 'solicitarFact', () =>
        request.getByRole('button', { name: 'Solicitar', exact: true }).click(),
      );
      await noLoading(page);
      assert.deepEqual(await alertTexts(unknown), {
        title: 'Sin confirmar',
        message:
          'No se pudo confirmar si la factura se solicitó.\n' +
          'Revisa la compra en "Consultar Compras" antes de volver a intentarlo.',
      });
      await app.screenshot('invoice-request-unconfirmed');
      await pressAlertButton(page, unknown, 'Aceptar');
      // An unconfirmed request ends on the dashboard, whereas one the server refuses returns to
      // the history.
      await waitForScreen(page, 'page-inicio');
      // The outcome is unknown to the app, so it must not repeat the request by itself: a single
      // one is expected even after the timeout.
      assert.equal((await sim.requests('solicitarFact')).length, 1);

      // The file host takes the request for the PDF and never answers it.
      const asked = [];
      // The handler only records the address and neither fulfils, continues nor aborts the route,
      // which leaves the request pending.
      await page.route(`${INVOICE_FILES_URL}/**`, (route) => void asked.push(route.request().url()));
      const downloads = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      const history = await fromMenu(app, 'Consultar Compras', 'page-consult-reports');
      await card(history, '90403').click();
      const detail = await waitForScreen(page, 'page-detail-report');
      await detail.getByRole('button', { name: 'Descargar Factura' }).click();
      await closeAlert(page, 'Descargar');
      // The request must be under way before the clock moves, or the jump could happen before the
      // app has begun to wait.
      await shows(() => asked.length, 1, { what: 'The files asked of the file host' });
      await shows(() => page.locator('ion-loading .loading-content').textContent(), 'Solicitando...', {
        what: 'The loading indicator',
      });
      // Moves the page's time on by 25 seconds without the test waiting that long, enough for the
      // app to give up on the file.
      await page.clock.fastForward(25000);
      const silent = await waitForOverlay(page, 'ion-alert');
      await noLoading(page);
      assert.deepEqual(await alertTexts(silent), {
        title: 'Factura',
        message:
          'El servidor de facturas no respondió a tiempo: no se guardaron los documentos.\nIntentalo de Nuevo',
      });
      await app.screenshot('invoice-files-timed-out');
      await pressAlertButton(page, silent, 'Aceptar');
      await waitForScreen(page, 'page-detail-report');
      // The XML is never asked for once the PDF fails to arrive, and no half of the pair is saved.
      assert.deepEqual(asked, [`${INVOICE_FILES_URL}/90403/factura.pdf`]);
      assert.deepEqual(downloads, []);
    });
  }
});

test('an invoice request refused without a reason says so in a sentence', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const request = await invoiceRequest(app);
  // Set before the button is pressed, so that this reply answers the request. It holds a failure
  // flag and no text, which makes the app supply its own sentence.
  await sim.script('solicitarFact', { json: { success: 0 } });
  await request.getByRole('button', { name: 'Solicitar', exact: true }).click();
  assert.deepEqual(await closeAlert(page), {
    title: 'Validación',
    message: 'El servidor rechazó la solicitud sin indicar el motivo.',
  });
  await waitForScreen(page, 'page-consult-reports');
});

test('the shop adds a tax profile, checked as it types, and re-activates a blocked one', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const list = await fromMenu(app, 'Mis Datos Fiscales', 'page-datosfiscales');
      assert.equal(await list.locator('ion-title').innerText(), 'Mi Datos Fiscales');
      // The profiles come from the server once the screen is shown.
      await shows(() => list.locator('ion-card').count(), 3, { what: 'The tax profiles' });
      const blocked = list.locator('ion-card').filter({ hasText: 'Distribuidora La Sierra SC' });
      await shows(() => blocked.innerText(), /Estatus: Bloqueado/, { what: 'The blocked profile' });
      await app.screenshot('tax-profiles');

      // One of the three profiles matches. The filter is left on while the form is opened, and the
      // list shown after saving must be whole again.
      await list.locator('ion-searchbar input').fill('sol');
      await shows(() => list.locator('ion-card').count(), 1, { what: 'The profiles holding "sol"' });

      await list.getByRole('button', { name: 'Agregar perfil' }).click();
      const form = await waitForScreen(page, 'page-datosdetallefis');
      const submit = form.getByRole('button', { name: 'Agregar' });
      await shows(() => submit.evaluate((button) => button.disabled), true, {
        what: 'Whether "Agregar" is disabled on the blank form',
      });
      // Each value breaks one rule: "Mis" has 3 characters where 4 are needed, "pemj9001" has 8
      // where 11 are needed, and "pagos@" has no domain.
      await form.locator('ion-textarea textarea').fill('Mis');
      await form.locator('ion-input[formcontrolname="rfc"] input').fill('pemj9001');
      await form.locator('ion-input[formcontrolname="email"] input').fill('pagos@');
      // Takes the focus out of the email field, the last one typed in, before the errors are read.
      await form.locator('ion-textarea textarea').click();
      await shows(
        () => form.locator('.error').allInnerTexts(),
        ['Minimo de 4 caracteres', 'Minimo de 11 caracteres', 'Ingrese un correo electronico valido'],
        { what: "The form's errors" },
      );
      await shows(() => form.locator('ion-input[formcontrolname="rfc"] input').inputValue(), 'PEMJ9001', {
        what: 'The RFC typed, in capitals',
      });
      await app.screenshot('tax-profile-errors');
      await form.locator('ion-textarea textarea').fill('Miscelánea Pérez');
      // Thirteen characters, again in small letters; the request checked below must carry them in
      // capitals, as PEMJ900101AB3.
      await form.locator('ion-input[formcontrolname="rfc"] input').fill('pemj900101ab3');
      await form.locator('ion-input[formcontrolname="email"] input').fill('pagos@miscelanea-perez.example');
      await shows(() => form.locator('.error').allInnerTexts(), [], { what: "The form's errors" });
      await submit.click();
      // The first alert is the confirmation and the second is the server's answer, so two closings
      // are needed, in this order.
      await closeAlert(page);
      assert.deepEqual(await closeAlert(page), {
        title: 'Validación',
        message: 'Exitoso:  - Perfil fiscal agregado',
      });
      const [added] = await sim.requests('insertarDatosFiscales');
      // A new profile is sent without perfil, the id that an update adds as its last field.
      assert.deepEqual(Object.keys(added.fields), ['key', 'nip', 'razon_social', 'rfc', 'correo_emp']);
      assert.equal(added.fields.rfc, 'PEMJ900101AB3');
      const fresh = await waitForScreen(page, 'page-datosfiscales');
      await noLoading(page);
      // Three profiles plus the new one, with the earlier "sol" filter gone.
      await shows(() => fresh.locator('ion-card').count(), 4, { what: 'The tax profiles' });

      const sierra = fresh.locator('ion-card').filter({ hasText: 'Distribuidora La Sierra SC' });
      await sierra.getByRole('button', { name: 'Estatus' }).click();
      await closeAlert(page);
      assert.deepEqual(await closeAlert(page), {
        title: 'Validación',
        message: 'Exitoso:  - Perfil activado',
      });
      const [changed] = await sim.requests('statusPerfil');
      // The profile is sent by its id, 33, with the status it is to take, 1, and not the one it
      // has.
      assert.deepEqual(
        [changed.fields.idEmpresa, changed.fields.idPerfil, changed.fields.status],
        ['1045', '33', '1'],
      );
      const relisted = await waitForScreen(page, 'page-datosfiscales');
      await noLoading(page);
      await shows(
        () => relisted.locator('ion-card').filter({ hasText: 'Distribuidora La Sierra SC' }).innerText(),
        /Estatus: Activo/,
        { what: 'The re-activated profile' },
      );
    });
  }
});

test('a profile updated from its detail keeps its id; the automatic invoicing is saved', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const list = await fromMenu(app, 'Mis Datos Fiscales', 'page-datosfiscales');
      const rosa = list.locator('ion-card').filter({ hasText: 'Rosa María Gutiérrez Lara' });
      await rosa.getByRole('button', { name: 'Detalle' }).click();
      const form = await waitForScreen(page, 'page-datosdetallefis');
      // Only the email is changed; the other fields keep what the detail filled in.
      await form.locator('ion-input[formcontrolname="email"] input').fill('rosa.facturas@correo-sim.example');
      await app.screenshot('tax-profile-update');
      // A tap beside the confirmation closes it and keeps the form.
      await form.getByRole('button', { name: 'Actualizar' }).click();
      await tapBesideAlert(page);
      assert.equal(await page.locator('page-inicio').count(), 0);
      await waitForScreen(page, 'page-datosdetallefis');
      // Dismissing the confirmation cancelled the update, so the button must be pressed again to
      // bring it back.
      await form.getByRole('button', { name: 'Actualizar' }).click();
      assert.equal((await closeAlert(page)).title, 'Actualizar Perfil');
      assert.deepEqual(await closeAlert(page), {
        title: 'Validación',
        message: 'Exitoso:  - Perfil fiscal actualizado',
      });
      const [updated] = await sim.requests('actualizarDatosFiscales');
      assert.deepEqual(Object.keys(updated.fields), [
        'key',
        'nip',
        'razon_social',
        'rfc',
        'correo_emp',
        'perfil',
      ]);
      // The id of the profile that was opened, which tells the server to change that one instead
      // of adding another.
      assert.equal(updated.fields.perfil, '32');
      await waitForScreen(page, 'page-datosfiscales');

      const setup = await fromMenu(app, 'Facturacion Automatica', 'configura-page');
      // The saved settings must already be on the form, because the test changes only the checkbox
      // and expects the other two values to be sent back as they were.
      await shows(() => selected(setup), ['31', 'G03'], { what: 'The tax profile and CFDI use kept' });
      await shows(() => setup.locator('ion-checkbox').evaluate((box) => box.checked), true, {
        what: 'Whether every purchase is invoiced',
      });
      await shows(() => setup.getByRole('button', { name: 'Eliminar' }).count(), 1, {
        what: 'The buttons "Eliminar"',
      });
      // The box's check mark is drawn once its transition has ended.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await page.waitForTimeout(250);
      await app.screenshot('automatic-invoicing');
      // The box starts checked, so one press clears it, and fsiempre is therefore expected as 0.
      await setup.locator('ion-checkbox').click();
      await setup.getByRole('button', { name: 'Guardar' }).click();
      assert.deepEqual(await closeAlert(page), {
        title: 'Validación',
        message: 'Exitoso:  - Se guardo correctamente la configuracion',
      });
      const [saved] = await sim.requests('agregarFact');
      assert.deepEqual(saved.fields, { ...saved.fields, cfdi: 'G03', rfc: '31', fsiempre: '0' });
      await waitForScreen(page, 'page-inicio');
      // Compared whole, unlike the request above, to show what the server stored: rfc as defRFC,
      // cfdi as defUso and fsiempre as deffacts.
      assert.deepEqual((await sim.state()).invoicing.config, { defRFC: '31', defUso: 'G03', deffacts: '0' });
    });
  }
});

test("on 320x568 and 360x740 phones the purchases history shows its title whole beside its four buttons, and its search bar a clear button of a finger's size", async (t) => {
  // Each brand is paired with one size, which gives two cases and not every combination.
  for (const [brand, viewport] of [
    ['quabin', SMALL_PHONE],
    ['forvik', { width: 360, height: 740 }],
  ]) {
    await t.test(`${brand} at ${viewport.width}x${viewport.height}`, async (t) => {
      const app = await startApp({ brand, viewport });
      t.after(() => app.close());
      const history = await fromMenu(app, 'Consultar Compras', 'page-consult-reports');
      // The layout is measured only once a purchase is on the screen.
      await history.locator('ion-card').first().waitFor();
      await assertFits(app.page, 'page-consult-reports');
      // The search bar in the title's place, with a text to clear.
      await history.getByRole('button', { name: 'Buscar' }).click();
      await history.locator('ion-searchbar input').fill('spei');
      // The clear button belongs to a bar with text in it, so it must be visible before the second
      // measurement or its size would not be covered.
      await history.locator('.searchbar-clear-button').waitFor();
      await assertFits(app.page, 'page-consult-reports');
    });
  }
});
