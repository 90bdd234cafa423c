/*
 * Checks the speed at the end of a drag, worked out from timed positions: samples go in with
 * milliseconds and pixels, and pixels per second come out, negative for upward.
 */
import { dragVelocity } from './drag_velocity';

const steady = (count: number, msApart: number, pxApart: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ time: from + i * msApart, y: i * pxApart }));

test.each([
  ['no samples', [], 0],
  ['two samples are too few', steady(2, 10, 10), 0],
  ['a steady 1 px/ms drag', steady(8, 10, 10), 1000],
  ['a steady slow drag', steady(8, 16, 2), 125],
  ['an upward drag', steady(5, 10, -5), -500],
  ['a finger held still', steady(6, 10, 0), 0],
])('%s', (_name, samples, expected) => {
  expect(dragVelocity(samples)).toBeCloseTo(expected, 6);
});

test('only the last 100 ms count: a fast start does not make a slow end a fling', () => {
  // The fast part covers 180 px in 90 ms; the slow one moves 1 px each 10 ms, hence 100.
  const fast = steady(10, 10, 20);
  const slow = steady(12, 10, 1, 100).map((s) => ({ time: s.time, y: 180 + s.y }));
  expect(dragVelocity([...fast, ...slow])).toBeCloseTo(100, 6);
});

test('a pause longer than 40 ms cuts off what came before it', () => {
  // These end at 40 ms, 60 ms before the next sample.
  const before = steady(5, 10, 30);
  const after = [
    { time: 100, y: 120 },
    { time: 110, y: 121 },
    { time: 120, y: 122 },
  ];
  expect(dragVelocity([...before, ...after])).toBeCloseTo(100, 6);
});
