import { BaseControl } from './control.ts';
import { ImmediateTransition } from './immediate-transition.ts';
import { Notification } from './notification.ts';
import { TouchScroller } from './scroller.ts';
import { settings } from './settings.ts';
import { SlideTransition } from './slide-transition.ts';
import { StackFocus } from './stack-focus.ts';
import type { CardLike, Transition } from './types.ts';

export interface CardStackOptions {
  /** How cards change; by default a slide where the page has transitions, else at once. */
  transition?: Transition;
}

function defaultTransition(): Transition {
  return settings.transitions ? new SlideTransition() : new ImmediateTransition();
}

/**
 * The card stack: a viewport showing the card on top of an unbounded history inside a touch
 * scroller. Each history entry keeps the scroll offset its card had when it was covered, so one
 * card standing in the history twice comes back at the right offset each time.
 */
export class CardStack extends BaseControl {
  /** Raised after every push that changed the top, with the pushed card. */
  readonly onPush = new Notification<CardLike, CardStack>(this);
  /** Raised after every pop, with the popped card; with none after a pop at the bottom. */
  readonly onPop = new Notification<CardLike | undefined, CardStack>(this);
  readonly scroller = new TouchScroller();
  private readonly transition: Transition;
  private readonly cards: CardLike[] = [];
  private readonly offsets: number[] = [];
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
    });
  }

  get top(): CardLike | undefined {
    return this.cards[this.cards.length - 1];
  }

  /** The card title of the card on top; none for a plain view or an empty stack. */
  topTitle(): string | undefined {
    return this.top?.title;
  }

  get depth(): number {
    return this.cards.length;
  }

  get history(): readonly CardLike[] {
    return this.cards;
  }

  /** Shows `card` from its top, sliding in over the card on top; nothing if it is on top. */
  push(card: CardLike): void {
    const covered = this.top;
    if (covered === card) return;
    this.transition.finish();
    if (covered) this.offsets[this.offsets.length - 1] = this.settledOffset();
    this.cards.push(card);
    this.offsets.push(0);
    this.stage.appendChild(card.el);
    this.scroller.show(card.el, 0);
    if (covered) this.transition.push(this.stage, card.el, covered.el);
    this.stackFocus.follow(covered);
    this.onPush.raise(card);
  }

  /** Drops the top entry, never the first, and shows the card below at its offset. */
  pop(): void {
    const popped = this.cards.length > 1 ? this.cards.pop() : undefined;
    const uncovered = this.top;
    if (!popped || !uncovered) {
      this.onPop.raise(undefined);
      return;
    }
    this.transition.finish();
    this.offsets.pop();
    this.showUncovered(uncovered, popped);
    this.stackFocus.follow(popped);
    this.onPop.raise(popped);
  }

  private showUncovered(uncovered: CardLike, popped: CardLike): void {
    const offset = this.offsets[this.offsets.length - 1] ?? 0;
    if (uncovered.el === popped.el) {
      this.scroller.show(uncovered.el, offset);
      return;
    }
    const inFront = popped.el.parentNode === this.stage ? popped.el : null;
    this.stage.insertBefore(uncovered.el, inFront);
    this.scroller.show(uncovered.el, offset);
    if (inFront) this.transition.pop(this.stage, popped.el, uncovered.el);
  }

  /** The element the cards stand in while shown. */
  private get stage(): HTMLElement {
    return this.scroller.el;
  }

  private settledOffset(): number {
    this.scroller.stop();
    return this.scroller.offset;
  }
}
