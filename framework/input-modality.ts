/** The class the page's root carries while the keyboard, not a finger or a mouse, was used last. */
export const KEYBOARD_CLASS = 'ui-keyboard';

/**
 * Keys that say nothing of how the reader moves about the page: the modifiers alone, and Escape,
 * by which a native shell's back button reaches the page, so that a touch reader sends it too.
 */
const NOT_THE_KEYBOARD: ReadonlySet<string> = new Set([
  'Shift',
  'Control',
  'Alt',
  'Meta',
  'AltGraph',
  'Escape',
]);

/**
 * Keeps `KEYBOARD_CLASS` on the root element exactly while the last input was a key, so that a
 * focus ring can be kept for the keyboard's focus. The browser's own `:focus-visible` cannot
 * tell: a tap focuses its control from script, which the browser takes for the keyboard's doing.
 */
export function trackInputModality(doc: Document): void {
  const root = doc.documentElement;
  const byKeys = (event: KeyboardEvent): void => {
    if (!NOT_THE_KEYBOARD.has(event.key)) root.classList.add(KEYBOARD_CLASS);
  };
  const byPointer = (): void => {
    root.classList.remove(KEYBOARD_CLASS);
  };
  doc.addEventListener('keydown', byKeys, true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    doc.addEventListener(type, byPointer, { capture: true, passive: true });
  }
}
