// npm run bench: builds the app and the floor app, measures download sizes and start-up on a
// slow phone, prints one table and writes it to bench/results/bench.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/chromium.mjs';
import { createSimServer } from '../sim/server.mjs';
import { fileSizes, initialSizes, ngBuild } from './build.mjs';
import { CPU_SLOWDOWN, filesLoadedBy, openPhone, whenUsable } from './phone.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = join(ROOT, 'bench', 'results');
const RUNS = 9;

const WELCOME = { screen: 'page-homepage' };
const FLOOR = { screen: 'floor-page' };

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One start: a new phone opens the address and waits for the screen; returns the time and the files loaded. */
async function startOnce(browser, url, target, store) {
  const phone = await openPhone(browser, { origin: url, store });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const ms = await whenUsable(phone.page, target);
    return { ms, files: ['/index.html', ...(await filesLoadedBy(phone.page, ms))] };
  } finally {
    await phone.close();
  }
}

/**
 * Start-up of several apps, their runs interleaved so that a slower moment of the machine
 * weighs on all of them alike; one start each first, not counted, warms the browser.
 */
async function startups(browser, cases) {
  const results = cases.map(() => ({ runs: [], files: [] }));
  for (let run = -1; run < RUNS; run++) {
    for (const [i, { url, target, store }] of cases.entries()) {
      const { ms, files } = await startOnce(browser, url, target, store);
      if (run < 0) continue;
      results[i].runs.push(Math.round(ms));
      results[i].files = files;
    }
  }
  return results.map(({ runs, files }) => ({ median: median(runs), runs, files }));
}

async function loadedSizes(dir, files) {
  const unique = [...new Set(files)].map((path) => decodeURIComponent(path).replace(/^\//, ''));
  return { files: unique.length, ...(await fileSizes(dir, unique)) };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  return rows
    .map((row, i) => {
      const line = row.map((cell, column) => String(cell).padEnd(widths[column])).join('  ');
      return i === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line;
    })
    .join('\n');
}

async function main() {
  await mkdir(RESULTS, { recursive: true });
  const appOut = join(RESULTS, 'app');
  const floorOut = join(RESULTS, 'floor');
  console.log('Building the app and the floor app...');
  const appDir = await ngBuild(ROOT, appOut, 'local');
  const floorDir = await ngBuild(join(ROOT, 'bench', 'floor'), floorOut);
  const initial = { app: await initialSizes(appOut), floor: await initialSizes(floorOut) };

  const appSim = await createSimServer({ appDir });
  const floorSim = await createSimServer({ appDir: floorDir });
  const browser = await launchChromium();
  try {
    console.log(`Starting each app ${RUNS + 1} times with the CPU slowed ${CPU_SLOWDOWN}x...`);
    const [welcome, floor] = await startups(browser, [
      { url: appSim.url, target: WELCOME },
      { url: floorSim.url, target: FLOOR },
    ]);
    const loaded = {
      app: await loadedSizes(appDir, welcome.files),
      floor: await loadedSizes(floorDir, floor.files),
    };
    const results = {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      initial,
      loadedBeforeFirstScreen: loaded,
      startup: { welcome, floor, ratio: welcome.median / floor.median },
    };
    const rows = [
      ['measure', 'app', 'floor', 'app/floor'],
      [
        'initial JS (raw / gzip)',
        `${kB(initial.app.js.raw)} / ${kB(initial.app.js.gzip)}`,
        `${kB(initial.floor.js.raw)} / ${kB(initial.floor.js.gzip)}`,
        (initial.app.js.gzip / initial.floor.js.gzip).toFixed(2),
      ],
      [
        'initial CSS (raw / gzip)',
        `${kB(initial.app.css.raw)} / ${kB(initial.app.css.gzip)}`,
        `${kB(initial.floor.css.raw)} / ${kB(initial.floor.css.gzip)}`,
        '',
      ],
      [
        'loaded before first screen (files, raw / gzip)',
        `${loaded.app.files}, ${kB(loaded.app.raw)} / ${kB(loaded.app.gzip)}`,
        `${loaded.floor.files}, ${kB(loaded.floor.raw)} / ${kB(loaded.floor.gzip)}`,
        (loaded.app.gzip / loaded.floor.gzip).toFixed(2),
      ],
      [
        `start-up to welcome screen (median of ${RUNS}, CPU /${CPU_SLOWDOWN})`,
        ms(welcome.median),
        ms(floor.median),
        results.startup.ratio.toFixed(2),
      ],
    ];
    console.log(`\n${table(rows)}\n`);
    await writeFile(join(RESULTS, 'bench.json'), JSON.stringify({ table: rows, ...results }, null, 2) + '\n');
    console.log(`Written to ${join('bench', 'results', 'bench.json')}`);
  } finally {
    await browser.close();
    await appSim.close();
    await floorSim.close();
  }
}

await main();
