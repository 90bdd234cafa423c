/*
 * Checks zero padding and the month's shift from zero-based (2 becomes "03", year 999 becomes
 * "0999"), with dates built from local parts so the machine's time zone does not matter.
 */
import { formatLaunchMarker } from './launch_marker';

describe('formatLaunchMarker', () => {
  test.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123'],
    [new Date(2024, 2, 5, 4, 7, 9, 7), '2024-03-05 04:07:09.007'],
    [new Date(999, 0, 1, 0, 0, 0, 0), '0999-01-01 00:00:00.000'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
  ])('%s gives %s', (date, text) => {
    expect(formatLaunchMarker(date)).toBe(text);
  });
});
