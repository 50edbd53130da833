import { NATIVE_REST_ATTRIBUTE, NATIVE_REST_PX } from './native-rest.ts';

/**
 * What the framework's mechanics need from layout, whatever sheets the page brings: every rule
 * sits inside `:where()`, so it weighs nothing and any rule of the page's own sheets wins.
 */
const FRAMEWORK_CSS = `
:where(ui-screen, ui-container, ui-navbar, ui-toolbar, ui-card, ui-button, ui-title, ui-divider,
  ui-markup, ui-group, ui-label, ui-menu, ui-entry, ui-choice, ui-choice-field, ui-choice-list) {
  display: block;
}
:where(ui-column) { display: flex; flex-direction: column; }
:where(ui-row) { display: flex; flex-direction: row; }
:where(ui-row) > * { flex: 1 1 auto; }
:where(ui-stack) { display: block; position: relative; overflow: hidden; flex: 1 1 auto; min-height: 0; }
/* Resting away from native offset 0, the stage would be moved by the browser's own scroll
   anchoring on a reflow, which sees nothing of the cards' transforms: the scroller keeps the
   reader's line itself. */
:where(ui-scroller) {
  display: block; position: absolute; top: 0; right: 0; bottom: 0; left: 0;
  overflow: hidden; touch-action: none; overflow-anchor: none;
}
:where(ui-scroller) > * { position: absolute; top: 0; left: 0; width: 100%; box-sizing: border-box; }
/* The cards stand as far down as the stage rests; an unseen spacer keeps the room around it. */
:where(ui-scroller[${NATIVE_REST_ATTRIBUTE}]) > * { top: ${NATIVE_REST_PX}px; }
:where(ui-scroller[${NATIVE_REST_ATTRIBUTE}])::before {
  content: ""; position: absolute; top: 0; left: 0; width: 1px;
  height: calc(100% + ${2 * NATIVE_REST_PX}px); visibility: hidden; pointer-events: none;
}
:where(ui-choice-field) { position: relative; }
:where(ui-choice-arrow) { display: block; position: absolute; top: 0; right: 0; bottom: 0; }
:where(ui-choice-list) { overflow: hidden; }
`;

const SHEET_ATTRIBUTE = 'data-ui-framework';

/** Puts the framework's sheet first in the head, once, before the page's own sheets. */
export function installFrameworkSheet(doc: Document): HTMLStyleElement {
  const present = doc.head.querySelector<HTMLStyleElement>(`style[${SHEET_ATTRIBUTE}]`);
  if (present) return present;
  const style = doc.createElement('style');
  style.setAttribute(SHEET_ATTRIBUTE, '');
  style.textContent = FRAMEWORK_CSS;
  doc.head.insertBefore(style, doc.head.firstChild);
  return style;
}
