// Keyboard input for unit tests: one key pressed on the focused element, or on a given one.

export interface KeyOptions {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
}

/** Sends a key's press to `target` (the focused element by default); returns the event. */
export function pressKey(
  key: string,
  target: Element = document.activeElement ?? document.body,
  options: KeyOptions = {},
): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  target.dispatchEvent(event);
  return event;
}
