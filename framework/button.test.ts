/*
 * Drives a mounted Button with clicks, touches and keys, and checks what its onSelect handlers
 * receive, where the focus goes and which events are cancelled. Every case starts from a fresh
 * button whose taps are written to an array, sends it events, then compares that array and the
 * state of the page. The cases share one document, so each mounting replaces what the one before
 * left in the body.
 */
import { describe, expect, it } from 'vitest';
import { type KeyOptions, pressKey } from '../test/unit/keys.ts';
import { sendTouch, touchTap } from '../test/unit/touch.ts';
import { Button } from './button.ts';
import { pictureMarkup } from './markup.ts';

/**
 * The handler is subscribed before the button is in the page, so no tap is missed. `seen` is the
 * very array the handler pushes to, so a case can take it out first and compare it after its
 * events.
 */
function mountedButton(label = '<img src="images/home.png">'): { button: Button; seen: string[] } {
  const button = new Button(label);
  const seen: string[] = [];
  button.onSelect.subscribe((markup) => seen.push(markup));
  document.body.replaceChildren(button.el);
  return { button, seen };
}

describe('Button', () => {
  it('shows its label as markup and passes the label markup on a tap', () => {
    const { button, seen } = mountedButton();
    expect(button.el.tagName).toBe('UI-BUTTON');
    expect(button.el.querySelector('img')?.getAttribute('src')).toBe('images/home.png');
    button.el.click();
    expect(seen).toEqual(['<img src="images/home.png">']);
  });

  // The numbers are the places the finger passes in turn. The path 50, 65, 50 ends where it began
  // and still gives no tap, so the farthest point on the way counts, not the distance between
  // start and end.
  it.each<[string, number[], number]>([
    ['a touch that stays put', [50], 1],
    ['a touch that wobbles 5 px', [50, 55, 50], 1],
    ['a touch that moves 15 px away and back', [50, 65, 50], 0],
    ['a drag', [50, 120, 200], 0],
  ])('taps for %s', (_, path, taps) => {
    const { button, seen } = mountedButton('Next');
    touchTap(button.el, path);
    expect(seen).toHaveLength(taps);
  });

  it('taps once for a touch, whatever click the browser sends after it', () => {
    const { button, seen } = mountedButton('Next');
    sendTouch(button.el, 'touchstart', 5);
    const end = sendTouch(button.el, 'touchend', 5);
    // Stands for the click a browser may send after a touch; `seen` must still hold one entry. The
    // touchend is expected to be cancelled too, which keeps the browser from sending that click at
    // all.
    button.el.click();
    expect([seen, end.defaultPrevented]).toEqual([['Next'], true]);
  });

  it('does not tap for a cancelled touch', () => {
    const { button, seen } = mountedButton('Next');
    sendTouch(button.el, 'touchstart', 5);
    sendTouch(button.el, 'touchcancel', 5);
    sendTouch(button.el, 'touchend', 5);
    expect(seen).toEqual([]);
  });

  it('takes the focus on a tap and carries the style class focus while it holds it', () => {
    const first = mountedButton('Previous').button;
    const second = new Button('Next');
    document.body.append(second.el);
    touchTap(first.el, [5]);
    expect([document.activeElement, first.el.className, second.el.className]).toEqual([
      first.el,
      'focus',
      '',
    ]);
    second.el.click();
    expect([document.activeElement, first.el.className, second.el.className]).toEqual([
      second.el,
      '',
      'focus',
    ]);
  });

  it('is focused before its handlers run', () => {
    const { button } = mountedButton('Next');
    let focusedInHandler = false;
    button.onSelect.subscribe(() => {
      // Read inside the handler, because after `click()` the class would be there in either order.
      focusedInHandler = button.el.classList.contains('focus');
    });
    button.el.click();
    expect(focusedInHandler).toBe(true);
  });

  it("is a button to assistive technology, named by its picture's text alternative", () => {
    // The quote in the path and the angle brackets in the text would break the tag if put in
    // unescaped; the expected values are what the parser reads back.
    const { button } = mountedButton(pictureMarkup('images/a"b.png', 'Full <screen>'));
    const img = button.el.querySelector('img');
    expect([button.el.getAttribute('role'), img?.getAttribute('src'), img?.alt]).toEqual([
      'button',
      'images/a"b.png',
      'Full <screen>',
    ]);
    expect(button.el.hasAttribute('aria-pressed')).toBe(false);
    button.setPressed(true);
    expect(button.el.getAttribute('aria-pressed')).toBe('true');
    button.setPressed(false);
    expect(button.el.getAttribute('aria-pressed')).toBe('false');
  });

  it.each<[string, number, string, KeyOptions]>([
    ['Enter', 1, 'Enter', {}],
    ['Space', 1, ' ', {}],
    ['a held Enter repeating', 0, 'Enter', { repeat: true }],
    ['Ctrl+Enter', 0, 'Enter', { ctrlKey: true }],
    ['Tab', 0, 'Tab', {}],
    ['Escape', 0, 'Escape', {}],
  ])('takes %s on the focused button as %i taps', (_, taps, key, options) => {
    const { button, seen } = mountedButton('Next');
    button.el.focus();
    const event = pressKey(key, button.el, options);
    expect(seen).toHaveLength(taps);
    // A repeating Enter gives no tap and is cancelled all the same. The other rows without a tap
    // are left to the browser, so that Tab, for one, can still move the focus.
    expect(event.defaultPrevented).toBe(taps === 1 || options.repeat === true);
  });

  it('keeps the repeats of a key that worked it from everything until the key is released', () => {
    const { button, seen } = mountedButton('Next');
    // What the press moved the focus to, such as a card that the keys scroll.
    const next = document.createElement('div');
    document.body.append(next);
    const reached: string[] = [];
    const scroll = (event: KeyboardEvent) => {
      if (!event.defaultPrevented) reached.push(`${event.key}${event.repeat ? ' held' : ''}`);
    };
    document.addEventListener('keydown', scroll);
    try {
      // The first Space taps the button. Its repeats are cancelled wherever they land, even back
      // on the button, where they add no tap. The held ArrowDown is another key and gets through
      // to the listener.
      const presses: [string, Element, KeyOptions][] = [
        [' ', button.el, {}],
        [' ', next, { repeat: true }],
        [' ', button.el, { repeat: true }],
        ['ArrowDown', next, { repeat: true }],
      ];
      const dropped = presses.map(([key, target, options]) => pressKey(key, target, options));
      next.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
      pressKey(' ', next);
      // A release the page never saw: the next press is a press all the same.
      pressKey('Enter', button.el);
      pressKey('Enter', next);
      expect([seen, reached]).toEqual([
        ['Next', 'Next'],
        ['ArrowDown held', ' ', 'Enter'],
      ]);
      expect(dropped.map((event) => event.defaultPrevented)).toEqual([true, true, true, false]);
    } finally {
      document.removeEventListener('keydown', scroll);
    }
  });

  it('keeps the focus and its mark through a key press', () => {
    const { button, seen } = mountedButton('Next');
    button.el.focus();
    pressKey('Enter');
    expect([seen, document.activeElement, button.el.className]).toEqual([
      ['Next'],
      button.el,
      'focus',
    ]);
  });
});
