import { Notification } from './notification.ts';

/** Raised when the Escape key is released anywhere on the page, and by nothing else. */
export const backEvent = new Notification<void, typeof globalThis>(globalThis);

function isEscape(event: KeyboardEvent): boolean {
  // Older web views name the key "Esc".
  return event.key === 'Escape' || event.key === 'Esc';
}

function onKeyUp(event: KeyboardEvent): void {
  if (isEscape(event)) backEvent.raise();
}

/** Listens for the back key on `doc`; `start()` calls it once. */
export function listenForBackKey(doc: Document): void {
  doc.addEventListener('keyup', onKeyUp);
}
