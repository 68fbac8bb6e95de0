/*
 * Delivers values synchronously to the handlers registered under a topic name. One map holds a
 * Subject per topic, created by the first subscribe; the other holds each handler's Subscription,
 * so a handler can be removed by its own reference. Nothing is replayed to late subscribers.
 */
import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

export type EventHandler = (...args: any[]) => void;

/** The app's event bus: publish and subscribe by topic. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Subject<unknown[]>>();
  private readonly subscriptions = new Map<string, Map<EventHandler, Subscription>>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const subject = this.topic(topic);
    const byHandler = this.subscriptions.get(topic) ?? new Map<EventHandler, Subscription>();
    this.subscriptions.set(topic, byHandler);
    for (const handler of handlers) {
      // A second Subscription for the same handler would replace the first in the map, leaving the
      // first impossible to end.
      if (!byHandler.has(handler))
        byHandler.set(
          handler,
          subject.subscribe((args) => handler(...args)),
        );
    }
  }

  /** Without a handler every handler of the topic is removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const byHandler = this.subscriptions.get(topic);
    if (!byHandler) return false;
    const targets = handler ? [handler] : [...byHandler.keys()];
    let removed = false;
    for (const target of targets) {
      const subscription = byHandler.get(target);
      if (subscription) {
        subscription.unsubscribe();
        byHandler.delete(target);
        removed = true;
      }
    }
    return removed;
  }

  publish(topic: string, ...args: unknown[]): void {
    // A topic that was never subscribed to has no Subject, so the value is dropped.
    this.topics.get(topic)?.next(args);
  }

  private topic(name: string): Subject<unknown[]> {
    let subject = this.topics.get(name);
    if (!subject) {
      subject = new Subject<unknown[]>();
      this.topics.set(name, subject);
    }
    return subject;
  }
}
