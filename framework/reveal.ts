/** The event by which a control asks whatever scrolls it to bring a part of it into view. */
export const REVEAL_EVENT = 'ui-reveal';

/** Asks the scrolling view around `el`, if any, to bring `el` into view. */
export function askToReveal(el: Element): void {
  el.dispatchEvent(new Event(REVEAL_EVENT, { bubbles: true }));
}

/** The event by which a control asks whatever scrolls it whether a part of it is seen whole. */
export const IN_VIEW_EVENT = 'ui-in-view';

/** The question, which the scrolling view answers in `inView`. */
export interface InViewQuestion {
  inView: boolean;
}

/**
 * Whether all of `el` is seen where the scrolling view around it shows its content, clear of
 * whatever lies over it; where no such view answers, nothing hides it.
 */
export function isInView(el: Element): boolean {
  const question = new CustomEvent<InViewQuestion>(IN_VIEW_EVENT, {
    bubbles: true,
    detail: { inView: true },
  });
  el.dispatchEvent(question);
  return question.detail.inView;
}
