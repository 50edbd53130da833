import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchScroller } from './scroller.ts';
import { settings } from './settings.ts';
import { sendTouch } from './test-touch.ts';

// A 600 px view over 2000 px of content: at rest between 0 and 1400, pulled at most 300 past.
function mountedScroller(): { scroller: TouchScroller; content: HTMLElement } {
  const scroller = new TouchScroller();
  const content = document.createElement('ui-card');
  Object.defineProperty(scroller.el, 'clientHeight', { value: 600 });
  Object.defineProperty(content, 'offsetHeight', { value: 2000 });
  document.body.replaceChildren(scroller.el);
  scroller.show(content, 0);
  return { scroller, content };
}

/** One finger, one sample every 10 ms, from `from` through every point of `path`. */
function drag(target: Element, path: readonly number[], lift = true): void {
  let time = 1000;
  for (const [index, y] of path.entries()) {
    const phase = index === 0 ? 'touchstart' : 'touchmove';
    sendTouch(target, phase, y, { timeStamp: time });
    time += 10;
  }
  if (lift) sendTouch(target, 'touchend', path[path.length - 1] ?? 0, { timeStamp: time });
}

describe('TouchScroller', () => {
  const saved = { ...settings };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.assign(settings, saved);
  });

  it('moves the content with the finger by its transform alone', () => {
    const { scroller, content } = mountedScroller();
    drag(content, [500, 450, 400, 300], false);
    expect([scroller.offset, content.style.transform]).toEqual([200, 'translate3d(0, -200px, 0)']);
  });

  it.each([
    ['down past the top', 0, [100, 400, 700, 900], -300],
    ['up past the end', 1400, [900, 600, 200, 0], 1700],
  ])('pulls %s by half the visible height at most', (_, start, path, furthest) => {
    const { scroller, content } = mountedScroller();
    scroller.offset = start;
    drag(content, path, false);
    expect(scroller.offset).toBe(furthest);
  });

  it.each([
    ['the top', 0, [100, 250], 0],
    ['the end', 1400, [500, 350], 1400],
  ])('snaps back to %s after an overscroll', (_, start, path, end) => {
    const { scroller, content } = mountedScroller();
    scroller.offset = start;
    drag(content, path);
    expect(scroller.isMoving).toBe(true);
    vi.advanceTimersByTime(2000);
    expect([scroller.offset, scroller.isMoving]).toEqual([end, false]);
  });

  it('glides on after a flick, further with a larger momentum factor', () => {
    const glideAfterFlick = (factor: number): number => {
      settings.momentumFactor = factor;
      const { scroller, content } = mountedScroller();
      scroller.offset = 400;
      drag(content, [500, 480, 460, 440]);
      const lifted = scroller.offset;
      vi.advanceTimersByTime(10_000);
      return scroller.offset - lifted;
    };
    const [slow, fast] = [glideAfterFlick(0.5), glideAfterFlick(1.6)];
    expect(slow).toBeGreaterThan(0);
    expect(slow / fast).toBeCloseTo(0.5 / 1.6, 1);
  });

  it('stops where the finger lifts when the page has no transitions', () => {
    settings.transitions = false;
    const { scroller, content } = mountedScroller();
    scroller.offset = 400;
    drag(content, [500, 480, 460, 440]);
    vi.advanceTimersByTime(5000);
    expect(scroller.offset).toBe(460);
  });

  it('holds a glide where a new touch catches it', () => {
    const { scroller, content } = mountedScroller();
    scroller.offset = 400;
    drag(content, [500, 400, 300]);
    vi.advanceTimersByTime(50);
    const caught = scroller.offset;
    sendTouch(content, 'touchstart', 300, { timeStamp: 5000 });
    vi.advanceTimersByTime(1000);
    expect(scroller.offset).toBe(caught);
  });

  it('settles within its ends when stopped in the middle of a snap back', () => {
    const { scroller, content } = mountedScroller();
    drag(content, [100, 300]);
    scroller.stop();
    expect([scroller.offset, scroller.isMoving]).toEqual([0, false]);
  });

  it('cancels the touchmoves it uses, so that the page does not scroll too', () => {
    const { content } = mountedScroller();
    sendTouch(content, 'touchstart', 100);
    expect(sendTouch(content, 'touchmove', 90).defaultPrevented).toBe(true);
  });
});
