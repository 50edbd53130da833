import { FOCUS_CLASS } from './control.ts';
import { KEYBOARD_CLASS } from './input-modality.ts';
import { REVEAL_EVENT } from './reveal.ts';
import type { CardLike, ScrollerLike } from './types.ts';

/** An element the focus can be put on from script, though Tab does not stop there. */
function focusable(el: HTMLElement): HTMLElement {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  return el;
}

/** Where the focus lands on a card that comes on top: its title line, else the card itself. */
export function focusTargetOf(card: CardLike): HTMLElement {
  const first = card.el.firstElementChild;
  return focusable(
    first instanceof HTMLElement && first.localName === 'ui-title' ? first : card.el,
  );
}

function isKeyboardFocus(el: Element): boolean {
  return el.ownerDocument.documentElement.classList.contains(KEYBOARD_CLASS);
}

function lengthOf(value: string): number {
  const px = Number.parseFloat(value);
  return Number.isFinite(px) ? px : 0;
}

/** The part of a viewport that shows its content, in px from its top: within its scroll padding. */
export interface Band {
  top: number;
  bottom: number;
}

/** The page sets the viewport's scroll padding where something lies over its content. */
export function bandOf(view: HTMLElement): Band {
  const style = getComputedStyle(view);
  const top = lengthOf(style.scrollPaddingTop);
  return { top, bottom: view.clientHeight - lengthOf(style.scrollPaddingBottom) };
}

/** Rounding of the layout's fractions: an element this far past the band still counts as in it. */
const IN_VIEW_SLACK_PX = 1;

interface Parts {
  /** The viewport: what lies outside it cannot be seen. */
  view: HTMLElement;
  scroller: ScrollerLike;
  top: () => CardLike | undefined;
  /** Takes whatever has scrolled the viewport or its stage natively into the scroller's offset. */
  absorbNativeScroll: () => void;
}

/**
 * The card stack's care of the input focus. As soon as a change of card begins, the focus goes
 * to the card now on top, and the card that leaves is made inert: it takes no key, no focus and
 * no part in the accessibility tree, though a control on it keeps the look of the focus until
 * its slide ends. A card uncovered by a pop gets the focus back where it was when the card was
 * covered, if that is still on the card and in view. What the keyboard focuses, or a control asks
 * to show, is scrolled into view by the stack's own scroller, clear of the viewport's scroll
 * padding (which the page sets where something lies over the cards).
 */
export class StackFocus {
  private readonly parts: Parts;

  constructor(parts: Parts) {
    this.parts = parts;
    const { view } = parts;
    view.addEventListener('focusin', (event) => {
      // Only a control the keyboard reached: a tapped one is in view, a card's title is at its top.
      const target = event.target;
      if (target instanceof HTMLElement && target.tabIndex >= 0 && isKeyboardFocus(target)) {
        this.reveal(target);
      }
    });
    view.addEventListener(REVEAL_EVENT, (event) => {
      if (event.target instanceof HTMLElement) this.reveal(event.target);
    });
  }

  /** What holds the input focus on `card`, if anything does: kept while the card is covered. */
  heldOn(card: CardLike): HTMLElement | undefined {
    const active = card.el.ownerDocument.activeElement;
    return active instanceof HTMLElement && card.el.contains(active) ? active : undefined;
  }

  /**
   * Called as a push begins, `covered` still in the stage. The pushed card shows from its top,
   * where its focus target stands. Returns what to call once the change has ended.
   */
  pushed(covered: CardLike): () => void {
    const top = this.parts.top();
    return top ? this.leave(covered, focusTargetOf(top)) : () => {};
  }

  /**
   * Called as a pop begins, the uncovered card shown at its kept offset; `heldBefore` held the
   * focus on it when it was covered. The focus never goes to anything out of view there, so the
   * offset stays as it was kept. Returns what to call once the change has ended.
   */
  popped(popped: CardLike, heldBefore: HTMLElement | undefined): () => void {
    const top = this.parts.top();
    return top ? this.leave(popped, this.targetOnUncovered(top, heldBefore)) : () => {};
  }

  private leave(leaving: CardLike, target: HTMLElement): () => void {
    const active = leaving.el.ownerDocument.activeElement;
    const marked =
      active instanceof HTMLElement &&
      leaving.el.contains(active) &&
      active.classList.contains(FOCUS_CLASS)
        ? active
        : undefined;
    leaving.el.setAttribute('inert', '');
    target.focus({ preventScroll: true });
    // A tapped button slides away with the look it was tapped with.
    marked?.classList.add(FOCUS_CLASS);
    return () => {
      leaving.el.removeAttribute('inert');
      if (marked && marked !== marked.ownerDocument.activeElement) {
        marked.classList.remove(FOCUS_CLASS);
      }
    };
  }

  private targetOnUncovered(top: CardLike, heldBefore: HTMLElement | undefined): HTMLElement {
    const inView = (el: HTMLElement): boolean => el === top.el || this.isInView(el, top.el);
    if (heldBefore && top.el.contains(heldBefore) && inView(heldBefore)) return heldBefore;
    const target = focusTargetOf(top);
    return inView(target) ? target : focusable(top.el);
  }

  /**
   * The scroll offsets between which all of `el` is seen: from the one that brings its end to
   * the band's bottom to the one that brings its top to the band's top. Measured within the
   * card, so that a card still sliding into place is measured as it will stand.
   */
  private offsetsShowing(el: HTMLElement, card: HTMLElement): { least: number; most: number } {
    const band = bandOf(this.parts.view);
    const cardTop = card.getBoundingClientRect().top;
    const box = el.getBoundingClientRect();
    return { least: box.bottom - cardTop - band.bottom, most: box.top - cardTop - band.top };
  }

  private isInView(el: HTMLElement, card: HTMLElement): boolean {
    const { least, most } = this.offsetsShowing(el, card);
    const offset = this.parts.scroller.offset;
    return least - IN_VIEW_SLACK_PX <= offset && offset <= most + IN_VIEW_SLACK_PX;
  }

  /** The scroll offset moves as little as it must: down to show the end of `el`, up to its top. */
  private reveal(el: HTMLElement): void {
    const { scroller } = this.parts;
    const card = this.parts.top()?.el;
    if (!card || el === card || !card.contains(el)) return;
    // The browser may have scrolled the viewport itself to show a focused element.
    this.parts.absorbNativeScroll();
    scroller.stop();
    const { least, most } = this.offsetsShowing(el, card);
    const offset = scroller.offset;
    const wanted = Math.max(0, Math.min(most, Math.max(offset, least)));
    if (wanted !== offset) scroller.offset = wanted;
  }
}
