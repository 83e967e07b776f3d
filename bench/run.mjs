// npm run bench: builds the app and the floor app, measures download sizes, start-up, the sale
// road and the heap on a slow phone, prints one table and writes it to bench/results/bench.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/chromium.mjs';
import { simClient } from '../sim/client.mjs';
import { createSimServer } from '../sim/server.mjs';
import { fileSizes, initialSizes, ngBuild } from './build.mjs';
import { CPU_SLOWDOWN, filesLoadedBy, openPhone, whenUsable } from './phone.mjs';
import { heapRun, relaunchStore, SALE_ROUND, sessionRun, SIM_SEED } from './road.mjs';

/**
 * The folder above bench, where `ngBuild` runs for the app; the results and the floor workspace
 * are found from it too, so the bench does not depend on the folder it is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = join(ROOT, 'bench', 'results');
/**
 * An odd count, so `median` returns a time that was really measured instead of the mean of two.
 */
const RUNS = 9;
/**
 * `heapRun` walks whole rounds of six screens, so 200 becomes 34 rounds, or 204 screens.
 */
const HEAP_SCREENS = 200;

const WELCOME = { screen: 'page-homepage' };
const FLOOR = { screen: 'floor-page' };

/**
 * Sorts a copy, because callers still need their values in round order, and compares as numbers,
 * since the default sort compares as text and would put 10 before 9. An even count gives the mean
 * of the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The same items in a random order. */
function shuffled(items) {
  const order = [...items];
  // Going down from the end, the place `i` is final after its swap. The `i + 1` lets an item stay
  // where it is; without it some orders could not come up.
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** A start with an empty store: a new phone opens the address; returns the time to the screen and the files loaded. */
async function freshStart(browser, url, target) {
  const phone = await openPhone(browser);
  try {
    // Returning at `commit` starts the checks while the page still loads. Waiting for the load
    // event would miss a screen that was usable before it.
    await phone.page.goto(url, { waitUntil: 'commit' });
    const ms = await whenUsable(phone.page, target);
    // The page itself is a navigation entry, not a resource entry, so `filesLoadedBy` does not
    // list it and it is added by hand.
    return { ms, files: ['/index.html', ...(await filesLoadedBy(phone.page, ms))] };
  } finally {
    await phone.close();
  }
}

/**
 * Turns URL paths into names in the build folder, so '/index.html' becomes 'index.html', and sizes
 * them from disk. A path requested twice counts once.
 */
async function loadedSizes(dir, files) {
  const unique = [...new Set(files)].map((path) => decodeURIComponent(path).replace(/^\//, ''));
  return { files: unique.length, ...(await fileSizes(dir, unique)), paths: unique };
}

/**
 * One measure over the rounds: the median time and each round's, the server's and the client's
 * share of it, and the median of each round's ratio to the floor's start-up in the same round.
 */
function summarise(runs, floorRuns) {
  // Index `i` is the same round in `runs` and `floorRuns`; the ratios below rely on both lists
  // keeping that order.
  const ms = runs.map((run) => run.ms);
  // Steps that were not timed by `tapUntilUsable` carry no server time; they count 0, and their
  // client share is the whole time.
  const server = runs.map((run) => run.server ?? 0);
  // Subtracted round by round, so the medians need not add up. Times 100, 200, 300 with server
  // shares 10, 150, 20 have client shares 90, 50, 280: the medians are 200, 20 and 90.
  const client = ms.map((value, i) => value - server[i]);
  return {
    median: median(ms),
    runs: ms.map(Math.round),
    server: median(server),
    client: median(client),
    ratio: median(ms.map((value, i) => value / floorRuns[i].ms)),
    clientRatio: median(client.map((value, i) => value / floorRuns[i].ms)),
    requests: runs.at(-1).requests,
  };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Inside `freshStart` and `summarise` a local number of the same name hides this formatter.
 */
const ms = (value) => `${Math.round(value)} ms`;
const sizes = (s) => `${kB(s.raw)} / ${kB(s.gzip)}`;
const ratio = (a, b) => (a / b).toFixed(2);
/**
 * Both a step without counts and one with no requests print 'none': the first through the default,
 * the second because the joined text is empty.
 */
const requests = (counts = {}) =>
  Object.entries(counts)
    .map(([endpoint, n]) => `${endpoint} ${n}`)
    .join(', ') || 'none';

/**
 * The header row sets the number of columns. Rows may be shorter, and their missing cells count as
 * empty text when the widths are taken.
 */
function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column] ?? '').length)));
  return rows
    .map((row, i) => {
      const line = row.map((cell, column) => String(cell ?? '').padEnd(widths[column])).join('  ');
      return (i === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line).trimEnd();
    })
    .join('\n');
}

/**
 * Cells are matched to the header by position, so a row that skips a column needs an empty string
 * there; trailing ones can be left off.
 */
function rowsOf({ initial, loaded, floor, steps, firstDashboard, heap }) {
  const sized = (label, key) => [
    label,
    sizes(initial.app[key]),
    sizes(initial.floor[key]),
    ratio(initial.app[key].gzip, initial.floor[key].gzip),
  ];
  const start = (label, step) => [label, ms(step.median), ms(floor.median), step.ratio.toFixed(2)];
  // These steps have no counterpart in the floor app, so that column stays blank and the ratios
  // are to the floor's start-up.
  const road = (label, step) => [
    label,
    ms(step.median),
    '',
    step.ratio.toFixed(2),
    ms(step.server),
    ms(step.client),
    step.clientRatio.toFixed(2),
    requests(step.requests),
  ];
  const after = `after ${heap.screens} screens of the sale road (${heap.pagesInDocument} pages kept)`;
  return [
    ['measure', 'app', 'floor', 'app/floor', 'server', 'client', 'client/floor', 'requests'],
    sized('initial JS, raw / gzip', 'js'),
    sized('initial CSS, raw / gzip', 'css'),
    [
      'files loaded before the first screen, raw / gzip',
      `${loaded.app.files}: ${sizes(loaded.app)}`,
      `${loaded.floor.files}: ${sizes(loaded.floor)}`,
      ratio(loaded.app.gzip, loaded.floor.gzip),
    ],
    start('start-up, fresh store: welcome screen', steps.welcome),
    start('start-up, stored session: NIP screen', steps.nipScreen),
    ['first NIP after login -> dashboard (requests)', '', '', '', '', '', '', requests(firstDashboard)],
    road('NIP at relaunch: last digit -> dashboard with header', steps.dashboard),
    road('"Vender" -> categories', steps.categories),
    road('category -> companies', steps.companies),
    road('company -> entry form', steps.form),
    road('"Vender" -> entry form, three taps', steps.toForm),
    road('"CONFIRMAR" -> result screen', steps.result),
    ['JS heap at the first dashboard', kB(heap.first.heap)],
    [`JS heap after one round of the sale road (${SALE_ROUND} screens)`, kB(heap.oneRound.heap)],
    [`JS heap ${after}`, kB(heap.after.heap), '', '', '', '', '', requests(heap.requests)],
    ['JS heap after / at the first dashboard', ratio(heap.after.heap, heap.first.heap)],
    ['JS heap after / after one round', ratio(heap.after.heap, heap.oneRound.heap)],
    ['DOM nodes at the first dashboard', String(heap.first.nodes)],
    ['DOM nodes after one round of the sale road', String(heap.oneRound.nodes)],
    [`DOM nodes ${after}`, String(heap.after.nodes)],
    ['DOM nodes after / at the first dashboard', ratio(heap.after.nodes, heap.first.nodes)],
  ];
}

async function main() {
  await mkdir(RESULTS, { recursive: true });
  const appOut = join(RESULTS, 'app');
  const floorOut = join(RESULTS, 'floor');
  console.log('Building the app and the floor app...');
  // The app is built with its 'local' configuration; the floor gets no configuration argument and
  // uses its workspace's default.
  const appDir = await ngBuild(ROOT, appOut, 'local');
  const floorDir = await ngBuild(join(ROOT, 'bench', 'floor'), floorOut);
  const initial = { app: await initialSizes(appOut), floor: await initialSizes(floorOut) };

  const appServer = await createSimServer({ appDir, seed: SIM_SEED });
  const floorServer = await createSimServer({ appDir: floorDir });
  const sim = simClient(appServer.url);
  const browser = await launchChromium();
  try {
    // Comes before the rounds because each `sessionRun`, and `heapRun` at the end, starts from
    // this store.
    const { storageState, firstDashboard } = await relaunchStore(browser, appServer.url, sim);
    console.log(
      `Running ${RUNS + 1} rounds (the first not counted) of the cases in a new order each, with the CPU slowed ${CPU_SLOWDOWN}x...`,
    );
    // Each round runs every case once, in its own order, so that a busier moment of the machine
    // weighs on all of them alike; each case is compared with the floor of its own round.
    const rounds = [];
    // Round -1 runs like the others but is not kept, which makes ten rounds and nine results.
    for (let run = -1; run < RUNS; run++) {
      const round = {};
      // Functions rather than started runs: a case begins when its turn comes.
      const cases = {
        welcome: () => freshStart(browser, appServer.url, WELCOME),
        floor: () => freshStart(browser, floorServer.url, FLOOR),
        session: () => sessionRun(browser, appServer.url, sim, storageState),
      };
      // Awaited one at a time, so that two cases never compete for the processor.
      for (const name of shuffled(Object.keys(cases))) round[name] = await cases[name]();
      if (run >= 0) rounds.push(round);
    }
    console.log(`Opening ${HEAP_SCREENS} screens of the sale road for the memory...`);
    const heap = await heapRun(browser, appServer.url, sim, storageState, HEAP_SCREENS);

    const floorRuns = rounds.map((round) => round.floor);
    const over = (pick) => summarise(rounds.map(pick), floorRuns);
    const floor = over((round) => round.floor);
    const steps = { welcome: over((round) => round.welcome) };
    for (const name of ['nipScreen', 'dashboard', 'categories', 'companies', 'form', 'result'])
      steps[name] = over((round) => round.session[name]);
    // The three taps are added within each round and then summarised, as a sum of medians could
    // mix different rounds. The requests stay empty because the three rows above already show
    // them.
    steps.toForm = over(({ session: { categories, companies, form } }) => ({
      ms: categories.ms + companies.ms + form.ms,
      server: categories.server + companies.server + form.server,
      requests: {},
    }));
    // File lists come from the last round alone; the sizes are read from the build folders.
    const loaded = {
      app: await loadedSizes(appDir, rounds.at(-1).welcome.files),
      floor: await loadedSizes(floorDir, rounds.at(-1).floor.files),
    };
    const results = { initial, loaded, floor, steps, firstDashboard, heap };
    const rows = rowsOf(results);
    console.log(`\n${table(rows)}\n`);
    console.log(
      `Times are medians of ${RUNS} rounds in headless Chromium, CPU slowed ${CPU_SLOWDOWN}x, 360x740 touch screen;`,
    );
    console.log(
      'each ratio is the median of the rounds\' ratios to the floor\'s start-up; "server" is the time a request was open.',
    );
    const report = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, table: rows, ...results };
    await writeFile(join(RESULTS, 'bench.json'), JSON.stringify(report, null, 2) + '\n');
    console.log(`Written to ${join('bench', 'results', 'bench.json')}`);
  } finally {
    // Runs after a failed round too. The browser goes first, so no page is left calling a server
    // that is closing.
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}

await main();
