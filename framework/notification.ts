import type { Handler } from './types.ts';

/** One subscriber, bound to the object it was subscribed with. */
type Delivery<T> = (data: T) => void;

/**
 * A notification raised by its owner: any number of subscribers, called in the order in which
 * they subscribed, each with `this` set to the object it was subscribed with.
 */
export class Notification<T, Owner> {
  private readonly owner: Owner;
  private readonly deliveries: Delivery<T>[] = [];

  constructor(owner: Owner) {
    this.owner = owner;
  }

  /** Adds a subscriber; returns the owner, so that a control can be built and wired in one go. */
  subscribe<This>(handler: Handler<T, This>, obj?: This): Owner {
    this.deliveries.push((data) => handler.call(obj as This, data));
    return this.owner;
  }

  /** Calls every subscriber with `data`, in the order of subscription. */
  raise(data: T): void {
    // A handler may subscribe further handlers; those wait for the next raise, so that this
    // round neither skips nor repeats anyone.
    for (const deliver of this.deliveries.slice()) deliver(data);
  }
}
