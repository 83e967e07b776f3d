/*
 * Checks the printer list and the printer form in a browser: adding, showing and deleting a
 * printer, and the rules on choosing its kind. Each test enters through `openPrinters`, which
 * writes a session and optional records to the app's store before the page is loaded. Results are
 * read from the screen and, for saving and deleting, also from the `printerData` record. Since
 * `openPrinters` starts from a fresh device each time, a test can call it repeatedly on the shared
 * app of a brand.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readStore } from './dashboard-session.mjs';
import {
  BRANDS,
  closeToast,
  deviceOfEachBrand,
  freshDevice,
  pressAlertButton,
  quiet,
  shows,
  waitForOverlay,
  waitForScreen,
  within,
} from './harness.mjs';

const apps = deviceOfEachBrand();

/** A logged-in device with these records, on the printer list the root's handler opens. */
async function openPrinters(app, records = {}) {
  const { page } = app;
  const { session } = await freshDevice(app);
  // `records` is spread last, so a caller can add entries or replace the session's own. Writing
  // comes before `goto`, so the app starts with these records already in its store.
  await app.writeStore({ key: session.key, nipc: session.nipc, nip1: session.nipc, ...records });
  await page.goto(app.baseUrl);
  await waitForScreen(page, 'page-nip3');
  await page.evaluate(() => window.appRoot.goToPrintConfig());
  return waitForScreen(page, 'printers');
}

/** The lines of the stored printer, each as one text. */
function printerLines(screen) {
  // Reads the lines at once, without waiting, and gives an empty array when no printer is drawn.
  // Callers therefore wrap it in `shows`.
  return screen
    .locator('.printers-stored p')
    .evaluateAll((lines) => lines.map((line) => line.innerText.trim()));
}

/** The printer record of the app's store, null when there is none. */
async function readStoredPrinter(page) {
  // An absent record may come back as undefined; `?? null` gives the callers one value to compare
  // with, under strict equality.
  return (await page.evaluate(readStore, 'printerData')) ?? null;
}

test('a shop adds a Wifi printer, sees it listed and deletes it', async () => {
  const app = apps.quabin;
  const { page } = app;
  const list = await openPrinters(app);
  await list.getByText('¡Sin impresora!').waitFor();
  await shows(() => list.getByText('Eliminar').count(), 0, {
    what: 'The "Eliminar" buttons of the empty list',
  });
  await app.screenshot('printers-empty');

  await list.getByRole('button', { name: 'añadir impresora' }).click();
  const form = await waitForScreen(page, 'printerForm');
  // The choice of kind is one entry of the form's list, as its other fields are.
  await form
    .getByRole('list')
    .getByRole('listitem')
    .filter({ has: page.getByRole('radiogroup') })
    .waitFor();
  const wifi = form.locator('ion-radio[value="Wifi"]');
  // With no name typed the kinds are disabled. Typing a name enables them, so the test waits for
  // the enabled radio before it taps.
  assert.equal(await wifi.getAttribute('aria-disabled'), 'true');
  await form.locator('ion-input input').pressSequentially('Mostrador');
  await form.locator('ion-radio[value="Wifi"]:not([aria-disabled="true"])').waitFor();
  await wifi.click();
  await form.getByText('Impresion auto solo disponible en Bluetooth').waitFor();
  await app.screenshot('printer-form-wifi');
  await form.getByRole('button', { name: 'Guardar' }).click();

  // The toast is read and closed before the list is checked, and its text confirms that the save
  // went through.
  assert.equal(await closeToast(page), 'Tu configuracion se guardó');
  const stored = await waitForScreen(page, 'printers');
  // A Wifi printer has no device or id line, so its first three lines are name, kind and auto
  // print, and the date is at index 3. The date pattern uses `\s` because formatted times may hold
  // no-break spaces, and it accepts both "p.m." and "p. m.".
  await shows(
    async () => (await printerLines(stored)).slice(0, 3),
    ['Nombre : Mostrador', 'Tipo : Wifi', 'Impresion Auto : Desactivado'],
    { what: 'The lines of the stored printer' },
  );
  // The app's Spanish: "28 dic 2026, 4:32:24 p.m.".
  await shows(
    async () => (await printerLines(stored))[3],
    /^Fecha : \d{1,2} [a-z]{3} \d{4}, \d{1,2}:\d{2}:\d{2}\s[ap]\.\s?m\.$/,
    { what: 'The date line of the stored printer' },
  );
  // "Vincular" is shown for a stored Bluetooth printer, as a later test checks, and must be absent
  // for Wifi.
  assert.equal(await stored.getByText('Vincular').count(), 0);
  await shows(async () => (await readStoredPrinter(page))?.typePrinter, 'Wifi', {
    what: 'The kind of the printer in the store',
  });
  await app.screenshot('printers-stored');

  await stored.getByRole('button', { name: 'Eliminar' }).click();
  assert.equal(await closeToast(page), 'Tu configuracion se elimino');
  await stored.getByText('¡Sin impresora!').waitFor();
  // The empty list alone would not show that the record is gone, so the store is read as well.
  await shows(() => readStoredPrinter(page), null, { what: 'The printer in the store after "Eliminar"' });
});

test('in a browser a Bluetooth printer cannot be searched for, and is not saved without a device', async () => {
  const app = apps.quabin;
  const { page } = app;
  const list = await openPrinters(app);
  await list.getByRole('button', { name: 'añadir impresora' }).click();
  const form = await waitForScreen(page, 'printerForm');
  await form.locator('ion-input input').pressSequentially('Caja 1');
  await form.locator('ion-radio[value="Bluetooth"]').click();
  await form.getByText('Seleccionado : Ninguno').waitFor();
  await form.getByRole('button', { name: 'Buscar' }).click();
  // Searching fails with this toast, which leaves the selection at "Ninguno" for the save that
  // follows.
  assert.equal(await closeToast(page), 'No se pudo activar el bluetooth');
  await form.getByRole('button', { name: 'Guardar' }).click();
  const alert = await waitForOverlay(page, 'ion-alert');
  assert.equal(await alert.locator('.alert-title').innerText(), 'Ningun dispositivo seleccionado');
  await app.screenshot('printer-form-bluetooth');
  await pressAlertButton(page, alert, 'Aceptar');
  // Read after the alert is closed: the refused save must not have left a partial record.
  assert.equal(await readStoredPrinter(page), null);
});

test('a stored Bluetooth printer is listed with its device, in both brands', async (t) => {
  // The printer's and the device's names hold markup, which must come out as plain characters in
  // the list.
  const record = {
    printerExist: true,
    printerName: 'Caja <b>1</b>',
    typePrinter: 'Bluetooth',
    autoprint: true,
    date: '2024-07-10T18:30:05.123Z',
    selectedPrinter: {
      id: '00:11:22:33:44:55',
      name: '<img src=x>Térmica',
      address: '00:11:22:33:44:55',
      class: 1664,
    },
  };
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const list = await openPrinters(app, { printerData: record });
      await list.getByText('Vincular').waitFor();
      // The first five lines leave out the date. `autoprint: true` in the record appears as
      // "Activado".
      await shows(
        async () => (await printerLines(list)).slice(0, 5),
        [
          'Nombre : Caja <b>1</b>',
          'Dispositivo : <img src=x>Térmica',
          'Id : 00:11:22:33:44:55',
          'Tipo : Bluetooth',
          'Impresion Auto : Activado',
        ],
        { what: 'The lines of the stored Bluetooth printer' },
      );
      await app.screenshot('printers-bluetooth');
    });
  }
});

/** What a tap on a kind may change: the Bluetooth section, the note under the switch and the switch. */
function kindState(form) {
  // All three values are read in one call in the page, so they belong to the same moment and can
  // be compared as one object. `autoprint` holds whether the switch is disabled, not whether it is
  // on.
  return form.evaluate((screen) => ({
    bluetooth: screen.querySelector('.printer-form-bluetooth') !== null,
    note: screen.querySelector('.printer-form-note') !== null,
    autoprint: screen.querySelector('ion-toggle').disabled,
  }));
}

test('a tap on a disabled printer kind does nothing, on a blank form and on a stored one, in both brands', async (t) => {
  const stored = {
    printerExist: true,
    printerName: 'Caja 1',
    typePrinter: 'Wifi',
    autoprint: false,
    date: '2024-07-10T18:30:05.123Z',
    selectedPrinter: { id: '', name: '', address: '', class: '' },
  };
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const app = apps[brand];
      const { page } = app;
      for (const records of [{}, { printerData: stored }]) {
        await openPrinters(app, records);
        // Pushes the form straight onto the navigation, so that both the blank and the stored case
        // start on it without using the list's buttons.
        await page.evaluate(() => window.appRoot.nav.push('printerForm'));
        const form = await waitForScreen(page, 'printerForm');
        const row = (kind) => form.locator('ion-item', { has: page.locator(`ion-radio[value="${kind}"]`) });
        // The state is read only once the disabled radio is drawn, so that `before` describes the
        // finished form.
        await form.locator('ion-radio[value="Bluetooth"][aria-disabled="true"]').waitFor();
        const before = await kindState(form);
        // The row takes the tap, though its radio is disabled.
        await row('Bluetooth').click({ force: true });
        // `force` skips Playwright's checks that an element can be acted on, so the tap is really
        // sent to the row.
        await row('Wifi').click({ force: true });
        // A wrong change could come a little after the tap. Without this pause the comparison
        // could pass too early.
        await quiet(page);
        assert.deepEqual(await kindState(form), before);

        // A key in "Nombre" opens the choice, whose rules hold again; the tap that now chooses
        // is seen within the time waited above (that wait's positive control).
        await form.locator('ion-input input').press('End');
        await form.locator('ion-input input').pressSequentially('Mostrador');
        await form.locator('ion-radio[value="Bluetooth"]:not([aria-disabled="true"])').waitFor();
        await row('Bluetooth').click();
        await within(async () => (await kindState(form)).bluetooth, 'the tap chose nothing in time');
        await form.getByText('Seleccionado : Ninguno').waitFor();
        // `autoprint: false` means that the switch is not disabled: with Bluetooth chosen, auto
        // print can be used, and the note that limits it to Bluetooth is gone.
        await shows(
          () => kindState(form),
          { bluetooth: true, note: false, autoprint: false },
          {
            what: 'The form once Bluetooth is chosen',
          },
        );
      }
    });
  }
});
