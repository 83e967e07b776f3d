/*
 * Exercises the server address check on throwaway projects written to the temporary folder. Most
 * tests pass a settings text through `problemOf`, which builds the project and returns the check's
 * problem text, or null when the address is accepted. The last test asks only which settings file
 * the configurations select. Each test makes its own folders, so no state passes between them.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { serverAddressProblem, serverSettingsFile } from './check-server-address.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * A project folder with the build configurations of angular.json, one production settings file
 * and the app's own value checks.
 */
function project(t, settings) {
  const root = mkdtempSync(join(tmpdir(), 'server-address-'));
  // Runs when the test ends, failed or not; a test that builds several projects registers one
  // removal for each.
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const replacements = (name) => [{ replace: 'src/config/server.ts', with: `src/config/${name}` }];
  // `forvik` replaces only the brand file, so after `production` the server settings stay
  // `server.production.ts`; `local` has no replacements at all.
  const angular = {
    projects: {
      app: {
        architect: {
          build: {
            configurations: {
              production: { fileReplacements: replacements('server.production.ts') },
              forvik: {
                fileReplacements: [{ replace: 'src/config/brand.ts', with: 'src/config/brand.forvik.ts' }],
              },
              local: {},
            },
          },
        },
      },
    },
  };
  writeFileSync(join(root, 'angular.json'), JSON.stringify(angular));
  mkdirSync(join(root, 'src/config'), { recursive: true });
  writeFileSync(join(root, 'src/config/server.production.ts'), settings);
  // Needs no `recursive`, since the call for `src/config` has already made `src`.
  mkdirSync(join(root, 'src/core'));
  // The check loads `isHttpsAddress` from the root it is given: without this copy even a good
  // address would come back as "could not be read".
  copyFileSync(join(ROOT, 'src/core/values.ts'), join(root, 'src/core/values.ts'));
  return root;
}

function problemOf(t, settings) {
  return serverAddressProblem(project(t, settings), ['production', 'forvik']);
}

test('an https address passes', async (t) => {
  const settings =
    "export const SERVER = { ADDRESS: 'https://api.quabin.example', PRODUCTION: true } as const;";
  assert.equal(await problemOf(t, settings), null);
});

test('the address read is the one the build uses, not one in a comment above it', async (t) => {
  for (const settings of [
    "export const SERVER = {\n  // ADDRESS: 'https://api.quabin.example',\n  ADDRESS: 'http://api.quabin.example',\n};",
    "export const SERVER = {\n  /* ADDRESS: 'https://api.quabin.example', */\n  ADDRESS: 'http://10.0.0.5',\n};",
    "const HOST = 'http://api.quabin.example';\n// ADDRESS: 'https://api.quabin.example'\nexport const SERVER = { ADDRESS: HOST };",
  ]) {
    // Asks for the http address in quotes, so a "could not be read" answer can't pass for a
    // refusal.
    assert.match(await problemOf(t, settings), /^"http:\/\/[^"]*" in \S+ is not an https address$/, settings);
  }
});

test('settings without an address text, with an address the app refuses, or that do not compile, fail', async (t) => {
  const file = 'src/config/server.production.ts';
  assert.equal(
    await problemOf(t, 'export const SERVER = { PRODUCTION: true };'),
    `${file} exports no SERVER.ADDRESS text`,
  );
  for (const address of ['https://', 'https:/api.quabin.example', 'https://api quabin.example']) {
    const settings = `export const SERVER = { ADDRESS: '${address}' };`;
    assert.match(await problemOf(t, settings), /is not an https address$/, address);
  }
  // Transpiling doesn't throw on the syntax error; importing its output does, and the check turns
  // that into a problem text.
  assert.match(await problemOf(t, 'export const SERVER = { ADDRESS: };'), /could not be read/);
});

test('a configuration without a replacement keeps the development settings; an unknown one is refused', (t) => {
  const root = project(t, '');
  assert.equal(serverSettingsFile(root, ['local']), 'src/config/server.ts');
  // The misspelt name must throw, not fall back silently to the default settings.
  assert.throws(() => serverSettingsFile(root, ['produccion']), /no build configuration "produccion"/);
});
