/*
 * Lets a test play the on-screen keyboard: handlers wait in one set per event, and `emit` runs
 * them synchronously.
 */
import { Keyboard, type Unsubscribe } from './keyboard';

export class FakeKeyboard extends Keyboard {
  private readonly handlers = { show: new Set<() => void>(), hide: new Set<() => void>() };

  onShow(handler: () => void): Unsubscribe {
    this.handlers.show.add(handler);
    return () => this.handlers.show.delete(handler);
  }

  onHide(handler: () => void): Unsubscribe {
    this.handlers.hide.add(handler);
    return () => this.handlers.hide.delete(handler);
  }

  emit(event: 'show' | 'hide'): void {
    for (const handler of this.handlers[event]) handler();
  }

  /**
   * Drops back to 0 once every subscriber has called its unsubscribe function.
   */
  listeners(): number {
    return this.handlers.show.size + this.handlers.hide.size;
  }
}
