// A slow phone in headless Chromium: a phone-sized touch screen, the CPU slowed down through the
// DevTools protocol, and a probe in the page that notes when a screen has become usable.
/* global performance, requestAnimationFrame, getComputedStyle, location */
export const CPU_SLOWDOWN = 4;

const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
};

/** The app's store as Playwright restores it into a new context: records by key, values keep their type. */
export function storeState(origin, records) {
  const entries = Object.entries(records).map(([key, value]) => ({ key, value }));
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [],
        indexedDB: [
          {
            name: 'lb_tae',
            version: 1,
            stores: [{ name: 'keyvaluepairs', autoIncrement: false, records: entries, indexes: [] }],
          },
        ],
      },
    ],
  };
}

/**
 * A new phone: its own context (empty cache, and the store given or none), one page, and the
 * CPU slowed down unless `slowdown` is 1.
 */
export async function openPhone(browser, { origin, store, slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    ...(store && { storageState: storeState(origin, store) }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Runs in the page: whether the last screen with this selector is usable. It is the visible
 * page with its transition over, every Ionic component in it has rendered, its pictures have
 * loaded, and each element `filled` names (inside it) shows some text.
 */
function usable({ screen, filled = [] }) {
  const screens = document.querySelectorAll(screen);
  const page = screens[screens.length - 1];
  if (!page?.classList.contains('ion-page')) return false;
  if (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))
    return false;
  const box = page.getBoundingClientRect();
  if (!(box.width > 0 && box.height > 0) || getComputedStyle(page).opacity !== '1') return false;
  if (page.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'))
    return false;
  for (const element of page.querySelectorAll('*')) {
    if (element.localName.startsWith('ion-') && !element.classList.contains('hydrated')) return false;
    if (element.localName === 'img' && !element.complete) return false;
  }
  return filled.every((selector) => page.querySelector(selector)?.textContent.trim());
}

/**
 * Waits for the screen to be usable, checking on every frame, and returns `performance.now()`
 * at the first frame it was (milliseconds since the page's navigation started).
 */
export async function whenUsable(page, target, { timeout = 30000 } = {}) {
  const check = `(${usable})(${JSON.stringify(target)}) && performance.now()`;
  const handle = await page.waitForFunction(check, undefined, { polling: 'raf', timeout });
  return handle.jsonValue();
}

/** Runs in the page: the time of the next frame, to start a measurement from. */
export function nextFrame(page) {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))));
}

/** The page's JavaScript heap in bytes, after a full garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The static files the page loaded before `until` (ms since navigation), as paths; API calls left out. */
export function filesLoadedBy(page, until) {
  return page.evaluate((until) => {
    const paths = [];
    for (const entry of performance.getEntriesByType('resource')) {
      const url = new URL(entry.name);
      if (url.origin === location.origin && entry.responseEnd <= until && !url.pathname.startsWith('/app/')) {
        paths.push(url.pathname);
      }
    }
    return paths;
  }, until);
}
