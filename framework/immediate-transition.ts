import type { Transition } from './types.ts';

/** Changes cards at once: for pages without transitions, and for tests. */
export class ImmediateTransition implements Transition {
  push(_stage: HTMLElement, _incoming: HTMLElement, outgoing: HTMLElement | undefined): void {
    outgoing?.remove();
  }

  pop(_stage: HTMLElement, outgoing: HTMLElement): void {
    outgoing.remove();
  }

  finish(): void {
    // Nothing is ever left running.
  }

  get isRunning(): boolean {
    return false;
  }
}
