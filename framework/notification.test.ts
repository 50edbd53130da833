/*
 * Checks the order of calls, the `this` of each handler and the chaining of subscriptions, with
 * small owners and arrays that log what each handler received.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from './notification.ts';

class Owner {
  readonly changed = new Notification<number, Owner>(this);
}

interface Recorder {
  name: string;
  seen: string[];
}

/**
 * A plain function, since an arrow function would ignore the `this` that `raise` hands to it.
 * Subscribed three times with different objects, it counts as three subscribers.
 */
function record(this: Recorder, data: number): void {
  this.seen.push(`${this.name}:${data}`);
}

describe('Notification', () => {
  it('calls every subscriber in subscription order, each with its own object as this', () => {
    const owner = new Owner();
    const seen: string[] = [];
    for (const name of ['a', 'b', 'c']) owner.changed.subscribe(record, { name, seen });
    owner.changed.raise(7);
    owner.changed.raise(8);
    expect(seen).toEqual(['a:7', 'b:7', 'c:7', 'a:8', 'b:8', 'c:8']);
  });

  it('returns the owner from subscribe, so that calls chain', () => {
    const owner = new Owner();
    const seen: number[] = [];
    const chained = owner.changed
      .subscribe((n) => seen.push(n))
      .changed.subscribe((n) => seen.push(n * 10));
    expect(chained).toBe(owner);
    owner.changed.raise(2);
    expect(seen).toEqual([2, 20]);
  });

  // Module code is strict, so `handler.call(undefined, …)` leaves `this` undefined instead of the
  // global object. Starting from 'unset' proves that the handler ran.
  it('calls a handler without an object with this undefined', () => {
    const owner = new Owner();
    let self: unknown = 'unset';
    owner.changed.subscribe(function (this: unknown) {
      self = this;
    });
    owner.changed.raise(1);
    expect(self).toBeUndefined();
  });

  it('neither skips nor repeats anyone when a handler subscribes during the dispatch', () => {
    const owner = new Owner();
    const seen: string[] = [];
    owner.changed.subscribe((n) => {
      seen.push(`first:${n}`);
      // Only the first raise adds the late handler. It joins the list after that round's copy was
      // taken, so it misses 1 and first hears 2, after the earlier two.
      if (n === 1) owner.changed.subscribe((m) => seen.push(`late:${m}`));
    });
    owner.changed.subscribe((n) => seen.push(`second:${n}`));
    owner.changed.raise(1);
    owner.changed.raise(2);
    expect(seen).toEqual(['first:1', 'second:1', 'first:2', 'second:2', 'late:2']);
  });

  it('raises a void notification without data', () => {
    const owner = {};
    const change = new Notification<void, object>(owner);
    let count = 0;
    change.subscribe(() => count++);
    change.raise();
    expect(count).toBe(1);
  });
});
