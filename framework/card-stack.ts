import { BaseControl } from './control.ts';
import { ImmediateTransition } from './immediate-transition.ts';
import { Notification } from './notification.ts';
import type { Anchor } from './scroll-anchor.ts';
import { offsetAfterKey } from './scroll-keys.ts';
import { TouchScroller } from './scroller.ts';
import { settings } from './settings.ts';
import { SlideTransition } from './slide-transition.ts';
import { bandOf, StackFocus } from './stack-focus.ts';
import type { CardLike, Transition } from './types.ts';

export interface CardStackOptions {
  /** How cards change; by default a slide where the page has transitions, else at once. */
  transition?: Transition;
}

function defaultTransition(): Transition {
  return settings.transitions ? new SlideTransition() : new ImmediateTransition();
}

/** One card in the history, with what it is shown again with when uncovered. */
interface Entry {
  readonly card: CardLike;
  /** The scroll offset the card had when it was covered. */
  offset: number;
  /** The line then at the top of the view, where known: a reflow since moves the offset to it. */
  anchor: Anchor | undefined;
  /** What held the input focus when the card was covered: on it, or beside the cards. */
  focus: HTMLElement | undefined;
}

/**
 * The card stack: a viewport showing the card on top of an unbounded history inside a touch
 * scroller. Each history entry keeps the scroll offset its card had when it was covered, so one
 * card standing in the history twice comes back at the right offset each time. The keys scroll
 * the card on top, as a finger does, unless a control has taken the key for itself.
 */
export class CardStack extends BaseControl {
  /** Raised after every push that changed the top, with the pushed card. */
  readonly onPush = new Notification<CardLike, CardStack>(this);
  /** Raised after every pop, with the popped card; with none after a pop at the bottom. */
  readonly onPop = new Notification<CardLike | undefined, CardStack>(this);
  readonly scroller = new TouchScroller();
  private readonly transition: Transition;
  private readonly entries: Entry[] = [];
  private readonly stackFocus: StackFocus;

  constructor(options: CardStackOptions = {}) {
    super('ui-stack');
    this.transition = options.transition ?? defaultTransition();
    this.el.appendChild(this.scroller.el);
    this.transition.attach?.(this.stage);
    this.stackFocus = new StackFocus({
      view: this.el,
      scroller: this.scroller,
      top: () => this.top,
      absorbNativeScroll: () => this.absorbNativeScroll(),
    });
    this.el.addEventListener('scroll', () => this.scroller.absorbScrollOf(this.el), {
      passive: true,
    });
    // On the document, so that the keys scroll the card wherever the focus is, and after every
    // control on the way has had the chance to take the key.
    document.addEventListener('keydown', (event) => this.scrollByKey(event));
  }

  get top(): CardLike | undefined {
    return this.entries.at(-1)?.card;
  }

  /** The card title of the card on top; none for a plain view or an empty stack. */
  topTitle(): string | undefined {
    return this.top?.title;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Shows `card` from its top, sliding in over the card on top; nothing if it is on top. */
  push(card: CardLike): void {
    const covered = this.entries.at(-1);
    if (covered?.card === card) return;
    this.transition.finish();
    const release = covered && this.cover(covered, card);
    this.entries.push({ card, offset: 0, anchor: undefined, focus: undefined });
    this.stage.appendChild(card.el);
    this.scroller.show(card.el, 0);
    // The first card shows at once; over another, the transition runs the change and, at its
    // end, has the covered card let go.
    if (covered && release) this.transition.push(this.stage, card.el, covered.card.el, release);
    this.onPush.raise(card);
  }

  /** Drops the top entry, never the first, and shows the card below at its offset. */
  pop(): void {
    const popped = this.entries.length > 1 ? this.entries.at(-1) : undefined;
    const uncovered = this.entries.at(-2);
    if (!popped || !uncovered) {
      this.onPop.raise(undefined);
      return;
    }
    // The change before ends while its card is still on top.
    this.transition.finish();
    this.entries.pop();
    const release = this.stackFocus.popping(popped.card, uncovered.card, uncovered.focus);
    const [leaving, shown] = [popped.card.el, uncovered.card.el];
    this.stage.insertBefore(shown, leaving);
    this.scroller.show(shown, uncovered.offset, uncovered.anchor);
    this.transition.pop(this.stage, leaving, shown, release);
    this.onPop.raise(popped.card);
  }

  /** Keeps what `covered` is shown again with, and lets it go for `pushed`; before the change. */
  private cover(covered: Entry, pushed: CardLike): () => void {
    this.scroller.stop();
    covered.offset = this.scroller.offset;
    covered.anchor = this.scroller.anchor;
    covered.focus = this.stackFocus.keptFor(covered.card);
    return this.stackFocus.pushing(covered.card, pushed);
  }

  private scrollByKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || !this.top || !this.el.isConnected) return;
    const offset = offsetAfterKey(event, this.scroller.offset, () => {
      const band = bandOf(this.el);
      return band.bottom - band.top;
    });
    if (offset === undefined) return;
    event.preventDefault();
    this.scroller.scrollWithin(offset);
  }

  private absorbNativeScroll(): void {
    this.scroller.absorbScrollOf(this.el);
    this.scroller.absorbScrollOf(this.stage);
  }

  /** The element the cards stand in while shown. */
  private get stage(): HTMLElement {
    return this.scroller.el;
  }
}
