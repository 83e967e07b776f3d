import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { vi } from 'vitest';

/**
 * The event Ionic's pull-to-refresh or infinite-scroll control hands its handler, with the
 * control's `complete` as a mock the test reads.
 */
export function controlEvent() {
  const complete = vi.fn(() => Promise.resolve());
  const event = { target: { complete } } as unknown as RefresherCustomEvent & InfiniteScrollCustomEvent;
  return { event, complete };
}

/** The event Ionic's search bar hands its input handler when it holds `value`. */
export function searchEvent(value: string): SearchbarCustomEvent {
  return { target: { value } } as unknown as SearchbarCustomEvent;
}
