/*
 * Drives the notification list, its modals, the photo viewer and the dashboard badge in a browser,
 * against replies that a simulator gives. Every test starts from `openList`, which leaves a loaded
 * dashboard with a badge of 3, and then taps the bell itself. Tests that need other notifications
 * script the `getNotificaciones` reply between those two steps, so the list's own load receives
 * it. The brand apps are shared by the tests, so listeners put on a page have to be taken off
 * again.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { noLoading, openDashboard, presenting, readStore } from './dashboard-session.mjs';
import { BRANDS, deviceOfEachBrand, QUIET_MS, quiet, shows, waitForScreen } from './harness.mjs';

/** The picture the simulator's notifications point to, served in place of the picture server. */
const PICTURE = fileURLToPath(new URL('../src/assets/img/background-quabin3.png', import.meta.url));

const apps = deviceOfEachBrand({
  // Only https addresses of this host are answered with the local picture. The route has to be in
  // place before a modal or the viewer loads an image, since the tests check that pictures really
  // load.
  prepare: (app) => app.page.route('https://cdn.example/**', (route) => route.fulfill({ path: PICTURE })),
});

/** The badge of the dashboard that stays below the list on the navigation stack. */
function firstBadge(page) {
  // `first()` keeps this to one dashboard, since Playwright refuses to read the text of a locator
  // that matches several elements.
  return page.locator('page-inicio').first().locator('.notification');
}

/**
 * Waits for the badge of 3 and for the loading indicator to go, so later checks of 2 and 1 start
 * from a known count. A test scripts its own reply after this returns, not before.
 */
async function openList(app) {
  const dashboard = await openDashboard(app);
  await dashboard.locator('.notification', { hasText: '3' }).waitFor();
  await noLoading(app.page);
  return dashboard;
}

/**
 * The title is matched as a part of the card's text, so it must pick out a single card. `last()`
 * takes the modal just presented, should another still be in the page.
 */
async function openCard(page, list, title) {
  await presenting(page, () => list.locator('.notification-card', { hasText: title }).click());
  return page.locator('ion-modal page-notification-push').last();
}

/**
 * Waits until no `ion-modal` at all is left, not just this one. A modal opened on top, such as the
 * photo viewer, therefore has to be closed first.
 */
async function closeModal(page, modal) {
  await modal.locator('.notification-push-close').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

for (const brand of BRANDS) {
  // The badge counts unseen notifications: 3 at the start, 2 after "Nuevos paquetes", still 2 when
  // that card is opened again, and 1 after "Mantenimiento".
  test(`${brand}: the bell lists the notifications, a card opens in full, and each first opening lowers the badge`, async () => {
    const app = apps[brand];
    const { page } = app;
    const dashboard = await openList(app);
    await dashboard.locator('.inicio-bell').click();
    const list = await waitForScreen(page, 'page-notification-list');
    // The list comes with the reply, which may come before or after its indicator is shown.
    await shows(
      () => list.locator('.notification-card h2').allInnerTexts(),
      ['Nuevos paquetes', 'Mantenimiento', 'Comisión doble'],
      { what: 'The titles of the notifications' },
    );
    await noLoading(page);
    assert.equal(await list.locator('ion-title').innerText(), 'Notificaciones');
    await app.screenshot('notification-list');

    const modal = await openCard(page, list, 'Nuevos paquetes');
    // The card and the modal show different titles. In the replies scripted further down, the
    // card's comes from `titulo_push` and the modal's from `titulo`.
    await shows(() => modal.locator('h2').innerText(), 'Nuevos paquetes de Telsur Internet', {
      what: "The notification's title",
    });
    // Finding real `li b` elements shows that the body is drawn as markup and not as plain text.
    await shows(
      () => modal.locator('.notification-push-description li b').allInnerTexts(),
      ['500 MB', '2 GB'],
      {
        what: "The bold words of the notification's body",
      },
    );
    await app.screenshot('notification-modal');

    await presenting(page, () => modal.getByText('Ver mas detalles').click());
    const viewer = page.locator('photo-viewer');
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // needed as well.
    await shows(() => viewer.locator('img').evaluate((img) => img.complete && img.naturalWidth > 0), true, {
      what: "Whether the viewer's picture has loaded",
    });
    await app.screenshot('photo-viewer');
    await viewer.locator('.photo-viewer-close').click();
    // Narrowed to the viewer's modal, because the notification's modal is still open beneath it
    // and is closed next.
    await page.locator('ion-modal:has(photo-viewer)').waitFor({ state: 'detached' });

    await closeModal(page, modal);
    await shows(() => firstBadge(page).innerText(), '2', { what: "The dashboard's badge" });
    await shows(() => page.evaluate(readStore, 'seenNotifications'), [41], {
      what: 'The notifications seen',
    });

    // Seen again: nothing changes. A notification without a picture has no button.
    await closeModal(page, await openCard(page, list, 'Nuevos paquetes'));
    const second = await openCard(page, list, 'Mantenimiento');
    assert.equal(await second.getByText('Ver mas detalles').count(), 0);
    await closeModal(page, second);
    await shows(() => firstBadge(page).innerText(), '1', { what: "The dashboard's badge" });
    // Id 41 is listed once although its card was opened twice. The ids stand in the order of
    // opening, and the expected types differ: the number 41 and the string '40'.
    await shows(() => page.evaluate(readStore, 'seenNotifications'), [41, '40'], {
      what: 'The notifications seen',
    });

    // The back arrow builds a new dashboard, which counts from the stored list.
    await list.locator('.notification-list-back').click();
    const fresh = await waitForScreen(page, 'page-inicio');
    // Three notifications less the two stored as seen leave 1.
    await shows(() => fresh.locator('.notification').innerText(), '1', { what: "The new dashboard's badge" });
  });
}

test('a notification shows its formatting but runs nothing it carries', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const dashboard = await openList(app);
  // Each of the three carriers in the body would set `window.hacked` to its own number: 1 for the
  // image's handler, 2 for the script, 3 for the link.
  await sim.script('getNotificaciones', {
    json: {
      notificaciones: [
        {
          id: 5,
          titulo: '<i>Oferta</i> especial',
          descripcion:
            '<p><b>Hoy</b> doble saldo</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>' +
            '<a href="javascript:window.hacked = 3">ver</a>',
          imagen: 1,
          url_imagen: 'http://cdn.example/promo.png',
          titulo_push: '<b>Oferta</b>',
          descripcion_push: 'Doble saldo hoy',
        },
      ],
    },
  });
  await dashboard.locator('.inicio-bell').click();
  const list = await waitForScreen(page, 'page-notification-list');
  // Titles are expected with their tags as visible characters: only the body is drawn as markup.
  await shows(() => list.locator('.notification-card h2').allInnerTexts(), ['<b>Oferta</b>'], {
    what: 'The titles of the notifications',
  });
  const modal = await openCard(page, list, 'Oferta');
  await shows(() => modal.locator('h2').innerText(), '<i>Oferta</i> especial', {
    what: "The notification's title",
  });
  const body = modal.locator('.notification-push-description');
  await shows(() => body.locator('b').innerText(), 'Hoy', {
    what: "The bold word of the notification's body",
  });
  // Drawn with the bold word, in the same pass.
  assert.equal(await body.locator('script, [onerror]').count(), 0);
  // The link stays in the body, but the `unsafe:` prefix changes its scheme, so the browser no
  // longer takes the address as script.
  assert.match(await body.locator('a').getAttribute('href'), /^unsafe:javascript:/);
  assert.equal(await page.evaluate(() => window.hacked), undefined);
  // A picture that is not on an https address is not offered.
  assert.equal(await modal.getByText('Ver mas detalles').count(), 0);
  await app.screenshot('notification-sanitised');
});

test('a notification body loads pictures from https only, and its links open outside the app or not at all', async () => {
  const app = apps.forvik;
  const { page, sim } = app;
  const dashboard = await openList(app);
  const fetched = [];
  const record = (request) => fetched.push(request.url());
  // Listening starts before the bell is tapped, so a request made as soon as the body is drawn is
  // recorded too.
  page.on('request', record);
  await sim.script('getNotificaciones', {
    json: {
      notificaciones: [
        {
          id: 6,
          titulo: 'Doble saldo',
          descripcion:
            '<p>Hoy doble saldo</p><img src="http://cdn.example/seguimiento.png">' +
            '<img srcset="https://cdn.example/a.png 1x, http://cdn.example/b.png 2x">' +
            '<img class="segura" src="https://cdn.example/promo.png" alt="Promo">' +
            '<p><a href="https://promos.example/doble">Ver promo</a> <a href="http://promos.example/otra">otra</a></p>',
          imagen: 0,
          url_imagen: '',
          titulo_push: 'Doble saldo',
          descripcion_push: 'Hoy',
        },
      ],
    },
  });
  await dashboard.locator('.inicio-bell').click();
  const list = await waitForScreen(page, 'page-notification-list');
  const modal = await openCard(page, list, 'Doble saldo');
  const body = modal.locator('.notification-push-description');
  // Waiting for the one picture that is kept makes the count that follows meaningful: 1 means that
  // the plain http image and the `srcset` image were both left out.
  await body.locator('img.segura').waitFor();
  // Drawn with that picture, in the same pass.
  assert.equal(await body.locator('img').count(), 1);
  await shows(
    () => body.locator('img.segura').evaluate((img) => img.complete && img.naturalWidth > 0),
    true,
    {
      what: "Whether the body's https picture has loaded",
    },
  );
  // `a.png` is an https address, but it shares a `srcset` with an http one, so it must not be
  // fetched either. Comparing with an empty list prints the offending addresses on failure.
  assert.deepEqual(
    fetched.filter((url) => /cdn\.example\/(seguimiento|a|b)\.png/.test(url)),
    [],
    'no picture of a body that mixes http in is fetched',
  );
  page.off('request', record);

  // The http link opens nothing and leaves the app's page where it was; the https link opens in
  // a browser of its own within the time waited for the first (the check's positive control).
  const appUrl = page.url();
  // Set on the context and not on the page, because the link opens a new page, which the routes of
  // the first one do not cover.
  await page
    .context()
    .route('https://promos.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Promo</title>' }),
    );
  await body.getByText('otra').click();
  await quiet(page);
  assert.equal(page.url(), appUrl);
  assert.equal(page.context().pages().length, 1);
  // The wait is set up before the tap, otherwise the new page could open before anyone listens.
  const opened = page.context().waitForEvent('page', { timeout: QUIET_MS });
  await body.getByText('Ver promo').click();
  const outside = await opened;
  await outside.waitForLoadState();
  assert.equal(outside.url(), 'https://promos.example/doble');
  await outside.close();
  assert.equal(page.url(), appUrl);
  await waitForScreen(page, 'page-notification-list');
  assert.equal(await modal.locator('h2').innerText(), 'Doble saldo');
});

test('the list shows its empty block, and says so when the notifications could not be loaded', async () => {
  const app = apps.quabin;
  const { page, sim } = app;
  const dashboard = await openList(app);
  // Two replies in order: the empty list answers the load started by the bell, and the 500 answers
  // the load of the list opened from the side menu.
  await sim.script('getNotificaciones', { json: { success: 1, notificaciones: [] } }, { status: 500 });
  await dashboard.locator('.inicio-bell').click();
  const list = await waitForScreen(page, 'page-notification-list');
  const empty = list.locator('.notification-empty');
  await empty.waitFor();
  assert.equal(await empty.locator('h2').innerText(), 'No hay notificaciones disponibles');
  assert.equal(
    await empty.locator('p').first().innerText(),
    'Manténgase al tanto! Las notificaciones importantes aparecerán aquí.',
  );
  // An empty reply is a successful one, so the error note must be absent here.
  assert.equal(await list.locator('.notification-error').count(), 0);
  await app.screenshot('notification-empty');

  // The side menu's entry opens a new list, whose load fails.
  await page.locator('ion-menu').evaluate((menu) => menu.open());
  await page.locator('ion-menu ion-item', { hasText: 'Notificaciones' }).click();
  await waitForScreen(page, 'page-notification-list');
  // `last()` picks the newly opened list, as the earlier one may still be in the page.
  const failed = page.locator('page-notification-list').last().locator('.notification-error');
  await shows(
    () => failed.innerText(),
    'No se pudieron cargar las notificaciones.\nDeslice hacia abajo para intentar de nuevo.',
    { what: 'The note of the failed load' },
  );
  await noLoading(page);
  await app.screenshot('notification-failed');
});
