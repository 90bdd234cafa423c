/*
 * Checks that a setting is taken only as a positive whole number of milliseconds, and that
 * anything else yields the fallback.
 */
import { DEFAULT_SEND_IDLE_MS, DEFAULT_TIMEOUT_MS, timeoutFromSetting } from './detection_settings';

test.each<[string | undefined, number]>([
  [undefined, DEFAULT_TIMEOUT_MS],
  ['', DEFAULT_TIMEOUT_MS],
  ['3000', 3000],
  ['0', DEFAULT_TIMEOUT_MS],
  ['-5', DEFAULT_TIMEOUT_MS],
  ['2.5', DEFAULT_TIMEOUT_MS],
  ['soon', DEFAULT_TIMEOUT_MS],
])('the time limit setting %p gives %p ms', (raw, ms) => {
  expect(timeoutFromSetting(raw)).toBe(ms);
});

// The second argument replaces the reply default: unset gives 30,000, but a valid 4000 still wins.
test('the reply limit defaults to 90 s and the send-idle limit to 30 s', () => {
  expect(DEFAULT_TIMEOUT_MS).toBe(90_000);
  expect(DEFAULT_SEND_IDLE_MS).toBe(30_000);
  expect(timeoutFromSetting(undefined, DEFAULT_SEND_IDLE_MS)).toBe(30_000);
  expect(timeoutFromSetting('4000', DEFAULT_SEND_IDLE_MS)).toBe(4000);
});
