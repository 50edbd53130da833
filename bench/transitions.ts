// Frames during the card stack's slides and a flick of the scroller, from the page's own
// animation-frame time stamps: a frame that misses its display refresh shows as a longer gap.
import { SETTLE_MS } from './app-steps.ts';
import type { PhonePage } from './phone-page.ts';
import { FRAME_MS } from './settings.ts';

/**
 * Animation-frame stamps at 60 Hz jitter by a fraction of a millisecond around 16.7 ms; a
 * missed refresh shows as a gap of two frames or more. A gap counts as over the frame budget
 * beyond this slack.
 */
export const FRAME_JITTER_MS = 1;

export interface FrameFigures {
  /** The longest gap between two frames, in ms. */
  readonly longest: number;
  /** Gaps over one frame (16.7 ms, with the jitter slack). */
  readonly over: number;
  readonly frames: number;
  /** Each gap over one frame: its end, in ms from the first recorded frame, and its length. */
  readonly overGaps: readonly { readonly at: number; readonly gap: number }[];
}

export function frameFigures(stamps: readonly number[]): FrameFigures {
  let longest = 0;
  const overGaps: { at: number; gap: number }[] = [];
  const first = stamps[0] ?? 0;
  for (let i = 1; i < stamps.length; i++) {
    const gap = (stamps[i] ?? 0) - (stamps[i - 1] ?? 0);
    longest = Math.max(longest, gap);
    if (gap > FRAME_MS + FRAME_JITTER_MS) overGaps.push({ at: (stamps[i] ?? 0) - first, gap });
  }
  return { longest, over: overGaps.length, frames: stamps.length, overGaps };
}

/** Records the frames from just before `action` until `afterMs` after it. */
export async function framesAround(
  phone: PhonePage,
  action: () => Promise<unknown>,
  afterMs: number,
): Promise<FrameFigures> {
  await phone.call('window.__bench.startFrames()');
  await phone.call('window.__bench.frames(2)');
  await action();
  await phone.call(`window.__bench.sleep(${afterMs})`);
  const stamps = await phone.call<number[]>('window.__bench.stopFrames()');
  await phone.call(`window.__bench.sleep(${SETTLE_MS})`);
  return frameFigures(stamps);
}

const SLIDE_WINDOW_MS = 450;

/** The pop's slide: Escape released over the card on top. */
export function popSlide(phone: PhonePage): Promise<FrameFigures> {
  return framesAround(phone, () => phone.page.keyboard.press('Escape'), SLIDE_WINDOW_MS);
}

/** The push's slide of a card built before: the tap itself runs inside the recording. */
export function pushSlide(phone: PhonePage, finder: string): Promise<FrameFigures> {
  return framesAround(phone, () => phone.call(`window.__bench.tap(${finder})`), SLIDE_WINDOW_MS);
}

const FLICK = { x: 195, fromY: 620, toY: 180, moves: 8, moveGapMs: 16 };
const GLIDE_WINDOW_MS = 1500;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A quick upward flick of the card on top, as touch input through the DevTools protocol. */
async function flick(phone: PhonePage): Promise<void> {
  const { x, fromY, toY, moves, moveGapMs } = FLICK;
  await phone.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= moves; i++) {
    await pause(moveGapMs);
    const y = fromY + ((toY - fromY) * i) / moves;
    await phone.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
    });
  }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface FlickFigures extends FrameFigures {
  /** How far the card was scrolled when the glide was over, in px. */
  readonly offset: number;
}

/** Frames of the drag and the glide after it. */
export async function flickFrames(phone: PhonePage): Promise<FlickFigures> {
  const figures = await framesAround(phone, () => flick(phone), GLIDE_WINDOW_MS);
  const offset = await phone.call<number>('window.App.stack.scroller.offset');
  return { ...figures, offset };
}
