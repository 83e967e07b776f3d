/*
 * Compares the screen names written in the source text with those the registry holds, so a
 * mistyped or unregistered name fails here and not when a user navigates.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { APP_PAGES } from './page-registry';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return path.endsWith('.ts') && !path.endsWith('.spec.ts') && !path.endsWith('.fake.ts') ? [path] : [];
  });
}

/** Every screen named where the app navigates, opens a modal or popover, or picks its first screen. */
function navigationTargets(): Map<string, string> {
  const targets = new Map<string, string>();
  // Only names written as single-quoted literals right after the call are found; one passed in a
  // variable goes unchecked.
  const patterns = [
    /\.(?:push|setRoot)\(\s*'([^']+)'/g,
    /(?:modalCtrl|modalController|popOverCtrl)\s*\.create\(\s*'([^']+)'/g,
    /\bpage = '([^']+)'/g,
  ];
  // The path is relative, so the tests must run from the project root.
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      // A name used in several files keeps the last one, which a failure then shows.
      for (const match of text.matchAll(pattern)) targets.set(match[1], file);
    }
  }
  return targets;
}

describe('the screen registry', () => {
  it('holds every screen the app navigates to', () => {
    const missing = [...navigationTargets()].filter(([selector]) => !APP_PAGES.has(selector));
    expect(missing).toEqual([]);
  });

  it('gives each screen one selector, and each selector one screen', () => {
    const selectors = APP_PAGES.selectors();
    expect(new Set(selectors).size).toBe(selectors.length);
    for (const selector of selectors) expect(APP_PAGES.selectorOf(APP_PAGES.page(selector))).toBe(selector);
  });
});
