// Touch input for unit tests: one finger, by identifier, pressed on, moved over and lifted from
// an element, as the browser reports it.

export type Phase = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export function sendTouch(
  target: Element,
  phase: Phase,
  y: number,
  options: { x?: number; id?: number; timeStamp?: number } = {},
): TouchEvent {
  const touch = new Touch({
    identifier: options.id ?? 1,
    target,
    clientX: options.x ?? 10,
    clientY: y,
  });
  const down = phase === 'touchend' || phase === 'touchcancel' ? [] : [touch];
  const event = new TouchEvent(phase, {
    bubbles: true,
    cancelable: true,
    touches: down,
    targetTouches: down,
    changedTouches: [touch],
  });
  if (options.timeStamp !== undefined) {
    Object.defineProperty(event, 'timeStamp', { value: options.timeStamp });
  }
  target.dispatchEvent(event);
  return event;
}

/** A finger that goes down at `from`, passes every point of `path`, and lifts at its end. */
export function touchTap(target: Element, path: readonly number[] = []): void {
  const [first = 0, ...rest] = path;
  sendTouch(target, 'touchstart', first);
  for (const y of rest) sendTouch(target, 'touchmove', y);
  sendTouch(target, 'touchend', rest[rest.length - 1] ?? first);
}
