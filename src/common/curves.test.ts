/*
 * Compares the curve with a separate, slower solution of the same bezier, then checks the interval
 * and shift built on it, including their clamped ends.
 */
import { easedInterval, fastOutSlowIn, slide } from './curves';

// Reference: the cubic bezier (0.4, 0), (0.2, 1) solved by bisection at high precision.
function reference(t: number): number {
  // One coordinate of the curve, with its ends fixed at 0 and 1: x uses the inner points 0.4 and
  // 0.2, y uses 0 and 1.
  const bez = (u: number, p1: number, p2: number) =>
    3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u ** 2 * p2 + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 100; i++) {
    const mid = (lo + hi) / 2;
    // Halving works because x only rises with u between 0 and 1.
    if (bez(mid, 0.4, 0.2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

describe('fastOutSlowIn', () => {
  test.each([0, 0.05, 0.1, 0.25, 0.5, 0.75, 0.9, 0.99, 1])('matches the curve at %f', (t) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(reference(t), 6);
  });

  test('half way is about 0.78', () => {
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.78, 2);
  });

  test('clamps outside 0..1', () => {
    expect(fastOutSlowIn(-1)).toBe(0);
    expect(fastOutSlowIn(2)).toBe(1);
  });
});

describe('easedInterval', () => {
  test.each([
    [0.0, 0.2, 0.4, 0],
    [0.2, 0.2, 0.4, 0],
    [0.4, 0.2, 0.4, 1],
    [0.9, 0.2, 0.4, 1],
    [0.3, 0.2, 0.4, reference(0.5)],
    [1 / 9 + (1 - 1 / 9) / 2, 1 / 9, 1, reference(0.5)],
  ])('t=%f over [%f, %f] is %f', (t, a, b, expected) => {
    expect(easedInterval(t, a, b)).toBeCloseTo(expected, 6);
  });

  test('slide holds its ends outside the band', () => {
    expect(slide(0.1, 1, 0, 0.2, 0.4)).toBe(1);
    expect(slide(0.5, 1, 0, 0.2, 0.4)).toBe(0);
    // Half way through the band the shift is already about −3.1 of −4.
    expect(slide(0.3, 0, -4, 0.2, 0.4)).toBeCloseTo(-4 * reference(0.5), 6);
  });
});
