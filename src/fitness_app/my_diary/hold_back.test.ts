/*
 * Checks where a result screen's wait starts and how a wall-clock moment is moved to the page
 * clock.
 */
import { FRESH_REPLY_MS, holdBackStart, onPageClock } from './hold_back';

describe('holdBackStart', () => {
  // Both ends of the window count: waits of 0 and 1000 ms keep the arrival, while 1001 ms (5000 -
  // 3999) falls back to the creation.
  test.each([
    ['no result', 5000, undefined, 5000],
    ['a reply that came 30 ms before the screen was made', 5000, 4970, 4970],
    ['a reply that came just as the screen was made', 5000, 5000, 5000],
    ['a reply a whole second old, the longest that still counts', 5000, 5000 - FRESH_REPLY_MS, 4000],
    ['an older reply (a result shown again, a stored one)', 5000, 3999, 5000],
    ['an arrival after the creation: the wall clock stepped', 5000, 5012, 5000],
    ['an arrival that is no time', 5000, Number.NaN, 5000],
  ])('%s', (_, createdAt, arrivedAt, start) => {
    expect(holdBackStart(createdAt, arrivedAt)).toBe(start);
  });
});

describe('onPageClock', () => {
  test('as long ago on the page clock as on the wall clock; none for no moment', () => {
    const now = { wall: 1_700_000_005_250, page: 5250 };
    // The moment lies 30 ms before the wall reading, so it becomes 5250 - 30 = 5220.
    expect(onPageClock(new Date(1_700_000_005_220), now)).toBe(5220);
    expect(onPageClock(undefined, now)).toBeUndefined();
  });
});
