/* global getComputedStyle, navigator -- used by the functions that run in the page */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { noLoading, readStore } from './dashboard-session.mjs';
import {
  BRANDS,
  closeAlert,
  deviceOfEachBrand,
  freshDevice,
  assertFits,
  pastTimeout,
  QUIET_MS,
  shows,
  SMALL_PHONE,
  startApp,
  startAppWithClock,
  typeNip,
  waitForOverlay,
  waitForRequests,
  waitForScreen,
} from './harness.mjs';

/**
 * The tests hash codes and NIPs themselves and compare the result with the fields the simulator
 * received, so the app's own hashing is checked and not reused. The digest is lowercase hex of the
 * UTF-8 text.
 */
const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Shared by the tests that don't start an app of their own. Each of those calls `freshDevice`,
 * directly or through `welcome`, before it opens a page, so no test depends on what the one before
 * left behind.
 */
const apps = deviceOfEachBrand();

/** The welcome screen of a device that never ran the app. */
async function welcome(app) {
  // The device is reset before the page is opened, because the app picks its first screen from the
  // records it finds at start. A test may call this again midway to begin anew from the welcome
  // screen.
  await freshDevice(app);
  await app.page.goto(app.baseUrl);
  return waitForScreen(app.page, 'page-homepage');
}

async function fill(screen, name, text) {
  // Sets the whole value at once without pressing keys, so it can't show whether a key is refused;
  // the tests of the length cap use `pressSequentially` for that. The name is on the `ion-input`,
  // the text in the native input inside it.
  await screen.locator(`ion-input[name="${name}"] input`).fill(text);
}

for (const brand of BRANDS) {
  test(`${brand}: a new shop signs up, activates, makes its NIP and comes back with it`, async () => {
    const app = apps[brand];
    const { page, sim } = app;
    await (await welcome(app)).getByText('Regístrate').click();

    const signup = await waitForScreen(page, 'page-signup');
    await app.screenshot('signup');
    await fill(signup, 'nombre', 'Ana');
    await fill(signup, 'apellidos', 'López Ruiz');
    await fill(signup, 'correo', 'ana@miscelanea-luna.example');
    // The phone fields take ten characters: the eleventh key press is refused.
    await signup.locator('ion-input[name="telefono"] input').pressSequentially('55876543219');
    // Equals the first field only if its eleventh key was refused: 55876543219 without the last 9
    // is 5587654321. Had the 9 been taken, the numbers would differ and no registration would be
    // sent.
    await fill(signup, 'telefonoC', '5587654321');
    await app.screenshot('signup-filled');
    // One press of the keyboard's go key makes one attempt.
    await signup.locator('ion-input[name="telefonoC"] input').press('Enter');

    const token = await waitForScreen(page, 'page-token');
    const [registro] = await sim.requests('registro');
    // Two requests here would mean that the one Enter press had submitted the form twice.
    assert.equal((await sim.requests('registro')).length, 1);
    // Compares names and order, so a field added, dropped or moved fails the test.
    assert.deepEqual(Object.keys(registro.fields), [
      'correo',
      'nombre',
      'apellidos',
      'telefono',
      'imei',
      'name',
      'type',
      'via',
    ]);
    assert.equal(registro.fields.telefono, '5587654321');
    // The one registration field whose expected value depends on the brand: '1' for forvik, '2'
    // otherwise.
    assert.equal(registro.fields.via, brand === 'forvik' ? '1' : '2');
    // The value isn't known beforehand, so only its form is checked: 32 lowercase hex digits.
    assert.match(registro.fields.imei, /^[0-9a-f]{32}$/);
    await app.screenshot('token');

    // Read once the registration has gone through. The same `key` must then come back in
    // `checkCode`, `registroNip` and `loginFast`, which ties the whole road to one account.
    const { code, key } = (await sim.state()).signup;
    await token.locator('ion-input input').fill(code);
    await token.getByText('Activa tu cuenta').click();
    const nip = await waitForScreen(page, 'page-nip');
    const [checkCode] = await sim.requests('checkCode');
    // The code is typed as it is but sent as its MD5, with the key and no other field.
    assert.deepEqual(checkCode.fields, { key, codigo_activacion: md5(code) });
    await app.screenshot('nip');

    // The leading zero matters: handled as a number, 0721 would become 721 and its hash would no
    // longer match the one expected below.
    await typeNip(nip, '0721');
    const nip2 = await waitForScreen(page, 'page-nip2');
    assert.deepEqual(await closeAlert(page, 'Aceptar'), {
      title: 'NIP',
      message: 'Confirma tu NIP de 4 números.',
    });
    // Typed in two halves to picture the circles partly filled; the screen must join them into
    // 0721, since nothing happens until the fourth digit.
    await typeNip(nip2, '07');
    await app.screenshot('nip2-typing');
    await typeNip(nip2, '21');
    const advice = await waitForScreen(page, 'page-advice-nip');
    assert.deepEqual((await sim.requests('registroNip'))[0].fields, { key, nip: md5('0721') });
    await app.screenshot('advice-nip');
    await advice.getByText('Página de inicio').click();
    await waitForScreen(page, 'page-inicio');

    // A reload keeps the store, so the app now finds a key and a NIP and asks for that NIP instead
    // of showing the welcome screen.
    await page.reload();
    const nip3 = await waitForScreen(page, 'page-nip3');
    await app.screenshot('nip3');
    // The right digits in another order, so a check that ignored their position would let it
    // through.
    await typeNip(nip3, '0712');
    assert.deepEqual(await closeAlert(page, 'OK'), {
      title: 'NIP',
      message: 'NIP incorrecto, intenta nuevamente.',
    });
    // The wrong NIP was refused on the device, by comparison with the stored one; the server is
    // asked only after a match.
    assert.equal((await sim.requests('loginFast')).length, 0);
    // Four digits are enough here only if the refused ones were cleared; left in place, they would
    // mix with the new entry.
    await typeNip(nip3, '0721');
    await waitForScreen(page, 'page-inicio');
    assert.deepEqual((await sim.requests('loginFast'))[0].fields, { key, nip: md5('0721') });
  });
}

test('login: the server refuses a wrong password with its message, then the seeded account logs in', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  await (await welcome(app)).getByText('Inicia sesión').click();
  const { account } = await sim.state();
  const login = await waitForScreen(page, 'page-login');
  await app.screenshot('login');

  // One digit more than the field takes. The request checked below must carry `account.uid`
  // without the added 1.
  await login.locator('ion-input[name="uid"] input').pressSequentially(account.uid + '1');
  await fill(login, 'user', account.user);
  await fill(login, 'pass', 'otra-clave');
  await login.getByText('ENTRAR').click();
  const alert = await waitForOverlay(page, 'ion-alert');
  assert.equal(await alert.evaluate((el) => el.classList.contains('alert-title-bold')), true);
  await app.screenshot('login-refused');
  assert.deepEqual(await closeAlert(page, 'OK'), {
    title: 'Validación',
    message: 'Cuenta, usuario o contraseña incorrectos',
  });
  const [refused] = await sim.requests('login');
  // Picks out the three typed fields, so other fields in the request don't affect the comparison.
  assert.deepEqual(
    { uid: refused.fields.uid, user: refused.fields.user, pass: refused.fields.pass },
    { uid: account.uid, user: account.user, pass: 'otra-clave' },
  );

  // Only the password is typed again: the account and user must have survived the refusal. This
  // attempt is sent with Enter, the first with the button, so both ways are covered.
  await fill(login, 'pass', account.password);
  await login.locator('ion-input[name="pass"] input').press('Enter');
  await waitForScreen(page, 'page-nip');
  const sent = await waitForRequests(sim, 'login', { count: 2 });
  // The count includes the refused attempt, so Enter added exactly one request.
  assert.equal(sent.length, 2);
});

test('forvik: the login screen', async () => {
  const app = apps.forvik;
  await (await welcome(app)).getByText('Inicia sesión').click();
  await waitForScreen(app.page, 'page-login');
  await app.screenshot('login');
});

test('a change of account at relaunch empties the device and shows the welcome screen', async () => {
  const app = apps.quabin;
  const { page } = app;
  const { session } = await freshDevice(app);
  // The records decide the first screen: `key` with `nip1` and `nipc` leads to page-nip3, `key`
  // alone to page-nip, and `key` with `codeAct` to page-token. `ventas` is added as data from
  // outside the session.
  await app.writeStore({
    key: session.key,
    nip1: session.nipc,
    nipc: session.nipc,
    ventas: { categorias: [] },
  });
  await page.goto(app.baseUrl);
  const nip3 = await waitForScreen(page, 'page-nip3');
  await nip3.getByText('¿Quieres cambiar de cuenta?').click();
  await waitForOverlay(page, 'ion-alert');
  await app.screenshot('change-account');
  assert.equal((await closeAlert(page, 'Aceptar')).title, 'Cambiar de Cuenta');
  await waitForScreen(page, 'page-homepage');
  // The second start proves that the records are gone and not just that the app moved on: with
  // them still stored it would open page-nip3 again.
  await page.reload();
  await waitForScreen(page, 'page-homepage');
});

/**
 * Fails unless the element lies whole on the screen, above the bar at its foot when there is one,
 * once the screen's layout has settled: its pictures loaded, its components drawn, nothing moving.
 */
async function onScreen(page, screen, element) {
  // A picture or component that arrives late would shift the element after it was measured. A
  // picture that failed to load counts as `complete` too, so it doesn't hold up the wait.
  await page.waitForFunction(
    (root) =>
      [...root.querySelectorAll('img')].every((img) => img.complete) &&
      [...root.querySelectorAll('*')].every(
        (node) => !node.localName.startsWith('ion-') || node.classList.contains('hydrated'),
      ) &&
      root.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running'),
    await screen.elementHandle(),
  );
  const box = await element.boundingBox();
  // Counted first, because `boundingBox` on a locator that matches nothing waits until it times
  // out.
  const footer = (await screen.locator('ion-footer').count())
    ? await screen.locator('ion-footer').boundingBox()
    : null;
  // The footer's top edge is the limit, or the viewport's height without one. With a footer
  // starting at 500, a key at y 450 and 50 high ends at 500 and passes; one 51 high fails.
  const bottom = footer ? footer.y : page.viewportSize().height;
  assert.ok(
    box.y >= 0 && box.y + box.height <= bottom,
    `${element} at ${JSON.stringify(box)}, above ${bottom}`,
  );
}

for (const brand of BRANDS) {
  test(`${brand}: on a 320x568 phone every key of the NIP screens and the change of account are at hand`, async (t) => {
    // The viewport is this test's own, so it starts an app apart from the shared ones. `t.after`
    // closes it even when an assertion fails.
    const app = await startApp({ brand, viewport: SMALL_PHONE });
    t.after(() => app.close());
    const { page } = app;
    const { session } = await freshDevice(app);
    await app.writeStore({ key: session.key });
    await page.goto(app.baseUrl);
    const key = (screen, label) =>
      screen.locator('ion-button.nip-key').filter({ hasText: new RegExp(`^${label}$`) });

    const nip = await waitForScreen(page, 'page-nip');
    await onScreen(page, nip, key(nip, '0'));
    await onScreen(page, nip, nip.getByLabel('Borrar'));
    await typeNip(nip, '0000');
    await closeAlert(page, 'Aceptar');
    const nip2 = await waitForScreen(page, 'page-nip2');
    await onScreen(page, nip2, key(nip2, '0'));
    await typeNip(nip2, '0000');
    await (await waitForScreen(page, 'page-advice-nip')).getByText('Página de inicio').click();
    await waitForScreen(page, 'page-inicio');

    await page.reload();
    const nip3 = await waitForScreen(page, 'page-nip3');
    const change = nip3.getByText('¿Quieres cambiar de cuenta?');
    await onScreen(page, nip3, key(nip3, '0'));
    await onScreen(page, nip3, change);
    await app.screenshot('nip3-320x568');
    // Beyond measuring, this taps a key: one lit circle shows that the tap reached it. The change
    // of account is then tried with a NIP half typed.
    await typeNip(nip3, '0');
    await shows(() => nip3.locator('.nip-circles img:not(.nip-off)').count(), 1, {
      what: 'The circles lit by the first digit',
    });
    await change.click();
    assert.equal((await closeAlert(page, 'Aceptar')).title, 'Cambiar de Cuenta');
    await waitForScreen(page, 'page-homepage');
  });
}

/** Runs in the page: the disc and text colour of each keypad key, as drawn inside the button. */
function keyColours() {
  // Playwright sends this function to the page as text, so it can't use anything from this module.
  return [...document.querySelectorAll('page-nip ion-button.nip-key')].map((key) => {
    // `ion-button` paints its disc on an element in its shadow root; the style of the host
    // wouldn't show it. The backspace has no text, hence the name given to it below.
    const native = getComputedStyle(key.shadowRoot.querySelector('.button-native'));
    return { key: key.innerText.trim() || 'Borrar', disc: native.backgroundColor, text: native.color };
  });
}

test('the keypad keeps the brand colours after a tap: digits, discs and backspace as before the first one', async () => {
  for (const [brand, digit, remove] of [
    ['quabin', 'rgb(0, 128, 255)', 'rgb(255, 107, 9)'],
    ['forvik', 'rgb(232, 27, 22)', 'rgb(196, 17, 20)'],
  ]) {
    const app = apps[brand];
    const { page } = app;
    const { session } = await freshDevice(app);
    await app.writeStore({ key: session.key });
    await page.goto(app.baseUrl);
    const nip = await waitForScreen(page, 'page-nip');
    const before = await page.evaluate(keyColours);
    // Text colours are checked against fixed values, ten digits and then the backspace. The discs
    // are only compared with themselves before and after the tap.
    assert.deepEqual(
      before.map((k) => k.text),
      [...Array(10).fill(digit), remove],
    );
    await typeNip(nip, '5');
    // The press was taken (its circle is filled); every key is back at rest 400 ms after it,
    // which the page draws as soon as it has its turn.
    await shows(() => nip.locator('.nip-circles img:not(.nip-off)').count(), 1, {
      what: 'The circles lit by the tap',
      timeout: 3000,
    });
    // Longer than the 400 ms, so the colours are compared at rest and not halfway through the
    // press.
    await page.waitForTimeout(600);
    await shows(() => page.evaluate(keyColours), before, {
      what: `${brand}: the colours of the keys after the tap`,
    });
  }
});

/**
 * A field capped at ten characters, filled: an eleventh key is refused, but the whole text
 * selected and typed over, or a paste over it, corrects it; a paste of eleven is refused.
 */
async function correctsFullField(page, input) {
  await input.fill('');
  await input.pressSequentially('55123456789');
  await shows(() => input.inputValue(), '5512345678', { what: 'The field after eleven keys' });
  // With everything selected, the next key replaces ten characters and leaves one. A cap that
  // looked only at the current length would refuse it.
  await input.press('Control+A');
  await input.pressSequentially('4');
  await shows(() => input.inputValue(), '4', { what: 'The full field typed over' });
  await input.fill('5512345678');
  await page.evaluate(() => navigator.clipboard.writeText('5587654321'));
  await input.press('Control+A');
  await input.press('Control+V');
  await shows(() => input.inputValue(), '5587654321', { what: 'The full field pasted over' });
  // Emptied first, so the paste alone decides the length. Eleven digits must be refused whole, not
  // cut to ten.
  await input.fill('');
  await page.evaluate(() => navigator.clipboard.writeText('55876543210'));
  await input.press('Control+V');
  await shows(() => input.inputValue(), '', { what: 'The empty field after a paste of eleven' });
}

test('a full account number or sign-up phone takes a correction typed or pasted over it', async () => {
  const app = apps.forvik;
  const { page } = app;
  await (await welcome(app)).getByText('Inicia sesión').click();
  const login = await waitForScreen(page, 'page-login');
  await correctsFullField(page, login.locator('ion-input[name="uid"] input'));

  await (await welcome(app)).getByText('Regístrate').click();
  const signup = await waitForScreen(page, 'page-signup');
  await correctsFullField(page, signup.locator('ion-input[name="telefono"] input'));
  await correctsFullField(page, signup.locator('ion-input[name="telefonoC"] input'));
});

test('one Enter key makes one attempt with one alert on login and sign-up, at a field full to its cap too', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  /**
   * Presses Enter in the field; resolves with the message of every alert it brought, closing them.
   * After the first alert it waits as long again as that attempt took (and at least `QUIET_MS`):
   * a second attempt of the same key, started at the latest when the first ended, has then shown
   * its alert too, so the wait is measured on the attempt itself rather than guessed.
   */
  const enter = async (screen, name, button) => {
    // Taken before the key press, so the wait below covers the full attempt. If the alert takes
    // 900 ms and `QUIET_MS` is less, it waits another 900 ms.
    const pressed = Date.now();
    await screen.locator(`ion-input[name="${name}"] input`).press('Enter');
    await waitForOverlay(page, 'ion-alert');
    await page.waitForTimeout(Math.max(QUIET_MS, Date.now() - pressed));
    // Read while the alerts are still open, since closing one removes its text. The length of this
    // list then tells how many to close.
    const messages = await page.locator('ion-alert .alert-message').allTextContents();
    for (let shown = 0; shown < messages.length; shown++) await closeAlert(page, button);
    return messages;
  };
  const { account } = await sim.state();
  await (await welcome(app)).getByText('Inicia sesión').click();
  const login = await waitForScreen(page, 'page-login');
  // Nine digits, one too few, so the app itself answers with its own alert and sends nothing.
  await fill(login, 'uid', account.uid.slice(1));
  await fill(login, 'pass', 'otra-clave');
  assert.deepEqual(await enter(login, 'pass', 'Aceptar'), ['Escribe sólo 10 dígitos']);
  await fill(login, 'uid', account.uid);
  await fill(login, 'user', account.user);
  // The field is full here, so Enter must not be refused like an eleventh digit.
  assert.deepEqual(await enter(login, 'uid', 'OK'), ['Cuenta, usuario o contraseña incorrectos']);
  // One request after two attempts: the nine-digit one never left the device.
  assert.equal((await sim.requests('login')).length, 1);

  await (await welcome(app)).getByText('Regístrate').click();
  const signup = await waitForScreen(page, 'page-signup');
  await fill(signup, 'telefono', '5587654321');
  // Differs only in the last digit, and is also full to its cap when Enter is pressed.
  await fill(signup, 'telefonoC', '5587654320');
  assert.deepEqual(await enter(signup, 'telefonoC', 'OK'), ['Los números de celular son diferentes']);
  assert.equal((await sim.requests('registro')).length, 0);
});

test('a NIP registration without an answer keeps no NIP, says so, and the same NIP is taken again', async (t) => {
  for (const brand of BRANDS) {
    await t.test(brand, async (t) => {
      const app = await startAppWithClock(t, { brand });
      const { page, sim } = app;
      const { session } = await sim.state();
      await app.seedStore({ key: session.key });
      await page.goto(app.baseUrl);
      await typeNip(await waitForScreen(page, 'page-nip'), '2468');
      const nip2 = await waitForScreen(page, 'page-nip2');
      await closeAlert(page, 'Aceptar');
      await pastTimeout(app, 'registroNip', () => typeNip(nip2, '2468'));
      await noLoading(page);
      // The alert stays open while the viewport changes, so its text is pictured at both widths.
      // The test goes on at the last size.
      for (const [width, height] of [
        [320, 568],
        [360, 740],
      ]) {
        await page.setViewportSize({ width, height });
        await app.screenshot(`nip-unconfirmed-${width}`);
      }
      assert.deepEqual(await closeAlert(page, 'Aceptar'), {
        title: 'Sin confirmar',
        message: 'No se pudo confirmar si el NIP se registró.\nEscríbelo de nuevo para registrarlo.',
      });
      // Neither record may exist before the server confirms: with them stored, the next start
      // would ask for a NIP that may never have been registered.
      assert.equal(await page.evaluate(readStore, 'nip1'), undefined);
      assert.equal(await page.evaluate(readStore, 'nipc'), undefined);
      // Typed once and not twice: page-nip2 still holds the NIP chosen on the first screen and
      // compares this entry with it.
      await typeNip(nip2, '2468');
      await waitForScreen(page, 'page-advice-nip');
      // The unanswered request and the repeated one.
      assert.equal((await sim.requests('registroNip')).length, 2);
      // Polled, as the write may end after the screen appears. The device keeps the NIP's hash,
      // not its digits.
      await shows(() => page.evaluate(readStore, 'nip1'), md5('2468'), {
        what: 'The NIP kept on the device',
      });
    });
  }
});

/**
 * Waits until the screen has drawn the values typed into it: every field holding one shows it has
 * a value (its floating label raised, its clear button out) and nothing on the screen is moving.
 */
async function valuesDrawn(page, selector) {
  // Returns the names of the fields still undrawn instead of a yes or no, so a failure says which
  // one was late.
  await shows(
    () =>
      page.evaluate((name) => {
        const screens = document.querySelectorAll(name);
        // Earlier screens can stay in the document under the new one, so the last match is the one
        // on top.
        const screen = screens[screens.length - 1];
        return {
          undrawn: [...screen.querySelectorAll('ion-input')]
            .filter((field) => field.value && !field.classList.contains('has-value'))
            .map((field) => field.getAttribute('name')),
          moving: screen.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
        };
      }, selector),
    { undrawn: [], moving: 0 },
    { what: `${selector}: the fields without their values drawn, and the animations running` },
  );
}

for (const [brand, viewport] of [
  ['quabin', SMALL_PHONE],
  ['forvik', { width: 360, height: 740 }],
]) {
  test(`${brand}: at ${viewport.width}x${viewport.height} the login, sign-up and activation labels show whole, and their clear buttons are at a finger's size`, async (t) => {
    const app = await startApp({ brand, viewport });
    t.after(() => app.close());
    const { page } = app;
    await (await welcome(app)).getByText('Inicia sesión').click();
    const login = await waitForScreen(page, 'page-login');
    // Checked empty and again filled, because a value changes the layout: the label moves up and
    // the clear button takes room beside the text.
    await assertFits(page, 'page-login');
    await fill(login, 'uid', '5512345678');
    await valuesDrawn(page, 'page-login');
    await assertFits(page, 'page-login');

    await (await welcome(app)).getByText('Regístrate').click();
    const signup = await waitForScreen(page, 'page-signup');
    await assertFits(page, 'page-signup');
    await fill(signup, 'telefono', '5512345678');
    await fill(signup, 'telefonoC', '5512345678');
    await valuesDrawn(page, 'page-signup');
    await assertFits(page, 'page-signup');

    // A pending activation beside the key makes the app open page-token directly, without going
    // through a registration.
    await app.seedStore({ key: 'k', codeAct: 'pendiente' });
    await page.goto(app.baseUrl);
    await waitForScreen(page, 'page-token');
    await assertFits(page, 'page-token');
  });
}
