/* global MutationObserver, navigator -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { noLoading, openDashboard } from './dashboard-session.mjs';
import {
  BRANDS,
  checkImages,
  closeAlert,
  deviceOfEachBrand,
  assertFits,
  drawn,
  shows,
  SMALL_PHONE,
  startApp,
  unnamedPicturesOf,
  waitForOverlay,
  waitForRequests,
  waitForScreen,
} from './harness.mjs';

/** A reference whose sale the simulator keeps "En proceso" past the app's last status request. */
const STAYS_IN_PROCESS = '5511110000';
/**
 * Six answers of "En proceso" match the six status requests the app makes, which the test of a
 * sale in process counts. With five, the sixth request would learn how the sale ended and that
 * test would lose its case.
 */
const SEED = { txnCourses: { [STAYS_IN_PROCESS]: { inProcess: 6 } } };

/**
 * The tests below share these devices, apart from the 320x568 ones, which start their own. A test
 * that expects exactly one RequestTXN, or reads the first one, relies on the simulator's record
 * holding none from an earlier test.
 */
const apps = deviceOfEachBrand({ seed: SEED });

/**
 * From the dashboard through the category, the company and the entry form to the confirmation.
 * `product` is the option's text; `amount` is typed when the company sells open amounts;
 * `shots` names the screenshots of the way there; `onScreen(selector)` looks at each screen of
 * the way, the entry form once it is filled in.
 */
async function enterSale(app, { category, company, product, reference, amount, shots, onScreen }) {
  const { page } = app;
  const dashboard = await openDashboard(app);
  await dashboard.locator('.inicio-card').filter({ hasText: 'Vender' }).click();
  const ventas = await waitForScreen(page, 'page-ventas');
  const categoryCard = ventas.locator('.ventas-card').filter({ hasText: category });
  await drawn(categoryCard, `The card of the category ${category}`);
  if (shots) await app.screenshot(`${shots}-categories`);
  // The optional call gives undefined when the caller passes no `onScreen`, and awaiting that does
  // nothing. A given callback is awaited, so its checks end before the next tap leaves the screen,
  // and a failed check stops the sale here.
  await onScreen?.('page-ventas');
  await categoryCard.click();
  const carrier = await waitForScreen(page, 'page-carrier');
  // A string given to `hasText` matches any part of the card's text, so a company whose name is
  // contained in another's would find two cards. The anchored pattern takes the whole text, apart
  // from the spaces around it. The names used here are letters and spaces, which a pattern reads
  // literally.
  const companyCard = carrier
    .locator('.carrier-card')
    .filter({ hasText: new RegExp(`^\\s*${company}\\s*$`) });
  await drawn(companyCard, `The card of the company ${company}`);
  await onScreen?.('page-carrier');
  if (shots) {
    // Comparing the list with an empty one, rather than checking its length, makes a failure print
    // which pictures are broken.
    assert.deepEqual((await checkImages(page, 'page-carrier')).broken, []);
    await app.screenshot(`${shots}-companies`);
  }
  await companyCard.click();
  const datos = await waitForScreen(page, 'page-datos');
  // A bill payment comes without `product`: its company offers no list to pick from, and the
  // reference fields are filled straight away.
  if (product) {
    await datos.locator('ion-select').click();
    const popover = await waitForOverlay(page, 'ion-popover');
    await popover.locator('ion-radio').filter({ hasText: product }).click();
    // Waiting until the popover has left the page keeps it out of the form's screenshot and of the
    // checks that `onScreen` makes on the filled form.
    await popover.waitFor({ state: 'detached' });
  }
  // The inputs are told apart by position: 0 is the reference, 1 its repetition and 2 the amount.
  // A new input placed before one of them shifts the indexes used below.
  const fields = datos.locator('ion-input input');
  await fields.nth(0).fill(reference);
  await fields.nth(1).fill(reference);
  // The third input is touched only when an amount is given. Looking for it on a form without one
  // would wait until the step times out.
  if (amount) await fields.nth(2).fill(amount);
  if (shots) {
    // The labels float up once their field holds a value.
    await page.waitForTimeout(400);
    await app.screenshot(`${shots}-form`);
  }
  await onScreen?.('page-datos');
  await datos.getByRole('button', { name: 'CONTINUAR' }).click();
  // The sale has not been sent yet: the caller gets the confirmation screen and taps CONFIRMAR
  // itself, so it can first script the simulator's answers or change the store.
  return waitForScreen(page, 'page-confirmar-venta');
}

test('a shop sells airtime from the dashboard and finds the sale in the history', async (t) => {
  for (const brand of BRANDS) {
    // Each brand's subtest is awaited before the next begins, so the brands run one after another
    // and a failure is reported under its brand's name.
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page, sim } = app;
      const confirm = await enterSale(app, {
        category: 'Tiempo Aire',
        company: 'Telsur',
        product: '$ 50.00 pesos',
        reference: '5587654321',
        shots: 'sell',
      });
      // `innerText` puts the parts of the card on separate lines, which a plain dot does not
      // cross; `[\s\S]*` does. The pattern also fixes the order: the telephone comes before the
      // amount.
      await shows(() => confirm.locator('.confirmar-card').innerText(), /5587654321[\s\S]*\$50\.00/, {
        what: 'The summary of the sale',
      });
      assert.deepEqual((await checkImages(page, 'page-confirmar-venta')).broken, []);
      await app.screenshot('sell-confirm');
      await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();

      const result = await waitForScreen(page, 'page-venta-realizada');
      const alert = await waitForOverlay(page, 'ion-alert');
      await app.screenshot('sell-result-alert');
      assert.equal(await alert.locator('.alert-title').innerText(), 'Recarga');
      // The alert lies over the result screen, so its title is read first and it is closed before
      // the sale's status and telephone are checked and photographed.
      await closeAlert(page);
      await shows(() => result.locator('.venta-badge').innerText(), 'Exitosa', {
        what: "The sale's status",
      });
      await shows(() => result.locator('.venta-telephone').innerText(), '5587654321', {
        what: "The sale's telephone",
      });
      await app.screenshot('sell-result');

      const [sale] = await waitForRequests(sim, 'RequestTXN');
      // The session's `key` and `nip` are not known here, so they are compared with themselves.
      // The strict comparison still fails if either is absent or if a field beyond these six is
      // sent. The option "$ 50.00 pesos" has to arrive as the product TS050 with the amount 50.00.
      assert.deepEqual(sale.fields, {
        key: sale.fields.key,
        nip: sale.fields.nip,
        producto: 'TS050',
        referencia: '5587654321',
        monto: '50.00',
        via: '3',
      });
      // The simulator gives out the TransID, so it is read back from its state, where the newest
      // sale comes first. The detail screen at the end must show this same number.
      const transID = (await sim.state()).sales[0].TransID;

      await result.getByRole('button', { name: 'Inicio' }).click();
      const dashboard = await waitForScreen(page, 'page-inicio');
      await dashboard.locator('.inicio-card').filter({ hasText: 'Consultar Ventas' }).click();
      const history = await waitForScreen(page, 'page-consulta-ventas');
      const first = history.locator('.consulta-card').first();
      // The new sale must head the list, with company, telephone, status and amount in this order.
      // Only the first card is looked at, so a sale placed further down fails.
      await shows(() => first.innerText(), /Telsur[\s\S]*5587654321[\s\S]*Exitosa[\s\S]*50\.00/, {
        what: 'The first card of the history',
      });
      await app.screenshot('sell-history');
      await first.click();
      const detail = await waitForScreen(page, 'page-detail-sell');
      // The screen fills its card from the store a moment after it shows.
      await shows(() => detail.innerText(), new RegExp(`TransID\\s+${transID}`), {
        what: "The sale's detail",
      });
    });
  }
});

test('a sale still in process leads to the history, naming its transaction', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const confirm = await enterSale(app, {
    category: 'Tiempo Aire',
    company: 'Movinorte',
    product: '$ 30.00 pesos',
    reference: STAYS_IN_PROCESS,
  });
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
  // The app goes through its status requests before it gives up and opens the history, so this
  // wait gets 15 s. The result screen is skipped in this case.
  const history = await waitForScreen(page, 'page-consulta-ventas', { timeout: 15000 });
  const transID = (await sim.state()).sales[0].TransID;
  const { title, message } = await closeAlert(page);
  assert.equal(title, 'Procesando ...');
  assert.equal(message, `Recarga en Proceso,\nValidar el Reporte de Ventas TransID: ${transID}`);
  // The count equals the `inProcess` of the seed: every status request was answered "En proceso",
  // and the app stopped asking after the sixth.
  assert.equal((await sim.requests('StatusTXN')).length, 6);
  const first = history.locator('.consulta-card').first();
  // The pattern is built from a string, so each backslash is doubled: `[\\s\\S]*` in the source
  // reaches the pattern as `[\s\S]*`.
  await shows(() => first.innerText(), new RegExp(`${STAYS_IN_PROCESS}[\\s\\S]*En proceso`), {
    what: 'The first card of the history',
  });
  await app.screenshot('sell-in-process');
});

/** An airtime sale of 50 pesos up to its confirmation. */
const AIRTIME_50 = {
  category: 'Tiempo Aire',
  company: 'Telsur',
  product: '$ 50.00 pesos',
  reference: '5587654321',
};

/**
 * Fails unless a screen reader finds every icon and picture of the screen hidden from it or
 * named and, with `company`, the company's logo named by the company's name.
 */
async function readsWell(page, screen, company) {
  // The logo is drawn with the content it belongs to: the pictures are looked at once it is there.
  if (company) await page.locator(screen).getByRole('img', { name: company, exact: true }).waitFor();
  // The expected list is empty, and the screen's name is the message of a failure, which tells
  // which step of the sale has the unnamed picture.
  assert.deepEqual(await unnamedPicturesOf(page, screen), [], screen);
}

test('a screen reader meets no bare "image" on the way of a sale, hears the company by its name and the two reference fields apart', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page } = app;
      const confirm = await enterSale(app, {
        ...AIRTIME_50,
        onScreen: async (screen) => {
          // No company has been chosen yet on the category screen, so no logo is waited for there.
          // The screens after it must show the one named Telsur.
          await readsWell(page, screen, screen === 'page-ventas' ? undefined : 'Telsur');
          if (screen === 'page-ventas') {
            // Each category card is one entry of the list.
            const entries = page.locator(screen).getByRole('list').getByRole('listitem');
            // The count catches a missing or an additional entry; the loop then looks for each
            // name on a button inside an entry. A name found in two entries fails as well, since
            // `waitFor` accepts a single match.
            await shows(() => entries.count(), 4, { what: 'The entries of the category list' });
            for (const name of ['Tiempo Aire', 'Paquetes', 'Servicios', 'GiftCards']) {
              await entries.filter({ has: page.getByRole('button', { name, exact: true }) }).waitFor();
            }
          }
          if (screen === 'page-carrier') {
            // The card is read once, by its logo: its caption says the same.
            await page.locator(screen).getByRole('button', { name: 'Telsur', exact: true }).waitFor();
          }
          // Both names begin with "Escribe el Número", so `exact` is what tells the fields apart:
          // without it the first lookup would match the two of them and fail.
          if (screen === 'page-datos') {
            // One field each: the second, named by its label, says that it repeats the first.
            await page
              .locator(screen)
              .getByRole('textbox', { name: 'Escribe el Número', exact: true })
              .waitFor();
            await page
              .locator(screen)
              .getByRole('textbox', { name: 'Escribe el Número, confirmación', exact: true })
              .waitFor();
          }
        },
      });
      await readsWell(page, 'page-confirmar-venta', 'Telsur');
      await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
      await waitForScreen(page, 'page-venta-realizada');
      await closeAlert(page);
      await readsWell(page, 'page-venta-realizada', 'Telsur');
    });
  }
});

test('a sale whose request gets no answer within 10 s may have gone through: the shop is sent to check before selling again', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const confirm = await enterSale(app, AIRTIME_50);
  // The answer is held back for 15 s, longer than the 10 s the app waits, so the app gives up
  // first. The script is set before CONFIRMAR is tapped, because it has to be in place when the
  // request arrives.
  await sim.script('RequestTXN', { stall: 15000 });
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
  // The dashboard comes up only after the app's 10 s have passed, so the wait is given 15 s.
  await waitForScreen(page, 'page-inicio', { timeout: 15000 });
  await waitForOverlay(page, 'ion-alert');
  await noLoading(page);
  await app.screenshot('sell-outcome-unknown');
  assert.deepEqual(await closeAlert(page), {
    title: 'Sin confirmar',
    message:
      'No se pudo confirmar si la venta se realizó.\nRevisa "Consultar Ventas" antes de volver a vender.',
  });
  // The request went out once and was not repeated, which could have sold twice. No status was
  // asked for either: without an answer the app has no TransID to ask about.
  assert.equal((await sim.requests('RequestTXN')).length, 1);
  assert.equal((await sim.requests('StatusTXN')).length, 0);
});

test('a refused status after an accepted sale names the transaction and sends the shop to check it', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const confirm = await enterSale(app, AIRTIME_50);
  // Only the status request is refused. RequestTXN is answered as usual, so the simulator holds a
  // sale whose TransID the alert can be checked against.
  await sim.script('StatusTXN', { refuse: { error: 31, message: 'Consulta no disponible' } });
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
  await waitForScreen(page, 'page-inicio');
  await noLoading(page);
  const transID = (await sim.state()).sales[0].TransID;
  // The first line joins the scripted error number and message into "Error 31: Consulta no
  // disponible". The other two come from the app and must follow even though the server's answer
  // was a refusal.
  assert.deepEqual(await closeAlert(page), {
    title: 'Error',
    message:
      'Error 31: Consulta no disponible\n' +
      `Validar el Reporte de Ventas TransID: ${transID}\n` +
      'Revísalo antes de volver a vender.',
  });
});

test('a confirmation more than a minute after the entry form sends nothing and says the sale expired', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const confirm = await enterSale(app, AIRTIME_50);
  // The entry form was accepted 61 s ago.
  await app.writeStore({ transKey: Date.now() - 61000 });
  // The stored time is 61000 ms old, one second past the minute. It was written once the
  // confirmation was on screen, so the tap meets this time and the test need not wait a real
  // minute.
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
  await waitForScreen(page, 'page-inicio');
  assert.deepEqual(await closeAlert(page), {
    title: 'Validación',
    message: 'La venta expiró.\nCaptúrala de nuevo.',
  });
  // The alert alone would not prove that nothing was sold; the empty record of RequestTXN does.
  assert.equal((await sim.requests('RequestTXN')).length, 0);
});

test('two taps on "CONFIRMAR" in one frame sell once, and the dashboard never comes up mid-sale', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  await enterSale(app, AIRTIME_50);
  // Both taps are made inside one function in the page, so nothing is drawn and no other task runs
  // between them. Two clicks sent from the test would each take a round trip, and the first could
  // have changed the screen by then.
  await page.evaluate(() => {
    window.screensOpened = [];
    // The observer is in place before the first tap, so it also records a screen that comes and
    // goes at once, which a look at the end would miss. The list is kept on `window` for the last
    // step to read.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Added text nodes have no `localName`, hence the optional call. The app's screens are
          // elements whose tag starts with "page-", such as page-inicio.
          if (node.localName?.startsWith('page-')) window.screensOpened.push(node.localName);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    const button = [...document.querySelectorAll('page-confirmar-venta ion-button')].find(
      (element) => element.textContent.trim() === 'CONFIRMAR',
    );
    button.click();
    button.click();
  });
  await waitForScreen(page, 'page-venta-realizada');
  const { title } = await closeAlert(page);
  assert.equal(title, 'Recarga');
  // With the first alert closed, a second one would be the trace of the other tap.
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.equal((await sim.requests('RequestTXN')).length, 1);
  // The full list is compared: a dashboard shown between the tap and the result would stand in it
  // as page-inicio and fail the test.
  assert.deepEqual(await page.evaluate(() => window.screensOpened), ['page-venta-realizada']);
});

test('a bill payment goes out with its typed reference and amount, intact', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  // The reference holds characters that have a meaning in a form body. Sent without encoding,
  // `AB&C=12 3-45` would be read as the reference "AB" and another field "C".
  const reference = 'AB&C=12 3-45';
  const confirm = await enterSale(app, {
    category: 'Servicios',
    company: 'Luz del Valle',
    reference,
    amount: '345.50',
    shots: 'bill',
    // The scan row and the amount field of a bill payment.
    onScreen: (screen) => screen === 'page-datos' && readsWell(page, screen, 'Luz del Valle'),
  });
  await shows(() => confirm.locator('.confirmar-card').innerText(), /\$345\.50/, {
    what: 'The summary of the payment',
  });
  await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();
  const result = await waitForScreen(page, 'page-venta-realizada');
  await closeAlert(page);
  const [sale] = await waitForRequests(sim, 'RequestTXN');
  assert.equal(sale.fields.referencia, reference);
  assert.equal(sale.fields.monto, '345.50');
  // No option was picked on the form, yet the request must still name a product: for this company
  // it is LUZ.
  assert.equal(sale.fields.producto, 'LUZ');
  await shows(() => result.locator('.venta-telephone').innerText(), reference, {
    what: "The payment's reference",
  });
  await shows(() => result.locator('.venta-card').innerText(), /Pago de Servicios/, {
    what: "The payment's card",
  });
});

test('the balances screen shows each bag', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const dashboard = await openDashboard(app);
      await dashboard.locator('.inicio-bag').click();
      const screen = await waitForScreen(app.page, 'page-bolsas-de-saldo');
      const cards = screen.locator('.bolsa-card');
      // The simulator sets the balances up as it answers the screen's request.
      await drawn(cards.first(), 'The first card of the bags');
      const { balances } = await app.sim.state();
      // The parts of a card come on separate lines, so each run of white space becomes one space
      // before comparing. A balance of 1234.5 is expected as "$ 1234.50", without a thousands
      // separator. The order counts too: balance 1 comes first, then balance 2.
      await shows(
        async () => (await cards.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()),
        [`Tiempo Aire $ ${balances[1].toFixed(2)}`, `Pago de Servicios $ ${balances[2].toFixed(2)}`],
        { what: 'The cards of the bags' },
      );
      assert.deepEqual((await checkImages(app.page, 'page-bolsas-de-saldo')).broken, []);
      await app.screenshot('balances');
    });
  }
});

test('the history searches a picked day and the current month of one telephone', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const dashboard = await openDashboard(app);
  await dashboard.locator('.inicio-card').filter({ hasText: 'Consultar Ventas' }).click();
  const history = await waitForScreen(page, 'page-consulta-ventas');
  await history.locator('.consulta-card').first().waitFor();
  const [newest] = (await sim.state()).sales;
  // The first ten characters of `Fecha` are the day as YYYY-MM-DD, the form a date input accepts
  // and the search request sends.
  const day = newest.Fecha.slice(0, 10);

  await history.locator('.consulta-calendar').click();
  const picker = await waitForOverlay(page, 'ion-alert');
  assert.equal(await picker.locator('.alert-title').innerText(), 'Elige una fecha');
  // The picker reaches up to the phone's today; the newest sale may be of the day before.
  const today = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
  });
  assert.equal(await picker.locator('input[type=date]').getAttribute('max'), today);
  await picker.locator('input[type=date]').fill(day);
  await app.screenshot('history-date-picker');
  // The wait for the answer is started before the tap and awaited further down. Started after the
  // tap, it could miss an answer that had already come.
  const answered = page.waitForResponse((response) => response.url().endsWith('/getSales'));
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  // The first getSales is taken as the search by day, so opening the history must not send one
  // itself. A single day goes out without `fechaFin` or `numero`.
  const [byDay] = await waitForRequests(sim, 'getSales');
  assert.deepEqual(byDay.fields, { key: byDay.fields.key, nip: byDay.fields.nip, fecha: day });
  // A tap while the search runs is not heard: the next one comes once it has ended.
  await answered;
  await noLoading(page);

  await history.locator('.consulta-search').click();
  const choice = await waitForOverlay(page, 'ion-alert');
  await choice.locator('.alert-radio-label').filter({ hasText: 'Mes Actual' }).click();
  await choice.getByRole('button', { name: 'Aceptar' }).click();
  const prompt = await waitForOverlay(page, 'ion-alert.prompt_alert');
  assert.equal(await prompt.locator('.alert-title').innerText(), 'Ingresa numero');
  // Twelve digits are typed key by key, as a person would, so that the field's own limit is at
  // work: the last two, 9 and 0, must be dropped.
  await prompt.locator('#cel').pressSequentially('551234567890');
  await shows(() => prompt.locator('#cel').inputValue(), '5512345678', {
    what: 'The telephone typed, cut at ten digits',
  });
  await prompt.locator('#cel').clear();
  await prompt.locator('#cel').fill(newest.Telefono);
  await prompt.getByRole('button', { name: 'Buscar' }).click();
  await prompt.waitFor({ state: 'detached' });
  // The record still holds the search by day, so two requests are awaited and the first is
  // skipped.
  const [, byMonth] = await waitForRequests(sim, 'getSales', { count: 2 });
  assert.equal(byMonth.fields.fecha, today);
  // The month runs backwards: `fecha` is today and `fechaFin` the first of the month. For
  // 2031-03-17 the first eight characters are "2031-03-", which gives 2031-03-01.
  assert.equal(byMonth.fields.fechaFin, `${today.slice(0, 8)}01`);
  assert.equal(byMonth.fields.numero, newest.Telefono);
  await shows(
    () => history.locator('.consulta-card').allInnerTexts(),
    (texts) => texts.every((text) => text.includes(newest.Telefono)),
    { what: `The cards of the history, each of ${newest.Telefono}` },
  );
  await app.screenshot('history-search');
});

async function fitsTheScreen(page, screen) {
  await waitForScreen(page, screen);
  await assertFits(page, screen);
}

for (const brand of ['quabin', 'forvik']) {
  test(`${brand}: on a 320x568 phone a sale goes through with every text whole, every control at a finger's size and CONFIRMAR in sight`, async (t) => {
    // The small viewport is set when the app starts, so this test cannot use the shared devices.
    // It closes its own through `t.after`, which also runs when a step fails.
    const app = await startApp({ brand, seed: SEED, viewport: SMALL_PHONE });
    t.after(() => app.close());
    const { page, sim } = app;
    const dashboard = await openDashboard(app);
    await dashboard.locator('.inicio-card').filter({ hasText: 'Vender' }).click();
    const airtime = (await waitForScreen(page, 'page-ventas'))
      .locator('.ventas-card')
      .filter({ hasText: 'Tiempo Aire' });
    await drawn(airtime, 'The card of the category Tiempo Aire');
    // Each screen is measured before the tap that leaves it, and once its main card is there,
    // since an empty screen would fit without proving anything.
    await fitsTheScreen(page, 'page-ventas');
    await airtime.click();
    const telsur = (await waitForScreen(page, 'page-carrier'))
      .locator('.carrier-card')
      .filter({ hasText: /^\s*Telsur\s*$/ });
    await drawn(telsur, 'The card of the company Telsur');
    await fitsTheScreen(page, 'page-carrier');
    await telsur.click();
    const datos = await waitForScreen(page, 'page-datos');
    await datos.locator('ion-select').click();
    const popover = await waitForOverlay(page, 'ion-popover');
    await popover.locator('ion-radio').filter({ hasText: '$ 50.00 pesos' }).click();
    await popover.waitFor({ state: 'detached' });

    // The reference fields take ten digits; a full one is corrected by typing or pasting over its
    // text, selected as a finger selects it (a key released in a full first field moves on to the
    // second, as the form is meant to).
    const [first, second] = [
      datos.locator('ion-input input').nth(0),
      datos.locator('ion-input input').nth(1),
    ];
    await first.pressSequentially('5587654321');
    // The key goes to whichever element has the focus, not to a chosen field. The 9 landing in the
    // second field shows that the focus moved on after the tenth digit.
    await page.keyboard.type('9');
    await shows(async () => [await first.inputValue(), await second.inputValue()], ['5587654321', '9'], {
      what: 'The two reference fields after a key past the first one is full',
    });
    await first.evaluate((input) => input.select());
    // Typing over uses a different number from the one already there, so a field that ignored the
    // keys could not pass. The paste then brings back 5587654321.
    await page.keyboard.type('5512345678');
    await shows(() => first.inputValue(), '5512345678', { what: 'The first field, typed over' });
    await page.evaluate(() => navigator.clipboard.writeText('5587654321'));
    await first.evaluate((input) => input.select());
    await page.keyboard.press('Control+V');
    await shows(() => first.inputValue(), '5587654321', { what: 'The first field, pasted over' });
    // `fill` replaces the 9 left in the second field, so that both fields agree before CONTINUAR.
    await second.fill('5587654321');
    await page.waitForTimeout(400);
    await fitsTheScreen(page, 'page-datos');
    await datos.getByRole('button', { name: 'CONTINUAR' }).click();

    const confirm = await waitForScreen(page, 'page-confirmar-venta');
    // The summary, read from the store, stands above CONFIRMAR.
    await drawn(confirm.locator('.confirmar-card'), 'The summary card of the sale');
    await fitsTheScreen(page, 'page-confirmar-venta');
    const button = await confirm.getByRole('button', { name: 'CONFIRMAR' }).boundingBox();
    const bar = await confirm.locator('ion-footer').boundingBox();
    // Both boxes are measured from the top of the viewport. A button at 440 that is 48 high ends
    // at 488 and clears a bar that starts at 500; at 460 it would end at 508, behind the bar.
    assert.ok(
      button.y + button.height <= bar.y,
      `CONFIRMAR ends at ${button.y + button.height}, the bar starts at ${bar.y}`,
    );
    await app.screenshot('sell-confirm-320x568');
    await confirm.getByRole('button', { name: 'CONFIRMAR' }).click();

    await waitForScreen(page, 'page-venta-realizada');
    await closeAlert(page);
    await fitsTheScreen(page, 'page-venta-realizada');
    const [sale] = await waitForRequests(sim, 'RequestTXN');
    // The number sent is the pasted one, not 5512345678, which was typed in between: the form kept
    // its last correction.
    assert.equal(sale.fields.referencia, '5587654321');
  });
}
