import { Component } from '@angular/core';
import { PageRegistry, type PageClass } from '../core/nav/page-registry';

/** A registry of empty screens with the given selectors, for tests of what navigates. */
export function testRegistry(...selectors: string[]): PageRegistry {
  return new PageRegistry(
    selectors.map((selector): PageClass => {
      @Component({ selector, template: '' })
      class TestPage {}
      return TestPage;
    }),
  );
}
