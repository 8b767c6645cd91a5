import { useEffect, useRef } from 'react';

// The app's one event bus. Delivery is asynchronous: fire() returns at once and each subscriber gets
// the event afterwards, in the order events were fired. An event with no subscriber is lost.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventClass<object>;
  handler: (event: object) => void;
  active: boolean;
}

class EventBus {
  private subscriptions: Subscription[] = [];

  /** Hands `event` to every current subscriber of its class, after the caller returns. */
  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) if (s.active) s.handler(event);
    });
  }

  /** Subscribes to events of exactly one class; returns the cancel function. */
  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): () => void {
    const subscription: Subscription = {
      type,
      handler: handler as (event: object) => void,
      active: true,
    };
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

export const eventBus = new EventBus();

/** Subscribes once, when the component mounts, and cancels when it goes. */
export function useEvent<T extends object>(type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      eventBus.on(type, (event) => {
        latest.current(event);
      }),
    [type],
  );
}

/** The home reply's banners, for the carousel. */
export class HomeBannerInEvent {
  constructor(readonly banner: unknown[]) {}
}

/** The home reply's catalogue list, for the grid. */
export class HomeCatalogInEvent {
  constructor(readonly catalog: unknown[]) {}
}

/** The user centre should reload. */
export class PersonInfoIsRefresh {
  constructor(readonly isRefresh: boolean) {}
}

/** The document-management tab should reload. */
export class DocumentManageIsRefresh {
  constructor(readonly isRefresh: boolean) {}
}

/** The move page should reload. */
export class MoveDocumentIsRefresh {
  constructor(readonly isRefresh: boolean) {}
}
