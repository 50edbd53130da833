import type { Transition } from './types.ts';

/** Changes cards at once: for pages without transitions, and for tests. */
export class ImmediateTransition implements Transition {
  push(
    _stage: HTMLElement,
    _incoming: HTMLElement,
    outgoing: HTMLElement,
    ended: () => void,
  ): void {
    outgoing.remove();
    ended();
  }

  pop(
    _stage: HTMLElement,
    outgoing: HTMLElement,
    _uncovered: HTMLElement,
    ended: () => void,
  ): void {
    outgoing.remove();
    ended();
  }

  finish(): void {
    // Nothing is ever left running.
  }
}
