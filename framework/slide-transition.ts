import type { Transition } from './types.ts';

/** How long a card takes to slide in or out. */
const SLIDE_MS = 300;
/** The card left behind leaves the page at the latest this long after the slide should end. */
const LEFT_BEHIND_GRACE_MS = 200;
const SLIDE_IN_CLASS = 'ui-slide-in';
const SLIDE_OUT_CLASS = 'ui-slide-out';

interface Slide {
  animation: Animation;
  moving: HTMLElement;
  cls: string;
  leftBehind: HTMLElement;
  ended: () => void;
  deadline: ReturnType<typeof setTimeout>;
}

/**
 * A pushed card slides up from the bottom edge in front of the card it covers; a popped card
 * slides down and away, uncovering the card below. The slide moves the card by its `translate`,
 * which the browser adds to the `transform` that scrolls it: so the slide stays on the
 * compositor, and a finger that scrolls the card during the slide moves it from the first move.
 */
export class SlideTransition implements Transition {
  private running: Slide | undefined;
  private watchedStage: HTMLElement | undefined;
  private watchedHeight: number | undefined;

  /**
   * Keeps the stage's visible height at hand: a push or pop has just changed the stage's
   * children, and reading the height then would lay out the whole new card inside the tap.
   * The observer reads it after the browser's own layout, where the read costs nothing.
   */
  attach(stage: HTMLElement): void {
    if (typeof ResizeObserver !== 'function') return;
    this.watchedStage = stage;
    new ResizeObserver(() => {
      this.watchedHeight = stage.clientHeight;
    }).observe(stage);
  }

  push(stage: HTMLElement, incoming: HTMLElement, outgoing: HTMLElement, ended: () => void): void {
    this.slide(incoming, SLIDE_IN_CLASS, this.visibleHeight(stage), 0, outgoing, ended);
  }

  pop(stage: HTMLElement, outgoing: HTMLElement, _uncovered: HTMLElement, ended: () => void): void {
    this.slide(outgoing, SLIDE_OUT_CLASS, 0, this.visibleHeight(stage), outgoing, ended);
  }

  finish(): void {
    const slide = this.running;
    if (slide) this.end(slide);
  }

  /** Before the observer's first report (or without one) the stage is measured on the spot. */
  private visibleHeight(stage: HTMLElement): number {
    const known = stage === this.watchedStage ? this.watchedHeight : undefined;
    return known ?? stage.clientHeight;
  }

  private slide(
    moving: HTMLElement,
    cls: string,
    fromY: number,
    toY: number,
    left: HTMLElement,
    ended: () => void,
  ): void {
    if (typeof moving.animate !== 'function') {
      left.remove();
      ended();
      return;
    }
    const at = (y: number): Keyframe => ({ translate: `0 ${y}px` });
    moving.classList.add(cls);
    const animation = moving.animate([at(fromY), at(toY)], {
      duration: SLIDE_MS,
      easing: 'ease-out',
    });
    const slide: Slide = {
      animation,
      moving,
      cls,
      leftBehind: left,
      ended,
      deadline: setTimeout(() => this.end(slide), SLIDE_MS + LEFT_BEHIND_GRACE_MS),
    };
    this.running = slide;
    animation.addEventListener('finish', () => this.end(slide));
  }

  /**
   * Leaves only the shown card: the mark off, the card left behind out, the slide at its end;
   * then says so.
   */
  private end(slide: Slide): void {
    if (this.running !== slide) return;
    this.running = undefined;
    clearTimeout(slide.deadline);
    slide.moving.classList.remove(slide.cls);
    slide.leftBehind.remove();
    if (slide.animation.playState !== 'finished') slide.animation.finish();
    slide.ended();
  }
}
