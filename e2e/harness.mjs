/* global indexedDB, getComputedStyle, Event, HTMLImageElement, Image, Node, requestAnimationFrame -- used by the functions that run in the page */
// What every end-to-end test uses: the built app served by the API simulator on a free port,
// and Debian's chromium driven by playwright-core in a phone-sized window.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inspect, isDeepStrictEqual } from 'node:util';
import { simClient } from '../sim/client.mjs';
import { createSimServer } from '../sim/server.mjs';
import { launchChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The phone the tests run on, "<width>x<height>" in CSS pixels; E2E_VIEWPORT sets another one
 * for a whole run (e.g. "320x568"), whose screenshots then go to a folder of their own.
 */
const VIEWPORT = process.env.E2E_VIEWPORT ?? '390x844';
const SCREENSHOTS = join(ROOT, 'e2e', process.env.E2E_VIEWPORT ? `screenshots-${VIEWPORT}` : 'screenshots');

function viewportSize(text) {
  const match = /^(\d+)x(\d+)$/.exec(text);
  if (!match) throw new Error(`E2E_VIEWPORT must read <width>x<height>, not "${text}"`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** The app's key-value store. */
const STORE_DATABASE = 'lb_tae';
const STORE_TABLE = 'keyvaluepairs';

/** The brands the app is built for. */
export const BRANDS = ['quabin', 'forvik'];

/**
 * Starts the simulator with the e2e build of a brand and a browser on it. The page is still
 * blank: seed the store if needed, then `page.goto(baseUrl)`. Close it in `after`/`t.after`.
 * `seed` holds changes to the simulator's seeded state, `viewport` the phone's size ({ width, height }).
 */
export async function startApp({ brand = 'quabin', seed, viewport = viewportSize(VIEWPORT) } = {}) {
  const appDir = join(`${process.env.E2E_DIST ?? join(ROOT, 'dist', 'e2e')}-${brand}`, 'browser');
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No e2e build of the brand "${brand}" in ${appDir}: run npm run build:e2e first`);
  }
  const server = await createSimServer({ appDir, port: 0, seed });
  let browser;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'es-MX',
    });
    const page = await context.newPage();
    // A screen that does not come within a few seconds is not coming: fail fast.
    page.setDefaultTimeout(5000);
    // The app's own errors explain most failures: show them with the test's output.
    page.on('pageerror', (error) => console.error(`[${brand}] page error:`, error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') {
        console.error(`[${brand}] console:`, message.text(), message.location().url);
      }
    });
    const baseUrl = server.url;
    return {
      page,
      sim: simClient(baseUrl),
      baseUrl,
      /** Writes e2e/screenshots/<brand>-<name>.png. */
      async screenshot(name) {
        await mkdir(SCREENSHOTS, { recursive: true });
        const path = join(SCREENSHOTS, `${brand}-${name}.png`);
        await page.screenshot({ path });
        return path;
      },
      /** Writes the records into the app's store before its first load (values keep their type). */
      async seedStore(record) {
        const blank = `${baseUrl}/__blank`;
        await page.route(blank, (route) =>
          // An icon of its own, so that the browser asks the server for no /favicon.ico.
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }),
        );
        await page.goto(blank);
        await page.unroute(blank);
        await page.evaluate(writeStore, {
          database: STORE_DATABASE,
          table: STORE_TABLE,
          record,
        });
      },
      /** Writes the records into the store of the app while it runs, as if the app had written them. */
      writeStore(record) {
        return page.evaluate(writeStore, {
          database: STORE_DATABASE,
          table: STORE_TABLE,
          record,
        });
      },
      async close() {
        try {
          await browser.close();
        } finally {
          await server.close();
        }
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await server.close();
    throw error;
  }
}

/**
 * A device of each brand for the tests of one file, `apps.quabin` and `apps.forvik`: started
 * before the first test with the simulator's `seed` changes, `prepare(app)` run on each (routes,
 * permissions), and closed after the last test.
 */
export function deviceOfEachBrand({ seed, prepare } = {}) {
  const apps = {};
  before(() =>
    Promise.all(
      BRANDS.map(async (brand) => {
        apps[brand] = await startApp({ brand, seed });
        await prepare?.(apps[brand]);
      }),
    ),
  );
  after(() => Promise.all(Object.values(apps).map((app) => app.close())));
  return apps;
}

/**
 * Makes the app's device one that never ran the app: the simulator as seeded and an empty store.
 * The page is left blank, on the app's address: write records with `app.writeStore`, then load
 * the app with `page.goto(app.baseUrl)`. Resolves with the simulator's seeded state.
 */
export async function freshDevice(app) {
  await app.sim.reset();
  await app.seedStore({});
  await app.page.evaluate(deleteDatabase, STORE_DATABASE);
  return app.sim.state();
}

/** Runs in the page: deletes a database of IndexedDB. */
function deleteDatabase(name) {
  return new Promise((done, fail) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = done;
    request.onerror = () => fail(request.error);
  });
}

/** Runs in the page: puts each entry of the record into the store's object store. */
function writeStore({ database, table, record }) {
  return new Promise((done, fail) => {
    const open = indexedDB.open(database);
    open.onupgradeneeded = () => open.result.createObjectStore(table);
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(table, 'readwrite');
      for (const [key, value] of Object.entries(record)) transaction.objectStore(table).put(value, key);
      transaction.oncomplete = () => {
        db.close();
        done();
      };
      transaction.onerror = () => fail(transaction.error);
    };
  });
}

/** Waits until `predicate(arg)` holds in the page; fails with `reason` and the pages shown. */
async function waitWithReason(page, reason, timeout, predicate, arg) {
  try {
    await page.waitForFunction(predicate, arg, { timeout });
  } catch (error) {
    const shown = await page
      .evaluate(() => [...document.querySelectorAll('.ion-page')].map((e) => `${e.localName}.${e.className}`))
      .catch(() => []);
    throw new Error(`${reason}; pages: ${shown.join(', ') || 'none'}`, {
      cause: error,
    });
  }
}

/**
 * Waits until the screen with this selector (its host element, e.g. "page-homepage") is the
 * visible page and its transition has finished; returns a locator of it.
 */
export async function waitForScreen(page, selector, { timeout = 10000 } = {}) {
  await waitWithReason(
    page,
    `The screen ${selector} was not shown within ${timeout} ms`,
    timeout,
    (name) => {
      const screens = document.querySelectorAll(name);
      const screen = screens[screens.length - 1];
      if (!screen?.classList.contains('ion-page')) return false;
      if (screen.classList.contains('ion-page-invisible') || screen.classList.contains('ion-page-hidden')) {
        return false;
      }
      const box = screen.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(screen).opacity === '1' &&
        screen.getAnimations().every((animation) => animation.playState !== 'running')
      );
    },
    selector,
  );
  return page.locator(selector).last();
}

/**
 * Waits until the overlay (an `ion-alert`, `ion-modal`, ... matched by the selector) is shown and
 * its entering animation has finished, when the screen that opened it has taken hold of it.
 */
export async function waitForOverlay(page, selector, { timeout = 5000 } = {}) {
  await waitWithReason(
    page,
    `The overlay ${selector} was not shown within ${timeout} ms`,
    timeout,
    (name) => {
      const overlays = document.querySelectorAll(name);
      const overlay = overlays[overlays.length - 1];
      if (!overlay || overlay.classList.contains('overlay-hidden')) return false;
      const box = overlay.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        overlay
          .getAnimations({ subtree: true })
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
      );
    },
    selector,
  );
  return page.locator(selector).last();
}

/** Waits until the simulator has received `count` requests of an endpoint; returns them all. */
export async function waitForRequests(sim, endpoint, { count = 1, timeout = 5000 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    const received = await sim.requests(endpoint);
    if (received.length >= count) return received;
    if (Date.now() > until) {
      throw new Error(
        `The app sent ${received.length} ${endpoint} request(s) within ${timeout} ms, not ${count}`,
      );
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Waits for every picture inside the element: its <img> elements and the CSS background images
 * of it and its descendants, shadow roots included. Returns the addresses checked and the broken ones.
 */
export function checkImages(page, selector) {
  return page.evaluate(async (name) => {
    const screens = document.querySelectorAll(name);
    const root = screens[screens.length - 1];
    const images = new Map();
    const backgrounds = new Set();
    const visit = (element) => {
      if (element instanceof HTMLImageElement) images.set(element, element.getAttribute('src'));
      for (const match of getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]*)"?\)/g)) {
        backgrounds.add(new URL(match[1], document.baseURI).href);
      }
      for (const child of element.children) visit(child);
      if (element.shadowRoot) for (const child of element.shadowRoot.children) visit(child);
    };
    if (root) visit(root);
    const loaded = (img) =>
      img.complete
        ? Promise.resolve()
        : new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          });
    const checked = [];
    const broken = [];
    for (const [img, src] of images) {
      await loaded(img);
      checked.push(src);
      if (!(img.naturalWidth > 0)) broken.push(src);
    }
    for (const url of backgrounds) {
      const img = new Image();
      img.src = url;
      await loaded(img);
      checked.push(url);
      if (!(img.naturalWidth > 0)) broken.push(url);
    }
    return { checked, broken };
  }, selector);
}

/**
 * A swipe from the left edge of the screen to the right, as a finger opens a side menu; resolves
 * with whether it set the side menu opening. Ionic's gestures follow the mouse as they follow
 * touches; a touch swipe from the edge would make this browser go back in its history, which a
 * phone's web view does not do. The menu starts opening while the finger moves, so the answer
 * is read once the swipe's events have been handled and the next frame drawn: the same swipe
 * answers "yes" where the menu takes it and "no" where it does not.
 */
export async function swipeOpensMenu(page, { y = 420, to = 300 } = {}) {
  await page.evaluate(() => {
    window.menuWillOpen = false;
    document.addEventListener('ionWillOpen', () => (window.menuWillOpen = true), { once: true });
  });
  await page.mouse.move(4, y);
  await page.mouse.down();
  for (let x = 24; x <= to; x += 20) await page.mouse.move(x, y);
  await page.mouse.up();
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(window.menuWillOpen))));
}

/**
 * A device of its own for one test, whose clock the test moves on (`page.clock.fastForward`),
 * closed when the test ends.
 */
export async function startAppWithClock(t, options) {
  const app = await startApp(options);
  t.after(() => app.close());
  await app.page.clock.install();
  return app;
}

/**
 * Runs `send`, which makes the app ask `endpoint`, with the simulator holding the answer back, then
 * moves the page's clock past the client's time-out; resolves with the alert that follows.
 */
export async function pastTimeout(app, endpoint, send, timeout = 25000) {
  const { page, sim } = app;
  await sim.script(endpoint, { stall: timeout * 2 });
  await send();
  await waitForRequests(sim, endpoint);
  await page.locator('ion-loading').waitFor();
  await page.clock.fastForward(timeout);
  return waitForOverlay(page, 'ion-alert');
}

/** Types the digits on the NIP keypad of the screen (a locator of it), one key tap each. */
export async function typeNip(screen, digits) {
  for (const digit of digits) {
    await screen
      .locator('ion-button.nip-key')
      .filter({ hasText: new RegExp(`^${digit}$`) })
      .click();
  }
}

/**
 * Waits until the test's own condition holds; fails with `reason` (a text, or a function that
 * gives it) when it does not in time.
 */
export async function until(condition, timeout = 3000, reason = 'The condition did not hold in time') {
  for (const end = Date.now() + timeout; !(await condition());) {
    if (Date.now() > end) throw new Error(typeof reason === 'function' ? reason() : reason);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Waits until what `read` gives, read again every 50 ms, is what the screen should show:
 * deeply equal to `expected`, matched by it where it is a RegExp, or accepted by it where it is a
 * function. Fails after `timeout` ms with `what`, what was expected and what was read last (or
 * why the last read failed). For a list, a text, a count or a value that a screen fills in after
 * it is shown, or that an action changes: it passes as soon as the value is there.
 */
export async function shows(read, expected, { what = 'The value read', timeout = 5000 } = {}) {
  const holds =
    expected instanceof RegExp
      ? (value) => typeof value === 'string' && expected.test(value)
      : typeof expected === 'function'
        ? (value) => Boolean(expected(value))
        : (value) => isDeepStrictEqual(value, expected);
  const wanted = typeof expected === 'function' ? 'its condition to hold' : inspect(expected, { depth: 4 });
  let value;
  let last = 'nothing was read';
  await until(
    async () => {
      try {
        value = await read();
      } catch (error) {
        last = `the last read failed: ${error.message.split('\n')[0]}`;
        return false;
      }
      last = `read last: ${inspect(value, { depth: 4, breakLength: Infinity })}`;
      return holds(value);
    },
    timeout,
    () => `${what}: expected ${wanted} within ${timeout} ms; ${last}`,
  );
  return value;
}

/**
 * Waits until the screen has drawn the one element that the locator finds (a card of a list it
 * fills in after it shows). Each list is drawn whole once it has been read: with that card there,
 * the screen's content can be looked at.
 */
export function drawn(locator, what) {
  return shows(() => locator.count(), 1, { what });
}

/**
 * How long a check that something did not happen waits. Each such check has a positive control
 * beside it: the same kind of thing, made to happen, is seen within this time (`within`), so a
 * check that waited too little to see anything fails instead of passing.
 */
export const QUIET_MS = 600;

/** Waits as long as a check that nothing happened does. */
export const quiet = (page) => page.waitForTimeout(QUIET_MS);

/** The positive control of a `quiet` check: the condition holds within the same time. */
export const within = (condition, reason) => until(condition, QUIET_MS, reason);

/** Presses a button of this alert and waits until this very one has gone (the next may be up already). */
export async function pressAlertButton(page, alert, button) {
  const id = await alert.getAttribute('id');
  await alert.getByRole('button', { name: button, exact: true }).click();
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
}

/** Taps beside the alert on top, on its backdrop; resolves once that alert has gone. */
export async function tapBesideAlert(page) {
  const alert = await waitForOverlay(page, 'ion-alert');
  const id = await alert.getAttribute('id');
  await alert.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
}

/** The title and message of an alert (undefined where it has none). */
export async function alertTexts(alert) {
  const text = async (selector) =>
    (await alert.locator(selector).count()) ? alert.locator(selector).textContent() : undefined;
  return {
    title: await text('.alert-title'),
    message: await text('.alert-message'),
  };
}

/** Closes the alert on top with its button; resolves with its title and message (undefined when it has none). */
export async function closeAlert(page, button = 'Aceptar') {
  const alert = await waitForOverlay(page, 'ion-alert');
  const texts = await alertTexts(alert);
  await pressAlertButton(page, alert, button);
  return texts;
}

/** Dismisses the toast on top; resolves with its message once it has gone. */
export async function closeToast(page) {
  const toast = await waitForOverlay(page, 'ion-toast');
  const text = await toast.locator('.toast-message').innerText();
  await toast.evaluate((element) => element.dismiss());
  await toast.waitFor({ state: 'detached' });
  return text;
}

/** A press of the phone's hardware back button, as the phone hands it to the page. */
export function pressBack(page) {
  return page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Runs in the page over the last element matching the selector (a screen or an overlay), shadow
 * roots included: the texts cut short (an ellipsis, or hidden past the element's edge), the
 * controls a finger taps that are smaller than 44x44 CSS pixels, and the words split across lines.
 */
function layoutFaults({ selector, ignore }) {
  const roots = document.querySelectorAll(selector);
  const root = roots[roots.length - 1];
  const TAPPABLE =
    'ion-button, ion-chip, ion-back-button, ion-menu-button, a, button, [role="button"], ion-item[button], ion-checkbox, ion-radio, ion-toggle, ion-select';
  const elements = [];
  const collect = (node) => {
    for (const element of node.querySelectorAll('*')) {
      if (ignore && element.closest(ignore)) continue;
      elements.push(element);
      if (element.shadowRoot) collect(element.shadowRoot);
    }
  };
  if (root) {
    elements.push(root);
    if (root.shadowRoot) collect(root.shadowRoot);
    collect(root);
  }
  const shown = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  // A control inside one of Ionic's own (the native button of an ion-button) counts as that one.
  const inner = (element) => {
    const host = element.getRootNode().host;
    return (host && host.matches(TAPPABLE)) || element.parentElement?.closest(TAPPABLE);
  };
  const cut = [];
  const small = [];
  for (const element of elements) {
    const style = getComputedStyle(element);
    const clips =
      style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
    // Text shown through a slot belongs to the host (an ion-title's text, clipped in its shadow root).
    const text = element.innerText?.trim() || element.getRootNode().host?.innerText?.trim();
    if (clips && shown(element) && element.scrollWidth > element.clientWidth + 1 && text) cut.push(text);
    if (element.matches(TAPPABLE) && shown(element) && !inner(element)) {
      const box = element.getBoundingClientRect();
      if (box.width < 44 || box.height < 44) {
        const text = (element.innerText || element.getAttribute('aria-label') || '').trim();
        small.push(`${element.localName} "${text}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
  }
  // A word of the language broken across two lines (outside a field, where a long value may
  // wrap); an address or a code longer than its line may break.
  const WORD = /^[¿¡("']*\p{L}+[)"'.,:;!?]*$/u;
  const split = [];
  for (const element of elements) {
    if (!shown(element) || element.closest('input, textarea')) continue;
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      for (const match of node.textContent.matchAll(/\S+/g)) {
        if (!WORD.test(match[0])) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) split.push(match[0]);
      }
    }
  }
  return { cut: [...new Set(cut)], small, split };
}

/**
 * The texts cut short, the tap targets under 44x44 px and the words split across lines in the
 * screen or overlay matched by the selector; elements matching `ignore` are skipped with all they
 * hold.
 */
export function layoutOf(page, selector, { ignore } = {}) {
  return page.evaluate(layoutFaults, { selector, ignore });
}

/**
 * Runs in the page over the last element matching the selector: each field whose label is raised
 * above its value (a stacked label, or a floating one over a value or a focused field) and whose
 * label, as drawn, reaches below the top of the value shown, with both texts and the overlap.
 */
function labelOverlaps({ selector }) {
  const roots = document.querySelectorAll(selector);
  const root = roots[roots.length - 1];
  if (!root) return [];
  // Where the value's text begins: the top of a select's text or of a text area's content; an
  // input centres its one line in its box, one line of its font high.
  const valueTop = (element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const top = box.top + parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
    if (element.localName !== 'input') return top;
    const bottom = box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth);
    const context = document.createElement('canvas').getContext('2d');
    context.font = style.font;
    const metrics = context.measureText(element.value);
    return (top + bottom - metrics.fontBoundingBoxAscent - metrics.fontBoundingBoxDescent) / 2;
  };
  const faults = [];
  for (const field of root.querySelectorAll(
    'ion-select.label-floating, ion-input.label-floating, ion-textarea.label-floating',
  )) {
    if (field.getClientRects().length === 0) continue;
    const inside = field.shadowRoot ?? field;
    const label = inside.querySelector('.label-text-wrapper:not(.label-text-wrapper-hidden)');
    const value =
      field.localName === 'ion-select'
        ? inside.querySelector('.select-text')
        : inside.querySelector('input, textarea');
    const text = field.localName === 'ion-select' ? value?.innerText.trim() : value?.value;
    if (!label || !value || !text) continue;
    const overlap = label.getBoundingClientRect().bottom - valueTop(value);
    if (overlap > 0.5) faults.push(`"${label.innerText.trim()}" over "${text}" by ${overlap.toFixed(1)} px`);
  }
  return faults;
}

/** Fails unless every raised label of the screen or overlay matched by the selector stands wholly above its field's value. */
export async function assertLabelsAbove(page, selector) {
  assert.deepEqual(
    await page.evaluate(labelOverlaps, { selector }),
    [],
    `${selector}: labels over their values`,
  );
}

/** A phone of 320x568 CSS pixels, the smallest the app is made for. */
export const SMALL_PHONE = { width: 320, height: 568 };

/**
 * Fails unless the screen or overlay shows every text whole, each word on one line, every control
 * at a finger's size and every raised label above its value.
 */
export async function assertFits(page, selector, options) {
  assert.deepEqual(await layoutOf(page, selector, options), { cut: [], small: [], split: [] }, selector);
  await assertLabelsAbove(page, selector);
}

/**
 * Runs in the page over the last element matching the selector, shadow roots included: the
 * pictures a screen reader stops on and can only call "image", each visible `ion-icon` and
 * `img` outside an aria-hidden subtree, not an image with an empty alt, without a name of its
 * own (aria-labelledby, aria-label, an image's alt, title).
 */
function unnamedPictures(selector) {
  const roots = document.querySelectorAll(selector);
  const root = roots[roots.length - 1];
  const pictures = [];
  const collect = (node) => {
    for (const element of node.querySelectorAll('*')) {
      if (element.matches('ion-icon, img')) pictures.push(element);
      if (element.shadowRoot) collect(element.shadowRoot);
    }
  };
  if (root) collect(root);
  if (root?.shadowRoot) collect(root.shadowRoot);
  // Up the tree as it is drawn: out of a shadow root to its host.
  // A picture with an empty alt is one the reader passes over, as it does an aria-hidden subtree.
  const hidden = (element) => {
    if (element.localName === 'img' && element.getAttribute('alt') === '') return true;
    for (let at = element; at; at = at.parentElement ?? at.getRootNode().host) {
      if (at.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const shown = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const text = (value) => value?.trim() ?? '';
  const named = (element) =>
    [
      ...text(element.getAttribute('aria-labelledby'))
        .split(/\s+/)
        .map((id) => element.getRootNode().getElementById?.(id)?.textContent),
      element.getAttribute('aria-label'),
      element.localName === 'img' ? element.getAttribute('alt') : null,
      element.getAttribute('title'),
    ].some((name) => text(name) !== '');
  return pictures
    .filter((element) => shown(element) && !hidden(element) && !named(element))
    .map((element) => {
      const what = element.getAttribute('name') ?? element.getAttribute('src');
      // The element's own class, not one the framework adds.
      const where = [...element.classList].find(
        (name) => !/^(md|ios|hydrated|ion-.*|icon-.*|flip-.*)$/.test(name),
      );
      return `${element.localName}${where ? '.' + where : ''} ${what}`;
    });
}

/**
 * The icons and pictures of the screen or overlay matched by the selector that a screen reader
 * would announce as a bare "image": neither hidden from it nor named.
 */
export function unnamedPicturesOf(page, selector) {
  return page.evaluate(unnamedPictures, selector);
}
