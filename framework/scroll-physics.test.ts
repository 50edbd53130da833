/*
 * Checks the scroller's arithmetic with plain numbers, without a page or a clock: time is passed
 * in as elapsed ms or sample times. Most cases share one extent, and the expected values follow
 * from its ends and its pull limit. The order of the tests does not matter, as the functions keep
 * no state.
 */
import { describe, expect, it } from 'vitest';
import {
  clampToOverscroll,
  extentOf,
  glidePosition,
  glidesOn,
  glideTarget,
  isOverscrolled,
  restingOffset,
  snapPosition,
  velocityOf,
} from './scroll-physics.ts';

// A 600 px view over 2000 px of content: at rest between 0 and 1400, pulled at most 300 past.
const extent = extentOf(600, 2000);

describe('scroll physics', () => {
  it.each([
    [500, 500],
    [-200, -200],
    [-301, -300],
    [-5000, -300],
    [1650, 1650],
    [1701, 1700],
    [9999, 1700],
  ])('lets a drag to %i reach %i: half the visible height past either end', (to, reached) => {
    expect(clampToOverscroll(to, extent)).toBe(reached);
  });

  // The ends 0 and 1400 themselves count as at rest; an offset is overscrolled when clamping it to
  // them changes it.
  it.each([
    [-120, 0, true],
    [0, 0, false],
    [700, 700, false],
    [1400, 1400, false],
    [1500, 1400, true],
  ])('rests an offset of %i at %i (overscrolled: %s)', (offset, rest, over) => {
    expect([restingOffset(offset, extent), isOverscrolled(offset, extent)]).toEqual([rest, over]);
  });

  it('rests content shorter than the view at its top', () => {
    // 200 less 600 would be negative, so `max` is held at 0. The pull limit comes from the view's
    // height, not the content's, and stays 300.
    const short = extentOf(600, 200);
    expect([short.max, restingOffset(150, short), clampToOverscroll(-900, short)]).toEqual([
      0, 0, -300,
    ]);
  });

  it('carries a flick on in proportion to the momentum factor, either way', () => {
    const run = (velocity: number, factor: number) =>
      glideTarget(700, velocity, factor, extent) - 700;
    // 1 px/ms times 1.6 times 300 ms is 480, which ends at 1180, short of the end, so nothing is
    // cut.
    expect(run(1, 1.6)).toBeCloseTo(480);
    expect(run(-1, 1.6)).toBeCloseTo(-480);
    // 150 over 480 is about 0.31.
    expect(run(1, 0.5) / run(1, 1.6)).toBeLessThan(1 / 3);
  });

  it('turns only a share of a glide past an end into overscroll, never more than the limit', () => {
    // A quarter of the 380 px the glide would run past the end.
    expect(glideTarget(1300, 1, 1.6, extent)).toBeCloseTo(1495);
    // The free run ends at 7300, 5900 past the end; a quarter of that is 1475, which the clamp
    // cuts to 300.
    expect(glideTarget(1300, 20, 1.6, extent)).toBe(1700);
    expect(glideTarget(100, -20, 1.6, extent)).toBe(-300);
  });

  // From -250 at -0.3 the free run reaches -394, and a quarter of that is -98.5. This target lies
  // above -250 in value, against the flick, so there is no glide. At -2 the target is clamped to
  // -300, still further out, so it glides.
  it.each([
    ['a flick within the ends', 700, 1, true],
    ['a fast flick from below the top, further up', -250, -2, true],
    ['a slow flick from below the top, further up', -250, -0.3, false],
    ['a slow flick from past the bottom, further down', 1650, 0.3, false],
    ['a flick from below the top, back down', -250, 2, true],
  ])('glides after %s: %s', (_case, from, velocity, glides) => {
    const to = glideTarget(from, velocity, 1.6, extent);
    expect(glidesOn(from, to, velocity)).toBe(glides);
  });

  it('glides from its start towards its target, slowing down, never past it', () => {
    // The time constant 480 fits a run of 480 px begun at 1 px/ms. After 3000 ms about 0.93 px is
    // left, which the last check relies on.
    const positions = [0, 100, 300, 900, 3000].map((t) => glidePosition(0, 480, 480, t));
    expect(positions[0]).toBe(0);
    for (let i = 1; i < positions.length; i++) {
      expect(positions[i] as number).toBeGreaterThan(positions[i - 1] as number);
      expect(positions[i] as number).toBeLessThan(480);
    }
    expect(480 - (positions[4] as number)).toBeLessThan(1);
  });

  it('snaps back from the overscroll to the end in 0.3 s, easing out', () => {
    expect(snapPosition(-200, 0, 0)).toBe(-200);
    // Halfway in time the cubic ease has covered 87.5% and stands at -25; an even pace would be at
    // -100.
    expect(snapPosition(-200, 0, 150)).toBeGreaterThan(-100);
    expect(snapPosition(-200, 0, 299)).toBeLessThan(0);
    expect(snapPosition(-200, 0, 300)).toBe(0);
    // Elapsed time past the end is capped, so the position stays at the end instead of running
    // beyond it.
    expect(snapPosition(-200, 0, 900)).toBe(0);
  });

  // Speed is taken between the first and last samples inside the window: -200 px over 80 ms gives
  // -2.5. In the third case just the sample at 200 is recent enough, and a lone sample gives 0
  // rather than a division by zero.
  it.each([
    [
      'a steady flick',
      [
        [0, 0],
        [50, 50],
        [100, 100],
      ],
      100,
      1,
    ],
    [
      'a flick upwards',
      [
        [0, 300],
        [40, 200],
        [80, 100],
      ],
      80,
      -2.5,
    ],
    [
      'moves older than the window',
      [
        [0, 0],
        [10, 500],
        [200, 500],
      ],
      200,
      0,
    ],
    ['one sample', [[0, 10]], 0, 0],
  ] as const)('measures %s', (_, points, now, speed) => {
    const samples = points.map(([time, offset]) => ({ time, offset }));
    expect(velocityOf(samples, now)).toBeCloseTo(speed);
  });
});
