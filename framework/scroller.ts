import { BaseControl } from './control.ts';
import { NATIVE_REST_ATTRIBUTE, NATIVE_REST_PX } from './native-rest.ts';
import { type Anchor, anchorAt, followAnchor } from './scroll-anchor.ts';
import {
  clampToOverscroll,
  type Extent,
  extentOf,
  glidePosition,
  glideSpeed,
  glidesOn,
  glideTarget,
  isOverscrolled,
  MIN_FLICK_SPEED,
  restingOffset,
  type Sample,
  SNAP_MS,
  snapPosition,
  snapSpeed,
  velocityOf,
} from './scroll-physics.ts';
import { settings } from './settings.ts';
import { touchById } from './touch-list.ts';
import type { ScrollerLike } from './types.ts';

/** A glide stops once it is this close to its target, in px. */
const GLIDE_DONE_PX = 0.5;
/** The longest a look for the line at the top of the view waits for the page to be idle, in ms. */
const IDLE_WAIT_MS = 500;

/** Runs `then` once the page is idle: between frames, outside any input's handling. */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(then, { timeout: IDLE_WAIT_MS });
  else setTimeout(then, 0);
}

interface Drag {
  id: number;
  startY: number;
  startOffset: number;
  samples: Sample[];
  /** The finger came down on a glide or snap and stopped it: it taps nothing. */
  caught: boolean;
  /** The element first touched, to which the touch's later events go wherever it is. */
  from: HTMLElement | undefined;
}

/** The events of a touch after its start, which go to the element it began on. */
const LATER_TOUCH_EVENTS = ['touchmove', 'touchend', 'touchcancel'] as const;

/** A glide or snap back, run one step an animation frame. */
interface Motion {
  /** Moves the content to where it stands `elapsed` ms in; false once the motion has ended. */
  step(elapsed: number): boolean;
  /** How fast the content moves `elapsed` ms in, in px per ms. */
  speed(elapsed: number): number;
}

/**
 * Vertical touch scrolling of one content element: the content follows the finger, glides on
 * after a flick, may be pulled past either end by half the visible height and snaps back.
 * Only transforms move it, one per animation frame. The ends are kept from a resize observer on
 * the visible area and the content, so no touch has to lay the page out to learn them.
 *
 * A reflow (a turned phone, a new text size) keeps the line at the top of the view at the top,
 * within the content's new ends. That line is looked for once the content has come to rest and
 * the page is idle, and found again in the observer's report of the reflow, where the layout is
 * clean; a content shown again is given the line it had when it was last seen.
 *
 * The element's own (native) scroll offset rests away from 0 once laid out, so that the browser
 * can scroll it up as well as down (a screen reader, find in page); any such scroll joins the
 * scroller's offset and the element goes back to rest.
 */
export class TouchScroller extends BaseControl implements ScrollerLike {
  private content: HTMLElement | undefined;
  private current = 0;
  private extent: Extent = { visible: 0, max: 0 };
  /** Whether the observer has reported the sizes of the visible area and the shown content. */
  private sized = false;
  private readonly sizes: ResizeObserver | undefined;
  private drag: Drag | undefined;
  private frame = 0;
  /** The speed of the running motion as of its last frame. */
  private speed = 0;
  /** The line at the top of the view, for the offset it names. */
  private kept: Anchor | undefined;
  /** Whether a look for the line at the top of the view waits for the page to be idle. */
  private anchorDue = false;
  /** The element's native scroll offset at rest: 0 until the observer has seen it laid out. */
  private nativeRest = 0;
  /**
   * A touch's later events once the element it began on has left the scroller's element (a card
   * whose slide ended under the finger): they no longer pass the scroller's element on their way.
   */
  private readonly onLeftBehind = (event: TouchEvent): void => {
    const from = event.currentTarget;
    if (from instanceof Node && this.el.contains(from)) return;
    if (event.type === 'touchmove') this.onTouchMove(event);
    else this.onTouchEnd(event);
  };

  constructor() {
    super('ui-scroller');
    // In the capture phase, so that a finger that stops a glide is kept from the controls below.
    this.el.addEventListener('touchstart', (event) => this.onTouchStart(event), {
      capture: true,
      passive: false,
    });
    // Not passive: the scroller moves the content itself, so the page must not scroll as well.
    this.el.addEventListener('touchmove', (event) => this.onTouchMove(event), { passive: false });
    this.el.addEventListener('touchend', (event) => this.onTouchEnd(event));
    this.el.addEventListener('touchcancel', (event) => this.onTouchEnd(event));
    // The event comes before the frame that would show the native scroll, so none is ever seen.
    this.el.addEventListener('scroll', () => this.absorbScrollOf(this.el), { passive: true });
    this.sizes =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.onResize()) : undefined;
    this.sizes?.observe(this.el);
  }

  get offset(): number {
    return this.current;
  }

  set offset(value: number) {
    this.moveTo(value);
    this.rested();
  }

  /** The line at the top of the view, where it is known for the present offset. */
  get anchor(): Anchor | undefined {
    const kept = this.kept;
    return kept && kept.offset === this.current && !this.isMoving ? kept : undefined;
  }

  /** Whether a finger, a glide or a snap is moving the content. */
  get isMoving(): boolean {
    return this.drag !== undefined || this.frame !== 0;
  }

  show(content: HTMLElement, offset: number, anchor?: Anchor): void {
    this.halt();
    if (content !== this.content) this.watch(content);
    this.content = content;
    if (content.parentNode !== this.el) this.el.appendChild(content);
    this.moveTo(offset);
    this.kept = anchor?.offset === offset ? anchor : undefined;
    this.rested();
  }

  /** Ends a drag, glide or snap at once, leaving the content at rest within its ends. */
  stop(): void {
    const moving = this.isMoving;
    this.halt();
    if (moving) this.moveTo(restingOffset(this.current, this.extent));
    this.rested();
  }

  scrollWithin(offset: number): void {
    this.halt();
    this.measureUnlessSized();
    this.moveTo(restingOffset(offset, this.extent));
    this.rested();
  }

  absorbScrollOf(el: Element): void {
    const rest = el === this.el ? this.nativeRest : 0;
    const scrolled = el.scrollTop - rest;
    if (scrolled === 0) return;
    el.scrollTop = rest;
    this.scrollWithin(this.current + scrolled);
  }

  /** Whether a glide or snap moves the content fast enough to be seen: a touch now only stops it. */
  get isGliding(): boolean {
    return this.frame !== 0 && this.speed >= MIN_FLICK_SPEED;
  }

  private halt(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.speed = 0;
    this.dropDrag();
  }

  /** Ends the drag, if any, and stops following its touch. */
  private dropDrag(): void {
    const from = this.drag?.from;
    this.drag = undefined;
    for (const type of LATER_TOUCH_EVENTS) from?.removeEventListener(type, this.onLeftBehind);
  }

  private moveTo(offset: number): void {
    this.current = offset;
    if (this.content) this.content.style.transform = `translate3d(0, ${-offset}px, 0)`;
  }

  /** Observes the visible area and `content` alone; the observer reports both anew. */
  private watch(content: HTMLElement): void {
    if (!this.sizes) return;
    this.sized = false;
    this.sizes.disconnect();
    this.sizes.observe(this.el);
    this.sizes.observe(content);
  }

  /**
   * The observer reports after the browser's own layout, where reading the sizes, and the place
   * of the line that was at the top of the view, costs nothing. A card at rest keeps that line
   * at the top and settles within its new ends as a drag's end would bring it; a moving one
   * settles when its motion ends, and a dragged one when the finger lifts.
   */
  private onResize(): void {
    this.measure();
    this.sized = true;
    this.restNatively();
    if (this.isMoving) return;
    this.followLine();
    this.snapBack();
    this.rested();
  }

  /**
   * A native scroll since the last scroll event joins the offset; the first time the element is
   * laid out, it goes to rest (which lays it out once more, with the room the rest needs).
   */
  private restNatively(): void {
    this.absorbScrollOf(this.el);
    if (this.nativeRest !== 0) return;
    this.el.setAttribute(NATIVE_REST_ATTRIBUTE, '');
    this.nativeRest = NATIVE_REST_PX;
    this.el.scrollTop = NATIVE_REST_PX;
  }

  /** After a reflow, the line that was at the top of the view goes back there. */
  private followLine(): void {
    const { content, kept } = this;
    if (!content || !kept || kept.offset !== this.current) return;
    this.kept = followAnchor(kept, content);
    if (this.kept && this.kept.offset !== this.current) this.moveTo(this.kept.offset);
  }

  /** Once at rest, the line at the top of the view is looked for when the page is idle. */
  private rested(): void {
    if (this.anchorDue || !this.sizes || this.isMoving) return;
    this.anchorDue = true;
    whenIdle(() => {
      this.anchorDue = false;
      this.takeAnchor();
    });
  }

  /**
   * Finds the line at the top of the view, unless it is known for this offset already; at the
   * top there is none to find, the content's top stays there. Not before the observer has
   * reported the content shown, which may bring back the line it had, and not while a change of
   * cards is under way, whose frames come close together.
   */
  private takeAnchor(): void {
    const content = this.content;
    if (!content?.isConnected || !this.sized || this.isMoving) return;
    if (this.kept?.offset === this.current) return;
    if (this.el.childElementCount > 1) {
      this.rested();
      return;
    }
    this.kept = this.current > 0 ? anchorAt(content, this.current) : undefined;
  }

  /** Without the observer's report, the sizes are read on the spot. */
  private measureUnlessSized(): void {
    if (!this.sized) this.measure();
  }

  private measure(): void {
    const content = this.content;
    this.extent = extentOf(this.el.clientHeight, content ? content.offsetHeight : 0);
  }

  private onTouchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!this.content || this.drag || !touch) return;
    const caught = this.isGliding;
    this.halt();
    this.measureUnlessSized();
    const now = event.timeStamp;
    const from =
      event.target instanceof HTMLElement && event.target !== this.el ? event.target : undefined;
    this.drag = {
      id: touch.identifier,
      startY: touch.clientY,
      startOffset: this.current,
      samples: [{ time: now, offset: this.current }],
      caught,
      from,
    };
    // A card leaving the stage during the touch (its slide ends) takes the touch's events along.
    for (const type of LATER_TOUCH_EVENTS) {
      from?.addEventListener(type, this.onLeftBehind, { passive: false });
    }
    // A finger put down to stop the card stops it and does nothing else: the controls under it
    // never see it begin, and the browser sends no mouse events or click for it.
    if (caught) {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    }
  }

  private onTouchMove(event: TouchEvent): void {
    const drag = this.drag;
    const touch = drag && touchById(event.changedTouches, drag.id);
    if (!drag || !touch) return;
    if (event.cancelable) event.preventDefault();
    const offset = clampToOverscroll(drag.startOffset + drag.startY - touch.clientY, this.extent);
    this.moveTo(offset);
    drag.samples.push({ time: event.timeStamp, offset });
    if (drag.samples.length > 32) drag.samples.splice(0, 16);
  }

  private onTouchEnd(event: TouchEvent): void {
    const drag = this.drag;
    if (!drag || !touchById(event.changedTouches, drag.id)) return;
    this.dropDrag();
    if (drag.caught && event.cancelable) event.preventDefault();
    const samples = [...drag.samples, { time: event.timeStamp, offset: this.current }];
    const velocity = event.type === 'touchend' ? velocityOf(samples, event.timeStamp) : 0;
    // The content may have changed height during the drag (a press that closes an open list
    // shortens the card); the observer has reported that, else the ends are measured again.
    this.measureUnlessSized();
    this.release(velocity);
    this.rested();
  }

  private release(velocity: number): void {
    const momentum = settings.transitions && Math.abs(velocity) >= MIN_FLICK_SPEED;
    if (momentum) this.glide(velocity);
    else this.snapBack();
  }

  private glide(velocity: number): void {
    const from = this.current;
    const to = glideTarget(from, velocity, settings.momentumFactor, this.extent);
    if (!glidesOn(from, to, velocity)) {
      this.snapBack();
      return;
    }
    const timeConstant = (to - from) / velocity;
    this.run({
      step: (elapsed) => {
        const position = glidePosition(from, to, timeConstant, elapsed);
        if (Math.abs(to - position) > GLIDE_DONE_PX) {
          this.moveTo(position);
          return true;
        }
        this.moveTo(to);
        this.snapBack();
        return false;
      },
      speed: (elapsed) => glideSpeed(velocity, timeConstant, elapsed),
    });
  }

  private snapBack(): void {
    const from = this.current;
    if (!isOverscrolled(from, this.extent)) return;
    const to = restingOffset(from, this.extent);
    if (!settings.transitions) {
      this.moveTo(to);
      return;
    }
    this.run({
      step: (elapsed) => {
        this.moveTo(snapPosition(from, to, elapsed));
        if (elapsed < SNAP_MS) return true;
        // The ends may have moved during the snap (the phone turned): settle within the new ones.
        this.snapBack();
        return false;
      },
      speed: (elapsed) => snapSpeed(from, to, elapsed),
    });
  }

  /**
   * Runs the motion once a frame with the ms since its first frame, while its step returns
   * true; a step may hand over to a new motion of its own.
   */
  private run(motion: Motion): void {
    let start: number | undefined;
    this.speed = motion.speed(0);
    const frame = (now: number): void => {
      start ??= now;
      const elapsed = now - start;
      this.frame = 0;
      this.speed = motion.speed(elapsed);
      if (motion.step(elapsed)) this.frame = requestAnimationFrame(frame);
      else this.rested();
    };
    this.frame = requestAnimationFrame(frame);
  }
}
