import { BaseControl } from './control.ts';
import {
  clampToOverscroll,
  type Extent,
  extentOf,
  glidePosition,
  glidesOn,
  glideTarget,
  isOverscrolled,
  MIN_FLICK_SPEED,
  restingOffset,
  type Sample,
  SNAP_MS,
  snapPosition,
  velocityOf,
} from './scroll-physics.ts';
import { settings } from './settings.ts';
import type { ScrollerLike } from './types.ts';

/** A glide stops once it is this close to its target, in px. */
const GLIDE_DONE_PX = 0.5;

interface Drag {
  id: number;
  startY: number;
  startOffset: number;
  samples: Sample[];
}

function touchById(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) {
    const touch = list[i];
    if (touch && touch.identifier === id) return touch;
  }
  return undefined;
}

/**
 * Vertical touch scrolling of one content element: the content follows the finger, glides on
 * after a flick, may be pulled past either end by half the visible height and snaps back.
 * Only transforms move it, one per animation frame, and the sizes are measured once a gesture.
 */
export class TouchScroller extends BaseControl implements ScrollerLike {
  private content: HTMLElement | undefined;
  private current = 0;
  private extent: Extent = { visible: 0, max: 0 };
  private drag: Drag | undefined;
  private frame = 0;

  constructor() {
    super('ui-scroller');
    this.el.addEventListener('touchstart', (event) => this.onTouchStart(event));
    // Not passive: the scroller moves the content itself, so the page must not scroll as well.
    this.el.addEventListener('touchmove', (event) => this.onTouchMove(event), { passive: false });
    this.el.addEventListener('touchend', (event) => this.onTouchEnd(event));
    this.el.addEventListener('touchcancel', (event) => this.onTouchEnd(event));
  }

  get offset(): number {
    return this.current;
  }

  set offset(value: number) {
    this.moveTo(value);
  }

  /** Whether a finger, a glide or a snap is moving the content. */
  get isMoving(): boolean {
    return this.drag !== undefined || this.frame !== 0;
  }

  show(content: HTMLElement, offset: number): void {
    this.halt();
    this.content = content;
    if (content.parentNode !== this.el) this.el.appendChild(content);
    this.moveTo(offset);
  }

  /** Ends a drag, glide or snap at once, leaving the content at rest within its ends. */
  stop(): void {
    const moving = this.isMoving;
    this.halt();
    if (moving) this.moveTo(restingOffset(this.current, this.extent));
  }

  private halt(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.drag = undefined;
  }

  private moveTo(offset: number): void {
    this.current = offset;
    if (this.content) this.content.style.transform = `translate3d(0, ${-offset}px, 0)`;
  }

  private measure(): void {
    const content = this.content;
    this.extent = extentOf(this.el.clientHeight, content ? content.offsetHeight : 0);
  }

  private onTouchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!this.content || this.drag || !touch) return;
    this.halt();
    this.measure();
    const now = event.timeStamp;
    this.drag = {
      id: touch.identifier,
      startY: touch.clientY,
      startOffset: this.current,
      samples: [{ time: now, offset: this.current }],
    };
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
    this.drag = undefined;
    const samples = [...drag.samples, { time: event.timeStamp, offset: this.current }];
    const velocity = event.type === 'touchend' ? velocityOf(samples, event.timeStamp) : 0;
    // The content may have changed height during the drag (a press that closes an open list
    // shortens the card), so the ends are measured again before the card comes to rest.
    this.measure();
    this.release(velocity);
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
    this.run((elapsed) => {
      const position = glidePosition(from, to, timeConstant, elapsed);
      if (Math.abs(to - position) > GLIDE_DONE_PX) {
        this.moveTo(position);
        return true;
      }
      this.moveTo(to);
      this.snapBack();
      return false;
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
    this.run((elapsed) => {
      this.moveTo(snapPosition(from, to, elapsed));
      return elapsed < SNAP_MS;
    });
  }

  /**
   * Runs `step` once a frame with the ms since the first frame, while it returns true; a step
   * may hand over to a new motion of its own.
   */
  private run(step: (elapsed: number) => boolean): void {
    let start: number | undefined;
    const motion = (now: number): void => {
      start ??= now;
      this.frame = 0;
      if (step(now - start)) this.frame = requestAnimationFrame(motion);
    };
    this.frame = requestAnimationFrame(motion);
  }
}
