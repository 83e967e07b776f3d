/* global requestAnimationFrame -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  logInWithNewNip,
  menuOpen,
  noLoading,
  openDashboard,
  openMenu,
  readStore,
} from './dashboard-session.mjs';
import {
  BRANDS,
  closeAlert,
  deviceOfEachBrand,
  freshDevice,
  shows,
  swipeOpensMenu,
  waitForRequests,
  waitForScreen,
} from './harness.mjs';

const apps = deviceOfEachBrand();

/** How long the simulator keeps the catalogue back. */
const LATE = 2500;

for (const brand of BRANDS) {
  test(`${brand}: after "Cerrar sesión" a late catalogue writes nothing and the menu stays shut until the next dashboard`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    const lateCatalogue = page.waitForResponse((response) => response.url().endsWith('/getProducts'), {
      timeout: 30000,
    });
    const dashboard = await openDashboard(app, {}, [['getProducts', { delay: LATE }]]);
    await waitForRequests(sim, 'getProducts');
    await noLoading(page);

    await openMenu(page, dashboard);
    await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).click();
    assert.equal((await closeAlert(page)).title, 'Cerrar Sesión');
    await waitForScreen(page, 'page-homepage');

    // Neither a swipe from the edge nor a call of the menu opens it on the welcome screen.
    assert.equal(await swipeOpensMenu(page), false);
    assert.equal(await menuOpen(page), false);
    assert.equal(await page.evaluate(() => document.querySelector('ion-menu').open()), false);
    assert.equal(await menuOpen(page), false);

    // The catalogue of the account that left comes after the logout: nothing of it is kept.
    await (await lateCatalogue).finished();
    // The app has handled the reply by the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    assert.equal(await page.evaluate(readStore, 'ventas'), undefined);
    assert.equal(await page.evaluate(readStore, 'currentDate'), undefined);

    // The next login makes its NIP and reaches a dashboard that loads its own catalogue.
    await logInWithNewNip(app);
    await waitForRequests(sim, 'getProducts', { count: 2 });
    await shows(() => page.evaluate(readStore, 'currentDate'), new Date().getDate(), {
      what: 'The day of the kept catalogue',
      timeout: 3000,
    });
    await shows(
      () => page.evaluate(readStore, 'ventas'),
      (ventas) => ventas?.categorias.length > 0,
      { what: 'The categories of the kept catalogue' },
    );

    // On the dashboard the menu opens by a swipe again.
    await noLoading(page);
    assert.equal(await swipeOpensMenu(page), true);
    await shows(() => menuOpen(page), true, { what: 'The side menu open after the swipe' });
  });
}

/** The side menu's rows, as their texts. */
function menuRows(page) {
  return page.locator('ion-menu ion-item ion-label').allInnerTexts();
}

for (const brand of BRANDS) {
  test(`${brand}: the menu follows the account that logs in, without a reload`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    await freshDevice(app);
    await page.goto(app.baseUrl);
    // The start's lookup, without a session, is refused: the fallback role.
    await waitForRequests(sim, 'getRoleApp');

    // A shop of role "2" logs in: its dashboard's menu has "Mi Red".
    let dashboard = await logInWithNewNip(app);
    const [, lookup] = await waitForRequests(sim, 'getRoleApp', { count: 2 });
    const { session } = await sim.state();
    assert.deepEqual(lookup.fields, { key: session.key, nip: session.nipc });
    await noLoading(page);
    await openMenu(page, dashboard);
    await shows(
      () => menuRows(page),
      (rows) => rows.includes('Mi Red'),
      { what: 'The rows of the side menu for the role "2", with "Mi Red"' },
    );

    // Logout, and a login of an account of role 1: no "Mi Red".
    await sim.script('getRoleApp', { json: { success: 1, data: { perfil_cuenta: '1' } } });
    await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).click();
    await closeAlert(page);
    const roleReply = page.waitForResponse((response) => response.url().endsWith('/getRoleApp'));
    dashboard = await logInWithNewNip(app);
    await (await roleReply).finished();
    await noLoading(page);
    await openMenu(page, dashboard);
    await shows(
      () => menuRows(page),
      (rows) => rows.includes('Cerrar sesión'),
      { what: 'The rows of the side menu, down to "Cerrar sesión"' },
    );
    assert.equal((await menuRows(page)).includes('Mi Red'), false);
    await app.screenshot('menu-role-1');
  });
}
