// The touch scroller's arithmetic, apart from the DOM so that it can be checked on its own.
// Offsets are in px from the content's top, positive further down; velocities in px per ms.
import { VELOCITY_WINDOW_MS } from './input-timing.ts';

/** How long a glide of momentum factor 1 takes to lose most of its speed, in ms. */
const GLIDE_MS = 300;
/** How long a snap back to an end takes, in ms. */
export const SNAP_MS = 300;
/**
 * Below this speed the content counts as at rest: a lifted finger leaves it where it is, and a
 * finger put down on a glide or snap this slow taps what it lands on.
 */
export const MIN_FLICK_SPEED = 0.1;
/** The share of a glide's run past an end that turns into overscroll. */
const GLIDE_OVERSHOOT_SHARE = 0.25;

export interface Extent {
  /** The height of the visible area. */
  visible: number;
  /** The greatest resting offset: content height less visible height, never below 0. */
  max: number;
}

export function extentOf(visible: number, contentHeight: number): Extent {
  return { visible, max: Math.max(0, contentHeight - visible) };
}

/** Past either end the content may be pulled by half the visible height, no further. */
function overscrollLimit(extent: Extent): number {
  return extent.visible / 2;
}

export function clampToOverscroll(offset: number, extent: Extent): number {
  const limit = overscrollLimit(extent);
  return Math.min(extent.max + limit, Math.max(-limit, offset));
}

/** The nearest offset at rest: within the ends. */
export function restingOffset(offset: number, extent: Extent): number {
  return Math.min(extent.max, Math.max(0, offset));
}

export function isOverscrolled(offset: number, extent: Extent): boolean {
  return restingOffset(offset, extent) !== offset;
}

/** Where a glide that starts at `offset` with `velocity` comes to rest before the snap back. */
export function glideTarget(offset: number, velocity: number, factor: number, extent: Extent) {
  const free = offset + velocity * factor * GLIDE_MS;
  const end = restingOffset(free, extent);
  const overshoot = (free - end) * GLIDE_OVERSHOOT_SHARE;
  return clampToOverscroll(end + overshoot, extent);
}

/**
 * Whether a flick from `from` towards `to` glides at all. Pulled past an end and flicked further
 * out, the target lies behind the finger's direction; gliding there would need a negative time
 * constant, and the ease would run off for ever instead of settling, so that is a snap back.
 */
export function glidesOn(from: number, to: number, velocity: number): boolean {
  return to !== from && Math.sign(to - from) === Math.sign(velocity);
}

/**
 * The position of a glide `elapsed` ms after it began: an exponential ease, whose time constant
 * makes its starting speed that of the finger when the run is not cut short by an end.
 */
export function glidePosition(from: number, to: number, timeConstant: number, elapsed: number) {
  return to - (to - from) * Math.exp(-elapsed / timeConstant);
}

/** The speed of that glide `elapsed` ms after it began: the finger's, dying away. */
export function glideSpeed(velocity: number, timeConstant: number, elapsed: number): number {
  return Math.abs(velocity) * Math.exp(-elapsed / timeConstant);
}

/** A snap back eases out over `SNAP_MS`. */
export function snapPosition(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, elapsed / SNAP_MS);
  return from + (to - from) * (1 - (1 - t) ** 3);
}

/** The speed of that snap back `elapsed` ms after it began; none once it has ended. */
export function snapSpeed(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, elapsed / SNAP_MS);
  return (3 * Math.abs(to - from) * (1 - t) ** 2) / SNAP_MS;
}

export interface Sample {
  time: number;
  offset: number;
}

/** The speed of the content over the last `VELOCITY_WINDOW_MS` before `now`. */
export function velocityOf(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.time === first.time) return 0;
  return (last.offset - first.offset) / (last.time - first.time);
}
