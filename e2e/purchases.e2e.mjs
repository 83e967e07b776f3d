/* global navigator -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { noLoading, openDashboard, presenting, readStore } from './dashboard-session.mjs';
import {
  BRANDS,
  checkImages,
  closeAlert,
  closeToast,
  deviceOfEachBrand,
  assertFits,
  drawn,
  shows,
  SMALL_PHONE,
  startApp,
  waitForOverlay,
  waitForRequests,
  waitForScreen,
} from './harness.mjs';

/** A photo of a receipt, as the phone's file picker hands it over. */
const RECEIPT = fileURLToPath(new URL('../src/assets/img/recibos/recibo-transferencia.png', import.meta.url));

/** One record of the app's store. */
const readDraft = (page, key) => page.evaluate(readStore, key);

const apps = deviceOfEachBrand({
  // The tests read the clipboard back after tapping a copy link, which the browser allows only
  // with these permissions. An app started on its own with `startApp` does not get them here.
  prepare: (app) => app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']),
});

const pad = (n) => String(n).padStart(2, '0');
/** A day as YYYY-MM-DD, `back` days before today. */
const day = (back = 0) => {
  // Built from local date parts, because `toISOString` would give the UTC day, which can differ
  // from the local one in the evening or early morning.
  const date = new Date();
  // `setDate` carries over month and year borders: one day back from 1 March gives the last day of
  // February.
  date.setDate(date.getDate() - back);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/**
 * From the dashboard through bag, bank, account and payment method to the report form;
 * `shots` takes the screenshots of the first visit, `onScreen` runs on each step once its
 * content is shown (with the step's selector). Resolves with the form.
 */
async function openReportForm(app, { bank, method, shots = false, onScreen = async () => undefined }) {
  // `bank` is the index of the card, 0 or 1, and `method` is text found on the method's card. The
  // bag is always "Tiempo Aire" and the account always the first. Each step is waited for, checked
  // and only then tapped, since the tap leads to the next screen.
  const { page } = app;
  const dashboard = await openDashboard(app);
  await dashboard.locator('.inicio-card').filter({ hasText: 'Reportar Compra' }).click();

  const bags = await waitForScreen(page, 'page-bag-sales-report');
  const airtime = bags.locator('.report-bag-card').filter({ hasText: 'Tiempo Aire' });
  await drawn(airtime, 'The card of the bag Tiempo Aire');
  // Runs before the tap, while this step is still the one shown. The same holds for the three
  // steps below.
  await onScreen('page-bag-sales-report');
  if (shots) {
    assert.deepEqual((await checkImages(page, 'page-bag-sales-report')).broken, []);
    await app.screenshot('report-bag');
  }
  await airtime.click();

  const banks = await waitForScreen(page, 'page-banks');
  // Waits for both cards before one is picked by index, so `nth(bank)` refers to the complete
  // list.
  await shows(() => banks.locator('.report-logo-card').count(), 2, { what: 'The cards of the banks' });
  await onScreen('page-banks');
  if (shots) {
    assert.deepEqual((await checkImages(page, 'page-banks')).broken, []);
    await app.screenshot('report-banks');
  }
  await banks.locator('.report-logo-card').nth(bank).click();

  const accounts = await waitForScreen(page, 'page-accounts');
  const account = accounts.locator('.report-account-card').first();
  await drawn(account, 'The first card of the accounts');
  await onScreen('page-accounts');
  if (shots) {
    // `[\s\S]*` also matches line breaks, so the account and the holder may stand on different
    // lines of the card.
    await shows(() => account.innerText(), /Cuenta: 0192837465[\s\S]*Razon Social: Comercializadora/, {
      what: 'The account and holder of the first card',
    });
    await app.screenshot('report-accounts');
    // The second copy link belongs to the Clabe; the deposit test below uses the first, which
    // copies the Cuenta. Copying must not choose the account, as the card is tapped for that
    // afterwards.
    await account.locator('.report-copy').nth(1).click();
    assert.equal(await closeToast(page), 'Se copio la Clabe en el portapapeles');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '072180001928374651');
  }
  await account.click();

  const methods = await waitForScreen(page, 'page-payment-type');
  // The text is matched as a part of the card's, so `method` must be long enough to fit one card
  // only.
  const chosen = methods.locator('.report-method-card').filter({ hasText: method });
  await drawn(chosen, `The card of the method ${method}`);
  await onScreen('page-payment-type');
  if (shots) {
    assert.deepEqual((await checkImages(page, 'page-payment-type')).broken, []);
    await app.screenshot('report-methods');
  }
  await chosen.click();
  return waitForScreen(page, 'formReport');
}

/** Chooses yesterday in the date picker and the time the wheel offers; resolves with that time. */
async function chooseDateAndTime(app, form, shots = false) {
  const { page } = app;
  await form.getByRole('button', { name: 'Elige la fecha de tu recibo' }).click();
  const picker = await waitForOverlay(page, 'ion-alert');
  // Yesterday and not today, so the day of payment can be told apart from the day of the report in
  // the fields sent.
  await picker.locator('input[type=date]').fill(day(1));
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await picker.waitFor({ state: 'detached' });
  // The date alert has to be gone before this tap, which is why its removal is awaited above.
  await presenting(page, () => form.getByRole('button', { name: 'Elige la hora de tu recibo' }).click());
  const wheel = page.locator('ion-modal.time-wheel-modal');
  // Hours, minutes and seconds: the receipt's format, read from the store, asks for seconds.
  await shows(() => wheel.locator('ion-picker-column').count(), 3, { what: 'The columns of the wheel' });
  if (shots) await app.screenshot('report-time-wheel');
  await wheel.getByRole('button', { name: 'Aceptar' }).click();
  // `hidden` is met both by a modal that is removed and by one that stays in the page unseen.
  await wheel.waitFor({ state: 'hidden' });
  // The wheel's time is not known beforehand, so the value shown in the form is returned for
  // callers to compare with what is sent.
  return shows(() => form.locator('.form-report-time input').inputValue(), /^\d{2}:\d{2}:\d{2}$/, {
    what: 'The time of the receipt',
  });
}

test('a shop reports a transfer with invoice data and its receipt, and the draft is gone', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const form = await openReportForm(app, {
        bank: 0,
        method: 'Transferencia del mismo banco',
        shots: true,
      });
      // Leaves out the read-only fields. What remains, in order, is the amount and the two folios,
      // and the indexes below rely on that order.
      const inputs = form.locator('ion-input:not([readonly]) input');
      // The amount brings up the decimal keypad; a transfer's tracking key has letters, so the
      // folios bring up the text keyboard and travel as typed.
      await shows(
        () => inputs.evaluateAll((all) => all.map((input) => input.inputMode)),
        ['decimal', 'text', 'text'],
        { what: 'The keyboards of the amount and the two folios' },
      );
      await inputs.nth(0).fill('1500');
      // Typed key by key, with capitals and small letters mixed, to show that the folio is not
      // changed on its way to the report.
      await inputs.nth(1).pressSequentially('BNET07788xk');
      await inputs.nth(2).fill('4410');
      const time = await chooseDateAndTime(app, form, true);
      await app.screenshot('report-form');
      await presenting(page, () => form.locator('.form-report-help').click());
      // Picks out the help's modal by its content, because the time wheel's modal may still be in
      // the page.
      const help = page.locator('ion-modal').filter({ has: page.locator('formReportModal') });
      await shows(() => help.locator('img').count(), 2, { what: 'The example receipts of the help' });
      assert.deepEqual((await checkImages(page, 'formReportModal')).broken, []);
      await app.screenshot('report-help');
      await help.locator('.report-bar-back').click();
      await help.waitFor({ state: 'detached' });
      await form.getByRole('button', { name: 'CONTINUAR' }).click();

      const rfc = await waitForScreen(page, 'page-rfc');
      // `exact` is needed: names are otherwise matched as parts and without regard to case, so
      // this one would also fit "No requiero factura".
      await rfc.getByRole('button', { name: 'Requiero factura', exact: true }).click();
      const selects = rfc.locator('invoice-data-picker ion-select');
      // Both pickers must show their values before CONTINUAR is tapped. The G03 seen in the second
      // one is what the report sends as `uso_de_cfdi`.
      await selects.nth(0).locator('.select-text', { hasText: 'ASO090312KT4' }).waitFor();
      await selects.nth(1).locator('.select-text', { hasText: 'G03 - Gastos en general' }).waitFor();
      await app.screenshot('report-invoice-data');
      await rfc.getByRole('button', { name: 'CONTINUAR' }).click();

      const file = await waitForScreen(page, 'page-file');
      // The promise is made before the tap and awaited after it. Awaiting it here would block, as
      // the chooser opens only on the tap.
      const chooser = page.waitForEvent('filechooser');
      await file.locator('ion-item').filter({ hasText: 'ELIGE UNA IMAGEN' }).click();
      await (await chooser).setFiles(RECEIPT);
      assert.deepEqual(await closeAlert(page, 'OK'), { title: 'Exitoso', message: 'Imagen Enviada' });
      // The preview shows that the form has taken the picture, so ENVIAR is tapped with a receipt
      // in place.
      await file.locator('.file-preview img').waitFor();
      await app.screenshot('report-receipt');
      await file.getByRole('button', { name: 'ENVIAR' }).click();
      // ENVIAR leads to two alerts in a row. The first has to be closed before the one with the
      // outcome is read.
      await closeAlert(page);
      const thanks = await closeAlert(page);
      assert.equal(thanks.title, 'Gracias');
      await waitForScreen(page, 'page-inicio');

      const [upload] = await waitForRequests(sim, 'uploadFile');
      const [report] = await waitForRequests(sim, 'reportePago');
      const { purchaseReports } = await sim.state();
      // The whole set of fields is compared, so a missing or an extra one fails. `key` and `nip`
      // are compared with themselves, which accepts whatever value they have. Empty values travel
      // as text, such as 'null' for `unidades`, and `imagen` must be the entry that the simulator
      // recorded for the upload.
      assert.deepEqual(report.fields, {
        key: report.fields.key,
        nip: report.fields.nip,
        fecha: day(),
        monto: '1500',
        tipo_bolsa: '1',
        unidades: 'null',
        noCuenta: '1111',
        destino: '31',
        cuenta_bancaria: '31',
        folio: 'BNET07788xk',
        folio2: '4410',
        fecha_pago: day(1),
        tipo_pago: '3',
        hora: time,
        imagen: purchaseReports.uploads[0],
        datos_factura: '31',
        uso_de_cfdi: 'G03',
        via: '3',
      });
      // The chosen file is a PNG, so this also shows that the picture is converted before it is
      // uploaded.
      assert.match(upload.fields.imagen, /^\/9j\//, 'the receipt travels as JPEG base64 text');
    });
  }
});

/**
 * A report of 900 at the cash machine, whose receipt time is its folio, up to the report form
 * filled in; resolves with the form and the receipt time.
 */
async function fillCashMachineReport(app) {
  // Bank 1 and this method take the other path through the steps: no folio inputs, and a receipt
  // that is not required.
  const form = await openReportForm(app, { bank: 1, method: 'Cajero automático' });
  const inputs = form.locator('ion-input:not([readonly]) input');
  await inputs.nth(0).fill('900');
  const time = await chooseDateAndTime(app, form);
  // Counted once the receipt's format has come from the store, which the wheel's seconds show:
  // the folio inputs are drawn with it.
  assert.equal(await inputs.count(), 1, 'the receipt time is the folio: no folio input');
  return { form, time };
}

/** The cash-machine report without invoice data, up to the receipt step; resolves with it and the time. */
async function cashMachineReceiptStep(app) {
  const { page } = app;
  const { form, time } = await fillCashMachineReport(app);
  await form.getByRole('button', { name: 'CONTINUAR' }).click();
  const rfc = await waitForScreen(page, 'page-rfc');
  // This choice is what makes both invoice fields of the report 'null'.
  await rfc.getByRole('button', { name: 'No requiero factura' }).click();
  await rfc.getByRole('button', { name: 'CONTINUAR' }).click();
  const file = await waitForScreen(page, 'page-file');
  // No mark of a required receipt is shown, so the callers can tap ENVIAR without choosing a file.
  assert.equal(await file.locator('.file-required').count(), 0);
  return { file, time };
}

test('a report at the cash machine goes without invoice data or receipt, and is sent again after a refusal', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const { file, time } = await cashMachineReceiptStep(app);
  // Scripted for one reply only: the first report is refused and the second gets the simulator's
  // usual answer.
  await sim.script('reportePago', { refuse: { error: 38, message: 'Ya existe un reporte con ese folio' } });
  await file.getByRole('button', { name: 'ENVIAR' }).click();
  await closeAlert(page);
  // This alert is waited for and left open, so that its message can be read before `closeAlert`
  // removes it.
  const refusal = await waitForOverlay(page, 'ion-alert');
  await app.screenshot('report-refused');
  assert.equal(await refusal.locator('.alert-message').innerText(), 'Ya existe un reporte con ese folio');
  await closeAlert(page);
  // The button has to be usable again after the refusal, or the second attempt below could not be
  // made.
  await shows(() => file.getByRole('button', { name: 'ENVIAR' }).isEnabled(), true, {
    what: 'Whether ENVIAR can be tapped again',
  });

  await file.getByRole('button', { name: 'ENVIAR' }).click();
  await closeAlert(page);
  assert.equal((await closeAlert(page)).title, 'Gracias');
  await waitForScreen(page, 'page-inicio');
  const [refused, sent] = await waitForRequests(sim, 'reportePago', { count: 2 });
  // The second report must equal the refused one, which shows that the refusal did not alter the
  // draft.
  assert.deepEqual(sent.fields, refused.fields);
  // The folio is the receipt time without its colons: 14:05:09 is sent as 140509.
  assert.equal(sent.fields.folio, time.replaceAll(':', ''));
  // The values sent for what this report lacks: a dash for the second folio, empty text for the
  // picture and 'null' for both invoice fields.
  assert.deepEqual(
    [sent.fields.folio2, sent.fields.imagen, sent.fields.datos_factura, sent.fields.uso_de_cfdi],
    ['-', '', 'null', 'null'],
  );
});

test('a report the server does not answer in time is not confirmed: the shop is sent to its purchases and the draft stays', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const { file } = await cashMachineReceiptStep(app);
  // Longer than the report's 25-s time-out.
  await sim.script('reportePago', { stall: 40000 });
  await file.getByRole('button', { name: 'ENVIAR' }).click();
  await closeAlert(page);
  // 35 seconds lie between the app's time-out of 25 and the scripted stall of 40, so the alert can
  // only come from the time-out and not from a late reply.
  const unknown = await waitForOverlay(page, 'ion-alert', { timeout: 35000 });
  await noLoading(page);
  await app.screenshot('report-unconfirmed');
  assert.equal(await unknown.locator('.alert-title').innerText(), 'Sin confirmar');
  assert.match(
    await unknown.locator('.alert-message').innerText(),
    /^No se pudo confirmar si el reporte se envió\.\s+Revisa "Consultar Compras" antes de volver a intentarlo\.$/,
  );
  await closeAlert(page);
  await shows(() => file.getByRole('button', { name: 'ENVIAR' }).isEnabled(), true, {
    what: 'Whether ENVIAR can be tapped again',
  });
  // The amount is still stored, so the shop can go on with the same report.
  assert.equal(await readDraft(page, 'ammount'), '900');
  // Exactly one request: the app must not send again by itself, since the first report may have
  // arrived.
  assert.equal((await sim.requests('reportePago')).length, 1);
});

test('a double tap on CONTINUAR of the report form opens one invoice-data step', async () => {
  const app = apps.quabin;
  const { page } = app;
  const { form } = await fillCashMachineReport(app);
  // Both taps in one frame, as a quick finger gives them.
  await form.getByRole('button', { name: 'CONTINUAR' }).evaluate((button) => {
    // Both clicks run in one call in the page, with nothing in between. Two Playwright clicks
    // would be separate actions, and the form could already be leaving by the second.
    button.click();
    button.click();
  });
  await waitForScreen(page, 'page-rfc');
  await noLoading(page);
  // Counted once loading has ended, so a second step opened by the other tap would be in the page
  // too.
  assert.equal(await page.locator('page-rfc').count(), 1);
});

test('a shop looks up where to deposit for each bag and copies an account number', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page } = app;
      const dashboard = await openDashboard(app);
      await dashboard.locator('.inicio-card').filter({ hasText: 'Donde Depositar' }).click();
      const bags = await waitForScreen(page, 'page-bag-list');
      const airtime = bags.locator('.report-bag-card').filter({ hasText: 'Tiempo Aire' });
      await drawn(airtime, 'The card of the bag Tiempo Aire');
      // The cards are drawn while the accounts are asked for, under the indicator put up first.
      await noLoading(page);
      // Taken only after the indicator has gone, so it does not cover the cards in the picture.
      await app.screenshot('deposit-bags');
      await presenting(page, () => airtime.click());
      const modal = page.locator('ion-modal').last();
      await shows(() => modal.locator('.bar-title').innerText(), 'Cuentas Bancarias Tiempo Aire', {
        what: 'The title of the accounts',
      });
      // Waits for all three cards, so the image check that follows covers the complete list.
      await shows(() => modal.locator('.bank-account-card').count(), 3, {
        what: 'The cards of the accounts',
      });
      assert.deepEqual((await checkImages(page, 'page-bank-account-modal')).broken, []);
      await app.screenshot('deposit-accounts');
      // The first link of the first card copies the Cuenta. Reading the clipboard afterwards shows
      // that the number itself was copied, not just announced by the toast.
      await modal.locator('.bank-account-card').first().locator('.report-copy').first().click();
      assert.equal(await closeToast(page), 'Se copio la Cuenta en el portapapeles');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '4057219836');
      await modal.locator('.report-bar-back').click();
      // The modal must be gone before the bag list beneath it is checked as the current screen.
      await modal.waitFor({ state: 'detached' });
      await waitForScreen(page, 'page-bag-list');
    });
  }
});

test("on a 320x568 phone the report steps show their texts whole, each word on one line, and copy links at a finger's size", async (t) => {
  for (const brand of ['quabin', 'forvik']) {
    await t.test(brand, async (t) => {
      // The small viewport is set when an app starts, so the shared devices are not used here.
      // `t.after` closes this app even when a check fails.
      const app = await startApp({ brand, viewport: SMALL_PHONE });
      t.after(() => app.close());
      const form = await openReportForm(app, {
        bank: 0,
        method: 'Transferencia del mismo banco',
        // Runs on the bag, bank, account and method steps. `shots` stays off, which also skips the
        // clipboard check that this app has no permission for.
        onScreen: (screen) => assertFits(app.page, screen),
      });
      // The folio inputs come with the receipt's format, read from the store.
      await drawn(form.locator('folio-inputs ion-input').first(), 'The first folio input');
      // The form comes after the last `onScreen` call, so it is measured separately, once its
      // folio inputs are drawn and can take up room.
      await assertFits(app.page, 'formReport');
    });
  }
});
