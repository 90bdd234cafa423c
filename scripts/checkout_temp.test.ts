/*
 * Checks how a checkout's path becomes a folder name.
 */
import { checkoutTempDir } from './checkout_temp';

test('each checkout has its own temporary folder, the same one every time', () => {
  const a = checkoutTempDir('/work/one', 'ornilo-export', '/tmp/x');
  expect(a).toMatch(/^\/tmp\/x\/ornilo-export-[0-9a-f]{10}$/);
  // The path is resolved before hashing, which drops the trailing slash, so both spellings share
  // one digest.
  expect(checkoutTempDir('/work/one/', 'ornilo-export', '/tmp/x')).toBe(a);
  expect(checkoutTempDir('/work/two', 'ornilo-export', '/tmp/x')).not.toBe(a);
});
