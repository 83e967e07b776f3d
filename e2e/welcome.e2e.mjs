/*
 * Checks what a person without a session meets: the welcome screen of each brand, password
 * recovery and a side menu that stays shut. The tests share one device per brand, and each start
 * goes through `freshStart`, which resets the device before loading the app. They look at both
 * ends, at what the page shows and at the requests the simulator recorded. Recovery and the menu
 * are tried on one brand only.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { menuOpen } from './dashboard-session.mjs';
import {
  alertTexts,
  BRANDS,
  checkImages,
  deviceOfEachBrand,
  freshDevice,
  pressAlertButton,
  shows,
  swipeOpensMenu,
  waitForOverlay,
  waitForRequests,
  waitForScreen,
} from './harness.mjs';

const apps = deviceOfEachBrand();

/** A start on a device that never ran the app. */
async function freshStart(app = apps.quabin) {
  // The device is reset before the page is loaded, because the app looks up its session as it
  // starts.
  await freshDevice(app);
  await app.page.goto(app.baseUrl);
  return waitForScreen(app.page, 'page-homepage');
}

/**
 * These are the file names each brand must load, letter for letter, as they are matched against
 * the end of the picture addresses.
 */
const PICTURES = {
  quabin: ['userlognin_quabin.png', 'usersignin_quabin.png', 'contact2.png', 'background-quabin2.png'],
  forvik: ['userlogin_forvik.png', 'usersiginin_forvik.png', 'contact2.png', 'backgroundforvik2.png'],
};

test('a fresh start shows the welcome screen with its texts and pictures', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async () => {
      const target = apps[brand];
      const screen = await freshStart(target);
      for (const text of ['Inicia sesión', 'Regístrate', '¿Olvidaste tu Contraseña?']) {
        assert.ok(await screen.getByText(text, { exact: true }).isVisible(), text);
      }
      const { checked, broken } = await checkImages(target.page, 'page-homepage');
      assert.deepEqual(broken, []);
      for (const picture of PICTURES[brand]) {
        assert.ok(
          checked.some((address) => address.endsWith('/' + picture)),
          `${picture} in ${checked}`,
        );
      }
      await target.screenshot('welcome');
      // The role lookup of a device without a session sends "null" for both session records.
      const [role] = await waitForRequests(target.sim, 'getRoleApp');
      assert.deepEqual([role.base, role.fields], ['NewApi', { key: 'null', nip: 'null' }]);
    });
  }
});

test('password recovery answers "Correcto" for the account and the server\'s message when refused', async (t) => {
  const app = apps.quabin;
  // The account comes from the simulator, so the accepted case uses an address it knows and the
  // refused one an address it does not.
  const { uid, email } = (await app.sim.state()).account;
  const cases = [
    {
      shot: 'recovery-sent',
      mail: email,
      title: 'Correcto',
      message: 'En breve recibiras un correo con los datos para recuperar tu cuenta.',
    },
    {
      shot: 'recovery-refused',
      mail: 'nadie@correo.example',
      title: 'Error',
      message: 'No se encontró una cuenta con esos datos',
    },
  ];
  for (const { shot, mail, title, message } of cases) {
    await t.test(title, async () => {
      const screen = await freshStart();
      const { page } = app;
      await screen.getByText('¿Olvidaste tu Contraseña?').click();
      const prompt = await waitForOverlay(page, 'ion-alert.prompt_alert');
      assert.equal(await prompt.locator('.alert-title').innerText(), 'Recuperar contraseña');
      // The account field takes ten characters: the eleventh key press is refused.
      await prompt.getByPlaceholder('No. de Celular.').pressSequentially(uid + '9');
      await prompt.getByPlaceholder('Ingresa tu correo.').fill(mail);
      await app.screenshot(`${shot}-prompt`);
      await prompt.getByRole('button', { name: 'Enviar' }).click();

      // The prompt is an `ion-alert` too and may still be closing, so its class is excluded to
      // reach the answer.
      const alert = await waitForOverlay(page, 'ion-alert:not(.prompt_alert)');
      assert.deepEqual(await alertTexts(alert), { title, message });
      await app.screenshot(shot);
      const [sent] = await app.sim.requests('forgotPassword');
      assert.deepEqual(sent.fields, { via: '2', uid, mail });
      // `deepEqual` ignores the order of the keys, so this line checks it: via, uid, mail.
      assert.deepEqual(Object.keys(sent.fields), ['via', 'uid', 'mail']);
      assert.match(sent.text, /&$/);

      await pressAlertButton(page, alert, 'Aceptar');
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await waitForScreen(page, 'page-homepage');
    });
  }
});

test('the side menu cannot be swiped open on the welcome screen', async () => {
  const app = apps.quabin;
  await freshStart();
  const { page } = app;
  // Swiping is switched off once the platform is ready.
  await shows(() => page.evaluate(() => document.querySelector('ion-menu')?.swipeGesture), false, {
    what: "The side menu's swipe gesture",
  });
  assert.equal(await swipeOpensMenu(page), false);
  assert.equal(await menuOpen(page), false);
  await app.screenshot('swipe');

  // The same swipe opens the menu where it is switched on: the gesture reaches the menu.
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu');
    // This is the counter-check: if the swipe did not work at all, the earlier false would mean
    // nothing.
    menu.disabled = false;
    menu.swipeGesture = true;
  });
  assert.equal(await swipeOpensMenu(page), true);
  await shows(() => menuOpen(page), true, { what: 'The side menu open after the swipe' });
});
