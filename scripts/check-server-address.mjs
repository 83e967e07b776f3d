// A production build must talk to its server over https: refuse to build otherwise.
//   node scripts/check-server-address.mjs production,forvik   the build configurations, as `ng build` gets them
//
// The address is the one the build will use: the settings file that the configurations put in
// place of src/app/settings/server.ts (angular.json), compiled and read as the app reads it, so
// that a commented-out line or any other text around the value cannot stand in for it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SETTINGS = 'src/app/settings/server.ts';

/** The settings file a build with these configurations compiles in place of the server settings. */
export function serverSettingsFile(root, configurations) {
  const project = Object.values(JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects)[0];
  const build = project.architect.build;
  let file = SETTINGS;
  for (const name of configurations) {
    const configuration = build.configurations?.[name];
    if (!configuration) throw new Error(`angular.json has no build configuration "${name}"`);
    for (const { replace, with: replacement } of configuration.fileReplacements ?? []) {
      if (replace === SETTINGS) file = replacement;
    }
  }
  return file;
}

/** The `SERVER.ADDRESS` that the settings file exports. */
export async function serverAddress(root, file) {
  const source = readFileSync(join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const settings = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return settings.SERVER?.ADDRESS;
}

/** What is wrong with the address for a production build, or null when it is an https address. */
export function addressProblem(address) {
  if (typeof address !== 'string') return 'the file exports no SERVER.ADDRESS text';
  return /^https:\/\/[^/\s]+/.test(address) ? null : `"${address}" is not an https address`;
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const configurations = (process.argv[2] ?? 'production').split(',');
  const file = serverSettingsFile(ROOT, configurations);
  let problem;
  try {
    problem = addressProblem(await serverAddress(ROOT, file));
  } catch (error) {
    problem = `it could not be read (${error.message})`;
  }
  if (problem) {
    console.error(`A production build needs an https server address in ${file}: ${problem}`);
    process.exit(1);
  }
}
