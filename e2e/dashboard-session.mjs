/* global indexedDB -- used by the functions that run in the page */
// What the dashboard and notification tests share: a shop let in with its NIP, the store read back.
import { closeAlert, freshDevice, shows, typeNip, until, waitForScreen } from './harness.mjs';

/** Runs in the page: one value of the app's store; closes its connection, as a check may read again. */
export function readStore(key) {
  return new Promise((done, fail) => {
    const open = indexedDB.open('lb_tae');
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(key);
      request.onsuccess = () => {
        db.close();
        done(request.result);
      };
      request.onerror = () => {
        db.close();
        fail(request.error);
      };
    };
  });
}

/**
 * A device holding the simulator's session, let in with its NIP: resolves with the dashboard.
 * `stored` adds records to the store; `scripts` holds `[endpoint, ...answers]` lists for the
 * simulator, queued after its reset.
 */
export async function openDashboard(app, stored = {}, scripts = []) {
  const { page, sim } = app;
  const { session } = await freshDevice(app);
  for (const script of scripts) await sim.script(...script);
  await app.writeStore({ key: session.key, nipc: session.nipc, nip1: session.nipc, ...stored });
  await page.goto(app.baseUrl);
  await typeNip(await waitForScreen(page, 'page-nip3'), session.nip);
  return waitForScreen(page, 'page-inicio');
}

/**
 * From the welcome screen through login with the simulator's account and a new NIP, typed twice,
 * to the dashboard: resolves with the dashboard.
 */
export async function logInWithNewNip(app, nip = '2580') {
  const { page, sim } = app;
  const { account } = await sim.state();
  await (await waitForScreen(page, 'page-homepage')).getByText('Inicia sesión').click();
  const login = await waitForScreen(page, 'page-login');
  await login.locator('ion-input[name="uid"] input').fill(account.uid);
  await login.locator('ion-input[name="user"] input').fill(account.user);
  await login.locator('ion-input[name="pass"] input').fill(account.password);
  await login.getByText('ENTRAR').click();
  await typeNip(await waitForScreen(page, 'page-nip'), nip);
  const nip2 = await waitForScreen(page, 'page-nip2');
  await closeAlert(page);
  await typeNip(nip2, nip);
  await (await waitForScreen(page, 'page-advice-nip')).getByText('Página de inicio').click();
  return waitForScreen(page, 'page-inicio');
}

/**
 * Waits until no loading indicator is left on the page. It may return before an indicator that is
 * still to come has appeared: a check of what the reply fills in waits for that itself.
 */
export function noLoading(page) {
  return shows(() => page.locator('ion-loading').count(), 0, { what: 'The loading indicators left' });
}

/** Runs `action`, which opens a modal, and waits until the modal has finished coming in. */
export async function presenting(page, action) {
  await page.evaluate(() => {
    window.modalShown = false;
    document.addEventListener('ionModalDidPresent', () => (window.modalShown = true), { once: true });
  });
  await action();
  await page.waitForFunction(() => window.modalShown);
}

/**
 * From a new dashboard through the side menu to one of its rows, one tap each: the menu opens
 * once no indicator blocks the dashboard, and its row is tapped once it has finished opening.
 * Resolves with the screen the row opens, when its selector is given.
 */
export async function fromMenu(app, row, screen) {
  const { page } = app;
  const dashboard = await openDashboard(app);
  await noLoading(page);
  await openMenu(page, dashboard);
  await page
    .locator('ion-menu')
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^\\s*${row}\\s*$`) })
    .click();
  if (!screen) return undefined;
  const shown = await waitForScreen(page, screen);
  await noLoading(page);
  return shown;
}

/** Whether the side menu is open. */
export function menuOpen(page) {
  return page.locator('ion-menu').evaluate((menu) => menu.isOpen());
}

/**
 * Opens the side menu with one tap of the dashboard's menu button, once the dashboard has let
 * the menu open; resolves when it has finished opening, and fails when the tap opened nothing.
 */
export async function openMenu(page, dashboard) {
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('menu-enabled'));
  await dashboard.locator('.inicio-menu').click();
  await until(() => menuOpen(page), 5000, 'One tap of the menu button did not open the side menu');
}
