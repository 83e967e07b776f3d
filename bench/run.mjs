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
import { heapRun, relaunchStore, sessionRun, SIM_SEED } from './road.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = join(ROOT, 'bench', 'results');
const RUNS = 9;
const HEAP_SCREENS = 50;

const WELCOME = { screen: 'page-homepage' };
const FLOOR = { screen: 'floor-page' };

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A start with an empty store: a new phone opens the address; returns the time to the screen and the files loaded. */
async function freshStart(browser, url, target) {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const ms = await whenUsable(phone.page, target);
    return { ms, files: ['/index.html', ...(await filesLoadedBy(phone.page, ms))] };
  } finally {
    await phone.close();
  }
}

async function loadedSizes(dir, files) {
  const unique = [...new Set(files)].map((path) => decodeURIComponent(path).replace(/^\//, ''));
  return { files: unique.length, ...(await fileSizes(dir, unique)), paths: unique };
}

/** The median of the times `{ ms }` of several runs, and each time. */
function timed(runs) {
  const times = runs.map((run) => Math.round(run.ms));
  return { median: median(times), runs: times };
}

/** Each step of the runs timed, with the requests of its last run. */
function summarise(runs) {
  const steps = {};
  for (const name of Object.keys(runs[0])) {
    steps[name] = { ...timed(runs.map((run) => run[name])), requests: runs.at(-1)[name].requests };
  }
  return steps;
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const sizes = (s) => `${kB(s.raw)} / ${kB(s.gzip)}`;
const ratio = (a, b) => (a / b).toFixed(2);
const requests = (counts = {}) =>
  Object.entries(counts)
    .map(([endpoint, n]) => `${endpoint} ${n}`)
    .join(', ') || 'none';

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column] ?? '').length)));
  return rows
    .map((row, i) => {
      const line = row.map((cell, column) => String(cell ?? '').padEnd(widths[column])).join('  ');
      return (i === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line).trimEnd();
    })
    .join('\n');
}

function rowsOf({ initial, loaded, welcome, floor, steps, firstDashboard, heap }) {
  const road = (label, step) => [label, ms(step.median), '', '', requests(step.requests)];
  return [
    ['measure', 'app', 'floor', 'app/floor', 'requests'],
    [
      'initial JS, raw / gzip',
      sizes(initial.app.js),
      sizes(initial.floor.js),
      ratio(initial.app.js.gzip, initial.floor.js.gzip),
    ],
    [
      'initial CSS, raw / gzip',
      sizes(initial.app.css),
      sizes(initial.floor.css),
      ratio(initial.app.css.gzip, initial.floor.css.gzip),
    ],
    [
      'files loaded before the first screen, raw / gzip',
      `${loaded.app.files}: ${sizes(loaded.app)}`,
      `${loaded.floor.files}: ${sizes(loaded.floor)}`,
      ratio(loaded.app.gzip, loaded.floor.gzip),
    ],
    [
      'start-up, fresh store: welcome screen',
      ms(welcome.median),
      ms(floor.median),
      ratio(welcome.median, floor.median),
    ],
    [
      'start-up, stored session: NIP screen',
      ms(steps.nipScreen.median),
      ms(floor.median),
      ratio(steps.nipScreen.median, floor.median),
    ],
    ['first NIP after login -> dashboard (requests)', '', '', '', requests(firstDashboard)],
    road('NIP at relaunch: last digit -> dashboard with header', steps.dashboard),
    road('"Vender" -> categories', steps.categories),
    road('category -> companies', steps.companies),
    road('company -> entry form', steps.form),
    road('"Vender" -> entry form, three taps', steps.toForm),
    road('"CONFIRMAR" -> result screen', steps.result),
    ['JS heap at the dashboard after the NIP', kB(heap.first)],
    [
      `JS heap after ${heap.screens} more screens (${heap.pagesInDocument} pages kept)`,
      kB(heap.after),
      '',
      '',
      requests(heap.requests),
    ],
    ['JS heap per screen kept', kB(heap.perScreen)],
  ];
}

async function main() {
  await mkdir(RESULTS, { recursive: true });
  const appOut = join(RESULTS, 'app');
  const floorOut = join(RESULTS, 'floor');
  console.log('Building the app and the floor app...');
  const appDir = await ngBuild(ROOT, appOut, 'local');
  const floorDir = await ngBuild(join(ROOT, 'bench', 'floor'), floorOut);
  const initial = { app: await initialSizes(appOut), floor: await initialSizes(floorOut) };

  const appServer = await createSimServer({ appDir, seed: SIM_SEED });
  const floorServer = await createSimServer({ appDir: floorDir });
  const sim = simClient(appServer.url);
  const browser = await launchChromium();
  try {
    const { storageState, firstDashboard } = await relaunchStore(browser, appServer.url, sim);
    console.log(
      `Running each case ${RUNS + 1} times (the first not counted) with the CPU slowed ${CPU_SLOWDOWN}x...`,
    );
    // The cases take turns, so that a busier moment of the machine weighs on all of them alike.
    const welcomeRuns = [];
    const floorRuns = [];
    const sessionRuns = [];
    for (let run = -1; run < RUNS; run++) {
      const welcome = await freshStart(browser, appServer.url, WELCOME);
      const floor = await freshStart(browser, floorServer.url, FLOOR);
      const session = await sessionRun(browser, appServer.url, sim, storageState);
      if (run < 0) continue;
      welcomeRuns.push(welcome);
      floorRuns.push(floor);
      sessionRuns.push({
        ...session,
        toForm: { ms: session.categories.ms + session.companies.ms + session.form.ms, requests: {} },
      });
    }
    console.log(`Opening ${HEAP_SCREENS} screens for the heap...`);
    const heap = await heapRun(browser, appServer.url, sim, storageState, HEAP_SCREENS);

    const welcome = timed(welcomeRuns);
    const floor = timed(floorRuns);
    const steps = summarise(sessionRuns);
    const loaded = {
      app: await loadedSizes(appDir, welcomeRuns.at(-1).files),
      floor: await loadedSizes(floorDir, floorRuns.at(-1).files),
    };
    const results = { initial, loaded, welcome, floor, steps, firstDashboard, heap };
    const rows = rowsOf(results);
    console.log(`\n${table(rows)}\n`);
    console.log(
      `Times are medians of ${RUNS} runs in headless Chromium, CPU slowed ${CPU_SLOWDOWN}x, 360x740 touch screen.`,
    );
    const report = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, table: rows, ...results };
    await writeFile(join(RESULTS, 'bench.json'), JSON.stringify(report, null, 2) + '\n');
    console.log(`Written to ${join('bench', 'results', 'bench.json')}`);
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}

await main();
