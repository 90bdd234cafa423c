/*
 * Pins the waits between timed resends, how many fit in a given time, and what each connection
 * report means for the banner and the timer.
 */
import { resendDelayMs, resendsOnTimer, waitKindOf } from './resend_schedule';
import type { Connection } from '../../platform/connectivity';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('resendDelayMs', () => {
  // From attempt 6 on the list of waits is used up and the fixed wait applies, even for Infinity.
  // A fraction is rounded down, so 2.7 waits as 2.
  test.each<[number, number]>([
    [0, 15 * SECOND],
    [1, 30 * SECOND],
    [2, MINUTE],
    [3, 2 * MINUTE],
    [4, 4 * MINUTE],
    [5, 8 * MINUTE],
    [6, 15 * MINUTE],
    [7, 15 * MINUTE],
    [1000, 15 * MINUTE],
    [Number.MAX_SAFE_INTEGER, 15 * MINUTE],
    [Infinity, 15 * MINUTE],
    // Counts that are not a whole number at least 0.
    [-1, 15 * SECOND],
    [2.7, MINUTE],
    [NaN, 15 * SECOND],
  ])('timed resend %p waits %p ms', (attempt, wait) => {
    expect(resendDelayMs(attempt)).toBe(wait);
  });

  test('the waits add up as planned: an hour brings 8 resends, a day 100', () => {
    const sends = (withinMs: number) => {
      let elapsed = 0;
      let attempt = 0;
      while (elapsed + resendDelayMs(attempt) <= withinMs) elapsed += resendDelayMs(attempt++);
      return attempt;
    };
    // The six growing waits take 15.75 minutes; two more of 15 end at 45.75, and a third would
    // pass the hour.
    expect(sends(60 * MINUTE)).toBe(8);
    expect(sends(24 * 60 * MINUTE)).toBe(100);
  });
});

describe('under the platform report', () => {
  test.each<[Connection, 'signal' | 'service', boolean]>([
    ['offline', 'signal', false],
    ['online', 'service', true],
    ['unknown', 'signal', true],
  ])('%s: the banner waits for %s; timed resends %p', (connection, kind, timed) => {
    // 'unknown' is the mixed case: worded as a lost signal, yet still resent on the timer.
    expect(waitKindOf(connection)).toBe(kind);
    expect(resendsOnTimer(connection)).toBe(timed);
  });
});
