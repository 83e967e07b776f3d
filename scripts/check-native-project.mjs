// Generates the native Android and iOS projects in a temporary folder, as `npx cap add` and
// `npx cap sync` make them on a developer's machine, and fails when a plugin that the app's code
// imports is missing from a generated project's plugin list. Needs no phone SDK and no network.
//   node scripts/check-native-project.mjs
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CAPACITOR = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** The app's own source files: test helpers, fakes and tests are not part of the build. */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !/\.(spec|fake|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The package a module specifier names, or null for a relative one or a Node built-in. */
function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The phone plugins the app's code imports, each with the files that import it. */
function importedPlugins() {
  const plugins = new Map();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(/(?:from\s+|import\s*\(\s*)'([^']+)'/g)) {
      const name = packageOf(specifier);
      if (!name) continue;
      const manifest = join(ROOT, 'node_modules', name, 'package.json');
      if (!existsSync(manifest))
        throw new Error(`${relative(ROOT, file)} imports "${name}", which is not installed`);
      const { capacitor, cordova } = JSON.parse(readFileSync(manifest, 'utf8'));
      if (!capacitor && !cordova) continue;
      if (!plugins.has(name)) plugins.set(name, new Set());
      plugins.get(name).add(relative(ROOT, file));
    }
  }
  return plugins;
}

function cap(cwd, ...args) {
  const run = spawnSync(process.execPath, [CAPACITOR, ...args], {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: 'true', NO_COLOR: '1' },
  });
  if (run.status !== 0) throw new Error(`npx cap ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
  return run.stdout;
}

/** The Cordova plugins a generated project loads: cordova_plugins.js names each. */
function cordovaPlugins(publicDir) {
  const list = readFileSync(join(publicDir, 'cordova_plugins.js'), 'utf8');
  return [...list.matchAll(/"pluginId":\s*"([^"]+)"/g)].map(([, id]) => id);
}

/** The plugins of a generated Android project: Capacitor's plugin list and the Cordova plugins. */
function androidPlugins(project) {
  const assets = join(project, 'app', 'src', 'main', 'assets');
  const capacitor = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')).map(
    ({ pkg }) => pkg,
  );
  return [...capacitor, ...cordovaPlugins(join(assets, 'public'))];
}

/** The plugins of a generated iOS project: the pods taken from node_modules and the Cordova plugins. */
function iosPlugins(project) {
  const podfile = readFileSync(join(project, 'App', 'Podfile'), 'utf8');
  const pods = [...podfile.matchAll(/:path => '[^']*node_modules\/((?:@[^/']+\/)?[^/']+)'/g)].map(
    ([, name]) => name,
  );
  return [...pods, ...cordovaPlugins(join(project, 'App', 'App', 'public'))];
}

/** Generates both projects and names each imported plugin that one of them lacks; true when none does. */
function checkProjects(plugins) {
  const work = mkdtempSync(join(tmpdir(), 'native-project-'));
  let complete = true;
  try {
    // The project as a fresh clone has it: its manifest, its Capacitor configuration with the
    // native apps' settings it reads, and its modules.
    mkdirSync(join(work, 'src', 'config'), { recursive: true });
    for (const file of ['package.json', 'capacitor.config.ts', 'src/config/native-apps.ts'])
      copyFileSync(join(ROOT, file), join(work, file));
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    const config = JSON.parse(cap(work, 'config', '--json'));
    mkdirSync(config.app.webDirAbs, { recursive: true });
    writeFileSync(
      join(config.app.webDirAbs, 'index.html'),
      '<!doctype html><title>native project check</title>',
    );

    for (const [platform, listPlugins] of [
      ['android', androidPlugins],
      ['ios', iosPlugins],
    ]) {
      cap(work, 'add', platform);
      cap(work, 'sync', platform);
      const listed = new Set(listPlugins(config[platform].platformDirAbs));
      for (const [name, files] of plugins) {
        if (listed.has(name)) continue;
        complete = false;
        console.error(
          `${platform}: the generated project lacks the plugin "${name}", which ${[...files].join(', ')} imports`,
        );
      }
      console.log(
        `${platform}: ${listed.size} plugins in the generated project, ${plugins.size} imported by the app`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return complete;
}

try {
  if (!checkProjects(importedPlugins())) {
    console.error('Add each missing plugin to the dependencies in package.json.');
    process.exit(1);
  }
} catch (error) {
  console.error(`The native projects could not be checked: ${error.message}`);
  process.exit(1);
}
