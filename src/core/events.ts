/*
 * Keeps a list of handlers for each topic and calls them synchronously in the order they
 * subscribed, so publish returns after the last one has run.
 */
import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/** The in-app publish/subscribe bus: a publication reaches every current subscriber at once. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    // A new array leaves a publication under way on the old list, so a handler added meanwhile
    // waits for the next one.
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    const left = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    if (left.length) this.handlers.set(topic, left);
    else this.handlers.delete(topic);
  }

  publish(topic: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(topic) ?? []) handler(...args);
  }
}
