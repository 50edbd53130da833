/*
 * Fires mouse events by hand at elements in the page and checks the touch events, taps and
 * scrolling that the window's listeners make of them. The helpers build single events or a whole
 * press, drag and release. The mapping is installed once and remembers the pressed element between
 * tests, so a test that starts a press has to end it too, or the next mousedown is ignored.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mountedScroller } from '../test/unit/scroller.ts';
import { Button } from './button.ts';
import { mapMouseToTouch } from './mouse-touch.ts';

/**
 * `buttons` defaults to 1 because a move without that bit counts as a release; a mouseup passes 0.
 */
function mouse(target: Element, type: string, y: number, buttons = 1): void {
  target.dispatchEvent(
    new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: 10,
      clientY: y,
      button: 0,
      buttons,
    }),
  );
}

/** A press at the first point, moves through the rest, a release, and the browser's click. */
function mouseDrag(target: Element, path: readonly number[]): void {
  const [first = 0, ...rest] = path;
  mouse(target, 'mousedown', first);
  for (const y of rest) mouse(target, 'mousemove', y);
  mouse(target, 'mouseup', rest[rest.length - 1] ?? first, 0);
  // A dispatched mouseup brings no click of its own, so it is sent here. With a path of one point
  // `rest` is empty and both events fall back to `first`.
  mouse(target, 'click', rest[rest.length - 1] ?? first, 0);
}

describe('mouse mapped to touch', () => {
  // Once for all tests: a second call would add listeners with their own pressed element, and each
  // press would send two touches.
  beforeAll(() => {
    mapMouseToTouch(window);
  });

  it('scrolls by a mouse drag as by a finger', () => {
    const { scroller, content } = mountedScroller();
    const seen: string[] = [];
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      content.addEventListener(type, (event) => seen.push(event.type));
    }
    mouse(content, 'mousedown', 400);
    mouse(content, 'mousemove', 350);
    mouse(content, 'mousemove', 250);
    // Read before the release, so nothing the release sets off can change it: 400 to 250 is 150
    // px.
    expect(scroller.offset).toBe(150);
    mouse(content, 'mouseup', 250, 0);
    expect(seen).toEqual(['touchstart', 'touchmove', 'touchmove', 'touchend']);
  });

  // The drag ends where it began, so the move to 90 in between is all that tells it from a tap.
  it.each([
    ['taps a button once for a click', [40], ['Next']],
    ['taps no button for a drag that starts and ends on it', [40, 90, 40], []],
  ])('%s', (_, path, taps) => {
    const button = new Button('Next');
    const seen: string[] = [];
    button.onSelect.subscribe((label) => seen.push(label));
    document.body.replaceChildren(button.el);
    mouseDrag(button.el, path);
    expect(seen).toEqual(taps);
  });

  it('ends the touch when the button is found released on a move', () => {
    const target = document.createElement('div');
    document.body.replaceChildren(target);
    const seen: string[] = [];
    target.addEventListener('touchend', () => seen.push('end'));
    target.addEventListener('touchmove', () => seen.push('move'));
    mouse(target, 'mousedown', 10);
    // No button is held here, so this move sends the touchend; the next one finds nothing pressed
    // and sends nothing.
    mouse(target, 'mousemove', 20, 0);
    mouse(target, 'mousemove', 30, 0);
    expect(seen).toEqual(['end']);
  });

  it('maps only the main button', () => {
    const target = document.createElement('div');
    document.body.replaceChildren(target);
    let touches = 0;
    target.addEventListener('touchstart', () => touches++);
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 2, buttons: 2 }));
    expect(touches).toBe(0);
  });

  it.each([
    ['cancels the press (no focus moves) when its touch start is cancelled', true],
    ['leaves the press to the browser otherwise', false],
  ])('%s', (_, cancelled) => {
    const target = document.createElement('div');
    document.body.replaceChildren(target);
    target.addEventListener('touchstart', (event) => {
      if (cancelled) event.preventDefault();
    });
    // It must be cancelable, or `preventDefault` would have no effect and the first case would
    // fail.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, buttons: 1 });
    target.dispatchEvent(press);
    // Clears the pressed element, so that the next case's mousedown is taken.
    mouse(target, 'mouseup', 0, 0);
    expect(press.defaultPrevented).toBe(cancelled);
  });
});
