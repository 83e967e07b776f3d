// A production build must talk to its server over https: refuse to build otherwise.
//   node scripts/check-server-address.mjs production,forvik   the build configurations, as `ng build` gets them
//
// The address is the one the build will use: the settings file that the configurations put in
// place of src/config/server.ts (angular.json), compiled and read as the app reads it, so
// that a commented-out line or any other text around the value cannot stand in for it. It must
// pass the app's own https check.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SETTINGS = 'src/config/server.ts';
const VALUES = 'src/core/values.ts';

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

/** The exports of a TypeScript file that imports nothing, compiled as the build compiles it. */
async function importTypeScript(root, file) {
  const { outputText } = ts.transpileModule(readFileSync(join(root, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** What is wrong with the server address of a build with these configurations, or null when nothing is. */
export async function serverAddressProblem(root, configurations) {
  const file = serverSettingsFile(root, configurations);
  let address;
  let isHttpsAddress;
  try {
    address = (await importTypeScript(root, file)).SERVER?.ADDRESS;
    ({ isHttpsAddress } = await importTypeScript(root, VALUES));
  } catch (error) {
    return `${file} could not be read (${error.message})`;
  }
  if (typeof address !== 'string') return `${file} exports no SERVER.ADDRESS text`;
  return isHttpsAddress(address) ? null : `"${address}" in ${file} is not an https address`;
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const problem = await serverAddressProblem(ROOT, (process.argv[2] ?? 'production').split(','));
  if (problem) {
    console.error(`A production build needs an https server address: ${problem}`);
    process.exit(1);
  }
}
