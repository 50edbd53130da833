/*
 * Sends key events to an input in the page and counts how often `backEvent` is raised by the
 * listener on the document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { backEvent, listenForBackKey } from './back-event.ts';

describe('backEvent', () => {
  let raised = 0;
  beforeAll(() => {
    listenForBackKey(document);
    backEvent.subscribe(() => raised++);
  });

  it.each<[string, string, string, number]>([
    ['Escape released', 'keyup', 'Escape', 1],
    ['Escape released, older name', 'keyup', 'Esc', 1],
    ['Escape pressed', 'keydown', 'Escape', 0],
    ['another key released', 'keyup', 'Backspace', 0],
    ['another key released', 'keyup', 'Enter', 0],
  ])('%s (%s %s) raises it %i times', (_, type, key, times) => {
    // The subscription is made once and its counter runs on through the cases, so each case
    // compares the count before and after.
    const before = raised;
    const target = document.createElement('input');
    document.body.replaceChildren(target);
    target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true }));
    expect(raised - before).toBe(times);
  });

  it('hands back the owner when subscribed, so a pop can be wired in one line', () => {
    expect(backEvent.subscribe(() => undefined)).toBe(globalThis);
  });
});
