// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * Which folders of src/ each folder may import from, besides itself and the libraries, so that
 * imports run one way: core/ stands alone; platform/ builds on core/; config/ (the build
 * constants and settings) on core/; shared/ holds what several subsystems use; the screens'
 * subsystems use core/, platform/, config/ and shared/, never one another; app/ puts it all
 * together and nothing imports it. Tests may also import the test helpers of testing/. Imports
 * are relative, so a folder is recognised after the "../" that reach it.
 */
const SUBSYSTEMS = ['access', 'admin', 'invoicing', 'network', 'purchases', 'sales', 'shell'];
const MAY_IMPORT = {
  core: ['testing'],
  platform: ['core', 'testing'],
  config: ['core', 'testing'],
  shared: ['core', 'platform', 'config', 'testing'],
  testing: ['core', 'platform', 'config', 'shared'],
  ...Object.fromEntries(
    SUBSYSTEMS.map((name) => [name, ['core', 'platform', 'config', 'shared', 'testing']]),
  ),
};
const FOLDERS = ['app', ...Object.keys(MAY_IMPORT)];
/** Test code: specs, fakes, fixtures and the test helpers' folders. */
const TEST_CODE = [
  'src/**/*.spec.ts',
  'src/**/*.fake.ts',
  'src/**/*.fixture.ts',
  'src/**/*.testing.ts',
  'src/**/testing/**',
  'src/test-setup.ts',
];
/** Imports of test code, which the app's own code never makes. */
const TEST_IMPORTS = {
  regex: '(^|/)testing(/|$)|\\.(fake|fixture|testing)$',
  message: 'Only tests import fakes, fixtures and test helpers.',
};

/** The import rules of one folder: for its tests, and for its own code, which imports no test code. */
function folderImports(folder, may) {
  const barred = FOLDERS.filter((name) => name !== folder && !may.includes(name));
  const named = may.filter((name) => name !== 'testing').map((name) => name + '/');
  const message = named.length
    ? `Besides its own files, ${folder}/ imports only from ${named.join(', ')}.`
    : `${folder}/ imports nothing outside itself.`;
  const patterns = [{ regex: `^(\\.\\./)+(${barred.join('|')})(/|$)`, message }];
  return [
    { files: [`src/${folder}/**/*.ts`], rules: { 'no-restricted-imports': ['error', { patterns }] } },
    {
      files: [`src/${folder}/**/*.ts`],
      ignores: TEST_CODE,
      rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, TEST_IMPORTS] }] },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'native/', 'bench/results/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  {
    // The app's code is linted with its types, through the tsconfig that builds each file.
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'error',
      // Angular's validators (Validators.required) are static functions that use no `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // The phone services and their fakes implement promise-returning interfaces with async
      // methods that may finish at once: a throw in them must still reach the caller as a rejection.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: TEST_CODE,
    rules: {
      // A test asserts what it reads; a missing value fails the test where it is read.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // `expect(fake.method)` reads a mock, which is never called through the reference.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  ...Object.entries(MAY_IMPORT).flatMap(([folder, may]) => folderImports(folder, may)),
  {
    files: ['src/app/**/*.ts', 'src/*.ts'],
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_IMPORTS] }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        document: 'readonly',
        window: 'readonly',
        structuredClone: 'readonly',
        TextEncoder: 'readonly',
      },
    },
  },
);
