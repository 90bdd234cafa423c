/*
 * Checks the marker text for padding, the month's shift from index to number, and the optional
 * microsecond digits.
 */
import { formatLaunchMarker } from './launch_marker';

describe('formatLaunchMarker', () => {
  // 7 µs becomes 007 after the milliseconds, while 0 adds nothing.
  test.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 0, '2024-03-05 14:07:09.123'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05 14:07:09.123456'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 7, '2024-03-05 14:07:09.123007'],
    [new Date(999, 0, 1, 0, 0, 0, 0), 0, '0999-01-01 00:00:00.000'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 0, '2026-12-31 23:59:59.999'],
  ])('%s with %i µs gives %s', (date, micros, text) => {
    expect(formatLaunchMarker(date, micros)).toBe(text);
  });
});
