/*
 * Checks the gap arithmetic of frameFigures on hand-written millisecond stamps, without a browser.
 */
import { describe, expect, it } from 'vitest';
import { frameFigures } from './transitions.ts';

describe('frameFigures', () => {
  // In the steady case the longest gap is 33.4 - 16.6 = 16.8, which stays within the jitter slack
  // and is not counted.
  it.each([
    {
      name: 'steady 60 Hz with jitter',
      stamps: [0, 16.6, 33.4, 50.0, 66.7],
      longest: 16.8,
      over: 0,
    },
    { name: 'one missed refresh', stamps: [0, 16.7, 50.0, 66.7], longest: 33.3, over: 1 },
    { name: 'two long frames', stamps: [0, 33.3, 83.3, 100], longest: 50, over: 2 },
    { name: 'a single frame', stamps: [5], longest: 0, over: 0 },
  ])('$name', ({ stamps, longest, over }) => {
    const figures = frameFigures(stamps);
    expect(figures.longest).toBeCloseTo(longest);
    expect(figures.over).toBe(over);
    expect(figures.frames).toBe(stamps.length);
  });

  it('tells where each long frame ended', () => {
    // The end is measured from the first stamp, 150 - 100, and the gap from the previous one, 150
    // - 116.7.
    expect(frameFigures([100, 116.7, 150, 166.7]).overGaps).toEqual([
      { at: 50, gap: expect.closeTo(33.3) },
    ]);
  });
});
