/** The event by which a control asks whatever scrolls it to bring a part of it into view. */
export const REVEAL_EVENT = 'ui-reveal';

/** Asks the scrolling view around `el`, if any, to bring `el` into view. */
export function askToReveal(el: Element): void {
  el.dispatchEvent(new Event(REVEAL_EVENT, { bubbles: true }));
}
