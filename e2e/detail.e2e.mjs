/*
 * Checks how a sale from the cached history is shown on its detail screen, and that going back
 * shows the same history without asking the server. Each test starts with `openHistory`, which
 * resets the device, writes the session, two sales and a small catalogue into the app's store, and
 * opens the history on top of the NIP screen. The test then taps a card, found by its telephone
 * number, and reads the detail screen, which the app fills from the store; hence the polling
 * reads. The devices are shared between the tests, so that reset is what keeps them independent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BRANDS, checkImages, deviceOfEachBrand, freshDevice, shows, waitForScreen } from './harness.mjs';

/** Two sales as the history last received them; the first carries markup in its texts. */
const SALES = [
  {
    TransID: 88121,
    Fecha: '2024-07-10 12:30:05',
    Carrier: 'Telsur',
    Telefono: '5512345678',
    Folio: 'F-9921',
    Status: 'Exitosa',
    Monto: '50.00',
    Cargo: '48.50',
    Abono: '1.50',
    Via: 'App',
    Región: 'Centro',
    Timeout: '3s',
    IP: '10.0.0.8',
    Bolsa: 'Tiempo Aire',
    'Saldo Final': '950.75',
    Comision: '1.50',
    Nota: '<img src=x onerror="document.title=1">Recarga <b>exitosa</b>',
  },
  {
    TransID: '88120',
    Fecha: '2024-07-10 12:10:44',
    Carrier: 'Compañía sin logo',
    Telefono: '5598765432',
    Folio: '',
    Status: 'Fracasada ',
    Monto: '20.00',
    Cargo: '0.00',
    Abono: '0.00',
    Via: 'App',
    Región: 'Norte',
    Timeout: '10s',
    IP: '10.0.0.8',
    Bolsa: 'Tiempo Aire',
    'Saldo Final': '999.25',
    Comision: '0.00',
    Nota: 'Saldo insuficiente del proveedor',
  },
];

/**
 * Holds the one carrier "Telsur", whose name the first sale carries, so that sale has a logo to
 * show. The second sale's carrier is not listed, which gives the case without a logo.
 */
const CATALOG = {
  categorias: [{ ID: 1, Nombre: 'Tiempo Aire' }],
  carriers: [
    {
      ID: 10,
      Nombre: 'Telsur',
      Logotipo: 'assets/img/carriers/weex.png',
      CategoriaID: 1,
      Categoria: 'Tiempo Aire',
      Campos: [{ Nombre: 'Número', Max: 10 }],
      Comision: { ComisionCliente: '0.00' },
    },
  ],
  productos: [],
};

const apps = deviceOfEachBrand();

/** A logged-in device whose history holds SALES, showing that cached history. */
async function openHistory(app) {
  const { page } = app;
  // Leaves the page blank on the app's address, where the store can be written before the app
  // runs.
  const { session } = await freshDevice(app);
  await app.writeStore({
    key: session.key,
    nipc: session.nipc,
    nip1: session.nipc,
    ultVentas: SALES,
    ventas: CATALOG,
  });
  // The app starts only here, so it finds the records above at its first read.
  await page.goto(app.baseUrl);
  await waitForScreen(page, 'page-nip3');
  // Goes past the NIP by pushing the history straight onto the navigation. The NIP screen is
  // waited for first, as a sign that the app is up and `appRoot` can be used. `noRefresh` keeps
  // the list to the cached sales.
  await page.evaluate(() => window.appRoot.nav.push('page-consulta-ventas', { noRefresh: true }));
  return waitForScreen(page, 'page-consulta-ventas');
}

/** The label and value lines of the detail card. */
async function cardLines(screen) {
  // Reads the lines as they are at this moment, without waiting for any, so callers repeat it
  // through `shows`. Runs of white space become one blank: a label and value on two lines read as
  // "Monto 50.00".
  return screen
    .locator('.detail-sell-card ion-item')
    .evaluateAll((items) => items.map((item) => item.innerText.replace(/\s+/g, ' ').trim()));
}

test('a sale opened from the history shows its detail card, its texts as plain text', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const history = await openHistory(app);
      await history.locator('ion-card').filter({ hasText: '5512345678' }).click();
      const detail = await waitForScreen(app.page, 'page-detail-sell');
      assert.equal(await detail.locator('ion-title').innerText(), 'Detalle de venta');
      // The card is drawn from the store a moment after the screen shows.
      await shows(() => detail.locator('.detail-sell-status').innerText(), 'Exitosa', {
        what: "The sale's status",
      });
      await shows(() => detail.locator('.detail-sell-telephone').innerText(), '5512345678', {
        what: "The sale's telephone",
      });
      // The tags must be readable as typed. Had the note been taken as markup, the text would read
      // "Recarga exitosa".
      await shows(
        () => detail.locator('.detail-sell-title').innerText(),
        '<img src=x onerror="document.title=1">Recarga <b>exitosa</b>',
        { what: "The sale's note, as plain text" },
      );
      // The list is compared whole and in order, so an extra line fails too: the record's Via,
      // Región and Timeout are not among the card's lines.
      await shows(
        () => cardLines(detail),
        [
          'TransID 88121',
          'Folio F-9921',
          'Fecha 2024-07-10 12:30:05',
          'Monto 50.00',
          'Cargo 48.50',
          'Abono 1.50',
          'Bolsa Tiempo Aire',
          'Saldo Final 950.75',
          'Comisión 1.50',
        ],
        { what: 'The lines of the detail card' },
      );
      await shows(() => detail.locator('.detail-sell-ip').innerText(), 'IP 10.0.0.8', {
        what: "The sale's IP",
      });
      // The picture in the note would set the title to "1" on failing to load, had it become a
      // real element.
      assert.notEqual(await app.page.title(), '1');
      const { checked, broken } = await checkImages(app.page, 'page-detail-sell');
      assert.deepEqual(broken, []);
      // An `<img>` is listed by its `src` as written, so the catalogue's relative path is compared
      // as it stands.
      assert.ok(checked.includes('assets/img/carriers/weex.png'), checked.join());
      await app.screenshot('detail-sell');
    });
  }
});

test('a failed sale without a logo shows its trimmed status; the back arrow shows the cached history', async () => {
  const app = apps.quabin;
  const history = await openHistory(app);
  await history.locator('ion-card').filter({ hasText: '5598765432' }).click();
  const detail = await waitForScreen(app.page, 'page-detail-sell');
  const badge = detail.locator('.detail-sell-status');
  await shows(() => badge.innerText(), 'Fracasada', { what: "The failed sale's status" });
  await shows(() => badge.getAttribute('color'), 'danger', {
    what: "The colour of the failed sale's status",
  });
  // The sale is drawn whole at once: with its status shown, a logo would be there too.
  assert.equal(await detail.locator('.detail-sell-logo').count(), 0);
  await shows(() => detail.locator('.detail-sell-title ion-icon').getAttribute('name'), 'close-circle', {
    what: "The failed sale's icon",
  });
  await app.screenshot('detail-sell-failed');
  await detail.getByRole('button', { name: 'Regresar' }).click();
  const again = await waitForScreen(app.page, 'page-consulta-ventas');
  // The kept list is filled from the store a moment after the screen shows.
  await shows(() => again.locator('ion-card').count(), 2, { what: 'The cards of the kept history' });
  // Neither opening the history nor coming back to it asked for the sales: both lists came from
  // the store. Read after the two cards are there, when the screen has had its chance to ask.
  assert.deepEqual(await app.sim.requests('lastSales'), []);
});
