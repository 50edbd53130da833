import { CLICK_AFTER_TOUCH_MS } from './input-timing.ts';
import { touchById } from './touch-list.ts';

/** How far a finger may wander, in px, and still tap rather than drag. */
const TAP_SLOP = 10;

interface TouchStart {
  id: number;
  x: number;
  y: number;
  moved: boolean;
}

function isElement(target: EventTarget | null): target is Element {
  return target instanceof Element;
}

/**
 * Calls `onTap` with the element first touched for each tap on `el`: a click, or the end of a
 * touch that stayed within `TAP_SLOP` of where it began. One touch never taps twice.
 */
export function listenForTaps(el: HTMLElement, onTap: (target: Element) => void): void {
  let touch: TouchStart | undefined;
  let lastTouchTap = Number.NEGATIVE_INFINITY;
  let lastTouchTarget: Element | undefined;

  el.addEventListener('touchstart', (event) => {
    const first = event.changedTouches[0];
    touch =
      event.touches.length === 1 && first
        ? { id: first.identifier, x: first.clientX, y: first.clientY, moved: false }
        : undefined;
  });
  el.addEventListener('touchmove', (event) => {
    const moved = touch && touchById(event.changedTouches, touch.id);
    if (!touch || !moved) return;
    if (Math.hypot(moved.clientX - touch.x, moved.clientY - touch.y) > TAP_SLOP) touch.moved = true;
  });
  el.addEventListener('touchcancel', () => {
    touch = undefined;
  });
  el.addEventListener('touchend', (event) => {
    const ended = touch && touchById(event.changedTouches, touch.id);
    const tapped = touch && ended && !touch.moved;
    touch = undefined;
    if (!tapped || !isElement(event.target)) return;
    // Cancelling the end keeps the browser from sending its own mouse events and click.
    if (event.cancelable) event.preventDefault();
    lastTouchTap = performance.now();
    lastTouchTarget = event.target;
    onTap(event.target);
  });
  el.addEventListener('click', (event) => {
    if (!isElement(event.target)) return;
    const sameTouch =
      event.target === lastTouchTarget && performance.now() - lastTouchTap < CLICK_AFTER_TOUCH_MS;
    lastTouchTarget = undefined;
    if (!sameTouch) onTap(event.target);
  });
}
