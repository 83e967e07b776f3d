// The app's roads a shop walks every day, timed on a slow phone: the NIP at a relaunch to the
// dashboard, the sale from "Vender" to the entry form, "CONFIRMAR" to the result, and the memory
// after a day's worth of screens. Each step also counts the requests the simulator received for it.
import { setTimeout as sleep } from 'node:timers/promises';
import { domNodesAfterGc, heapAfterGc, openPhone, storeState, tapUntilUsable, whenUsable } from './phone.mjs';

/** The reference sold to; the simulator gives its sale a final status at the first status request. */
export const REFERENCE = '5587654321';
export const SIM_SEED = { txnCourses: { [REFERENCE]: { inProcess: 0 } } };

const SCREENS = {
  nip: { screen: 'page-nip3' },
  dashboard: { screen: 'page-inicio', filled: [['.inicio-reference', '\\d']] },
  categories: { screen: 'page-ventas' },
  companies: { screen: 'page-carrier' },
  form: { screen: 'page-datos' },
  confirm: { screen: 'page-confirmar-venta' },
  result: { screen: 'page-venta-realizada', filled: [['.venta-badge', '\\S']] },
};

/** Waits until the simulator has received nothing new for a while; returns every request so far. */
async function settled(sim, quietMs = 400) {
  let seen = -1;
  for (;;) {
    const requests = await sim.requests();
    if (requests.length === seen) return requests;
    seen = requests.length;
    await sleep(quietMs);
  }
}

/** Counts per endpoint of the requests after the first `from`. */
function countsSince(requests, from) {
  const counts = {};
  for (const { endpoint } of requests.slice(from)) counts[endpoint] = (counts[endpoint] ?? 0) + 1;
  return counts;
}

/** Runs `step`, then waits for the requests it caused to end; returns its times and their counts. */
async function counted(sim, step) {
  const before = (await settled(sim)).length;
  const times = await step();
  return { ...times, requests: countsSince(await settled(sim), before) };
}

/** The last element of the selector (on the screen on top), of those with this text if given. */
function lastOf(page, selector, text) {
  const all = page.locator(selector);
  return (text === undefined ? all : all.filter({ hasText: text })).last();
}

/** Types the NIP on the relaunch screen; returns the times from the last digit to the dashboard with its header. */
function typeNip(page, nip) {
  return async () => {
    const keys = lastOf(page, 'page-nip3');
    for (const digit of nip.slice(0, -1))
      await keys.locator('ion-button.nip-key', { hasText: digit }).click();
    const last = keys.locator('ion-button.nip-key', { hasText: nip.slice(-1) });
    return tapUntilUsable(page, last, SCREENS.dashboard);
  };
}

/**
 * The store of a device that has logged in, chosen its NIP and seen its dashboard once: the
 * session records are seeded, the first dashboard fills the rest. Returns it for new contexts
 * and the requests of that first dashboard.
 */
export async function relaunchStore(browser, url, sim) {
  await sim.reset();
  const { session } = await sim.state();
  const seeded = storeState(url, { key: session.key, nipc: session.nipc, nip1: session.nipc });
  const phone = await openPhone(browser, { storageState: seeded, slowdown: 1 });
  try {
    await phone.page.goto(url);
    await whenUsable(phone.page, SCREENS.nip);
    const { requests } = await counted(sim, typeNip(phone.page, session.nip));
    return { storageState: await phone.context.storageState({ indexedDB: true }), firstDashboard: requests };
  } finally {
    await phone.close();
  }
}

/**
 * One relaunch with the stored session, then one sale of 50 pesos of airtime: the NIP screen,
 * the dashboard, the three taps to the entry form and the tap on "CONFIRMAR".
 */
export async function sessionRun(browser, url, sim, storageState) {
  await sim.reset();
  const { session } = await sim.state();
  const phone = await openPhone(browser, { storageState });
  const { page } = phone;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const nipScreen = { ms: await whenUsable(page, SCREENS.nip) };
    const dashboard = await counted(sim, typeNip(page, session.nip));
    const tap = (selector, text, target) => () => tapUntilUsable(page, lastOf(page, selector, text), target);
    const categories = await counted(sim, tap('.inicio-card', 'Vender', SCREENS.categories));
    const companies = await counted(sim, tap('.ventas-card', 'Tiempo Aire', SCREENS.companies));
    const form = await counted(sim, tap('.carrier-card', /^\s*Telsur\s*$/, SCREENS.form));

    const datos = lastOf(page, 'page-datos');
    await datos.locator('ion-select').click();
    await lastOf(page, 'ion-popover ion-radio', '$ 50.00 pesos').click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    const fields = datos.locator('ion-input input');
    await fields.nth(0).fill(REFERENCE);
    await fields.nth(1).fill(REFERENCE);
    await datos.getByRole('button', { name: 'CONTINUAR' }).click();
    await whenUsable(page, SCREENS.confirm);
    const confirm = lastOf(page, 'page-confirmar-venta').getByRole('button', { name: 'CONFIRMAR' });
    const result = await counted(sim, () => tapUntilUsable(page, confirm, SCREENS.result));
    return { nipScreen, dashboard, categories, companies, form, result };
  } finally {
    await phone.close();
  }
}

/** The sale road walked for the memory: into the entry form and back to a new dashboard by the back arrows. */
const SALE_ROAD = [
  ['page-inicio', '.inicio-card', 'Vender', SCREENS.categories],
  ['page-ventas', '.ventas-card', 'Tiempo Aire', SCREENS.companies],
  ['page-carrier', '.carrier-card', /^\s*Telsur\s*$/, SCREENS.form],
  ['page-datos', '.sale-bar-back', undefined, SCREENS.companies],
  ['page-carrier', '.sale-bar-back', undefined, SCREENS.categories],
  ['page-ventas', '.sale-bar-back', undefined, SCREENS.dashboard],
];

/** The screens one round of the sale road opens. */
export const SALE_ROUND = SALE_ROAD.length;

/**
 * The heap and the DOM nodes at the first dashboard, after one round of the sale road, and again
 * on a dashboard after at least `screens` more screens of it (whole rounds). Not slowed down: memory does not
 * depend on it.
 */
export async function heapRun(browser, url, sim, storageState, screens = 200) {
  await sim.reset();
  const { session } = await sim.state();
  const phone = await openPhone(browser, { storageState, slowdown: 1 });
  const { page, cdp } = phone;
  try {
    await page.goto(url);
    await whenUsable(page, SCREENS.nip);
    await typeNip(page, session.nip)();
    const sent = (await settled(sim)).length;
    const first = { heap: await heapAfterGc(cdp), nodes: await domNodesAfterGc(cdp) };
    let opened = 0;
    let oneRound;
    while (opened < screens) {
      for (const [from, selector, text, target] of SALE_ROAD) {
        await tapUntilUsable(page, lastOf(page.locator(from).last(), selector, text), target);
        opened++;
      }
      // Once every screen of the road has run, its code is compiled: what grows after is the day's.
      oneRound ??= { heap: await heapAfterGc(cdp), nodes: await domNodesAfterGc(cdp) };
    }
    const requests = countsSince(await settled(sim), sent);
    const after = { heap: await heapAfterGc(cdp), nodes: await domNodesAfterGc(cdp) };
    const pages = await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
    return { screens: opened, first, oneRound, after, pagesInDocument: pages, requests };
  } finally {
    await phone.close();
  }
}
