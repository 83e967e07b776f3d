/* global requestAnimationFrame -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { menuOpen, noLoading, openDashboard, openMenu, readStore } from './dashboard-session.mjs';
import {
  BRANDS,
  closeAlert,
  deviceOfEachBrand,
  swipeOpensMenu,
  typeNip,
  until,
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
    const welcome = await waitForScreen(page, 'page-homepage');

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
    const { account, session } = await sim.state();
    await welcome.getByText('Inicia sesión').click();
    const login = await waitForScreen(page, 'page-login');
    await login.locator('ion-input[name="uid"] input').fill(account.uid);
    await login.locator('ion-input[name="user"] input').fill(account.user);
    await login.locator('ion-input[name="pass"] input').fill(account.password);
    await login.getByText('ENTRAR').click();
    await typeNip(await waitForScreen(page, 'page-nip'), session.nip);
    const nip2 = await waitForScreen(page, 'page-nip2');
    await closeAlert(page);
    await typeNip(nip2, session.nip);
    await (await waitForScreen(page, 'page-advice-nip')).getByText('Página de inicio').click();
    await waitForScreen(page, 'page-inicio');
    await waitForRequests(sim, 'getProducts', { count: 2 });
    await until(async () => (await page.evaluate(readStore, 'currentDate')) === new Date().getDate());
    assert.ok((await page.evaluate(readStore, 'ventas')).categorias.length > 0);

    // On the dashboard the menu opens by a swipe again.
    await noLoading(page);
    assert.equal(await swipeOpensMenu(page), true);
    await until(() => menuOpen(page), 5000);
  });
}
