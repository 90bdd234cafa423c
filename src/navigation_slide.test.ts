/*
 * Checks the spring curve by its shape and length, then the part of it left for a slide that
 * starts midway, and last how addresses and pairs of pages map to a page and a history step.
 * `slideCurve` samples the spring, and `slideFrom` takes that curve as its input, so both groups
 * rest on the same 390 px wide page. The figures are computed, not timed: no clock or rendering
 * takes part.
 */
import { historyStep, pageAt } from './navigation_history';
import { slideCurve, slideFrom, springMs, springShare } from './navigation_slide';

describe('the pages’ slide', () => {
  test('the spring starts still, moves only forward and never overshoots', () => {
    const { shares } = slideCurve(390);
    expect(shares[0]).toBe(0);
    expect(shares.at(-1)).toBe(1);
    for (let i = 1; i < shares.length; i++) expect(shares[i]).toBeGreaterThanOrEqual(shares[i - 1]);
    expect(Math.max(...shares)).toBe(1);
    // Critically damped from rest: slow out of the start, most of the way in the first third.
    expect(springShare(0.016)).toBeLessThan(0.05);
    // The spring's rate is about 18.26 per second, so the share is about 0.035 after 0.016 s and
    // 0.79 after 0.16 s.
    expect(springShare(0.16)).toBeGreaterThan(0.7);
  });

  // The speed limit is met later than the distance limit, and it sets the length: about 479 ms
  // over 390 px and 538 ms over 1024 px.
  test.each([
    [390, 440, 520],
    [1024, 480, 560],
  ])('over %i px it comes to rest in %i–%i ms', (width, least, most) => {
    expect(springMs(width)).toBeGreaterThanOrEqual(least);
    expect(springMs(width)).toBeLessThanOrEqual(most);
    expect(slideCurve(width).durationMs).toBe(springMs(width));
  });
});

describe('a slide that starts where another was stopped', () => {
  const curve = slideCurve(390);
  test.each([
    ['inward from the start, the whole slide', 0, true],
    ['outward from in place, the whole slide', 1, false],
  ])('%s', (_, at, inward) => {
    const { durationMs, shares } = slideFrom(curve, at, inward);
    expect(durationMs).toBeCloseTo(curve.durationMs, 5);
    expect(shares[0]).toBe(at);
    expect(shares.at(-1)).toBe(inward ? 1 : 0);
  });

  // The 390 px curve has 29 steps. From 0.5, either way, the first sample past the start is number
  // 6, which leaves 24 steps: about 479 × 24 / 29 = 396 ms.
  test.each([
    [0.5, true],
    [0.5, false],
    [0.9, false],
  ])('from %d of the way, inward %s: from there, on the same curve, in less time', (at, inward) => {
    const { durationMs, shares } = slideFrom(curve, at, inward);
    expect(shares[0]).toBe(at);
    expect(shares.at(-1)).toBe(inward ? 1 : 0);
    for (let i = 1; i < shares.length; i++)
      expect(inward ? shares[i] >= shares[i - 1] : shares[i] <= shares[i - 1]).toBe(true);
    expect(durationMs).toBeLessThan(curve.durationMs);
    expect(durationMs).toBeGreaterThan(0);
  });
});

describe('the pages and the history', () => {
  test.each([
    ['/', 'root'],
    ['/home', 'home'],
    ['/home/', 'root'],
    ['/elsewhere', 'root'],
  ] as const)('%s shows the %s page', (path, page) => {
    expect(pageAt(path)).toBe(page);
  });

  test.each([
    ['root', 'root', 'none'],
    ['home', 'home', 'none'],
    ['root', 'home', 'push'],
    ['home', 'root', 'pop'],
  ] as const)('shown %s, the history lands on %s: %s', (shown, target, step) => {
    expect(historyStep(shown, target)).toBe(step);
  });
});
