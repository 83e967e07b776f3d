// Builds the app and the floor app into bench/results/ and sizes what their first load needs.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const NG = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

/**
 * Runs `ng build` in the workspace `cwd` with a metafile beside the output; rejects with the
 * build's output when it fails. Returns the folder the browser files are in.
 */
export async function ngBuild(cwd, outputPath, configuration) {
  const args = [NG, 'build', '--output-path', outputPath, '--stats-json'];
  if (configuration) args.push('--configuration', configuration);
  const output = [];
  const code = await new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd, env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', fail);
    child.on('close', done);
  });
  if (code !== 0) throw new Error(`ng build in ${cwd} failed:\n${Buffer.concat(output).toString()}`);
  return join(outputPath, 'browser');
}

/**
 * The initial files of a build: the JavaScript entry points with every chunk they import
 * statically, and the global style sheet; names relative to the browser folder.
 */
export function initialFiles(metafile) {
  const outputs = metafile.outputs;
  const name = (path) => path.replace(/^browser\//, '');
  const js = new Set();
  const visit = (path) => {
    if (js.has(path) || !outputs[path]) return;
    js.add(path);
    for (const { path: imported, kind } of outputs[path].imports)
      if (kind === 'import-statement') visit(imported);
  };
  const css = [];
  for (const [path, output] of Object.entries(outputs)) {
    if (!output.entryPoint) continue;
    if (
      path.endsWith('.js') &&
      (output.entryPoint === 'src/main.ts' || output.entryPoint.includes('polyfills'))
    ) {
      visit(path);
    }
    if (path.endsWith('.css') && output.entryPoint.includes('global:styles')) css.push(path);
  }
  return { js: [...js].map(name), css: css.map(name) };
}

/** Raw and gzip size of each file (gzip at its default level, as a web server would send it). */
export async function fileSizes(dir, files) {
  const sizes = { raw: 0, gzip: 0 };
  for (const file of files) {
    const bytes = await readFile(join(dir, file));
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes).length;
  }
  return sizes;
}

/** The initial JavaScript and CSS of a build in `outputPath`, raw and gzip. */
export async function initialSizes(outputPath) {
  const metafile = JSON.parse(await readFile(join(outputPath, 'stats.json'), 'utf8'));
  const dir = join(outputPath, 'browser');
  const files = initialFiles(metafile);
  return {
    js: { files: files.js.length, ...(await fileSizes(dir, files.js)) },
    css: { files: files.css.length, ...(await fileSizes(dir, files.css)) },
  };
}
