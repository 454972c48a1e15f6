import { reportUncaughtError } from "../UncaughtErrors";

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** The events of one class, as a stream that a subscriber listens to and cancels. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

interface Subscriber {
  type: EventClass<unknown>;
  onEvent: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus of event objects with asynchronous delivery. `fire` only queues the event for
 * the subscribers of its class at that moment; they receive it in a later step of the event loop,
 * events in the order they were fired. An event fired while nobody subscribes to its class is
 * lost, also for a subscriber that comes later. A subscriber that throws does not stop delivery
 * to the others; its error goes to the uncaught-error handler.
 */
export class EventBus {
  private subscribers: Subscriber[] = [];
  private readonly queue: { subscriber: Subscriber; event: unknown }[] = [];
  private draining = false;

  fire(event: object): void {
    const targets = this.subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    for (const subscriber of targets) this.queue.push({ subscriber, event });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: EventClass<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const subscriber: Subscriber = {
          type,
          onEvent: onEvent as (event: unknown) => void,
          active: true,
        };
        this.subscribers.push(subscriber);
        return {
          cancel: () => {
            subscriber.active = false;
            this.subscribers = this.subscribers.filter((s) => s !== subscriber);
          },
        };
      },
    };
  }

  private drain(): void {
    // Events fired by a subscriber during delivery join the end of the queue, keeping the order.
    while (this.queue.length > 0) {
      const { subscriber, event } = this.queue.shift()!;
      if (!subscriber.active) continue;
      try {
        subscriber.onEvent(event);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    this.draining = false;
  }
}

/** The app-wide event bus. */
export const eventBus = new EventBus();
