/*
 * Checks the run statistics on small inputs whose answers can be worked out by hand, including
 * unsorted and empty ones.
 */
import { deltas, median, percentile, spread } from './stats';

describe('run statistics', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test.each([
    [0.5, 50],
    [0.95, 95],
    [0.99, 99],
    [1, 100],
    [0, 1],
  ])('nearest-rank percentile %d of 1..100', (p, expected) => {
    // The values run from 100 down to 1, so the expected ranks hold only if `percentile` sorts
    // first; p = 0 is raised to rank 1.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  test('empty input gives no number rather than a made-up one', () => {
    expect(median([])).toBeNaN();
    expect(percentile([], 0.5)).toBeNaN();
  });

  test('spread and frame intervals', () => {
    expect(spread([7, 3, 9, 1, 5])).toEqual({ median: 5, min: 1, max: 9 });
    expect(deltas([0, 16, 33, 66])).toEqual([16, 17, 33]);
  });
});
