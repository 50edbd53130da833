/*
 * Plays one run of key, touch and mouse input and compares the root's `ui-keyboard` class after
 * each step with the expected value. The mark carries over from step to step, so the order of the
 * steps is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { pressKey } from '../test/unit/keys.ts';
import { sendTouch } from '../test/unit/touch.ts';
import { trackInputModality } from './input-modality.ts';

// Called once for the whole file: it adds listeners to the document and offers no way to take them
// off.
trackInputModality(document);

describe('trackInputModality', () => {
  it('marks the root while a key, not a modifier alone nor Escape, was the last input', () => {
    const marked = () => document.documentElement.classList.contains('ui-keyboard');
    const touch = () => sendTouch(document.body, 'touchstart', 5);
    const mouse = () => document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // Each input, and whether the root is marked after it.
    const steps: [string, () => void, boolean][] = [
      ['Shift', () => pressKey('Shift'), false],
      ['Escape first', () => pressKey('Escape'), false],
      ['Tab', () => pressKey('Tab'), true],
      ['Escape after a key', () => pressKey('Escape'), true],
      ['a touch', touch, false],
      ['Escape after a touch', () => pressKey('Escape'), false],
      ['ArrowDown', () => pressKey('ArrowDown'), true],
      ['a touch', touch, false],
      ['Enter', () => pressKey('Enter'), true],
      ['a mouse press', mouse, false],
      ['Space', () => pressKey(' '), true],
    ];
    // Reads the mark straight after each step. Escape changes nothing either way: still marked
    // after Tab, still unmarked after a touch.
    const seen = steps.map(([input, step]) => {
      step();
      return [input, marked()];
    });
    expect(seen).toEqual(steps.map(([input, , wanted]) => [input, wanted]));
  });
});
