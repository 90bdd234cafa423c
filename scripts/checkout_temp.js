// A temporary folder of one checkout's own: two checkouts on one machine (or one and its
// worktrees) keep apart what each clears and rebuilds. Plain Node, for the .mjs scripts too.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

/**
 * `<base>/<name>-<ten hex digits of the checkout's path>`.
 *
 * @param {string} root the checkout's folder
 * @param {string} name
 * @param {string} [base] the temporary folder (TMPDIR)
 * @returns {string}
 */
function checkoutTempDir(root, name, base = tmpdir()) {
  const id = createHash('sha256').update(resolve(root)).digest('hex').slice(0, 10);
  return join(base, `${name}-${id}`);
}

module.exports = { checkoutTempDir };
