// A slow phone in headless Chromium: a phone-sized touch screen, the CPU slowed down through the
// DevTools protocol, and a probe in the page that notes when a screen has become usable.
/* global performance, getComputedStyle, location, addEventListener, Image */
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
 * A new phone: its own context (empty cache; the store of `storageState`, or none), one page,
 * and the CPU slowed down unless `slowdown` is 1. The page notes the time of every touch.
 */
export async function openPhone(browser, { storageState, slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ ...PHONE, ...(storageState && { storageState }) });
  await context.addInitScript(() =>
    addEventListener('pointerdown', (event) => (globalThis.lastTouchAt = event.timeStamp), true),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Runs in the page: whether the last screen with this selector is usable. It is the visible
 * page with its transition over, every Ionic component in it has rendered, its pictures have
 * loaded (<img> elements and CSS background pictures, in shadow roots too), and the text of each
 * element `filled` names (a selector inside it and a pattern) matches its pattern.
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
  if (
    !filled.every(([selector, pattern]) =>
      new RegExp(pattern).test(page.querySelector(selector)?.textContent ?? ''),
    )
  )
    return false;
  // A CSS background counts once a picture of its address has loaded; the probes last across frames.
  const probes = (globalThis.backgroundProbes ??= new Map());
  const pending = [];
  const visit = (element) => {
    for (const match of getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]*)"?\)/g)) {
      if (!probes.has(match[1])) {
        const probe = new Image();
        probe.src = match[1];
        probes.set(match[1], probe);
      }
      if (!probes.get(match[1]).complete) pending.push(match[1]);
    }
    for (const child of element.children) visit(child);
    if (element.shadowRoot) for (const child of element.shadowRoot.children) visit(child);
  };
  visit(page);
  return pending.length === 0;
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

/**
 * Taps the element and waits for the screen. Returns the milliseconds from the touch to the first
 * usable frame, and of them the server's: those while at least one request to the API was open.
 */
export async function tapUntilUsable(page, locator, target) {
  await locator.click();
  const usableAt = await whenUsable(page, target);
  const { touchedAt, server } = await page.evaluate((until) => {
    const from = globalThis.lastTouchAt;
    const open = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/app/'))
      .map((entry) => [Math.max(entry.startTime, from), Math.min(entry.responseEnd, until)])
      .filter(([start, end]) => end > start)
      .sort((a, b) => a[0] - b[0]);
    let server = 0;
    let reached = from;
    for (const [start, end] of open) {
      server += Math.max(0, end - Math.max(start, reached));
      reached = Math.max(reached, end);
    }
    return { touchedAt: from, server };
  }, usableAt);
  return { ms: usableAt - touchedAt, server };
}

/** The page's JavaScript heap in bytes, after a full garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The DOM nodes alive in the page, in its document or not, after a full garbage collection. */
export async function domNodesAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return nodes;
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
