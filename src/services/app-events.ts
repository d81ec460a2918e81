/*
 * Keeps a set of handlers for each event name and calls them synchronously, in order of
 * subscription, when that name is published. Nothing is stored, so an event without subscribers is
 * lost.
 */
import { Injectable } from '@angular/core';

export type AppEventName =
  | 'logout'
  | 'unit-address-poi'
  | 'house-address-poi'
  | 'tenant-count'
  | 'pass-check-number'
  | 'reload-check-detail'
  | 'select-notice-tab'
  | 'notice-list-read-number'
  | 'network:invalid'
  | 'network:valid';

type Handler = (...args: any[]) => void;

/** Named application events between screens. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  /**
   * Being sets, they hold the same function once, however often it subscribes to a name.
   */
  private handlers = new Map<string, Set<Handler>>();

  publish(name: AppEventName, ...args: unknown[]): void {
    // Copied first, so subscribing or unsubscribing inside a handler takes effect from the next
    // event.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h(...args);
      } catch (e) {
        console.error('event handler failed', name, e);
      }
    }
  }

  /** Returns the unsubscribe function. */
  subscribe(name: AppEventName, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => set!.delete(handler);
  }
}
