/* global requestAnimationFrame -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { menuOpen, noLoading, openDashboard, openMenu, presenting, readStore } from './dashboard-session.mjs';
import {
  BRANDS,
  checkImages,
  closeAlert,
  deviceOfEachBrand,
  pressAlertButton,
  pressBack,
  quiet,
  shows,
  startApp,
  unnamedPicturesOf,
  until,
  waitForOverlay,
  waitForRequests,
  waitForScreen,
  within,
} from './harness.mjs';

/**
 * Filled by a `before` hook, so it is still empty while this file loads: read `apps[brand]` inside
 * a test's body. The tests share these two devices one after another, so each test first brings
 * its device to the state it needs.
 */
const apps = deviceOfEachBrand();

/** Runs in the page: notes, on every frame from now on, the transforms of what moves on each screen. */
function watchScreens() {
  // The closure and the page's window hold the same array: the window's copy is how `screenMoves`
  // reaches it, and the identity of the two tells the loop below whether this watch is still the
  // current one.
  const moves = (globalThis.screenMoves = []);
  const look = () => {
    for (const screen of document.querySelectorAll('ion-nav > .ion-page')) {
      for (const animation of screen.getAnimations({ subtree: true })) {
        // The ripple of a tapped button is no transition.
        if (animation.playState !== 'running' || animation.effect?.target?.closest('.ripple-effect'))
          continue;
        const transforms = animation.effect.getKeyframes().map((frame) => frame.transform);
        // An entry is made even when no keyframe has a transform: a plain fade gives "page-ventas:
        // " with nothing after it. An empty list therefore means that no animation ran at all, not
        // just that nothing slid.
        moves.push(`${screen.localName}: ${transforms.filter(Boolean).join(' ')}`);
      }
    }
    // Ends the loop once `screenMoves` has cleared the global or a later `watchScreens` has put
    // its own array there, so two loops never note into the same list.
    if (globalThis.screenMoves === moves) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** What moved since `watchScreens`, each once; stops watching. */
const screenMoves = (page) =>
  page.evaluate(() => {
    const moves = globalThis.screenMoves;
    // Clearing the global is what stops the watch, at its next frame. An animation is noted on
    // every frame it runs, hence the Set below.
    globalThis.screenMoves = undefined;
    return [...new Set(moves)];
  });

/** The company id the header shows once the simulator's account data has come. */
const accountId = (screen) =>
  shows(() => screen.locator('.inicio-id').innerText(), 'ID: 001045', { what: "The header's company id" });

/** The unseen count of the bell, as the simulator's notifications give it. */
const unseenCount = (screen) =>
  shows(() => screen.locator('.notification').innerText(), '3', { what: "The bell's unseen count" });

/** What `pick` takes from a record of the app's store, read again until it is `expected`. */
const stored = (page, key, pick, expected, what) =>
  shows(async () => pick(await page.evaluate(readStore, key)), expected, { what });

const GRID = [
  'Vender',
  'Reportar Compra',
  'Consultar Ventas',
  'Consultar Compras',
  'Donde Depositar',
  'Notificaciones',
];

for (const brand of BRANDS) {
  test(`${brand}: a shop arriving with an empty cache sees its account, the grid and the unseen count`, async () => {
    const app = apps[brand];
    const screen = await openDashboard(app);
    const { page, sim } = app;
    const { account } = await sim.state();

    // Nothing cached: the account data load of the missing record and the daily one, and the catalogue.
    await waitForRequests(sim, 'getPayReportPruebas', { count: 2 });
    await waitForRequests(sim, 'getProducts');
    await accountId(screen);
    await noLoading(page);
    // The expected texts come from the simulator's own state, so they follow its seed instead of
    // repeating it here.
    await shows(() => screen.locator('.inicio-reference').innerText(), account.referencia, {
      what: "The header's payment reference",
    });
    await shows(() => screen.locator('.inicio-uid').innerText(), `Celular: ${account.uidd}`, {
      what: "The header's mobile number",
    });
    assert.equal(await screen.getByText('Referencia de Pago:', { exact: true }).count(), 1);
    assert.deepEqual(await screen.locator('.inicio-card-title').allInnerTexts(), GRID);
    await unseenCount(screen);
    // The text alone does not prove that the count can be seen: `innerText` of an element that is
    // not rendered still gives its text.
    await shows(() => screen.locator('.notification').isVisible(), true, {
      what: "Whether the bell's count shows",
    });
    await shows(() => screen.locator('.notification').getAttribute('class'), new RegExp(`badge-${brand}`), {
      what: "The class of the bell's count",
    });

    // No broken pictures would also be the result for a screen with no pictures at all, so the
    // loop below names those that must be among the ones checked.
    const { checked, broken } = await checkImages(page, 'page-inicio');
    assert.deepEqual(broken, []);
    for (const picture of [
      'recharge.png',
      `logo_${brand}-w.png`,
      brand === 'quabin' ? 'miperfil2.png' : 'miperfil4.png',
    ]) {
      // The slash in front makes the whole file name count: a longer name that merely ends in
      // `recharge.png` does not pass.
      assert.ok(
        checked.some((address) => address.endsWith('/' + picture)),
        `${picture} in ${checked}`,
      );
    }
    await app.screenshot('dashboard');

    // The cache the other screens read, and no push id off a phone.
    await stored(page, 'dataAccount', (record) => record?.account, account.account, 'The stored account');
    // The record may not be written yet at the first reads; `?.` then gives undefined, which
    // differs from the list, and the store is read again.
    await stored(
      page,
      'ventas',
      (catalog) => catalog?.categorias.map((c) => c.Nombre),
      ['Tiempo Aire', 'Paquetes', 'Servicios', 'GiftCards'],
      "The stored catalogue's categories",
    );
    // The day of the month as a number, compared strictly: on the 5th the record must be 5, and
    // "5" would fail.
    await stored(page, 'currentDate', (day) => day, new Date().getDate(), "The stored catalogue's day");
    assert.equal((await sim.requests('registerOneSignalToken')).length, 0);
  });
}

test('a screen reader meets no bare "image" on the dashboard and in its side menu', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const { page } = apps[brand];
      const screen = await openDashboard(apps[brand]);
      // `unnamedPicturesOf` looks once and gives an empty list for an element it does not find, so
      // the screen has to be complete before it is asked. The menu's last wait below serves the
      // same end.
      await noLoading(page);
      assert.deepEqual(await unnamedPicturesOf(page, 'page-inicio'), []);
      await openMenu(page, screen);
      await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).waitFor();
      assert.deepEqual(await unnamedPicturesOf(page, 'ion-menu'), []);
    });
  }
});

test('a report catalogue of the older shape is fetched again; nothing else is reloaded on the same day', async () => {
  const app = apps.quabin;
  const { account } = await app.sim.state();
  // Differs from the simulator's account on purpose: the header must go from the cached "77" to
  // "ID: 001045", so `accountId` passes only once an answer has replaced the cache.
  const dataAccount = {
    account: '77',
    referencia: 'REF-VIEJA',
    username: account.username,
    uidd: '5500000000',
  };
  // The format record carries `folio_requerido` and no `Label_requerido`, which makes it the older
  // shape. With today's date stored beside it, the daily load has no reason to run, and the shape
  // alone is left to cause a request.
  const screen = await openDashboard(app, {
    dataAccount,
    report: {
      dataAccount,
      formatoPago: [{ id: '1', banco: '4', forma_pago: '1', folio_requerido: 'Folio' }],
    },
    currentDate: new Date().getDate(),
  });
  await accountId(screen);
  await noLoading(app.page);
  // One request, against the two of an empty cache. The counts are read once, without waiting, so
  // they have to come after the header is filled and the loading is over.
  assert.equal((await app.sim.requests('getPayReportPruebas')).length, 1);
  assert.equal((await app.sim.requests('getProducts')).length, 0);
  await stored(
    app.page,
    'report',
    (report) => 'Label_requerido' in report.formatoPago[0],
    true,
    'Whether the stored report catalogue is of the current shape',
  );
});

test('coming back to the dashboard from a grid screen reloads nothing', async () => {
  const app = apps.quabin;
  const screen = await openDashboard(app);
  const { page, sim } = app;
  await unseenCount(screen);
  await noLoading(page);
  // The baseline covers all endpoints. It is taken only after the unseen count has shown and the
  // loading has ended, or a late request of the first dashboard would count as a reload.
  const sent = (await sim.requests()).length;
  await screen.locator('.inicio-card', { hasText: 'Vender' }).click();
  await waitForScreen(page, 'page-ventas');
  await pressBack(page);
  await waitForScreen(page, 'page-inicio');
  await quiet(page);
  assert.equal((await sim.requests()).length, sent);
  // The dashboard returned to is the one left in the stack, not a second one put on top of it.
  assert.equal(await page.locator('page-inicio').count(), 1);

  // Positive control: the sale bar's arrow brings a new dashboard, whose loads are seen as soon.
  await screen.locator('.inicio-card', { hasText: 'Vender' }).click();
  const sale = await waitForScreen(page, 'page-ventas');
  await sale.locator('.sale-bar-back').click();
  await within(
    async () => (await sim.requests('getNotificaciones')).length > 0,
    'a new dashboard asked for nothing within the time the check above waits',
  );
});

test('a server still sending the older report shape is asked again on every new dashboard', async (t) => {
  // Has a simulator of its own, since the shared devices are started without this seed.
  const app = await startApp({ seed: { reportShape: 'older' } });
  t.after(() => app.close());
  const { page, sim } = app;
  const screen = await openDashboard(app, { currentDate: new Date().getDate() });
  await accountId(screen);
  await noLoading(page);
  await stored(
    page,
    'report',
    (report) => 'folio_requerido' in report.formatoPago[0],
    true,
    'Whether the stored report catalogue is of the older shape',
  );
  // How many requests the first dashboard made does not matter here, only that the next one adds
  // exactly one.
  const before = (await sim.requests('getPayReportPruebas')).length;

  await screen.locator('.inicio-bell').click();
  const list = await waitForScreen(page, 'page-notification-list');
  await noLoading(page);
  await list.locator('.notification-list-back').click();
  await waitForScreen(page, 'page-inicio');
  await waitForRequests(sim, 'getPayReportPruebas', { count: before + 1 });
  await noLoading(page);
  // `waitForRequests` is content with more than it was asked for, so the exact number is checked
  // again once the loading is over: a renewal that repeated itself would show here.
  assert.equal((await sim.requests('getPayReportPruebas')).length, before + 1);
  assert.equal((await sim.requests('getProducts')).length, 0);
});

/** The screens on the navigation stack, bottom first. */
const stack = (page) =>
  page.evaluate(() => [...document.querySelector('ion-nav').children].map((screen) => screen.localName));

/** Presses back and waits until the overlay matched has gone. */
async function backCloses(page, overlay) {
  // Read before the press, while the overlay is still there. The locator may find the last overlay
  // of its kind, so after the press it could match another one; the id holds on to this one.
  const id = await overlay.getAttribute('id');
  await pressBack(page);
  await page.locator(`#${id}`).waitFor({ state: 'detached' });
}

test('the back button closes the dialog over the menu, then the menu, the popover and the exit dialog, one a press', async () => {
  const app = apps.quabin;
  const { page } = app;
  const screen = await openDashboard(app);
  await noLoading(page);
  const { session } = await app.sim.state();

  await openMenu(page, screen);
  await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).click();
  // The logout dialog closes as its "Cancelar" does: the account stays, the menu stays open.
  await backCloses(page, await waitForOverlay(page, 'ion-alert'));
  // The stored key is still the session's, so closing the dialog by the back button did not log
  // the shop out.
  assert.equal(await page.evaluate(readStore, 'key'), session.key);
  assert.equal(await menuOpen(page), true);
  await pressBack(page);
  await until(async () => !(await menuOpen(page)));
  // The press that closed the menu was used up by it and did not reach the dashboard's question as
  // well.
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.deepEqual(await stack(page), ['page-inicio']);

  // With nothing open the dashboard asks whether to leave; back again closes that question
  // as its "Cancelar" does, and the next press asks again.
  await pressBack(page);
  const exit = await waitForOverlay(page, 'ion-alert');
  assert.equal(await exit.locator('.alert-title').innerText(), 'Salir');
  await backCloses(page, exit);
  await pressBack(page);
  await pressAlertButton(page, await waitForOverlay(page, 'ion-alert'), 'Cancelar');

  await openMenu(page, screen);
  await page.locator('ion-menu ion-item', { hasText: 'Contacto' }).click();
  const contact = await waitForOverlay(page, 'ion-popover');
  await noLoading(page);
  await backCloses(page, contact);
  // An exit dialog raised by the same press could come a moment later, so its absence is checked
  // only after the quiet time.
  await quiet(page);
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.equal(await menuOpen(page), false);
  assert.deepEqual(await stack(page), ['page-inicio']);
  // Positive control: the next press asks whether to leave within the time waited above.
  await pressBack(page);
  await within(async () => (await page.locator('ion-alert').count()) === 1, 'back asked nothing in time');
  await pressAlertButton(page, await waitForOverlay(page, 'ion-alert'), 'Cancelar');
});

test('the back button dismisses a modal and a picker before the screen, and does nothing under the loading indicator', async () => {
  const app = apps.forvik;
  const { page, sim } = app;
  const screen = await openDashboard(app);
  await unseenCount(screen);
  await noLoading(page);

  await screen.locator('.inicio-bell').click();
  const list = await waitForScreen(page, 'page-notification-list');
  await noLoading(page);
  await presenting(page, () => list.locator('.notification-card').first().click());
  // The modal opened last is the one on top, and the one that the press must close.
  await backCloses(page, page.locator('ion-modal').last());
  await quiet(page);
  assert.deepEqual(await stack(page), ['page-inicio', 'page-notification-list']);
  // Positive control for the waits of this test: a press that closes a screen is seen as soon.
  await pressBack(page);
  // The stack goes from two screens to one within the 600 ms of `quiet`, which shows that the
  // check above waited long enough to have seen the list leave.
  await within(async () => (await stack(page)).length === 1, 'back left no screen in time');

  await screen.locator('.inicio-card', { hasText: 'Consultar Ventas' }).click();
  const history = await waitForScreen(page, 'page-consulta-ventas');
  await noLoading(page);
  // The day picker closes as its "Cancelar" does; the history stays.
  await history.locator('.consulta-calendar').click();
  await backCloses(page, await waitForOverlay(page, 'ion-alert'));
  await quiet(page);
  assert.deepEqual(await stack(page), ['page-inicio', 'page-consulta-ventas']);

  // A search runs under the indicator: back neither closes it nor leaves the screen.
  await sim.script('getSales', { stall: 1500 });
  await history.locator('.consulta-calendar').click();
  await pressAlertButton(page, await waitForOverlay(page, 'ion-alert'), 'Aceptar');
  await waitForOverlay(page, 'ion-loading');
  await pressBack(page);
  // The search is held back for 1500 ms and this wait takes 600, so the indicator should still be
  // up at the next check. A shorter stall could end by itself and look as if back had closed it.
  await quiet(page);
  assert.equal(await page.locator('ion-loading').count(), 1);
  assert.deepEqual(await stack(page), ['page-inicio', 'page-consulta-ventas']);
  await noLoading(page);
  // The same press leaves the screen once the indicator has gone, so it was the indicator that
  // held it back before.
  await pressBack(page);
  await within(async () => (await stack(page)).length === 1, 'back left no screen in time');
});

test('the NIP brings the dashboard in with the iOS slide; other screens come and go at once', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  await openDashboard(app);
  const { session } = await sim.state();
  await page.reload();
  const nip3 = await waitForScreen(page, 'page-nip3');
  // The watch lives in the page's window, which a reload empties, so it starts after the reload
  // and before the first digit.
  await page.evaluate(watchScreens);
  for (const digit of session.nip) {
    await nip3
      .locator('ion-button.nip-key')
      .filter({ hasText: new RegExp(`^${digit}$`) })
      .click();
  }
  const screen = await waitForScreen(page, 'page-inicio');
  // Also ends this watch, so that the one started further down begins with an empty list.
  const slide = await screenMoves(page);
  // The transforms of an animation are joined in keyframe order, so the pattern wants a start
  // anywhere and an end in place: "page-inicio: translateX(99.5%) translateX(0%)" matches, a fade
  // does not.
  assert.ok(
    slide.some((move) => /^page-inicio: translateX\(\S+\) translateX\(0%\)/.test(move)),
    slide.join('; '),
  );
  // `waitForScreen` looks only at animations of the screen element itself, so it can resolve while
  // the contents still slide. Without the wait below, the rest of the slide would be noted by the
  // second watch.
  await noLoading(page);
  // The slide moves what is inside the screen; it is over when nothing moves any more.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-nav > .ion-page')].every((screen) =>
      screen.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running'),
    ),
  );

  await page.evaluate(watchScreens);
  await screen.locator('.inicio-card', { hasText: 'Vender' }).click();
  await waitForScreen(page, 'page-ventas');
  await pressBack(page);
  await waitForScreen(page, 'page-inicio');
  // Covers both the push and the return. The tapped card's ripple is left out by the watch, so any
  // entry here is a transition.
  assert.deepEqual(await screenMoves(page), []);
});

test('the back arrows home keep one dashboard in the page, and the back button leads where it led', async () => {
  const app = apps.quabin;
  const { page } = app;
  let screen = await openDashboard(app);
  await noLoading(page);
  // Each round opens a sale screen and a new dashboard. Were the old ones kept, the stack would
  // grow by two a round, to 1 + 2 × 5 = 11 screens, where one is expected.
  for (let round = 0; round < 5; round++) {
    await screen.locator('.inicio-card', { hasText: 'Vender' }).click();
    const ventas = await waitForScreen(page, 'page-ventas');
    await ventas.locator('.sale-bar-back').click();
    // Taken again each round, because the arrow brings a new dashboard rather than the one the
    // sale was opened from.
    screen = await waitForScreen(page, 'page-inicio');
  }
  // The screens left behind go once the new dashboard has come in.
  await shows(() => stack(page), ['page-inicio'], { what: 'The screens after the back arrows home' });

  await screen.locator('.inicio-card', { hasText: 'Vender' }).click();
  await waitForScreen(page, 'page-ventas');
  await pressBack(page);
  await waitForScreen(page, 'page-inicio');
  await shows(() => stack(page), ['page-inicio'], { what: 'The screens after the back button' });
  // With one screen left, back finds no earlier dashboard or sale screen to return to and asks
  // whether to leave.
  await pressBack(page);
  assert.equal((await closeAlert(page, 'Cancelar')).title, 'Salir');
  assert.deepEqual(await stack(page), ['page-inicio']);
});
