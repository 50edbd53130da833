/*
 * Pins the interpolation, the empty-input result and the run pairing of the statistics helpers.
 */
import { describe, expect, it } from 'vitest';
import { pairedRatios, quantile, summarise } from './stats.ts';

describe('quantile', () => {
  // For [0, 10] at 0.95 the rank is (2 - 1) * 0.95, so the result lies 0.95 of the way from 0 to
  // 10.
  it.each([
    { values: [5], q: 0.95, expected: 5 },
    { values: [1, 2, 3, 4], q: 0.5, expected: 2.5 },
    { values: [4, 1, 3, 2], q: 0.5, expected: 2.5 },
    { values: [0, 10], q: 0.95, expected: 9.5 },
    { values: [1, 2, 3], q: 0, expected: 1 },
    { values: [1, 2, 3], q: 1, expected: 3 },
  ])('q $q of $values is $expected', ({ values, q, expected }) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  it('has no value for no samples', () => {
    expect(quantile([], 0.5)).toBeNaN();
    expect(summarise([]).median).toBeNaN();
  });

  it('leaves the samples in their order', () => {
    const values = [3, 1, 2];
    summarise(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('pairedRatios', () => {
  it('divides run by run and skips a run without a denominator', () => {
    // The shorter list sets three pairs, so 7 is dropped; 4 / 0 is skipped, leaving 2 / 1 and 9 /
    // 3.
    expect(pairedRatios([2, 9, 4, 7], [1, 3, 0])).toEqual([2, 3]);
  });
});
