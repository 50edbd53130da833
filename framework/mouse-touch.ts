import { CLICK_AFTER_MOUSEUP_MS, MOUSE_AFTER_TOUCH_MS } from './input-timing.ts';

/** The touch identifier that stands for the mouse. */
const MOUSE_TOUCH_ID = 1_000_001;

type TouchType = 'touchstart' | 'touchmove' | 'touchend';

interface TouchListLike extends ArrayLike<Touch> {
  item(index: number): Touch | null;
}

function listOf(touches: Touch[]): TouchListLike {
  return Object.assign(touches.slice(), { item: (index: number) => touches[index] ?? null });
}

function touchInitOf(target: EventTarget, mouse: MouseEvent): TouchInit {
  return {
    identifier: MOUSE_TOUCH_ID,
    target,
    clientX: mouse.clientX,
    clientY: mouse.clientY,
    screenX: mouse.screenX,
    screenY: mouse.screenY,
    pageX: mouse.pageX,
    pageY: mouse.pageY,
  };
}

/** A touch event for the mouse: the browser's own kind where it can make one. */
function touchEventOf(type: TouchType, target: EventTarget, mouse: MouseEvent): Event {
  const init = touchInitOf(target, mouse);
  try {
    const touch = new Touch(init);
    const down = type === 'touchend' ? [] : [touch];
    return new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: down,
      targetTouches: down,
      changedTouches: [touch],
    });
  } catch {
    // Browsers without touch constructors: a plain event carrying the same touch lists.
    const touch = init as Touch;
    const down = listOf(type === 'touchend' ? [] : [touch]);
    const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
    return Object.defineProperties(event, {
      touches: { value: down },
      targetTouches: { value: down },
      changedTouches: { value: listOf([touch]) },
    });
  }
}

interface SourceCapabilities {
  firesTouchEvents?: boolean;
}

/**
 * Maps a press, drag and release of the main mouse button to one touch, sent to the element
 * first pressed as a real touch would be, so that every touch listener serves the mouse too.
 * The click after a mapped press is dropped: the touch has tapped already, or it dragged.
 */
export function mapMouseToTouch(win: Window): void {
  let pressed: EventTarget | undefined;
  let lastRealTouch = Number.NEGATIVE_INFINITY;
  let dropClicksUntil = Number.NEGATIVE_INFINITY;

  const isCopyOfTouch = (event: MouseEvent): boolean => {
    const source = (event as MouseEvent & { sourceCapabilities?: SourceCapabilities })
      .sourceCapabilities;
    return (
      source?.firesTouchEvents === true || event.timeStamp - lastRealTouch < MOUSE_AFTER_TOUCH_MS
    );
  };
  /** Sends the touch; false when a listener cancelled it. */
  const send = (type: TouchType, mouse: MouseEvent): boolean =>
    pressed ? pressed.dispatchEvent(touchEventOf(type, pressed, mouse)) : true;
  const release = (mouse: MouseEvent): void => {
    send('touchend', mouse);
    pressed = undefined;
    dropClicksUntil = mouse.timeStamp + CLICK_AFTER_MOUSEUP_MS;
  };
  const noteRealTouch = (event: TouchEvent): void => {
    if (event.isTrusted) lastRealTouch = event.timeStamp;
  };

  win.addEventListener('touchstart', noteRealTouch, { capture: true, passive: true });
  win.addEventListener('touchend', noteRealTouch, { capture: true, passive: true });
  win.addEventListener(
    'mousedown',
    (event) => {
      if (event.button !== 0 || pressed || isCopyOfTouch(event) || !event.target) return;
      pressed = event.target;
      // As for a finger, a cancelled start keeps the press from doing anything of its own:
      // moving the input focus (which would close an open list) or selecting.
      if (!send('touchstart', event)) event.preventDefault();
    },
    true,
  );
  win.addEventListener(
    'mousemove',
    (event) => {
      if (!pressed) return;
      if ((event.buttons & 1) === 0) release(event);
      else send('touchmove', event);
    },
    true,
  );
  win.addEventListener(
    'mouseup',
    (event) => {
      if (pressed && event.button === 0) release(event);
    },
    true,
  );
  win.addEventListener(
    'click',
    (event) => {
      if (event.timeStamp > dropClicksUntil) return;
      dropClicksUntil = Number.NEGATIVE_INFINITY;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
  // A dragged picture would take the mouse away from the drag.
  win.addEventListener('dragstart', (event) => {
    if (pressed) event.preventDefault();
  });
}
