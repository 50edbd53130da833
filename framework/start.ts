import { listenForBackKey } from './back-event.ts';
import { installFrameworkSheet } from './framework-sheet.ts';
import { trackInputModality } from './input-modality.ts';
import { mapMouseToTouch } from './mouse-touch.ts';
import { settings } from './settings.ts';

let started = false;

/** Whether the page can run CSS transitions (and so slides and momentum). */
function pageHasTransitions(doc: Document): boolean {
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') {
    return (
      CSS.supports('transition', 'transform 0.3s') ||
      CSS.supports('-webkit-transition', 'transform 0.3s')
    );
  }
  const style = doc.documentElement.style as CSSStyleDeclaration & { webkitTransition?: string };
  return 'transition' in style || 'webkitTransition' in style;
}

/**
 * Starts the framework: the back event, the mouse-to-touch mapping, the watch on whether the
 * keyboard was used last, the framework's sheet and the transitions check (which turns momentum
 * off where there are none). Call it once, before any control is made: a card stack picks its
 * transition when it is made. Later calls do nothing.
 */
export function start(): void {
  if (started) return;
  started = true;
  if (!pageHasTransitions(document)) settings.transitions = false;
  installFrameworkSheet(document);
  listenForBackKey(document);
  trackInputModality(document);
  mapMouseToTouch(window);
}
