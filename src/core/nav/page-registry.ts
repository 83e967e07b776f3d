import { InjectionToken, reflectComponentType, type Type } from '@angular/core';

export type PageClass = Type<unknown>;

/**
 * The selector a screen component declares. Compiled builds carry it in the component
 * definition; under the JIT compiler of the unit tests the decorator's arguments are read,
 * which does not need the template to be loaded.
 */
function declaredSelector(page: PageClass): string | undefined {
  const annotations = (page as { __annotations__?: { selector?: string }[] }).__annotations__;
  return annotations?.find((a) => a.selector)?.selector ?? reflectComponentType(page)?.selector;
}

/** Every screen of the app by its selector; screens name one another by selector. */
export class PageRegistry {
  private readonly bySelector = new Map<string, PageClass>();
  private readonly byClass = new Map<PageClass, string>();

  constructor(pages: readonly PageClass[]) {
    for (const page of pages) {
      const selector = declaredSelector(page);
      if (!selector) throw new Error(`${page.name} is not a screen component`);
      if (this.bySelector.has(selector)) throw new Error(`Two screens share the selector ${selector}`);
      this.bySelector.set(selector, page);
      this.byClass.set(page, selector);
    }
  }

  has(selector: string): boolean {
    return this.bySelector.has(selector);
  }

  page(selector: string): PageClass {
    const page = this.bySelector.get(selector);
    if (!page) throw new Error(`No screen is registered as ${selector}`);
    return page;
  }

  selectorOf(page: unknown): string | undefined {
    return this.byClass.get(page as PageClass);
  }

  selectors(): string[] {
    return [...this.bySelector.keys()];
  }
}

export const PAGES = new InjectionToken<PageRegistry>('PAGES');
