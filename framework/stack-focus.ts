import { FOCUS_CLASS } from './control.ts';
import { KEYBOARD_CLASS } from './input-modality.ts';
import { isShown } from './is-shown.ts';
import { IN_VIEW_EVENT, type InViewQuestion, REVEAL_EVENT } from './reveal.ts';
import type { CardLike, ScrollerLike } from './types.ts';

/** Keeps a key from every control of a card that is leaving, before any of them sees it. */
function keepKeyFromLeavingCard(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** An element the focus can be put on from script, though Tab does not stop there. */
function focusable(el: HTMLElement): HTMLElement {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  return el;
}

/** Where the focus lands on a card that comes on top: its title line, else the card itself. */
function focusTargetOf(card: CardLike): HTMLElement {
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
 * leaves takes no key; once the change has been drawn, the focus goes to the card now on top and
 * the leaving card is hidden from assistive technology, any focus that lands on it sent on to the
 * card on top (a control on it keeps the look of the focus until its slide ends). A finger still
 * reaches what it sees of the leaving card: a tap on its text does nothing, on its button works
 * the button. A card uncovered by a pop gets the focus back where it was when the card was
 * covered, if that is still on the card and in view, or still shown beside the cards (the bar's
 * button that opened the card covering it). What the keyboard focuses, or a control asks to
 * show, is scrolled into view by the stack's own scroller, clear of the viewport's scroll padding
 * (which the page sets where something lies over the cards).
 */
export class StackFocus {
  private readonly parts: Parts;
  /** The frame that settles the change under way: the focus moved, the leaving card hidden. */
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
    view.addEventListener(IN_VIEW_EVENT, (event) => {
      const card = this.parts.top()?.el;
      const { target } = event;
      if (!(event instanceof CustomEvent) || !(target instanceof HTMLElement)) return;
      const question: InViewQuestion = event.detail;
      question.inView = card?.contains(target) === true && this.isInView(target, card);
    });
  }

  /** What holds the input focus on `card`, if anything does. */
  heldOn(card: CardLike): HTMLElement | undefined {
    const active = card.el.ownerDocument.activeElement;
    return active instanceof HTMLElement && card.el.contains(active) ? active : undefined;
  }

  /**
   * What the focus goes back to when `card`, now being covered, is uncovered: what holds it on
   * the card, or a control outside the cards (a bar's button that opened the card covering it).
   */
  keptFor(card: CardLike): HTMLElement | undefined {
    const active = card.el.ownerDocument.activeElement;
    if (!(active instanceof HTMLElement) || active === active.ownerDocument.body) return undefined;
    return card.el.contains(active) || !this.parts.view.contains(active) ? active : undefined;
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
   * From the start of the change no key reaches the leaving card, whatever holds the focus there.
   * Once the change has been drawn, the focus goes to `target()` and the card leaves the
   * accessibility tree: in the tap or in the change's first frame, either would style the cards
   * once more just as that frame is due. The card stays in the hit test (`inert` would take it
   * out), so a finger acts on what it sees of the card; a focus a tap or a press gives a control
   * on it goes on to `target()` at once, as hidden content must hold none.
   */
  private leave(leaving: CardLike, target: () => HTMLElement): () => void {
    const { el } = leaving;
    const doc = el.ownerDocument;
    const before = doc.activeElement;
    const sendFocusOn = (): void => target().focus({ preventScroll: true });
    el.addEventListener('keydown', keepKeyFromLeavingCard, true);
    let marked: Element | undefined;
    let ended = false;
    this.afterFirstFrame(() => {
      const active = doc.activeElement;
      // The reader may have put the focus somewhere of their own choosing meanwhile.
      const lost = !active || active === doc.body || active === before || el.contains(active);
      // The control's own element carries the mark, though it may hand its focus to a part.
      if (!ended) marked = this.heldOn(leaving)?.closest(`.${FOCUS_CLASS}`) ?? undefined;
      if (lost) sendFocusOn();
      if (!ended) {
        // Only now that nothing on it holds the focus: hidden content must hold none.
        el.setAttribute('aria-hidden', 'true');
        el.addEventListener('focusin', sendFocusOn);
      }
      // A tapped button slides away with the look it was tapped with.
      marked?.classList.add(FOCUS_CLASS);
    });
    return () => {
      ended = true;
      el.removeEventListener('keydown', keepKeyFromLeavingCard, true);
      el.removeEventListener('focusin', sendFocusOn);
      el.removeAttribute('aria-hidden');
      if (marked && !marked.contains(doc.activeElement)) marked.classList.remove(FOCUS_CLASS);
    };
  }

  /** Runs `then` at the start of the frame after the one that first draws a change of cards. */
  private afterFirstFrame(then: () => void): void {
    cancelAnimationFrame(this.arrival);
    this.arrival = requestAnimationFrame(() => {
      this.arrival = requestAnimationFrame(() => {
        this.arrival = 0;
        then();
      });
    });
  }

  private targetOnUncovered(top: CardLike, heldBefore: HTMLElement | undefined): HTMLElement {
    const inView = (el: HTMLElement): boolean => el === top.el || this.isInView(el, top.el);
    if (heldBefore && top.el.contains(heldBefore) && inView(heldBefore)) return heldBefore;
    if (heldBefore && this.isOutsideCardsAndShown(heldBefore)) return heldBefore;
    const target = focusTargetOf(top);
    return inView(target) ? target : focusable(top.el);
  }

  /** A control beside the cards, as on a bar, that can take the focus: not hidden since. */
  private isOutsideCardsAndShown(el: HTMLElement): boolean {
    return el.isConnected && !this.parts.view.contains(el) && el.tabIndex >= 0 && isShown(el);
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
