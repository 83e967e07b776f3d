/// <reference types="vite/client" />
import {
  ɵresolveComponentResources as resolveComponentResources,
  type Provider,
  type Type,
} from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { provideIonicAngular } from '@ionic/angular';
/** Every template under src/, read in as text by the test runner, by its path from here. */
const TEMPLATES = import.meta.glob<string>('../**/*.html', { query: '?raw', import: 'default' });

let started = false;

/** Reads in the templates of the components loaded so far: each is named after its component. */
async function readTemplates(): Promise<void> {
  const byName = new Map(Object.entries(TEMPLATES).map(([path, load]) => [path.split('/').pop(), load]));
  await resolveComponentResources(async (url) => {
    const load = byName.get(url.split('/').pop());
    if (!load) throw new Error(`No template ${url} under src/`);
    return load();
  });
}

/** A constructor parameter of a component: the token it is injected by and the value to inject. */
export type Injected = readonly [token: unknown, value: unknown];

/**
 * Builds the component with its template through Angular's test bed, Ionic set up as the app
 * has it; `injected` lists what its constructor takes, in order (the tests compile without the
 * parameter types the app's build reads). Set its inputs, then `detectChanges()`.
 * The test file runs in a DOM: `// @vitest-environment happy-dom` on its first line.
 */
export async function render<T>(component: Type<T>, injected: Injected[] = []): Promise<ComponentFixture<T>> {
  if (!started) {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    // Ionic's icons read the document's `dir`, which this DOM leaves out: it reflects the attribute.
    if (document.dir === undefined) {
      Object.defineProperty(document, 'dir', {
        get: () => document.documentElement.getAttribute('dir') ?? '',
      });
    }
    started = true;
  }
  await readTemplates();
  if (injected.length) {
    Object.defineProperty(component, 'ctorParameters', {
      value: () => injected.map(([token]) => ({ type: token })),
      configurable: true,
    });
  }
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      ...injected.map(([token, value]): Provider => ({ provide: token, useValue: value })),
    ],
  });
  return TestBed.createComponent(component);
}

/** Types the text into the field (an `ion-input`) as a keyboard does: its native input takes it. */
export function typeInto(field: Element, text: string): void {
  const input = field.querySelector('input');
  if (!input) throw new Error(`${field.localName} has no input to type into`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
