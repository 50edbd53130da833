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
 * The card stack's care of the input focus. As soon as a change of card begins, the card that
 * leaves is made inert (no key, no focus, no part in the accessibility tree; a control on it
 * keeps the look of the focus until its slide ends) and loses the focus; in the change's first
 * frame the focus goes to the card now on top. A card uncovered by a pop gets the focus back
 * where it was when the card was covered, if that is still on the card and in view. What the
 * keyboard focuses, or a control asks to show, is scrolled into view by the stack's own scroller,
 * clear of the viewport's scroll padding (which the page sets where something lies over the
 * cards).
 */
export class StackFocus {
  private readonly parts: Parts;
  /** The frame that will move the focus to the card now on top. */
  private arrival = 0;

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
   * Called as a push begins, before the stage changes: `pushed` shows from its top, where its
   * focus target stands. Returns what to call once the change has ended.
   */
  pushing(covered: CardLike, pushed: CardLike): () => void {
    return this.leave(covered, () => focusTargetOf(pushed));
  }

  /**
   * Called as a pop begins, before the stage changes; `heldBefore` held the focus on `uncovered`
   * when it was covered. There the focus never goes to anything out of view, so the offset stays
   * as it was kept. Returns what to call once the change has ended.
   */
  popping(popped: CardLike, uncovered: CardLike, heldBefore: HTMLElement | undefined) {
    return this.leave(popped, () => this.targetOnUncovered(uncovered, heldBefore));
  }

  /**
   * The browser still sends the keys to a focused element inside an inert card, so the focus
   * leaves it at once. It goes to `target()` in the next frame, before that frame's own style and
   * layout: put there from inside the tap, it would lay out the new card twice.
   */
  private leave(leaving: CardLike, target: () => HTMLElement): () => void {
    const held = this.heldOn(leaving);
    // The control's own element carries the mark, though it may hand its focus to a part of it.
    const marked = held?.closest(`.${FOCUS_CLASS}`) ?? undefined;
    held?.blur();
    leaving.el.setAttribute('inert', '');
    // A tapped button slides away with the look it was tapped with.
    marked?.classList.add(FOCUS_CLASS);
    this.arriveNextFrame(leaving.el.ownerDocument, target);
    return () => {
      leaving.el.removeAttribute('inert');
      if (marked && !marked.contains(marked.ownerDocument.activeElement)) {
        marked.classList.remove(FOCUS_CLASS);
      }
    };
  }

  private arriveNextFrame(doc: Document, target: () => HTMLElement): void {
    cancelAnimationFrame(this.arrival);
    const before = doc.activeElement;
    this.arrival = requestAnimationFrame(() => {
      this.arrival = 0;
      // The reader may have put the focus somewhere of their own choosing meanwhile.
      if (doc.activeElement === before) target().focus({ preventScroll: true });
    });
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
