/*
 * Checks the wording that relativeTime gives for an elapsed time, mostly at the limits where one
 * phrase gives way to the next.
 */
import { relativeTime } from './relative_time';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

/**
 * A set moment makes the results independent of the clock. Months count from 0 here, so 2 is
 * March.
 */
const now = new Date(2024, 2, 5, 14, 7, 9, 123);
/**
 * A positive number of milliseconds lies in the past, a negative one in the future.
 */
const ago = (ms: number) => relativeTime(new Date(now.getTime() - ms), now);

describe('relativeTime', () => {
  // Pairs such as 44.999 s and 45 s show that a limit itself belongs to the later phrase. Future
  // moments, however distant, read as 'a moment ago'.
  test.each([
    ['0 s', 0, 'a moment ago'],
    ['44.999 s', 45 * S - 1, 'a moment ago'],
    ['45 s', 45 * S, 'a minute ago'],
    ['89.999 s', 90 * S - 1, 'a minute ago'],
    ['90 s', 90 * S, '2 minutes ago'],
    ['17 min', 17 * MIN, '17 minutes ago'],
    ['2 min 29 s', 2 * MIN + 29 * S, '2 minutes ago'],
    ['2 min 30 s rounds up', 2 * MIN + 30 * S, '3 minutes ago'],
    ['44 min 30 s', 44 * MIN + 30 * S, '45 minutes ago'],
    ['45 min', 45 * MIN, 'about an hour ago'],
    ['89 min', 89 * MIN, 'about an hour ago'],
    ['90 min', 90 * MIN, '2 hours ago'],
    ['5 h', 5 * H, '5 hours ago'],
    ['23 h 59 min', 23 * H + 59 * MIN, '24 hours ago'],
    ['24 h', 24 * H, 'a day ago'],
    ['47 h', 47 * H, 'a day ago'],
    ['48 h', 48 * H, '2 days ago'],
    ['12 d', 12 * D, '12 days ago'],
    ['29 d 23 h', 29 * D + 23 * H, '30 days ago'],
    ['30 d', 30 * D, 'about a month ago'],
    ['60 d', 60 * D, '2 months ago'],
    ['120 d', 120 * D, '4 months ago'],
    ['364 d', 364 * D, '12 months ago'],
    ['365 d', 365 * D, 'about a year ago'],
    ['729 d', 729 * D, 'about a year ago'],
    ['730 d', 730 * D, '2 years ago'],
    ['3 years', 3 * 365 * D, '3 years ago'],
    ['1 h in the future', -H, 'a moment ago'],
    ['a year in the future', -365 * D, 'a moment ago'],
  ])('%s gives "%s"', (_name, elapsed, text) => {
    expect(ago(elapsed)).toBe(text);
  });

  test('accepts the current moment as milliseconds', () => {
    expect(relativeTime(new Date(now.getTime() - 5 * H), now.getTime())).toBe('5 hours ago');
  });
});
