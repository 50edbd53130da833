/*
 * Sends keys, a touch and a mouse press through the document and records after each whether the
 * root carries the keyboard class.
 */
import { describe, expect, it } from 'vitest';
import { pressKey } from '../test/unit/keys.ts';
import { sendTouch } from '../test/unit/touch.ts';
import { KEYBOARD_CLASS, trackInputModality } from './input-modality.ts';

// Called once for the file, as it returns no way to remove its listeners.
trackInputModality(document);

describe('trackInputModality', () => {
  it('marks the root while a key, not a modifier alone, was the last input', () => {
    const marked = () => document.documentElement.classList.contains(KEYBOARD_CLASS);
    const seen: boolean[] = [];
    // Order matters: each step starts from the class the one before left.
    const steps: (() => void)[] = [
      () => pressKey('Shift'),
      () => pressKey('Tab'),
      () => sendTouch(document.body, 'touchstart', 5),
      () => pressKey('Enter'),
      () => document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
    ];
    for (const step of steps) {
      step();
      seen.push(marked());
    }
    expect(seen).toEqual([false, true, false, true, false]);
  });
});
