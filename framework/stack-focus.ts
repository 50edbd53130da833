import { KEYBOARD_CLASS } from './input-modality.ts';
import { REVEAL_EVENT } from './reveal.ts';
import type { CardLike, ScrollerLike } from './types.ts';

/** Where the focus lands on a card that comes on top: its title line, else the card itself. */
export function focusTargetOf(card: CardLike): HTMLElement {
  const first = card.el.firstElementChild;
  const target = first instanceof HTMLElement && first.localName === 'ui-title' ? first : card.el;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target;
}

function isKeyboardFocus(el: Element): boolean {
  return el.ownerDocument.documentElement.classList.contains(KEYBOARD_CLASS);
}

function lengthOf(value: string): number {
  const px = Number.parseFloat(value);
  return Number.isFinite(px) ? px : 0;
}

interface Parts {
  /** The viewport: what lies outside it cannot be seen. */
  view: HTMLElement;
  scroller: ScrollerLike & { readonly el: HTMLElement };
  top: () => CardLike | undefined;
}

/**
 * The card stack's care of the input focus. After a change of card the focus goes to the card
 * now on top, so that the next Tab goes on from there; a control on the card that leaves keeps
 * it (and its look) until that card has left the page. What the keyboard focuses, or a control
 * asks to show, is scrolled into view by the stack's own scroller, clear of the viewport's
 * scroll padding (which the page sets where something lies over the cards).
 */
export class StackFocus {
  private readonly parts: Parts;
  private waiting: { leaving: HTMLElement; top: CardLike } | undefined;

  constructor(parts: Parts) {
    this.parts = parts;
    const { view, scroller } = parts;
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
    if (typeof MutationObserver === 'function') {
      new MutationObserver(() => this.focusAfterLeaving()).observe(scroller.el, {
        childList: true,
      });
    }
  }

  /** Called after every change of the card on top; `leaving` is the card that was on top. */
  follow(leaving: CardLike | undefined): void {
    const top = this.parts.top();
    this.waiting = undefined;
    if (!top || !leaving || top.el === leaving.el) return;
    const active = leaving.el.ownerDocument.activeElement;
    if (active && leaving.el.isConnected && leaving.el.contains(active)) {
      this.waiting = { leaving: leaving.el, top };
      return;
    }
    focusTargetOf(top).focus({ preventScroll: true });
  }

  private focusAfterLeaving(): void {
    const waiting = this.waiting;
    if (!waiting || waiting.leaving.isConnected) return;
    this.waiting = undefined;
    const doc = waiting.leaving.ownerDocument;
    const active = doc.activeElement;
    // A Tab while the card slid away has put the focus somewhere of the reader's choosing.
    const lost = !active || active === doc.body || waiting.leaving.contains(active);
    if (lost && this.parts.top() === waiting.top) {
      focusTargetOf(waiting.top).focus({ preventScroll: true });
    }
  }

  /**
   * Measured within the card, so that a card still sliding into place is placed as it will stand.
   * The scroll offset moves as little as it must: down to show the end of `el`, up to its top.
   */
  private reveal(el: HTMLElement): void {
    const { view, scroller } = this.parts;
    const card = this.parts.top()?.el;
    if (!card || el === card || !card.contains(el)) return;
    // The browser may have scrolled the viewport itself to show a focused element.
    view.scrollTop = 0;
    scroller.el.scrollTop = 0;
    scroller.stop();
    const style = getComputedStyle(view);
    const cardTop = card.getBoundingClientRect().top;
    const box = el.getBoundingClientRect();
    const start = box.top - cardTop - lengthOf(style.scrollPaddingTop);
    const end = box.bottom - cardTop - (view.clientHeight - lengthOf(style.scrollPaddingBottom));
    const offset = scroller.offset;
    const wanted = Math.max(0, Math.min(start, Math.max(offset, end)));
    if (wanted !== offset) scroller.offset = wanted;
  }
}
